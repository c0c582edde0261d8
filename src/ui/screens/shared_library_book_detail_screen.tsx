/*
 * Draws one shared library book from its route parameters: library name, cover, title and authors,
 * a card of book facts, the owners and a closing hint. Rows are collected in arrays first and
 * pushed only when their value is present, so a missing value leaves neither a label nor a gap.
 * The book facts and each owner go through the same `InfoCard`, and the hint box takes its tint
 * from the same hook as the cards.
 */
import type { RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { readingStatusLabelFromApi } from '#/models/book_models';
import type { SharedLibraryOwnerRow } from '#/models/shared_library_models';
import { withAlpha } from '#/theme/colour_mix';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { coverImageSource, resolveCoverImageUrl } from '#/util/cover_image_url';
import { useDetailCoverFrameStyle } from '#/ui/hooks/use_detail_cover_frame';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import type { RootStackParamList } from '#/ui/navigation';
import { _detailSectionSpacedWidgets, _InfoRow } from '#/ui/widgets/detail_section';
import { ScreenShell } from '#/ui/widgets/screen_shell';

/**
 * One tint for the cards and the hint box, so a change here moves both. It reads the theme through
 * a hook and must therefore be called unconditionally while a component draws.
 */
function useCardColor(): string {
  return withAlpha(useTomelineTheme().colors.surfaceContainerHighest, 0.35);
}

/** A flat card of rows, 10 points apart; no rows give an empty card. */
function InfoCard({ rows, testID }: { rows: readonly ReactElement[]; testID?: string }) {
  const color = useCardColor();
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID={testID}>
      {_detailSectionSpacedWidgets(rows)}
    </View>
  );
}

export const _InfoCard = InfoCard;

/**
 * False for null, "" and "   ". As a type guard it lets callers use the text without a null check,
 * but it does not trim: a caller that shows the text has to trim it itself.
 */
function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

function OwnerCard({ owner }: { owner: SharedLibraryOwnerRow }) {
  const theme = useTomelineTheme();
  // Name and status are shown for every owner; the rows after them are optional. The elements live
  // in an array, so each needs its own key.
  const rows: ReactElement[] = [
    <_InfoRow key="name" label="이름" value={owner.displayName} />,
    <_InfoRow
      key="status"
      label="읽기 상태"
      value={readingStatusLabelFromApi(owner.readingStatus)}
    />,
  ];
  if (present(owner.location)) {
    rows.push(<_InfoRow key="location" label="위치" value={owner.location.trim()} />);
  }
  if (present(owner.memoPreview)) {
    // The line height follows the theme's font size instead of being fixed: a size of 14 would
    // give 14 * 1.45 = 20.3.
    const body = theme.fonts.bodyMedium;
    // Unlike the other rows, the memo puts its label above the text, which leaves the full card
    // width to a longer passage.
    rows.push(
      <View key="memo">
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          메모 미리보기
        </Text>
        <Text variant="bodyMedium" style={[styles.memo, { lineHeight: body.fontSize * 1.45 }]}>
          {owner.memoPreview.trim()}
        </Text>
      </View>,
    );
  }
  return <InfoCard rows={rows} testID="owner-card" />;
}

/**
 * Chooses between two boxes: without a usable address the title stands in a box of fixed height,
 * otherwise the picture fills a frame. The choice depends on the address alone, not on whether the
 * picture loads.
 */
