/*
 * Shows how the signed-in user ranks among the members for books owned, books finished and points,
 * along with the most owned books. useLoad fetches one aggregate and supplies loading, data, error
 * and run, the last shared by both refresh controls. The answer is treated as untyped JSON: each
 * part is checked where it is drawn, so a malformed member costs only its own section. The three
 * rankings share one card, which differs by unit, and the books have a section of their own.
 */
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { isJsonObject, jsonTextForm, numericInt, type JsonObject } from '#/models/json_rules';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { coverImageSource, resolveCoverImageUrl } from '#/util/cover_image_url';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import { useLoad } from '#/ui/hooks/use_load';
import { MainHubTopNavBar } from '#/ui/widgets/main_hub_top_nav';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { ErrorText, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';

/**
 * Applied to the rankings and to the popular books alike, however many entries the service sends.
 */
const SHOWN_ENTRIES = 10;
const PLACEHOLDER_GREY = '#E0E0E0';
const PLACEHOLDER_ICON_GREY = '#757575';

/** A number as the service sent it; an absent or null one as 0. */
function shownNumber(value: unknown): string {
  // The value is not forced to a whole number: a 1.5 is printed as 1.5. Only absent and null turn
  // into 0.
  return value === undefined || value === null ? '0' : jsonTextForm(value);
}

/** The summary line of a leaderboard: the user's rank, own count and the ranked total. */
export function leaderboardSummary(me: JsonObject, unit: string): string {
  const count = `${shownNumber(me.count)}${unit}`;
  const total = ` (집계 대상 ${shownNumber(me.totalRankedUsers)}명)`;
  // A missing rank means that the user is not ranked yet, so it is not run through shownNumber,
  // which would claim place 0. With count 4 and a total of 5 the line reads "내 순위: 아직 집계에 없음 · 4권
  // (집계 대상 5명)".
  if (me.rank === undefined || me.rank === null) {
    return `내 순위: 아직 집계에 없음 · ${count}${total}`;
  }
  return `내 순위: ${jsonTextForm(me.rank)}위 · ${count}${total}`;
}

/** A ranked member's name: trimmed, or "사용자" when there is none. */
export function memberName(displayName: unknown): string {
  const name =
    displayName === undefined || displayName === null ? '' : jsonTextForm(displayName).trim();
  return name === '' ? '사용자' : name;
}

/** The first entries of a "top" array that are objects; anything else there is not drawn. */
function firstEntries(top: readonly unknown[]): JsonObject[] {
  // The cut comes before the filter, so an entry that is not an object uses up one of the ten
  // places: with one such entry among the first ten, nine rows are drawn and the eleventh entry
  // does not move up.
  return top.slice(0, SHOWN_ENTRIES).filter(isJsonObject);
}

/**
 * Turns anything that is not a JSON object into null, so that the callers have a single case to
 * handle.
 */
function objectOrNone(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function NoData({ text }: { text: string }) {
  const theme = useTomelineTheme();
  return <Text style={{ color: theme.colors.onSurfaceVariant }}>{text}</Text>;
}

/**
 * Draws one ranking: the user's own line first, then the leading members. The unit is appended to
 * the own count and to every row, so the same card serves books (권) and points (P).
 */
function MemberLeaderboardCard({
  leaderboard,
  unit,
}: {
  leaderboard: JsonObject | null;
  unit: string;
}) {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order at every redraw, whatever the data looks like.
  const theme = useTomelineTheme();
  // A top that is not an array counts as no data, but an empty array does not: the card then shows
  // the summary line with no rows under it.
  if (leaderboard === null || !Array.isArray(leaderboard.top)) return <NoData text="데이터 없음" />;
  // A missing me does not hide the ranking. The empty object makes the summary read as not ranked,
  // with count 0 and total 0.
  const me = objectOrNone(leaderboard.me) ?? {};
  return (
    <Card mode="contained" style={styles.card}>
      <View style={styles.cardBody}>
        <Text variant="bodyMedium">{leaderboardSummary(me, unit)}</Text>
        <View style={styles.rows}>
          {firstEntries(leaderboard.top).map((entry, index) => (
            <View key={index} style={styles.denseRow} testID="leaderboard-row">
              <Text variant="bodyMedium" style={styles.rowTitle}>
                {memberName(entry.displayName)}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${shownNumber(entry.count)}${unit}`}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws the picture or, when the address is unusable or loading fails, a grey box with the same
 * cover style, so the row keeps its size either way.
 */
function PopularCover({ coverUrl }: { coverUrl: unknown }) {
  // The address arrives unchecked from the service, so anything but a non-empty string is turned
  // away before it is resolved.
  const url = useMemo(
    () => (typeof coverUrl === 'string' && coverUrl !== '' ? resolveCoverImageUrl(coverUrl) : null),
    [coverUrl],
  );
  // Memoised so that a redraw hands the image the same source object as long as the address is the
  // same.
  const source = useMemo(() => (url === null ? null : coverImageSource(url)), [url]);
  // Once set, this lasts as long as the component is mounted. A refresh replaces the list with the
  // loading view, so the covers mount anew afterwards and a failed one is tried again.
  const [failed, setFailed] = useState(false);
  if (source === null || failed) {
    return (
      <View style={[styles.cover, styles.placeholder]} testID="popular-cover-placeholder">
        <Icon source="book" size={22} color={PLACEHOLDER_ICON_GREY} />
      </View>
    );
  }
  return (
    // The title beside it names the book: the picture is hidden from screen readers.
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Image
        source={source}
        contentFit="cover"
        style={styles.cover}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        testID="popular-cover-image"
      />
    </View>
  );
}

/**
 * Unlike memberName this neither trims nor substitutes a word: an absent title is simply empty.
 */
function bookTitle(title: unknown): string {
  return title === undefined || title === null ? '' : jsonTextForm(title);
}

/**
 * Tells two cases apart: a member that is not an object is reported as no data, while an object
 * whose top is empty or not an array is reported as nothing to show yet.
 */
function PopularBooksSection({ popular }: { popular: unknown }) {
  const theme = useTomelineTheme();
  if (!isJsonObject(popular)) return <NoData text="데이터 없음" />;
  const { top } = popular;
  if (!Array.isArray(top) || top.length === 0) {
    return <NoData text="아직 표시할 데이터가 없습니다." />;
  }
  // Owner counts go through numericInt, not shownNumber as in the rankings, so a count sent as the
  // string "3" appears as 0. The spoken label and the visible line read the count the same way.
  return (
    <View style={styles.books}>
      {firstEntries(top).map((book, index) => (
        <Card key={index} mode="contained" testID="popular-book">
          {/* One stop for a screen reader, with the whole title even where it is cut. */}
          <View
            style={styles.bookRow}
            accessible
            accessibilityLabel={`${bookTitle(book.title)}, ${numericInt(book.ownerCount)}명 소장 등록`}
          >
            <PopularCover coverUrl={book.coverUrl} />
            <View style={styles.bookTexts}>
              <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
                {bookTitle(book.title)}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${numericInt(book.ownerCount)}명 소장 등록`}
              </Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

// The view parts' private names; React wants components capitalised.
export const _MemberLeaderboardCard = MemberLeaderboardCard;
export const _PopularBooksSection = PopularBooksSection;

/**
 * The title is also part of the testID, so titles must differ for a section to be found, and
 * changing one changes the id that tests look up.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View testID={`aggregate-section-${title}`}>
      <Text variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Community rankings with the user's own place, and the books most members own. */
export function TomelineAggregateScreen() {
  const padding = useTomelineMobileScrollPadding();
  const {
    loading,
    data: aggregate,
    error,
    run,
  } = useLoad((api) => api.fetchTomelineAggregate(), { first: [] });

  // Error and content are drawn independently: after a failed refresh the message stands above the
  // last aggregate, and after a failed first load it stands alone. While loading, the loading view
  // takes the place of the sections, which is also why the pull control is kept at
  // refreshing={false}: progress is shown there instead.
  return (
    <ScreenShell
      title="토멜린 집계"
      actions={<BrowserRefreshAction onRefresh={run} />}
      below={<MainHubTopNavBar current="aggregate" />}
    >
      <ScrollView
        testID="aggregate-scroll"
        // Nothing inside takes the focus, so the list itself must, to scroll by keyboard.
        tabIndex={0}
        accessibilityLabel="토멜린 집계"
        style={styles.fill}
        contentContainerStyle={padding}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void run()} />}
      >
        {error !== null && (
          <ErrorText message={error} style={styles.error} testID="aggregate-error" />
        )}
        {loading ? (
          <LoadingView testID="aggregate-loading" />
        ) : (
          aggregate !== null && (
            <>
              <Section title="소장 건수 순위">
                <MemberLeaderboardCard leaderboard={objectOrNone(aggregate.ownedBooks)} unit="권" />
              </Section>
              <Section title="완독 순위">
                <MemberLeaderboardCard
                  leaderboard={objectOrNone(aggregate.completedBooks)}
                  unit="권"
                />
              </Section>
              <Section title="소장 책 순위">
                <PopularBooksSection popular={aggregate.popularOwnedBooks} />
              </Section>
              <Section title="포인트 순위">
                <MemberLeaderboardCard leaderboard={objectOrNone(aggregate.points)} unit="P" />
              </Section>
            </>
          )
        )}
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * In a ranking row the name takes the free width through flex: 1, which pushes the count to the
 * right edge. The cover style carries the 48 by 72 size for both picture and placeholder, so a
 * change here keeps them equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { marginBottom: spacing.md },
  sectionTitle: { fontWeight: '700', paddingVertical: spacing.sm },
  card: { marginBottom: spacing.md },
  cardBody: { padding: spacing.md },
  rows: { marginTop: spacing.sm },
  denseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    gap: spacing.md,
  },
  rowTitle: { flex: 1 },
  books: { gap: spacing.smPlus, marginBottom: spacing.md },
  bookRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  bookTexts: { flex: 1, gap: spacing.xxs },
  cover: { width: 48, height: 72, borderRadius: 4 },
  placeholder: {
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
