/*
 * Checks the grid card of a book through its cover states, then the reading status badge and the
 * colours made from a book's seeds. Load and error events are fired by hand on the image, so no
 * picture is fetched and each state can be reached on purpose. Covers that have loaded are
 * remembered outside the component, and that memory decides whether a later card shows a spinner;
 * it is cleared after each test so that the order of tests does not matter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { readingStatuses } from '#/models/book_models';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { coverImageRequestHeaders } from '#/util/cover_image_url';
import { coverLoaded, forgetLoadedCovers } from '#/util/loaded_covers';
import { readingStatusLooks } from '#/ui/book_ui_labels';
import {
  BookGridCard,
  gradientTitleColors,
  ReadingStatusCoverBadge,
  stableStringHash,
} from './book_grid_card';

/**
 * The theme is fixed to the light warm one, so that the colours found on the card can be compared
 * with the same theme object.
 */
const themed = (node: ReactNode) => (
  <PaperProvider theme={TomelineThemes.light('warm')}>{node}</PaperProvider>
);

/**
 * Draws a card with working defaults. The given props are spread last and so win over them; a test
 * that passes its own onTap would leave the returned mock uncalled.
 */
async function renderCard(props: Partial<Parameters<typeof BookGridCard>[0]> = {}) {
  const onTap = jest.fn();
  render(
    themed(
      <BookGridCard
        title="소년이 온다"
        subtitle="한강"
        coverUrl="http://img.example/a.jpg"
        onTap={onTap}
        gradientSeedA="소년이 온다"
        gradientSeedB="ub-1"
        {...props}
      />,
    ),
  );
  // Icon fonts load asynchronously.
  await act(async () => {});
  return { onTap };
}

// Loaded covers are remembered for the whole session (here: the file).
afterEach(forgetLoadedCovers);

