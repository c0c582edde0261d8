import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTomelineTheme } from '../../../theme/tomeline_themes';

/** Previous and next page of the library, above the add button. */
export function BooksPagerBar(props: {
  page: number;
  totalPages: number;
  canPrevious: boolean;
  canNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const theme = useTomelineTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.pager,
        { marginBottom: insets.bottom + 72, backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
      testID="books-pager"
    >
      <IconButton
        icon="chevron-left"
        accessibilityLabel="이전 쪽"
        disabled={!props.canPrevious}
        onPress={props.onPrevious}
      />
      <Text variant="titleSmall">{`${props.page} / ${props.totalPages}`}</Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="다음 쪽"
        disabled={!props.canNext}
        onPress={props.onNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
