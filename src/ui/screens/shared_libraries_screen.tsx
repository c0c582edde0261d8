/*
 * Lists the shared libraries of the user as a grid of cards, each opening the books of its
 * library. One load drives the screen: its loading flag, error and data decide between a spinner,
 * an error, an empty panel and the grid, while the frame around them stays. The grid's layout
 * comes from the measured width of that frame and sizes both the list and its cells. Pulling and
 * the refresh button run the same load again.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { SharedLibrarySummary } from '#/models/shared_library_models';
import type { GridLayout } from '#/theme/grid_geometry';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import type { RootStackParamList } from '#/ui/navigation';
import { useLoad } from '#/ui/hooks/use_load';
import { useOwnApi } from '#/ui/hooks/use_own_api';
import { BookGridCard } from '#/ui/widgets/book_grid_card';
import { MainHubTab, MainHubTopNavBar } from '#/ui/widgets/main_hub_top_nav';
import { BrowserRefreshAction, canPullToRefresh } from '#/ui/widgets/browser_refresh_action';
import { HubTitle } from '#/ui/widgets/hub_title';
import { ErrorView, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';
import { HubGridBody, HubGridList, HubGridMessage, useHubGridLayout } from '#/ui/widgets/hub_grid';

/** "소유자" for exactly "owner", "멤버" for anything else. */
export function _roleLabel(role: string): string {
  return role === 'owner' ? '소유자' : '멤버';
}

/** "가족" and "모임" for the two known kinds; any other kind as sent. */
export function _kindLabel(kind: string): string {
  if (kind === 'family') return '가족';
  if (kind === 'club') return '모임';
  return kind;
}

/**
 * Memoised so that a cell renders again only when its library, layout or onOpen is a different
 * object, not on every render of the screen.
 */
const LibraryCell = memo(function LibraryCell(props: {
  library: SharedLibrarySummary;
  layout: GridLayout;
  /**
   * Pass a stable function: a new one per render would defeat the memo and rebuild each cell's tap
   * handler.
   */
  onOpen: (library: SharedLibrarySummary) => void;
}) {
  const { library, onOpen } = props;
  const onTap = useCallback(() => onOpen(library), [library, onOpen]);
  return (
    <View style={{ width: props.layout.cellWidth, height: props.layout.cellHeight }}>
      <BookGridCard
        title={library.name}
        subtitle={`${_kindLabel(library.kind)} · ${_roleLabel(library.myRole)}`}
        coverUrl={null}
        gradientSeedA={library.id}
        gradientSeedB={library.name}
        onTap={onTap}
      />
    </View>
  );
});

/** The hub section "공동서재": the shared libraries the user belongs to. */
export function SharedLibrariesScreen() {
  const theme = useTomelineTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const api = useOwnApi();
  // The empty list in first means one load on opening without arguments; it does not mean that no
  // load is made.
  const load = useLoad((client) => client.fetchSharedLibraries(), { api, first: [] });
  const { loading: isLoading, error } = load;
  // The data is null until an answer has come, so the fallback lets the code below read a length
  // at any time.
  const libraries = load.data ?? NO_LIBRARIES;
  const { layout, onLayout } = useHubGridLayout();

  const { run } = load;
  // Drops the promise and any argument the caller passes, so the pull handlers simply start a
  // load.
  const refresh = useCallback(() => void run(), [run]);

  // A push adds a new screen on top, so going back returns to this list. The function is memoised
  // because the cells depend on its identity.
  const open = useCallback(
    (library: SharedLibrarySummary) =>
      navigation.dispatch(
        StackActions.push('SharedLibraryBooks', {
          libraryId: library.id,
          libraryName: library.name,
        }),
      ),
    [navigation],
  );

  // The order matters. Loading comes first, so a reload hides both the old list and the old error;
  // an error comes before the empty panel, because a failed first load also leaves the list empty
  // and would otherwise claim that the user has no libraries. The message takes onRefresh as well,
  // so a pull works without a grid.
  let content;
  if (isLoading || error !== null || libraries.length === 0) {
    content = (
      <HubGridMessage onRefresh={refresh}>
        {isLoading ? (
          <LoadingView testID="hub-loading" style={styles.loading} />
        ) : error !== null ? (
          <ErrorView message={error} testID="shared-libraries-error" />
        ) : (
          <View
            style={[
              styles.emptyPanel,
              { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
            ]}
          >
            <Icon source="account-group-outline" size={48} color={theme.colors.primary} />
            <Text variant="titleMedium" style={styles.bold}>
              참여 중인 공동서재가 없어요
            </Text>
            <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
              {canPullToRefresh()
                ? '웹에서 서재를 만든 뒤 아래로 당겨 새로고침하세요.'
                : '웹에서 서재를 만든 뒤 위의 새로 고침 버튼을 누르세요.'}
            </Text>
          </View>
        )}
      </HubGridMessage>
    );
  } else {
    // The same layout goes to the list and to the cells, which keeps the number of columns and the
    // cell size in step. Ids serve as keys and must be unique. Thirteen libraries give the header
    // 총 13곳.
    content = (
      <HubGridList
        testID="shared-libraries-grid"
        data={libraries}
        layout={layout}
        onRefresh={refresh}
        keyExtractor={(library) => library.id}
        renderItem={({ item }) => <LibraryCell library={item} layout={layout} onOpen={open} />}
        ListHeaderComponent={
          <Text variant="titleSmall" style={styles.header}>
            {`총 ${libraries.length}곳`}
          </Text>
        }
      />
    );
  }

  // HubGridBody is drawn in every state, so the width is measured even while the spinner or a
  // message fills it.
  return (
    <ScreenShell
      title={<HubTitle section="공동서재" />}
      actions={<BrowserRefreshAction onRefresh={run} />}
      below={<MainHubTopNavBar current={MainHubTab.shared} />}
    >
      <HubGridBody testID="shared-libraries-content" onLayout={onLayout}>
        {content}
      </HubGridBody>
    </ScreenShell>
  );
}

/**
 * One shared array, so the fallback keeps its identity between renders. It may stand below the
 * component because it is read only when the component renders, after the module has loaded.
 */
const NO_LIBRARIES: readonly SharedLibrarySummary[] = [];

/**
 * The panel's border and background colours are set where it is drawn, since they follow the
 * theme; only fixed values belong here.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  header: { marginBottom: spacing.md },
  loading: { paddingTop: 72 },
  emptyPanel: {
    borderRadius: 16,
    borderWidth: 1,
    padding: spacing.xxl,
    alignItems: 'center',
    gap: spacing.smPlus,
  },
});
