/*
 * Runs the title search as a user meets it, opened from the book form over a fake HTTP service,
 * and checks what is sent, shown and handed back. Each screen test gives openSearch an answer for
 * the search route, then types and presses through the returned search helper and reads the
 * request bodies through sent. Answers held open by deferredAnswer let a test act while a request
 * is still running. The detail line is checked apart, with no screen drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bodiesTo, openBookForm } from '#test/book_form_app';
import { jsonResponse } from '#test/fake_http';
import { deferredAnswer, type Answer } from '#test/signed_in_app';
import { bookLookupWire } from '#test/tomeline_wire';
import { BookLookupResult } from '#/models/book_models';
import { titleSearchDetailLine } from './title_search_screen';

const SEARCH = '/api/books/search-by-title';

/**
 * Resolves once the button on the form has been pressed and the search screen is open. The
 * returned search lets the press and its follow-up settle but does not wait for a deferred answer,
 * so a test can go on while the request hangs.
 */
async function openSearch(answer: Answer) {
  const view = await openBookForm({ routes: { [SEARCH]: answer } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '제목으로 검색' })));
  const search = async (query: string) => {
    fireEvent.changeText(screen.getByLabelText('제목 또는 키워드'), query);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '검색' })));
  };
  // sent is a function so that it reads the requests at the moment of the call, not those made by
  // the time the screen opened.
  return { ...view, search, sent: () => bodiesTo(view.http.requests, SEARCH) };
}

const found = (...wires: Record<string, unknown>[]) => jsonResponse(200, { results: wires });

describe('TitleSearchScreen', () => {
  it('sends the query trimmed, lists the results, and hands the tapped one to the form', async () => {
    const view = await openSearch(() =>
      found(
        bookLookupWire({ title: '파도 소리 우체국', authors: [], publisher: ' 물결 ', isbn: 'X1' }),
        bookLookupWire({ title: '바람이 머무는 서점', authors: ['김서연', '이도윤'] }),
      ),
    );
    await view.search('  우체국 ');
    expect(view.sent()).toEqual([{ query: '우체국' }]);
    expect(screen.getByText('저자 정보 없음')).toBeOnTheScreen();
    expect(screen.getByText('물결 · ISBN X1')).toBeOnTheScreen();
    expect(screen.getByText('김서연, 이도윤')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('바람이 머무는 서점')));
    // The query field must be gone before the form is read, which shows that the tap also closed
    // the search screen.
    await waitFor(() => expect(screen.queryByLabelText('제목 또는 키워드')).toBeNull());
    expect(screen.getByText('선택한 도서 정보를 반영했습니다.')).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('바람이 머무는 서점');
    expect(screen.getByLabelText('저자')).toHaveDisplayValue('김서연, 이도윤');
  });

  it('asks for a query without a request and keeps the earlier results', async () => {
    const view = await openSearch(() => found(bookLookupWire()));
    await view.search('채식');
    // Spaces alone trim to nothing, so the screen returns before it touches the results or sends:
    // the first hit stays and the count of requests stays at 1.
    await view.search('   ');
    expect(screen.getByText('검색어를 입력해 주세요.')).toBeOnTheScreen();
    expect(screen.getByText('채식주의자')).toBeOnTheScreen();
    expect(view.sent()).toHaveLength(1);
  });

  it('says when nothing is found', async () => {
    const view = await openSearch(() => found());
    await view.search('없는 책');
    expect(
      screen.getByText('검색 결과가 없습니다. 다른 키워드로 시도해 보세요.'),
    ).toBeOnTheScreen();
  });

  it("shows the failure sentence and exactly the service's text, and empties the list", async () => {
    // One answer per search, taken in order: the first fills the list, so that the second, a 502,
    // has something to empty.
    const answers = [
      found(bookLookupWire()),
      jsonResponse(502, { error: '검색 서비스 응답 없음' }),
    ];
    const view = await openSearch(() => answers.shift()!);
    await view.search('채식');
    await view.search('채식');
    expect(
      screen.getByText(
        '검색에 실패했습니다. 네트워크·서버 API 설정(네이버/Google)을 확인해 주세요.\n검색 서비스 응답 없음',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('채식주의자')).toBeNull();
  });

  it('sends one request for two quick taps, the button disabled while it runs', async () => {
    const answer = deferredAnswer();
    const view = await openSearch(() => answer.promise);
    await view.search('채식');
    expect(screen.getByRole('button', { name: '검색' })).toBeDisabled();
    // Two ways to start again while the first search runs: the disabled button ignores the press,
    // and the keyboard's submit, which the button cannot stop, meets the screen's own isSearching
    // check.
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    fireEvent(screen.getByLabelText('제목 또는 키워드'), 'submitEditing');
    expect(view.sent()).toHaveLength(1);
    await act(async () => answer.resolve(found()));
    expect(screen.getByRole('button', { name: '검색' })).toBeEnabled();
  });

  it('going back while a search runs hands back nothing, and the late answer changes nothing', async () => {
    const answer = deferredAnswer();
    const view = await openSearch(() => answer.promise);
    await view.search('채식');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    // This answer holds a book, so a screen that still acted on it after being left would show up
    // in the checks below.
    await act(async () => answer.resolve(found(bookLookupWire())));
    expect(screen.getByText('책 등록')).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('');
    expect(screen.queryByText('선택한 도서 정보를 반영했습니다.')).toBeNull();
    expect(view.sent()).toHaveLength(1);
  });

  it('shows the placeholder for a candidate without a usable cover', async () => {
    const view = await openSearch(() =>
      found(
        bookLookupWire({ coverUrl: '/covers/local.svg' }),
        bookLookupWire({ coverUrl: 'https://img.example/a.jpg' }),
      ),
    );
    await view.search('채식');
    // The relative path gives no picture to load and the https address does, so exactly one of the
    // two rows has the placeholder.
    expect(screen.getAllByTestId('thumbnail-placeholder')).toHaveLength(1);
  });
});

describe('titleSearchDetailLine', () => {
  const candidate = (publisher: string | null, isbn: string) =>
    BookLookupResult.fromJson(bookLookupWire({ publisher, isbn }));

  // The second row shows that the two parts are treated differently: the publisher is trimmed,
  // while the ISBN is printed as it came, so one space of the template and two of the value make
  // three.
  it.each([
    ['창비', '9788936433598', '창비 · ISBN 9788936433598'],
    ['  창비 ', '  978 ', '창비 · ISBN   978 '],
    [null, '9788936433598', 'ISBN 9788936433598'],
    ['   ', '   ', ''],
    [null, '', ''],
  ])('publisher %p and ISBN %p give %p', (publisher, isbn, line) => {
    expect(titleSearchDetailLine(candidate(publisher, isbn))).toBe(line);
  });
});
