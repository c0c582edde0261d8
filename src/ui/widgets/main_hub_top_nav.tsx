import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import type { RootStackParamList } from '#/ui/navigation';

/** The hub's sections, in the bar's order. */
export const MainHubTab = {
  shared: 'shared',
  aggregate: 'aggregate',
  bestseller: 'bestseller',
  choice: 'choice',
  library: 'library',
} as const;
// The values and their type share one name, as an enum's would; plain strings still fit.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MainHubTab = (typeof MainHubTab)[keyof typeof MainHubTab];

export const mainHubTabs: readonly MainHubTab[] = [
  'shared',
  'aggregate',
  'bestseller',
  'choice',
  'library',
];

type SectionRoute = 'SharedLibraries' | 'TomelineAggregate' | 'Bestseller' | 'ChoiceNew';

const TAB_LOOK: Readonly<
  Record<MainHubTab, { label: string; icon: string; route: SectionRoute | null }>
> = {
  shared: { label: '공동서재', icon: 'account-group', route: 'SharedLibraries' },
  aggregate: { label: '토멜린 집계', icon: 'podium', route: 'TomelineAggregate' },
  bestseller: { label: '베스트셀러', icon: 'fire', route: 'Bestseller' },
  choice: { label: '초이스 신간', icon: 'new-box', route: 'ChoiceNew' },
  library: { label: '내 서재', icon: 'bookshelf', route: null },
};

export type HubNavigation = NavigationProp<RootStackParamList>;

/** Whether the stack has a screen registered under `route`. */
export function hasRoute(navigation: HubNavigation, route: keyof RootStackParamList): boolean {
  return navigation.getState()?.routeNames.includes(route) ?? false;
}

/** Whether switching to `tab` can happen: the library always, a section once its screen exists. */
export function canOpenMainHubTab(navigation: HubNavigation, tab: MainHubTab): boolean {
  const route = TAB_LOOK[tab].route;
  return route === null || hasRoute(navigation, route);
}

/**
 * Switches the hub to `tab`: back to the library first, then at most one section above it, so
 * sections never pile up.
 */
export function openMainHubTab(navigation: HubNavigation, tab: MainHubTab): void {
  if (!canOpenMainHubTab(navigation, tab)) return;
  // Popping at the first route is an unhandled action, so only pop when there is something above.
  if ((navigation.getState()?.index ?? 0) > 0) navigation.dispatch(StackActions.popToTop());
  const route = TAB_LOOK[tab].route;
  if (route !== null) navigation.dispatch(StackActions.push(route));
}

/** The strip at the top of each hub section that switches between the five sections. */
export const MainHubTopNavBar = memo(function MainHubTopNavBar({
  current,
}: {
  current: MainHubTab;
}) {
  const theme = useTomelineTheme();
  const navigation = useNavigation<HubNavigation>();
  const background = theme.colors.surfaceContainerHigh ?? theme.colors.surface;
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const scroll = useRef<ScrollView>(null);
  const shown = useRef({ viewport: 0, tabStart: 0, tabEnd: 0 });
  // The current link is the last of the row for the library; on a narrow phone it would be cut at
  // the edge. Once both the strip and the link are measured, the row is moved just enough.
  const bringCurrentIntoView = () => {
    const { viewport, tabStart, tabEnd } = shown.current;
    if (viewport <= 0 || tabEnd <= 0) return;
    const end = tabEnd + ROW_PADDING;
    const x = end > viewport ? Math.min(end - viewport, tabStart) : 0;
    scroll.current?.scrollTo({ x, y: 0, animated: false });
  };
  return (
    <View
      style={[styles.strip, { backgroundColor: background }]}
      testID="main-hub-top-nav"
      role="navigation"
      aria-label="서재 메뉴"
    >
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onLayout={(event) => {
          shown.current.viewport = event.nativeEvent.layout.width;
          bringCurrentIntoView();
        }}
      >
        {mainHubTabs.map((tab) => {
          const look = TAB_LOOK[tab];
          const isCurrent = tab === current;
          const color = isCurrent ? theme.colors.primary : muted;
          return (
            <View
              key={tab}
              onLayout={
                isCurrent
                  ? (event) => {
                      const { x, width } = event.nativeEvent.layout;
                      shown.current.tabStart = x;
                      shown.current.tabEnd = x + width;
                      bringCurrentIntoView();
                    }
                  : undefined
              }
            >
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel={look.label}
                accessibilityState={{ disabled: isCurrent, selected: isCurrent }}
                disabled={isCurrent}
                borderless
                style={styles.link}
                onPress={() => openMainHubTab(navigation, tab)}
              >
                <View style={styles.linkContent}>
                  <Icon source={look.icon} size={15} color={color} />
                  <Text
                    style={[styles.label, { color, fontWeight: isCurrent ? '800' : '500' }]}
                    numberOfLines={1}
                  >
                    {look.label}
                  </Text>
                </View>
              </TouchableRipple>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

const ROW_PADDING = spacing.xxs;

const styles = StyleSheet.create({
  strip: { elevation: 0 },
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: spacing.xxxs, alignItems: 'center' },
  link: {
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    marginRight: spacing.xxxs,
    borderRadius: 8,
  },
  linkContent: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: 12.5, lineHeight: 15 },
});
