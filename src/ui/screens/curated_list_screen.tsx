// The two bookstore lists are twins: one screen body, one row, told apart by their props.
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { useControllerRegistry } from '#/ui/hooks/use_controllers';
import type { AladinBestsellerFeed, AladinBestsellerItem } from '#/models/aladin_bestseller_models';
import type { TomelineReads } from '#/services/tomeline_api';
import { useTomelineTheme, type TomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { coverImageSource, resolveCoverImageUrl } from '#/util/cover_image_url';
import { formatKoreanInteger } from '#/util/korean_number';
import { useLoad } from '#/ui/hooks/use_load';
import { useOwnApi } from '#/ui/hooks/use_own_api';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import { HubBackground } from '#/ui/widgets/hub_background';
import { MainHubTopNavBar, type MainHubTab } from '#/ui/widgets/main_hub_top_nav';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { ErrorView, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';

/** Whole won with a comma before every full group of three digits: 15120 → "15,120원". */
export function formatPriceWon(price: number): string {
  return `${formatKoreanInteger(price)}원`;
}

// Scheme, authority, then an optional path, query or fragment; no white space anywhere.
const PAGE_ADDRESS = /^https?:\/\/([^/?#\s]+)(?:[/?#]\S*)?$/i;
// A host name or bracketed IPv6 address, then an optional port.
const HOST_AND_PORT = /^(?:\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d*)?$/i;

/**
 * The bookstore address a row may open, or null. Only http and https pages are opened: a link of
 * another scheme (javascript:, intent:, file:) would hand the phone something other than a page.
 * Checked by hand: the URL class of React Native's polyfill is not the browser's.
 */
export function bookstorePageAddress(link: string): string | null {
  const text = link.trim();
  const authority = PAGE_ADDRESS.exec(text)?.[1];
  if (authority === undefined) return null;
  const hostAndPort = authority.replace(/^[^@]*@/, '');
  return HOST_AND_PORT.test(hostAndPort) ? text : null;
}

function CoverThumb({ cover, theme }: { cover: string; theme: TomelineTheme }) {
  const url = useMemo(() => resolveCoverImageUrl(cover), [cover]);
  // A new source object would start the request again.
  const source = useMemo(() => (url === null ? null : coverImageSource(url)), [url]);
  const [failed, setFailed] = useState(false);
  const box = [styles.cover, { backgroundColor: theme.colors.surfaceContainerHighest }];
  if (source === null || failed) return <View style={box} testID="curated-cover-placeholder" />;
  return (
    // The title beside it names the book: the picture is hidden from screen readers.
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Image
        source={source}
        contentFit="cover"
        style={box}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        testID="curated-cover-image"
      />
    </View>
  );
}

export interface CuratedListRowProps {
  /** From 1, in feed order. */
  readonly rank: number;
  readonly item: AladinBestsellerItem;
  readonly onTap?: () => void;
}

/** One ranked book of a list; the whole tile opens the bookstore page when it has a tap action. */
export const CuratedListRow = memo(function CuratedListRow({
  rank,
  item,
  onTap,
}: CuratedListRowProps) {
  const theme = useTomelineTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  const publication = [item.publisher, item.pubDate].filter((part) => part !== '').join(' · ');
  const content = (
    <View style={styles.rowContent}>
      <Text
        variant="titleMedium"
        style={[styles.rank, { color: theme.colors.primary }]}
        testID="curated-rank"
      >
        {String(rank)}
      </Text>
      <CoverThumb cover={item.cover} theme={theme} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {item.title === '' ? '(제목 없음)' : item.title}
        </Text>
        {item.author !== '' && (
          <Text variant="bodySmall" style={muted} numberOfLines={2} ellipsizeMode="tail">
            {item.author}
          </Text>
        )}
        {publication !== '' && (
          <Text variant="bodySmall" style={[styles.publication, muted]}>
            {publication}
          </Text>
        )}
        {item.priceSales !== null && (
          <Text variant="labelLarge" style={styles.price}>
            {formatPriceWon(item.priceSales)}
          </Text>
        )}
        {onTap !== undefined && (
          <Text variant="labelSmall" style={[styles.details, { color: theme.colors.primary }]}>
            자세히 보기
          </Text>
        )}
      </View>
    </View>
  );
  return (
    <Surface
      elevation={1}
      style={[styles.tile, { backgroundColor: theme.colors.surfaceContainerLow }]}
      testID={`curated-row-${rank}`}
    >
      {onTap === undefined ? (
        content
      ) : (
        <TouchableRipple onPress={onTap} borderless style={styles.ripple} accessibilityRole="link">
          {content}
        </TouchableRipple>
      )}
    </Surface>
  );
});

export interface CuratedListScreenProps {
  readonly title: string;
  readonly tab: MainHubTab;
  readonly fetchFeed: (api: TomelineReads) => Promise<AladinBestsellerFeed>;
  /** Read from the phone's clock at every redraw. */
  readonly caption: () => string;
}

/** A hub section that loads one bookstore list and shows it as ranked rows. */
export function CuratedListScreen({ title, tab, fetchFeed, caption }: CuratedListScreenProps) {
  const { browser } = useControllerRegistry().platform;
  const theme = useTomelineTheme();
  const stillShown = useStillShown();
  const api = useOwnApi();
  const { loading, data: feed, error, run } = useLoad(fetchFeed, { api, first: [] });

  const _openAladin = useCallback(
    async (link: string) => {
      const address = bookstorePageAddress(link);
      if (address === null) return;
      try {
        if (!(await browser.canOpen(address))) return;
        if (stillShown()) await browser.open(address);
      } catch {
        // Nothing is said when the page cannot be opened.
      }
    },
    [browser, stillShown],
  );

  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void run()} />;
  const muted = { color: theme.colors.onSurfaceVariant };

  const _buildList = (loaded: AladinBestsellerFeed) => (
    <FlatList
      testID="curated-list"
      data={loaded.items}
      keyExtractor={(_, index) => String(index)}
      refreshControl={refreshControl}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text variant="titleSmall" style={[styles.captionStrong, muted]}>
            {caption()}
          </Text>
          <Text variant="labelMedium" style={muted}>
            {`${loaded.items.length}권`}
          </Text>
        </View>
      }
      renderItem={({ item, index }) => (
        <CuratedListRow
          rank={index + 1}
          item={item}
          onTap={item.link === '' ? undefined : () => void _openAladin(item.link)}
        />
      )}
    />
  );

  let content: ReactNode;
  if (loading) {
    content = <LoadingView testID="curated-loading" fill />;
  } else if (error !== null) {
    content = (
      <ScrollView
        testID="curated-scroll"
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
      >
        <ErrorView message={error} />
      </ScrollView>
    );
  } else if (feed === null || feed.items.length === 0) {
    content = (
      <ScrollView
        testID="curated-scroll"
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
      >
        <Text variant="titleSmall">{caption()}</Text>
        <Text style={[styles.emptyText, muted]}>표시할 도서가 없습니다.</Text>
      </ScrollView>
    );
  } else {
    content = _buildList(feed);
  }

  return (
    <ScreenShell
      title={title}
      titleStyle={[theme.fonts.titleLarge, styles.appBarTitle]}
      actions={<BrowserRefreshAction onRefresh={run} />}
      below={<MainHubTopNavBar current={tab} />}
    >
      <HubBackground>{content}</HubBackground>
    </ScreenShell>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBarTitle: { fontWeight: '700' },
  listContent: { padding: spacing.lg },
  header: { marginBottom: spacing.md, gap: spacing.xxxs },
  captionStrong: { fontWeight: '600' },
  emptyText: { marginTop: spacing.sm },
  rowGap: { height: spacing.md },
  tile: { borderRadius: 12 },
  ripple: { borderRadius: 12 },
  // A window too narrow for the texts beside the cover puts them below it.
  rowContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: spacing.md,
    rowGap: spacing.sm,
    columnGap: spacing.md,
  },
  rank: { width: 56, fontWeight: '800' },
  cover: { width: 56, height: 84, borderRadius: 6 },
  texts: { flex: 1, minWidth: 120, gap: spacing.xxxs },
  title: { fontWeight: '600' },
  publication: { fontSize: 12 },
  price: { fontWeight: '700' },
  details: { fontWeight: '600', marginTop: spacing.xxxs },
});
