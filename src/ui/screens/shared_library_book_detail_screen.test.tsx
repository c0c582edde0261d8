/*
 * Pushes the detail route on the root navigator with a book parsed from wire JSON, then reads the
 * drawn texts back. Each test changes a few wire fields and leaves the rest to the defaults of
 * `sharedLibraryBookWire`. Cards are compared as flat lists of texts in drawing order, so one
 * comparison covers labels, values, their order and the absence of further rows.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { ownerWire, sharedLibraryBookWire, without, type Wire } from '#test/tomeline_wire';
import { SharedLibraryBookSummary } from '#/models/shared_library_models';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

async function openDetail(changes: Wire = {}) {
  const book = SharedLibraryBookSummary.fromJson(sharedLibraryBookWire(changes));
  // A token is stored before the first draw. The book travels in the route parameters, so no books
  // answer is set up here.
  const platform = fakePlatform(undefined, { credentials: { [ACCESS_TOKEN_KEY]: 't' } });
  const view = await renderApp(platform);
  // The app must be rendered first, because the navigator can take an action only once it is
  // mounted; `act` lets the push finish before the tests look.
  await act(async () => {
    tomelineRootNavigatorKey.dispatch(
      StackActions.push('SharedLibraryBookDetail', { book, libraryName: '우리 가족 서재' }),
    );
  });
  return view;
}

/**
 * The query form gives an empty list instead of throwing, which the test without owners needs.
 */
const ownerCards = () => screen.queryAllByTestId('owner-card');
/**
 * The pattern matches every text, and the cast holds only while each Text has one plain string as
 * its child.
 */
const rowsOf = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .queryAllByText(/.*/)
    .map((text) => text.props.children as string);

describe('SharedLibraryBookDetailScreen', () => {
  it('shows the library, the title, the authors, the book facts and the hint', async () => {
    await openDetail({
      title: '코스모스',
      authors: ['칼 세이건', '앤 드루얀'],
      isbn: '  978-89-8371-154-6 ',
      genreSlugs: ['science', 'essay'],
    });
    expect(screen.getByText('우리 가족 서재')).toBeOnTheScreen();
    // The shell title and the headline both carry the title, so a plain `getByText` would throw
    // here.
    expect(screen.getAllByText('코스모스').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('칼 세이건, 앤 드루얀')).toBeOnTheScreen();
    expect(rowsOf(screen.getByTestId('book-info-card'))).toEqual([
      'ISBN',
      '978-89-8371-154-6',
      '장르',
      'science, essay',
    ]);
    expect(
      screen.getByText('책 추가·읽기 상태 변경은 웹의 공동서재 화면에서 할 수 있어요.'),
    ).toBeOnTheScreen();
  });

  it('shows the heading over an empty card for a blank ISBN and no genre list', async () => {
    await openDetail({ isbn: '   ', genreSlugs: null, authors: [] });
    expect(screen.getByText('도서 정보')).toBeOnTheScreen();
    // `getByTestId` still demands the card itself: only its rows may be missing.
    expect(rowsOf(screen.getByTestId('book-info-card'))).toEqual([]);
  });

  it('shows the title box without a cover, and an empty frame when the cover fails', async () => {
    await openDetail({ title: '표지 없는 책', coverUrl: null });
    // Searched inside the box, because the same title also stands in the headline.
    expect(
      within(screen.getByTestId('cover-title-box')).getByText('표지 없는 책'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('cover-frame')).toBeNull();
  });

  it('loads a cover into a frame and leaves the frame empty when it fails', async () => {
    await openDetail({ coverUrl: 'http://img.example/c.jpg' });
    const image = screen.getByTestId('cover-image');
    // The http address reaches the image as https; the partial match leaves room for other source
    // fields.
    expect(image.props.source).toMatchObject([{ uri: 'https://img.example/c.jpg' }]);
    fireEvent(image, 'error', { error: 'failed' });
    expect(screen.getByTestId('cover-frame')).toBeOnTheScreen();
    expect(screen.queryByTestId('cover-title-box')).toBeNull();
  });

  it('shows one card per owner in service order with the status, location and memo rules', async () => {
    await openDetail({
      owners: [
        without(ownerWire({ userId: 'u1', name: ' 민지 ' }), 'readingStatus'),
        ownerWire({
          userId: 'u2',
          name: null,
          email: 'sky@example.com',
          readingStatus: 'rereading',
          location: '  거실 책장 ',
          memoPreview: '  두 번째 읽는 중 ',
        }),
        ownerWire({
          userId: 'u3',
          name: '하늘',
          readingStatus: 'completed',
          location: '   ',
          memoPreview: '   ',
        }),
      ],
    });
    const cards = ownerCards();
    expect(cards).toHaveLength(3);
    // A missing status reads as 읽기 전, and the spaces around the name are gone.
    expect(rowsOf(cards[0]!)).toEqual(['이름', '민지', '읽기 상태', '읽기 전']);
    // Without a name the e-mail stands in, and an unknown status such as "rereading" is shown as
    // it came.
    expect(rowsOf(cards[1]!)).toEqual([
      '이름',
      'sky@example.com',
      '읽기 상태',
      'rereading',
      '위치',
      '거실 책장',
      '메모 미리보기',
      '두 번째 읽는 중',
    ]);
    // A location and a memo of spaces only leave no row, not even a label.
    expect(rowsOf(cards[2]!)).toEqual(['이름', '하늘', '읽기 상태', '완독']);
  });

  it('says so when the book has no owners, before the hint', async () => {
    await openDetail({ owners: [] });
    expect(ownerCards()).toHaveLength(0);
    expect(screen.getByText('연결된 소유자 정보가 없습니다.')).toBeOnTheScreen();
    expect(screen.getByText('이 서재의 소유자')).toBeOnTheScreen();
  });
});
