import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { useTomelineTheme } from '../../../theme/tomeline_themes';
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
  const field = (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: labels[value] }}
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen(true)}
    >
      {/* The field only shows the choice; the press goes to the wrapper. */}
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          value={labels[value]}
          editable={false}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
          style={{ backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.25) }}
        />
      </View>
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
