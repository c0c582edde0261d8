/*
 * Drives the browser cover through its states by hand: not yet asked for, loading under its fill,
 * slow enough for the spinner, and loaded. The `CoverLoading` value decides when the address is
 * set, fake time decides when the spinner is due, and a fired `load` event ends the wait. The
 * tests share one address, so the record of loaded covers must be emptied between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { coverLoaded, forgetLoadedCovers } from '#/util/loaded_covers';
import { CoverLoading } from './network_cover_props';
import { NetworkCover, SPINNER_AFTER_MS } from './network_cover.web';

const URL = 'https://img.example/a.jpg';

// A fired `load` records the address; left there, the next cover would mount as already loaded and
// never spin.
afterEach(forgetLoadedCovers);

const cover = (loading: 'eager' | 'lazy') => (
  <PaperProvider theme={TomelineThemes.light('warm')}>
    <CoverLoading.Provider value={loading}>
      <NetworkCover url={URL} priority="normal" loadingStyle={{}} onFailed={() => {}} />
    </CoverLoading.Provider>
  </PaperProvider>
);
const renderCover = (loading: 'eager' | 'lazy') => render(cover(loading));

// The picture is hidden from screen readers (the card's button names it): queries must look in.
const hidden = { includeHiddenElements: true };
const image = () => screen.UNSAFE_getByProps({ 'data-testid': 'book-cover-image' });

describe('the browser cover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a lazy cover is asked for once its row comes near, its spinner only if slow', () => {
    const { rerender } = renderCover('lazy');
    expect(image().props.src).toBeUndefined();
    expect(screen.queryByTestId('book-cover-loading', hidden)).toBeNull();
    // Same mounted cover, new context value: the spinner's wait starts here, not at the first
    // render.
    rerender(cover('eager'));
    expect(image().props.src).toBe(URL);
    expect(screen.getByTestId('book-cover-loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId('cover-spinner', hidden)).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.getByTestId('cover-spinner', hidden)).toBeTruthy();
    fireEvent(image(), 'load');
    expect(screen.queryByTestId('book-cover-loading', hidden)).toBeNull();
  });

  test.each([
    { case: 'an eager cover', loading: 'eager' as const, before: () => {}, spins: true },
    {
      case: 'a cover loaded before',
      loading: 'lazy' as const,
      // Must run before the render, since the cover reads the record only once, in its initial
      // state.
      before: () => coverLoaded(URL),
      spins: false,
    },
  ])('$case is asked for at once', ({ loading, before, spins }) => {
    before();
    renderCover(loading);
    expect(image().props.src).toBe(URL);
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.queryByTestId('cover-spinner', hidden) !== null).toBe(spins);
  });

  test('a cover that arrives quickly never shows the spinner', () => {
    renderCover('eager');
    // With a wait of 400 ms, the load comes at 300 and the clock then runs to 700, so a timer left
    // running would have fired.
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS - 100));
    fireEvent(image(), 'load');
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.queryByTestId('cover-spinner', hidden)).toBeNull();
    expect(screen.queryByTestId('book-cover-loading', hidden)).toBeNull();
  });
});
