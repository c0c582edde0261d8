import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { pageOfPagesLabel } from '#/ui/book_ui_labels';
import { Tooltip } from '#/ui/widgets/tooltip';

/** Previous and next page of the library, above the add button. */
export function BooksPagerBar(props: {
  page: number;
  totalPages: number;
  canPrevious: boolean;
  canNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Room kept below the bar for the add button. */
  marginBottom: number;
  /** As wide as its buttons and centred: a wide window has room for it beside the add button. */
  narrow?: boolean;
}) {
  const theme = useTomelineTheme();
  return (
    <View
      style={[
        styles.pager,
        props.narrow === true && styles.narrow,
        { marginBottom: props.marginBottom, backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
      testID="books-pager"
    >
      <Tooltip title="이전 쪽">
        <IconButton
          icon="chevron-left"
          accessibilityLabel="이전 쪽"
          disabled={!props.canPrevious}
          onPress={props.onPrevious}
        />
      </Tooltip>
      <Text
        variant="titleSmall"
        accessibilityLabel={pageOfPagesLabel(props.page, props.totalPages)}
      >
        {`${props.page} / ${props.totalPages}`}
      </Text>
      <Tooltip title="다음 쪽">
        <IconButton
          icon="chevron-right"
          accessibilityLabel="다음 쪽"
          disabled={!props.canNext}
          onPress={props.onNext}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  narrow: { alignSelf: 'center', paddingHorizontal: spacing.lg },
});
