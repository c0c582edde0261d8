/*
 * Draws the status filters as a sideways-scrolling row and keeps no state of its own. The library
 * controller's current status decides which chip looks chosen, and a press goes back to that
 * controller as a new filter.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import type { LibraryController } from '#/state/library_controller';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { readingStatusFilterChips } from '#/ui/book_ui_labels';
import { WebPressedState } from '#/ui/widgets/web_pressed_state';

/** The reading-status filter: one chip each, "전체" first; the selected one cannot be unselected. */
export function StatusChipStrip({ library }: { library: LibraryController }) {
  const theme = useTomelineTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      testID="status-chips"
      contentContainerStyle={styles.row}
    >
      <WebPressedState
        pressed={readingStatusFilterChips.map((chip) => library.booksReadingStatus === chip.status)}
      >
        {readingStatusFilterChips.map((chip) => {
          // The "전체" chip carries a null status, so it counts as selected exactly when the
          // controller holds no status filter.
          const selected = library.booksReadingStatus === chip.status;
          return (
            <Chip
              key={chip.label}
              // Paper fills a flat chip with the secondary container whether chosen or not; only
              // the chosen one is filled, the others are outlined on the surface.
              mode={selected ? 'flat' : 'outlined'}
              selected={selected}
              icon={selected ? 'check' : undefined}
              accessibilityLabel={chip.label}
              style={[
                styles.chip,
                {
                  backgroundColor: selected
                    ? theme.colors.secondaryContainer
                    : theme.colors.surface,
                },
              ]}
              onPress={() => {
                // A press on the chosen chip would ask for the same list again, so it ends here
                // without a request.
                if (selected) return;
                // No filter is sent as its own flag, not as a null status. The call is not
                // awaited: the chips stay pressable while the list loads.
                void library.setBooksListFilters(
                  chip.status === null
                    ? { readingStatusAll: true }
                    : { readingStatus: chip.status },
                );
              }}
            >
              {chip.label}
            </Chip>
          );
        })}
      </WebPressedState>
    </ScrollView>
  );
}

/**
 * Without flexGrow 0 the scroll view would stretch into the free height of its column.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: { marginRight: spacing.xs },
});
