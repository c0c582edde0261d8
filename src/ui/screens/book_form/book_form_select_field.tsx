import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { withOpacity } from './book_form_pieces';

export interface SelectFieldProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  labels: Readonly<Record<T, string>>;
  onChange: (value: T) => void;
}

/** A drop-down that looks like the form's text fields: tap it, pick one of the items. */
export function SelectField<T extends string>(props: SelectFieldProps<T>) {
  const { label, value, options, labels, onChange } = props;
  const theme = useTomelineTheme();
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<View>(null);
  const wasOpen = useRef(false);
  // The field is drawn anew when the menu shuts (Escape, a choice, a tap outside), so the
  // browser's focus would be lost: hand it back to the field.
  useEffect(() => {
    if (wasOpen.current && !open && Platform.OS === 'web') {
      (fieldRef.current as unknown as HTMLElement | null)?.focus();
    }
    wasOpen.current = open;
  }, [open]);
  const field = (
    <Pressable
      ref={fieldRef}
      accessibilityRole="button"
      // The shown choice is part of the name: speech-input users say what they see.
      accessibilityLabel={`${label} ${labels[value]}`}
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen(true)}
      style={[
        styles.box,
        {
          borderColor: open ? theme.colors.primary : theme.colors.outline,
          borderWidth: open ? 2 : 1,
          backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.25),
        },
      ]}
    >
      {/* Drawn like an outlined field; a real input inside a button would be a control in a control. */}
      <Text
        variant="bodySmall"
        style={[
          styles.floatingLabel,
          {
            color: open ? theme.colors.primary : theme.colors.onSurfaceVariant,
            backgroundColor: theme.colors.background,
          },
        ]}
      >
        {label}
        {/* Keeps the label and the value two words for tools that read the visible text. */}{' '}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {labels[value]}
      </Text>
      <Icon
        source={open ? 'menu-up' : 'menu-down'}
        size={24}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
  // The menu measures its anchor on every mount: keep it away until it is wanted.
  if (!open) return field;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field}>
      {options.map((option) => (
        <Menu.Item
          key={option}
          title={labels[option]}
          accessibilityState={{ selected: option === value }}
          leadingIcon={option === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(option);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
  },
  floatingLabel: {
    position: 'absolute',
    top: -9,
    left: spacing.smPlus,
    paddingHorizontal: spacing.xxs,
  },
  value: { flex: 1 },
});