function Cover({ coverUrl, title }: { coverUrl: string | null; title: string }) {
  const theme = useTomelineTheme();
  // Both steps are memoised so that redraws keep the same source object. The second depends on the
  // resolved string, so a changed `coverUrl` that resolves to the same address also keeps it.
  const url = useMemo(() => resolveCoverImageUrl(coverUrl), [coverUrl]);
  const source = useMemo(() => (url === null ? null : coverImageSource(url)), [url]);
  // Called before the early return below, since hooks must run in the same order on every draw. In
  // the frame's style list it comes after `coverFrame`, so its values win.
  const wideFrame = useDetailCoverFrameStyle();
  if (source === null) {
    return (
      <View
        style={[styles.titleBox, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        testID="cover-title-box"
      >
        <Text variant="titleMedium" style={styles.centred}>
          {title}
        </Text>
      </View>
    );
  }
  // A failed picture leaves the frame empty: no placeholder is drawn.
  return (
    <View style={[styles.coverFrame, wideFrame]} testID="cover-frame">
      <Image
        source={source}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={`${title} 표지`}
        accessibilityIgnoresInvertColors
        testID="cover-image"
      />
    </View>
  );
}

/** One pooled book of a shared library and who owns it; read-only, no request. */
export function SharedLibraryBookDetailScreen({
  route,
}: {
  route: RouteProp<RootStackParamList, 'SharedLibraryBookDetail'>;
}) {
  // The opener must hand over the parsed model, because the owner cards read `displayName` from
  // it.
  const { book, libraryName } = route.params;
  const theme = useTomelineTheme();
  const padding = useTomelineMobileScrollPadding();
  const hintColor = useCardColor();
  const secondary = { color: theme.colors.onSurfaceVariant };

  // May stay empty; the heading and an empty card are drawn all the same.
  const infoRows: ReactElement[] = [];
  if (present(book.isbn)) {
    infoRows.push(<_InfoRow key="isbn" label="ISBN" value={book.isbn.trim()} />);
  }
  // Null and an empty list are treated alike; otherwise an empty list would show the label beside
  // an empty value.
  if (book.genreSlugs !== null && book.genreSlugs.length > 0) {
    infoRows.push(<_InfoRow key="genres" label="장르" value={book.genreSlugs.join(', ')} />);
  }

  // The authors test compares with 0 because a bare `length &&` would hand the number 0 to the
  // view, and React Native accepts no text outside a Text. The owner key starts with the index, so
  // the same userId listed twice still gives distinct keys, such as "0:u1" and "1:u1".
  return (
    <ScreenShell title={book.title} titleStyle={styles.oneLine}>
      {/* Focusable, so the page can be scrolled from the keyboard in the browser. */}
      <ScrollView tabIndex={0} contentContainerStyle={[padding, styles.column]}>
        <Text variant="labelLarge" style={secondary}>
          {libraryName}
        </Text>
        <Cover coverUrl={book.coverUrl} title={book.title} />
        <Text variant="headlineSmall" style={styles.bold}>
          {book.title}
        </Text>
        {book.authors.length > 0 && <Text style={secondary}>{book.authors.join(', ')}</Text>}

        <Text variant="titleSmall" style={[styles.bold, styles.heading]} accessibilityRole="header">
          도서 정보
        </Text>
        <InfoCard rows={infoRows} testID="book-info-card" />

        <Text variant="titleSmall" style={[styles.bold, styles.heading]} accessibilityRole="header">
          이 서재의 소유자
        </Text>
        {book.owners.length === 0 ? (
          <Text style={secondary}>연결된 소유자 정보가 없습니다.</Text>
        ) : (
          <View style={styles.owners}>
            {book.owners.map((owner, index) => (
              <OwnerCard key={`${index}:${owner.userId}`} owner={owner} />
            ))}
          </View>
        )}

        <View style={[styles.card, styles.hint, { backgroundColor: hintColor }]}>
          <Icon
            source="information-outline"
            size={22}
            color={withAlpha(theme.colors.primary, 0.7)}
          />
          <Text
            style={[
              styles.hintText,
              secondary,
              { lineHeight: theme.fonts.bodyMedium.fontSize * 1.4 },
            ]}
          >
            책 추가·읽기 상태 변경은 웹의 공동서재 화면에서 할 수 있어요.
          </Text>
        </View>
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * `coverFrame` takes its height from its width, so 200 wide gives 300 high, and it hides overflow
 * because the picture inside is laid out absolutely and would cover the rounded corners.
 * `hintText` needs `flex: 1` to wrap beside the icon instead of running out of the row. The
 * heading margin adds to the gap of `column`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: spacing.md },
  oneLine: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: spacing.sm },
  centred: { textAlign: 'center' },
  card: { borderRadius: 12, padding: spacing.lg, elevation: 0, alignItems: 'stretch' },
  owners: { gap: spacing.smPlus },
  memo: { marginTop: spacing.xs, alignSelf: 'stretch' },
  coverFrame: { width: '100%', aspectRatio: 2 / 3, borderRadius: 12, overflow: 'hidden' },
  titleBox: {
    height: 180,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { marginLeft: spacing.md, flex: 1 },
});
