import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Icon, SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';

import { WebPressedState } from './web_pressed_state';

export interface SettingChoiceOption<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: string;
}

// What one segment needs beside its label: the icon, the gap and the padding on both sides.
const SEGMENT_CHROME = 58;
// About one Korean character of a label at the label style's size, before text scaling.
const CHARACTER_WIDTH = 15;

/** Whether `options` fit as segments of one row `width` wide with text scaled by `fontScale`. */
export function segmentsFit(
  options: readonly { label: string }[],
  width: number,
  fontScale: number,
): boolean {
  const longest = Math.max(...options.map((option) => option.label.length));
  return width / options.length >= SEGMENT_CHROME + CHARACTER_WIDTH * fontScale * longest;
}

/**
 * One setting out of a few: segmented buttons in one row, or, when the row is too narrow for
 * their labels (a small window, 200 % zoom, large system text), one radio line per choice,
 * whose label wraps.
 */
export function SettingChoice<T extends string>(props: {
  value: T;
  options: readonly SettingChoiceOption<T>[];
  onChange: (value: T) => void;
}) {
  const { fontScale } = useWindowDimensions();
  const theme = useTomelineTheme();
  const [width, setWidth] = useState<number | null>(null);
  const { value, options, onChange } = props;
  const choose = (chosen: string) => {
    const option = options.find((known) => known.value === chosen);
    if (option !== undefined) onChange(option.value);
  };
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (width !== null && !segmentsFit(options, width, fontScale)) {
    return (
      <View onLayout={onLayout} accessibilityRole="radiogroup" style={styles.lines}>
        {options.map((option) => {
          const checked = option.value === value;
          return (
            <TouchableRipple
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              // The browser build reads the checked state from here only.
              aria-checked={checked}
              accessibilityLabel={option.label}
              onPress={() => choose(option.value)}
              style={styles.line}
            >
              <View style={styles.lineContent}>
                <Icon
                  source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                />
                <Icon source={option.icon} size={18} color={theme.colors.onSurface} />
                <Text variant="labelLarge" style={styles.label}>
                  {option.label}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    );
  }
  return (
    <View onLayout={onLayout}>
      <WebPressedState pressed={options.map((option) => option.value === value)}>
        <SegmentedButtons
          value={value}
          onValueChange={choose}
          buttons={options.map((option) => ({ ...option, accessibilityLabel: option.label }))}
        />
      </WebPressedState>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { marginHorizontal: -spacing.sm },
  line: { borderRadius: 8, paddingHorizontal: spacing.sm, paddingVertical: spacing.smPlus },
  lineContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  label: { flexShrink: 1 },
});