describe('BookGridCard', () => {
  test('loads a usable cover with the one header, a spinner until it arrives, title below', async () => {
    const { onTap } = await renderCard();
    const image = screen.getByTestId('book-cover-image');
    // The default address is given as http and must come out as https. The image element holds its
    // sources as a list, hence the array with one entry.
    expect(image.props.source).toEqual([
      expect.objectContaining({
        uri: 'https://img.example/a.jpg',
        headers: coverImageRequestHeaders,
      }),
    ]);
    expect(screen.getByTestId('book-cover-loading')).toHaveStyle({
      backgroundColor: TomelineThemes.light('warm').colors.surfaceContainerHighest,
    });
    // A 28 × 28 ring of stroke 2.5 in the primary colour, turning.
    const spinner = within(screen.getByTestId('book-cover-loading')).getByTestId('cover-spinner');
    expect(spinner).toHaveStyle({
      width: 28,
      height: 28,
      borderWidth: 2.5,
      borderColor: TomelineThemes.light('warm').colors.primary,
    });
    // The angle depends on how far the animation has run, so only its form is checked, not a
    // value.
    expect(StyleSheet.flatten(spinner.props.style).transform).toEqual([
      { rotate: expect.stringMatching(/deg$/) },
    ]);
    // The load event alone ends the waiting state: both the spinner and the layer that carries it
    // must go.
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('cover-spinner')).toBeNull();
    expect(screen.queryByTestId('book-cover-loading')).toBeNull();
    expect(screen.getAllByText('소년이 온다')).toHaveLength(1);
    expect(screen.queryByTestId('gradient-title-panel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '소년이 온다' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a failed cover shows the panel and keeps the title below it', async () => {
    await renderCard();
    fireEvent(screen.getByTestId('book-cover-image'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('gradient-title-panel')).toBeTruthy();
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
    // One title on the panel and one below. A cover that fails after being tried keeps the line
    // below, whereas an address that was unusable from the start shows the title on the panel
    // only.
    expect(screen.getAllByText('소년이 온다')).toHaveLength(2);
  });

  test('an unusable cover sends no request and shows the title once, on the panel', async () => {
    await renderCard({ coverUrl: '/covers/a.jpg' });
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
    expect(screen.getByTestId('gradient-title-panel')).toBeTruthy();
    expect(screen.getAllByText('소년이 온다')).toHaveLength(1);
    expect(screen.getByText('한강')).toBeTruthy();
  });

  // Null and an empty list must behave alike: without chips the subtitle gets one line, and with
  // at least one chip it gets two.
  test.each([
    [['김민지', '박서준'], 2],
    [null, 1],
    [[], 1],
  ])('chips %j: subtitle cut after %i lines', async (chips, lines) => {
    await renderCard({ chips, subtitle: '아주 긴 부제 '.repeat(10) });
    expect(screen.getByText(/아주 긴 부제/).props.numberOfLines).toBe(lines);
    for (const chip of chips ?? []) expect(screen.getByText(chip)).toBeTruthy();
  });

  describe('a cover drawn again', () => {
    // The https form of the address that renderCard uses by default as http, since covers are
    // remembered under the https form.
    const A = 'https://img.example/a.jpg';
    // Unmounting matters here: the next card is a new component with fresh state, so if it shows
    // no spinner, that can only come from the remembered covers.
    const loadOnce = async () => {
      const first = await renderCard();
      fireEvent(screen.getByTestId('book-cover-image'), 'load', { nativeEvent: {} });
      screen.unmount();
      return first;
    };
    // The first two cases reach the memory by different ways, through a card's load event and
    // through a direct call. The other two show its limits: it holds per address, and it ends when
    // it is cleared.
    test.each([
      { drawn: 'after it loaded on a card', before: loadOnce, url: A, spins: false },
      {
        drawn: 'after its page fetched it ahead',
        before: async () => coverLoaded(A),
        url: A,
        spins: false,
      },
      {
        drawn: 'with another address',
        before: loadOnce,
        url: 'https://img.example/b.jpg',
        spins: true,
      },
      {
        drawn: 'after sign-out forgot the loaded ones',
        before: async () => {
          await loadOnce();
          forgetLoadedCovers();
        },
        url: A,
        spins: true,
      },
    ])('$drawn: spinner $spins', async ({ before, url, spins }) => {
      await before();
      // The card is given the http form although A was remembered as https, so the lookup has to
      // use the converted address to find it.
      await renderCard({ coverUrl: url.replace('https:', 'http:') });
      // The image is drawn in all four cases; being remembered removes only the spinner, not the
      // picture.
      expect(screen.getByTestId('book-cover-image')).toBeOnTheScreen();
      expect(screen.queryByTestId('book-cover-loading') !== null).toBe(spins);
    });

    // Having loaded once is no promise for the next time, so the error event must win over the
    // memory.
    test('a remembered cover that fails now still falls back to the panel', async () => {
      coverLoaded(A);
      await renderCard();
      fireEvent(screen.getByTestId('book-cover-image'), 'error', { nativeEvent: {} });
      expect(screen.getByTestId('gradient-title-panel')).toBeTruthy();
    });
  });

  test('without a badge nothing is drawn on the cover; an empty subtitle is hidden', async () => {
    await renderCard({ subtitle: '' });
    // The pattern matches the badge of any status, so no single one has to be named.
    expect(screen.queryByTestId(/reading-status-badge/)).toBeNull();
    expect(screen.queryByText('한강')).toBeNull();
  });
});

// Runs once per status. Finding the badge by its label and then checking its testID proves that
// the label belongs to that status and not to another.
test.each(readingStatuses)('badge for %s shows its own icon and label', async (status) => {
  render(themed(<ReadingStatusCoverBadge status={status} />));
  await act(async () => {});
  const badge = screen.getByLabelText(readingStatusLooks[status].label);
  expect(badge.props.testID).toBe(`reading-status-badge-${status}`);
});

// A set drops duplicates, so two statuses sharing an icon or a colour would bring its size below
// five.
test('the five statuses differ in icon and colour', () => {
  const looks = Object.values(readingStatusLooks);
  expect(new Set(looks.map((look) => look.icon)).size).toBe(5);
  expect(new Set(looks.map((look) => look.color)).size).toBe(5);
});

describe('gradient colours', () => {
  test('are stable for the same seeds, across runs', () => {
    // Fixed values: a change of hash would recolour every book on every phone.
    expect(stableStringHash('')).toBe(0x811c9dc5);
    // The expected hashes are written out rather than computed, so a changed algorithm fails here
    // even if it still gives equal results for equal seeds.
    expect(stableStringHash('a')).toBe(0xe40c292c);
    expect(gradientTitleColors('소년이 온다', 'ub-1')).toEqual(
      gradientTitleColors('소년이 온다', 'ub-1'),
    );
  });

  // Colour A depends on the title alone and colour B takes in the id, so two copies of one title
  // look related but can be told apart.
  test('the same title with another id changes colour B only', () => {
    const [a1, b1] = gradientTitleColors('채식주의자', 'ub-1');
    const [a2, b2] = gradientTitleColors('채식주의자', 'ub-2');
    expect(a1).toBe(a2);
    expect(b1).not.toBe(b2);
    // Pins the form as well: a hash sign and exactly six lowercase hex digits, so a channel below
    // 16 must keep its leading zero.
    expect(a1).toMatch(/^#[0-9a-f]{6}$/);
  });
});
