import { StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text, TouchableRipple } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';

/** A bar with the count under it; the count alone while the total is not known yet. */
export function TransferProgress(props: {
  label: string;
  done: number;
  total: number;
  /** Words in place of "done / total" under the bar. */
  count?: string;
  onCancel?: (() => void) | null;
  cancelling?: boolean;
}) {
  const theme = useTomelineTheme();
  const { done, total } = props;
  const known = total > 0;
  return (
    <View style={styles.progress}>
      <Text variant="titleSmall">{props.label}</Text>
      <ProgressBar
        progress={known ? Math.min(1, done / total) : 0}
        indeterminate={!known}
        accessibilityLabel={props.label}
        style={styles.bar}
      />
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {props.count ?? (known ? `${done} / ${total}` : '준비 중…')}
      </Text>
      {props.onCancel != null && (
        <Button
          mode="outlined"
          icon="close"
          onPress={props.onCancel}
          disabled={props.cancelling === true}
          style={styles.cancel}
        >
          {props.cancelling === true ? '멈추는 중…' : '취소'}
        </Button>
      )}
    </View>
  );
}

/** A labelled tick box; the whole row is the one control (Paper's item nests two on the web). */
export function TransferCheckbox(props: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  const theme = useTomelineTheme();
  // Leaving the prop out means enabled; this one boolean drives the accessibility state, the press
  // handling and the icon colour together.
  const disabled = props.disabled === true;
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked, disabled }}
      // The web build reads only the aria form of the state.
      aria-checked={props.checked}
      disabled={disabled}
      onPress={() => props.onChange(!props.checked)}
      style={styles.checkRow}
    >
      <View style={styles.checkContent}>
        <Icon
          source={props.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary}
        />
        <Text variant="bodyLarge" style={styles.checkLabel}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  progress: { gap: spacing.sm, paddingVertical: spacing.sm },
  bar: { height: 6, borderRadius: 3 },
  cancel: { alignSelf: 'flex-start', marginTop: spacing.xxs },
  checkRow: { borderRadius: 8, paddingVertical: spacing.sm, paddingHorizontal: spacing.xxs },
  checkContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  checkLabel: { flex: 1 },
});
