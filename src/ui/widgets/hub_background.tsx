/*
 * Paints a top-to-bottom gradient from the current theme's colours behind whatever children it is
 * given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { mixColours } from '#/theme/colour_mix';
import { useTomelineTheme } from '#/theme/tomeline_themes';

/** The hub's content background: surface tinted 12 % toward primary container, down to low. */
export function HubBackground({ children }: { children: ReactNode }) {
  const theme = useTomelineTheme();
  return (
    <LinearGradient
      colors={[
        mixColours(theme.colors.surface, theme.colors.primaryContainer, 0.12),
        theme.colors.surfaceContainerLow,
      ]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * Lets the gradient take all the height its parent offers; without it, the height would follow the
 * children and short content could leave bare space below.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
