/*
 * Runs the hub's section bar inside a real native stack and judges it by the route names left
 * after each press. `renderHub` mounts the navigator and hands back helpers that read the root
 * state and press links; `section` builds the small pages that carry the bar. The last group
 * leaves navigation aside: nothing is laid out under the test renderer, so it feeds widths to the
 * layout handlers by hand and watches the resulting `scrollTo` call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider, Text } from 'react-native-paper';

import { TomelineThemes } from '#/theme/tomeline_themes';
import type { RootStackParamList } from '#/ui/navigation';
import { MainHubTopNavBar, type MainHubTab } from './main_hub_top_nav';

/**
 * `ChoiceNew` is left out on purpose: the bar looks for that name among the registered routes, and
 * the last navigation test relies on not finding it.
 */
type Sections = Pick<
  RootStackParamList,
  'Gate' | 'SharedLibraries' | 'TomelineAggregate' | 'Bestseller' | 'BookDetail'
>;
const Stack = createNativeStackNavigator<Sections>();

/**
 * The returned function is the screen component. It is built once per page at module level, since
 * a component made during render would be a new type each time and remount the page.
 */
function section(name: string, tab: MainHubTab) {
  return function Section() {
    return (
      <>
        <MainHubTopNavBar current={tab} />
        <Text>{name}</Text>
      </>
    );
  };
}
const Library = section('library page', 'library');
const Shared = section('shared page', 'shared');
const Aggregate = section('aggregate page', 'aggregate');
const Bestseller = section('bestseller page', 'bestseller');
// A page opened on top of a section, showing that section's bar.
const Detail = section('detail page', 'shared');

/** A stack with three of the four sections registered: "초이스 신간" has no screen yet. */
async function renderHub() {
  const ref = createNavigationContainerRef<Sections>();
  render(
    <PaperProvider theme={TomelineThemes.light('warm')}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gate" component={Library} />
          <Stack.Screen name="SharedLibraries" component={Shared} />
          <Stack.Screen name="TomelineAggregate" component={Aggregate} />
          <Stack.Screen name="Bestseller" component={Bestseller} />
          <Stack.Screen name="BookDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  // Lets pending asynchronous updates, such as icon loading, finish inside `act` before a test
  // looks at the screen.
  await act(async () => {});
  const routes = () => ref.getRootState()?.routes.map((route) => route.name);
  // Each shown page has its own bar; the top one is the last.
  const link = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
  // The link is looked up at press time, not beforehand, because an earlier press may have put
  // another page, with its own bar, on top.
  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.press(link(label));
    });
  };
  return { ref, routes, link, tap };
}

test('the bar lists the five sections in order and marks the current one', async () => {
  const { link } = await renderHub();
  const labels = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  expect(labels).toEqual(['공동서재', '토멜린 집계', '베스트셀러', '초이스 신간', '내 서재']);
  expect(link('내 서재')).toBeDisabled();
  expect(link('공동서재')).toBeEnabled();
});

test('switching sections keeps exactly one section above the library', async () => {
  const { routes, tap } = await renderHub();
  // At the library the stack index is 0, so this press only pushes. The next one starts at index 1
  // and pops to the top before pushing; without that pop the routes would grow to three.
  await tap('공동서재');
  expect(routes()).toEqual(['Gate', 'SharedLibraries']);
  await tap('토멜린 집계');
  expect(routes()).toEqual(['Gate', 'TomelineAggregate']);
  await tap('베스트셀러');
  expect(routes()).toEqual(['Gate', 'Bestseller']);
});

test('"내 서재" closes everything above the library and pushes nothing', async () => {
  const { ref, routes, tap } = await renderHub();
  await tap('공동서재');
  await act(async () => {
    ref.dispatch({ type: 'PUSH', payload: { name: 'BookDetail', params: {} } });
  });
  expect(routes()).toEqual(['Gate', 'SharedLibraries', 'BookDetail']);
  // The detail page's bar marks "공동서재" as current, so its library link is enabled. One press has
  // to drop two routes, which a single-step pop would not do.
  await tap('내 서재');
  expect(routes()).toEqual(['Gate']);
  expect(screen.getByText('library page')).toBeOnTheScreen();
});

test('the current link and a section without a screen do nothing', async () => {
  const { routes, tap, link } = await renderHub();
  await tap('공동서재');
  expect(link('공동서재')).toBeDisabled();
  await tap('공동서재');
  // This link is enabled, unlike the current one, so its handler does run. It must give up before
  // popping: a pop first would leave only `Gate`.
  await tap('초이스 신간');
  expect(routes()).toEqual(['Gate', 'SharedLibraries']);
});

describe('the current link on a narrow strip', () => {
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 30 } },
  });
  /** The box that measures a link: the nearest one around it that listens for its layout. */
  const measuredBoxOf = (label: string) => {
    let node: ReactTestInstance | null = screen.getByRole('button', { name: label });
    // Climbs from the button to the closest layout listener. Only the current link's box has one
    // of its own, so for another label the climb would go on to an outer listener such as the
    // row's.
    while (node !== null && typeof node.props.onLayout !== 'function') node = node.parent;
    if (node === null) throw new Error(`nothing measures ${label}`);
    return node;
  };

  // Each row gives the strip's width, the link's start and width, and the expected offset. The
  // link ends at 330 + 80 = 410, or 414 with the row's padding. In a strip of 300 the offset is
  // 414 - 300 = 114; in one of 60 it would be 354, past the link's start, so it is held at 330;
  // 500 has room for it all, hence 0.
  it.each([
    ['cut at the right edge: the row moves just past its end', 300, [330, 80], 114],
    ['wider than the strip: its start stays in view', 60, [330, 80], 330],
    ['already in view: the row stays at its start', 500, [330, 80], 0],
  ])('%s', async (_case, viewport, [x, width], scrolledTo) => {
    await renderHub();
    const row = within(screen.getByTestId('main-hub-top-nav')).UNSAFE_getByType(ScrollView);
    const scrollTo = jest
      .spyOn(row.instance as ScrollView, 'scrollTo')
      .mockImplementation(() => {});
    // The current link is disabled, so its box is told its layout directly.
    fireEvent(row, 'layout', layout(0, viewport));
    act(() => measuredBoxOf('내 서재').props.onLayout(layout(x!, width!)));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: scrolledTo, y: 0, animated: false });
  });
});
