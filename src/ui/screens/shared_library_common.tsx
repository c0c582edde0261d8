// Pieces the shared-library list screens have in common: their own client, the hub background,
// the loading view and the grid's geometry.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useControllerRegistry } from '../hooks/use_controllers';
import { TomelineApi } from '../../services/tomeline_api';
import { useTomelineTheme } from '../../theme/tomeline_themes';

export const GRID_GAP = 12;
export const GRID_PADDING = 16;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Three columns from 520 points of grid width, else two; cells of width:height 0.5 or 0.46. */
export function hubGridLayout(gridWidth: number): GridLayout {
  const columns = gridWidth >= 520 ? 3 : 2;
  const ratio = columns === 3 ? 0.5 : 0.46;
  const cellWidth = Math.max(0, (gridWidth - GRID_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}

/**
 * The screen's own service client. Once the screen is built, a queued task hands it the
 * session's token and runs `firstLoad`, unless the screen closed first.
 */
export function useOwnApiWithFirstLoad(firstLoad: (api: TomelineApi) => void): TomelineApi {
  const registry = useControllerRegistry();
  const [api] = useState(
    () => new TomelineApi(registry.settings.apiBaseUrl, registry.platform.createHttpClient()),
  );
  const load = useRef(firstLoad);
  useEffect(() => {
    load.current = firstLoad;
  });
  useEffect(() => {
    const task = setTimeout(() => {
      const auth = registry.auth();
      api.setAccessTokenSource(() => auth.session?.accessToken ?? null);
      load.current(api);
    }, 0);
    return () => clearTimeout(task);
  }, [api, registry]);
  return api;
}

function blend(from: string, to: string, amount: number): string {
  const parse = (hex: string) => {
    const match = /^#([0-9a-f]{6})$/i.exec(hex);
    return match === null ? null : parseInt(match[1]!, 16);
  };
  const a = parse(from);
  const b = parse(to);
  if (a === null || b === null) return from;
  const channel = (shift: number) => {
    const x = (a >> shift) & 0xff;
    const y = (b >> shift) & 0xff;
    return Math.round(x + (y - x) * amount);
  };
  const rgb = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The hub's content background: surface tinted 12 % toward primary container, down to low. */
export function HubBackground({ children }: { children: ReactNode }) {
  const theme = useTomelineTheme();
  return (
    <LinearGradient
      colors={[
        blend(theme.colors.surface, theme.colors.primaryContainer, 0.12),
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

export function HubLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID="hub-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { paddingTop: 72, alignItems: 'center' },
});
