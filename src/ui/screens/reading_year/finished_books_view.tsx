/*
 * Shows the books finished in a year as a grid of covers, under a heading and a report on the
 * search for them. It keeps no state: the caller passes the books, the progress and the failures,
 * and gets a retry request back. While the search runs only the progress is reported; the failure
 * notices, the retry button and the empty message wait until it has ended. The grid depends on the
 * books alone, so covers appear as soon as some are passed, even during the search.
 */
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import type { UserBook } from '#/models/book_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { BookCoverThumbnail } from '#/ui/widgets/book_cover_thumbnail';
import { ErrorView } from '#/ui/widgets/screen_shell';
import { spacing } from '#/theme/spacing';

// Korean titles wrap between words: the browser would break inside one in so narrow a column.
const KEEP_WORDS = (Platform.OS === 'web' ? { wordBreak: 'keep-all' } : {}) as TextStyle;

export interface FinishedBooksViewProps {
  /**
   * May be a partial list while running is true, which is why the heading gives the count only
   * afterwards, for example "완독한 책 7권".
   */
  readonly books: readonly UserBook[];
  /**
   * True holds back the error, the partial notice, the retry button and the empty message.
   */
  readonly running: boolean;
  /**
   * A total of 0 means the amount is not known yet: the bar is indeterminate and the text has no
   * numbers. With 3 of 12 the text ends in "(3/12)" and the bar stands at 0.25. The check for 0
   * also avoids dividing by it.
   */
  readonly progress: { readonly done: number; readonly total: number };
  /** The library's list could not be read at all. */
  readonly error: string | null;
  /** Books whose reading log could not be read. */
  readonly unreadCount: number;
  /**
   * Offered once the search has ended with an error or with unread books.
   */
  readonly onRetry: () => void;
}

/** The books finished in the year as a grid of covers, with how the search for them stands. */
export function FinishedBooksView(props: FinishedBooksViewProps) {
  const { colors } = useTomelineTheme();
  const { books, running, progress, error, unreadCount } = props;
  const muted = { color: colors.onSurfaceVariant };
  // An error takes precedence over the partial notice, so the two never appear together, and one
  // retry button serves both.
  return (
    <View style={styles.section} testID="reading-year-finished">
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        {running ? '완독한 책' : `완독한 책 ${books.length}권`}
      </Text>
      {running && (
        <View accessibilityLiveRegion="polite" style={styles.progress}>
          <Text variant="bodyMedium" style={muted}>
            {progress.total > 0
              ? `완독한 책을 찾는 중 (${progress.done}/${progress.total})`
              : '완독한 책을 찾는 중'}
          </Text>
          <ProgressBar
            progress={progress.total > 0 ? progress.done / progress.total : 0}
            indeterminate={progress.total === 0}
            accessibilityLabel="완독한 책을 찾는 중"
          />
        </View>
      )}
      {!running && error !== null && (
        <ErrorView message={error} testID="reading-year-books-error" />
      )}
      {!running && error === null && unreadCount > 0 && (
        <Text variant="bodyMedium" style={{ color: colors.error }} testID="reading-year-partial">
          {`책 ${unreadCount}권의 독서 기록을 읽지 못해 목록에서 빠졌을 수 있어요.`}
        </Text>
      )}
      {!running && (error !== null || unreadCount > 0) && (
        <Button mode="outlined" icon="refresh" onPress={props.onRetry} style={styles.retry}>
          완독한 책 다시 찾기
        </Button>
      )}
      {!running && error === null && books.length === 0 && (
        <Text variant="bodyMedium" style={muted}>
          이 해에 완독한 책이 없어요.
        </Text>
      )}
      {books.length > 0 && (
        <View style={styles.covers}>
          {books.map((book) => (
            <View key={book.id} style={styles.cover}>
              <BookCoverThumbnail coverUrl={book.coverUrl} title={book.title} size="medium" />
              <Text
                variant="labelSmall"
                style={[styles.title, KEEP_WORDS]}
                lineBreakStrategyIOS="hangul-word"
              >
                {book.title}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The fixed cover width makes a long title wrap beneath its picture and not widen the column.
 * Covers that no longer fit move to the next row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  bold: { fontWeight: '700' },
  progress: { gap: spacing.sm },
  retry: { alignSelf: 'flex-start' },
  covers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  cover: { width: 80, alignItems: 'center', gap: spacing.xxs },
  title: { textAlign: 'center' },
});
