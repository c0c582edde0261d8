import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';

export interface OutlinedTextFieldProps extends Omit<TextInputProps, 'style'> {
  readonly label: string;
  readonly value: string;
  /** A decorative icon at the field's start. */
  readonly icon?: string;
  /** Drawn over the field's end (a toggle, say); the text keeps clear of it. */
  readonly trailing?: ReactNode;
  readonly error?: boolean;
  /** The field's box: margins and width, not the text's. */
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<TextInput>;
}

/**
 * A Material 3 outlined text field whose geometry is fixed, so its first frame is its last:
 * no measuring of its label or adornments after mounting. The label rests in the box while the
 * field is empty and unfocused, and otherwise sits in a notch cut by its own background.
 */
export function OutlinedTextField({
  label,
  value,
  icon,
  trailing,
  error = false,
  placeholder,
  onFocus,
  onBlur,
  style,
  ref,
  ...inputProps
}: OutlinedTextFieldProps) {
  const { colors, fonts } = useTomelineTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const active = focused || error;
  const activeColor = error ? colors.error : colors.primary;

  return (
    <View style={[styles.field, style]}>
      <View
        testID="outlined-text-field-outline"
        pointerEvents="none"
        style={[
          styles.outline,
          {
            backgroundColor: colors.background,
            borderColor: active ? activeColor : colors.outline,
            borderWidth: active ? 2 : 1,
          },
        ]}
      />
      <TextInput
        ref={ref}
        value={value}
        accessibilityLabel={label}
        placeholder={floated ? placeholder : undefined}
        placeholderTextColor={colors.onSurfaceVariant}
        selectionColor={activeColor}
        cursorColor={activeColor}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...inputProps}
        style={[
          styles.input,
          fonts.bodyLarge,
          styles.inputText,
          { color: colors.onSurface },
          icon !== undefined && styles.inputAfterIcon,
          trailing !== undefined && styles.inputBeforeTrailing,
          noFocusRing,
        ]}
      />
      {icon !== undefined && (
        <View style={styles.iconBox} pointerEvents="none" aria-hidden>
          <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
        </View>
      )}
      <View
        pointerEvents="none"
        style={floated ? styles.floatedLabelBox : styles.restingLabelBox}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          numberOfLines={1}
          style={[
            fonts.bodyLarge,
            floated
              ? [styles.floatedLabel, { backgroundColor: colors.background }]
              : [styles.restingLabel, icon !== undefined && styles.restingLabelAfterIcon],
            { color: active ? activeColor : colors.onSurfaceVariant },
          ]}
        >
          {label}
        </Text>
      </View>
      {trailing !== undefined && (
        <View style={styles.trailing} pointerEvents="box-none">
          {trailing}
        </View>
      )}
    </View>
  );
}

// The outline's box starts 6 below the field's top, the label's half height when floated; the
// text box fills the outline below its top border, so a press anywhere in it focuses the field.
const OUTLINE_TOP = 6;
const INPUT_TOP = 8;
const HEIGHT = 56;

// The outline is the focus ring; the browser's own would be drawn over it.
const noFocusRing = Platform.OS === 'web' ? ({ outline: 'none' } as TextStyle) : undefined;

const styles = StyleSheet.create({
  // At least 56; the largest text sizes make the typed line, and so the field, taller.
  field: { minHeight: HEIGHT },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 4,
  },
  input: {
    // Positioned, as the outline is: the browser paints positioned boxes over unpositioned ones,
    // so the outline's fill would hide the typed text.
    position: 'relative',
    marginTop: INPUT_TOP,
    marginBottom: 0,
    marginHorizontal: 0,
    minHeight: HEIGHT - INPUT_TOP,
    paddingVertical: 0,
    paddingHorizontal: spacing.lg,
  },
  inputText: {
    fontSize: 16,
    lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
    textAlignVertical: 'center',
  },
  inputAfterIcon: { paddingLeft: 56 },
  inputBeforeTrailing: { paddingRight: 48 },
  iconBox: {
    position: 'absolute',
    left: spacing.lg,
    top: OUTLINE_TOP,
    bottom: 0,
    justifyContent: 'center',
  },
  // Centred in the outline, as the typed line is, however tall the text makes it.
  restingLabelBox: {
    position: 'absolute',
    top: OUTLINE_TOP,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
  restingLabel: {
    marginLeft: spacing.lg,
    marginRight: spacing.lg,
    fontSize: 16,
    lineHeight: 19.2,
  },
  // Where typed text starts, clear of the icon.
  restingLabelAfterIcon: { marginLeft: 56 },
  floatedLabelBox: { position: 'absolute', left: 7, top: -1, right: 0, alignItems: 'flex-start' },
  // Its background is the notch in the outline.
  floatedLabel: {
    maxWidth: '90%',
    paddingLeft: spacing.sm,
    paddingRight: spacing.xxs,
    fontSize: 12,
    lineHeight: 14.4,
  },
  trailing: {
    position: 'absolute',
    top: OUTLINE_TOP,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
