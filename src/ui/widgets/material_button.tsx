import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { StateLayerBox } from './state_layer_box';

export type MaterialButtonMode = 'filled' | 'outlined' | 'text';

export interface MaterialButtonProps {
  readonly mode: MaterialButtonMode;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A spinner in place of the label (give the button a name of its own then). */
  readonly busy?: boolean;
  /** Drawn before the label, 18 wide. */
  readonly leading?: ReactNode;
  readonly accessibilityLabel?: string;
  /** The drawn height; the press area is at least 48. */
  readonly height?: number;
  readonly radius?: number;
  /** The button's box: margins, alignment. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A Material 3 filled, outlined or text button with the look of Paper's, but drawn once: fixed
 * geometry, a state layer in place of the ripple and no surface or animation.
 */
export function MaterialButton({
  mode,
  label,
  onPress,
  disabled = false,
  busy = false,
  leading,
  accessibilityLabel,
  height = 40,
  radius = height / 2,
  style,
}: MaterialButtonProps) {
  const { colors, fonts } = useTomelineTheme();
  const contentColor = disabled
    ? colors.onSurfaceDisabled
    : mode === 'filled'
      ? colors.onPrimary
      : colors.primary;
  const container =
    mode === 'filled'
      ? { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary }
      : mode === 'outlined'
        ? { borderWidth: 1, borderColor: disabled ? colors.surfaceDisabled : colors.outline }
        : undefined;

  return (
    <StateLayerBox
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      height={height}
      radius={radius}
      contentColor={contentColor}
      containerStyle={container}
      style={[styles.box, style]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={contentColor} />
      ) : (
        <>
          {leading !== undefined && <View style={styles.leading}>{leading}</View>}
          <Text
            selectable={false}
            style={[
              fonts.labelLarge,
              styles.label,
              mode === 'text' && (leading === undefined ? styles.textLabel : styles.textAddons),
              { color: contentColor },
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </StateLayerBox>
  );
}

// Paper's margins, so that a label sits where it did.
const styles = StyleSheet.create({
  box: { minWidth: 64 },
  leading: { marginLeft: spacing.lg, marginRight: -spacing.lg },
  // A label too long for one line (the largest text sizes) wraps, and the button grows with it.
  label: { textAlign: 'center', marginHorizontal: spacing.xxl, marginVertical: spacing.xxs },
  textLabel: { marginHorizontal: spacing.md },
  textAddons: { marginHorizontal: spacing.lg },
});
