/*
 * Renders the upper part of a book's detail: its cover and title block, and the section with its
 * bibliographic rows and description. Both components take the book as a prop and keep no state.
 * What is worth showing is decided by bookInfoRows and bookDescription; the code here only lays
 * out what they return.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UserBook } from '#/models/book_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { resolveCoverImageUrl } from '#/util/cover_image_url';
import { useDetailCoverFrameStyle } from '#/ui/hooks/use_detail_cover_frame';
import { DetailCoverImage } from '#/ui/widgets/detail_cover_image';
import { _DetailSection, _InfoRow, _detailSectionSpacedWidgets } from '#/ui/widgets/detail_section';
import { bookDescription, bookInfoRows } from './book_detail_rules';

/** The cover (or the title on a plain panel), the title and the authors. */
export function BookCoverAndTitle({ book }: { book: UserBook }) {
  const theme = useTomelineTheme();
  // A null here selects the plain panel. The title then appears twice: cut to five lines inside
  // the panel, and in full below it.
  const coverUrl = resolveCoverImageUrl(book.coverUrl);
  // Comes after coverFrame in the style list, so whatever it sets overrides the full width and the
  // 2:3 shape.
  const wideFrame = useDetailCoverFrameStyle();
  return (
    <>
      {coverUrl === null ? (
        <View
          style={[styles.noCover, { backgroundColor: theme.colors.surfaceContainerHighest }]}
          testID="no-cover"
        >
          <Text variant="titleMedium" numberOfLines={5} style={styles.noCoverTitle}>
            {book.title}
          </Text>
        </View>
      ) : (
        <View style={[styles.coverFrame, wideFrame]} testID="book-cover">
          <DetailCoverImage url={coverUrl} label={`${book.title} 표지`} />
        </View>
      )}
      <Text
        variant="headlineSmall"
        style={[
          styles.title,
          styles.titleGap,
          { lineHeight: theme.fonts.headlineSmall.fontSize * 1.25 },
        ]}
      >
        {book.title}
      </Text>
      {book.authors.length > 0 && (
        <Text
          variant="titleMedium"
          style={[styles.authorsGap, { color: theme.colors.onSurfaceVariant }]}
        >
          {book.authors.join(', ')}
        </Text>
      )}
    </>
  );
}

/** The section "도서 정보": the book's rows and its description. */
export function BookInfoSection({ book }: { book: UserBook }) {
  const theme = useTomelineTheme();
  const description = bookDescription(book);
  // The label doubles as the React key, so two rows must not share one; bookInfoRows uses five
  // different labels. map returns a fresh array, which makes the push below harmless to other
  // code.
  const infoViews = bookInfoRows(book).map((row) => (
    <_InfoRow key={row.label} label={row.label} value={row.value} />
  ));
  // The description joins the same list as a last child, so it gets the same spacing treatment as
  // the rows. When it is null no caption is left behind.
  if (description !== null) {
    infoViews.push(
      <View key="description">
        <Text
          variant="labelLarge"
          style={[styles.captionGap, { color: theme.colors.onSurfaceVariant }]}
        >
          소개
        </Text>
        <Text variant="bodyMedium" style={{ lineHeight: theme.fonts.bodyMedium.fontSize * 1.45 }}>
          {description}
        </Text>
      </View>,
    );
  }
  return (
    <_DetailSection title="도서 정보" testID="detail-info">
      <View>{_detailSectionSpacedWidgets(infoViews)}</View>
    </_DetailSection>
  );
}

/**
 * coverFrame derives its height from the width: 300 wide gives 450 high. noCover has a fixed
 * height instead, so the panel does not grow with the title.
 */
const styles = StyleSheet.create({
  noCover: {
    height: 180,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    // A long title stays inside the box, whatever it holds.
    overflow: 'hidden',
  },
  noCoverTitle: { fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  coverFrame: { width: '100%', aspectRatio: 2 / 3, borderRadius: 12, overflow: 'hidden' },
  title: { fontWeight: 'bold' },
  titleGap: { marginTop: spacing.xl },
  authorsGap: { marginTop: spacing.sm },
  captionGap: { marginBottom: spacing.xs },
});
