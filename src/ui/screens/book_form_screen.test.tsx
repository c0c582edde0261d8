/*
 * Drives the book form as a user would, by visible labels and roles, and checks both the screen
 * and the request bodies it causes. openBookForm opens the form with canned answers per route, and
 * bodiesTo picks out what was sent to one path. Where a test has to look at the time between
 * request and answer, it holds the answer back with deferredAnswer and resolves it by hand. The
 * groups cover creating, the ISBN lookup and editing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bodiesTo, openBookForm } from '#test/book_form_app';
import { jsonResponse } from '#test/fake_http';
import { deferredAnswer } from '#test/signed_in_app';
import { bookLookupWire, userBookWire } from '#test/tomeline_wire';

/**
 * The order counts: the tests compare it with Object.keys, and toEqual on arrays is
 * order-sensitive. "isbn" has to stay first, because the edit test cuts it off with slice(1).
 */
const CREATE_KEYS = [
  'isbn',
  'title',
  'authors',
  'format',
  'readingStatus',
  'rating',
  'coverUrl',
  'publisher',
  'publishedDate',
  'description',
  'priceKrw',
  'isOwned',
  'location',
];

/**
 * The async act lets the promises started by the press settle, so an answer that is ready at once
 * is already on screen when this returns. An answer held back stays pending.
 */
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Replaces the whole text of the input, so a second call does not append to the first.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('BookFormScreen in create mode', () => {
  it.each([
    ['a hyphenated ISBN-13 as its digits', '978-89-364-3426-7', '9788936434267'],
    ['letters only as no ISBN', 'abc', null],
  ])('saves %s, the authors split at commas, and closes', async (_case, isbnInput, isbn) => {
    const view = await openBookForm();
    expect(screen.getByText('책 등록')).toBeOnTheScreen();
    type('ISBN', isbnInput);
    type('제목', '  파도 소리 우체국 ');
    // Four commas make five pieces; trimming leaves three of them empty, and these are dropped, so
    // two authors remain in the order typed.
    type('저자', ' 윤지안 ,한지우,, ,');
    await press('서재에 저장');

    const [body] = bodiesTo(view.http.requests, '/api/me/books');
    // The fallback to an empty object makes a missing request fail as a readable key difference
    // instead of a TypeError.
    expect(Object.keys(body ?? {})).toEqual(CREATE_KEYS);
    // toMatchObject checks only the listed keys; that no others are sent is covered by the key
    // comparison above.
    expect(body).toMatchObject({
      isbn,
      title: '파도 소리 우체국',
      authors: ['윤지안', '한지우'],
      format: 'paper',
      readingStatus: 'unread',
      rating: null,
      isOwned: true,
      location: null,
    });
    // The form leaves the screen through navigation, which may take longer than the press, so the
    // test waits for it.
    await waitFor(() => expect(screen.queryByText('책 등록')).toBeNull());
  });

  it('keeps everything typed and shows the service text when saving fails', async () => {
    await openBookForm({
      create: () => jsonResponse(409, { error: '이미 서재에 있는 책입니다.' }),
    });
    type('제목', '겨울 숲의 도서관');
    type('직접 입력', '거실');
    await press('서재에 저장');
    expect(screen.getByText('이미 서재에 있는 책입니다.')).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('겨울 숲의 도서관');
    expect(screen.getByLabelText('직접 입력')).toHaveDisplayValue('거실');
    // The title still being there shows that a failed save does not close the form.
    expect(screen.getByText('책 등록')).toBeOnTheScreen();
  });

  it('ignores a second press while a save runs, and saves again after a failure', async () => {
    const answers = [deferredAnswer(), deferredAnswer()];
    // Hands out the answers in the order the requests arrive, so answers[0] belongs to the first
    // save and answers[1] to the second.
    let next = 0;
    const view = await openBookForm({ create: () => answers[next++]!.promise });
    type('제목', '겨울 숲의 도서관');
    await press('서재에 저장');
    // The first answer is still unresolved here, so this press falls into the running save.
    await press('서재에 저장');
    expect(bodiesTo(view.http.requests, '/api/me/books')).toHaveLength(1);

    // The failure has to end the running state; otherwise the next press would be ignored like the
    // second one.
    await act(async () => answers[0]!.resolve(jsonResponse(500, { error: '저장 실패' })));
    expect(screen.getByText('저장 실패')).toBeOnTheScreen();
    await press('서재에 저장');
    // The count includes the failed save: one request from before and one new.
    expect(bodiesTo(view.http.requests, '/api/me/books')).toHaveLength(2);
    await act(async () => answers[1]!.resolve(jsonResponse(201, userBookWire())));
    await waitFor(() => expect(screen.queryByText('책 등록')).toBeNull());
  });

  it('shows "새 책" on the placeholder while the title is empty, and follows the title', async () => {
    await openBookForm();
    // A function and not a value, so each check looks the placeholder up again after the title has
    // changed.
    const placeholder = () => within(screen.getByTestId('cover-placeholder'));
    expect(placeholder().getByText('새 책')).toBeOnTheScreen();
    type('제목', '  달빛 아래 자전거 ');
    expect(placeholder().getByText('달빛 아래 자전거')).toBeOnTheScreen();
    // Spaces alone count as an empty title, so the fallback text returns.
    type('제목', '   ');
    expect(placeholder().getByText('새 책')).toBeOnTheScreen();
  });

  it('selects a location chip by typing its label, and tapping it empties the field', async () => {
    await openBookForm();
    const chip = () => screen.getByRole('button', { name: '회사' });
    expect(chip()).not.toBeSelected();
    // The trailing space is deliberate: the chip is compared with the trimmed text, so it counts
    // as selected all the same.
    type('직접 입력', '회사 ');
    expect(chip()).toBeSelected();
    fireEvent.press(chip());
    // Deselecting empties the field although it held the label plus a space, because the same
    // trimmed comparison decides.
    expect(screen.getByLabelText('직접 입력')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: '빌려줌' }));
    expect(screen.getByLabelText('직접 입력')).toHaveDisplayValue('빌려줌');
    // Both chips follow the one text field, so choosing another label deselects this one without a
    // separate step.
    expect(chip()).not.toBeSelected();
  });
});

describe('the ISBN lookup tile', () => {
  it('refuses a 12-digit ISBN before any request', async () => {
    const view = await openBookForm();
    // Without the hyphens this is 3 + 2 + 3 + 4 = 12 digits, neither 10 nor 13.
    type('ISBN', '978-89-364-3426');
    await press('ISBN 조회');
    expect(
      screen.getByText('ISBN을 입력해 주세요. (10자리 또는 13자리, 하이픈은 무시됩니다)'),
    ).toBeOnTheScreen();
    // The message alone would not prove it: the count shows that the input was turned down before
    // anything was sent.
    expect(bodiesTo(view.http.requests, '/api/books/lookup-by-isbn')).toHaveLength(0);
  });

  it('looks up the digits, disables the tiles meanwhile, and fills the form', async () => {
    const answer = deferredAnswer();
    const view = await openBookForm({
      routes: { '/api/books/lookup-by-isbn': () => answer.promise },
    });
    type('ISBN', '978-89-364-3426-7');
    fireEvent.press(screen.getByRole('button', { name: 'ISBN 조회' }));
    // The tile's accessible name is its label, so while the lookup runs it has to be found under
    // the changed text.
    expect(screen.getByRole('button', { name: '조회 중' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '바코드' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '제목으로 검색' })).toBeDisabled();
    // Only the tiles are blocked by a lookup; saving stays possible.
    expect(screen.getByRole('button', { name: '서재에 저장' })).toBeEnabled();
    // Comparing the whole list checks three things at once: a single request, the hyphens gone,
    // and no other key in the body.
    expect(bodiesTo(view.http.requests, '/api/books/lookup-by-isbn')).toEqual([
      { isbn: '9788936434267' },
    ]);

    // Resolving inside act lets the form take in the answer before the checks below.
    await act(async () =>
      answer.resolve(
        jsonResponse(200, bookLookupWire({ authors: ['한강', '김서연'], isbn: '9788936434267' })),
      ),
    );
    expect(screen.getByText('도서 정보를 불러왔습니다.')).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('채식주의자');
    // The author list arrives as an array and is shown joined with a comma and a space, the form
    // that splitAuthors takes apart again on saving.
    expect(screen.getByLabelText('저자')).toHaveDisplayValue('한강, 김서연');
    expect(screen.getByRole('button', { name: 'ISBN 조회' })).toBeEnabled();
  });

  it('shows the fixed text and the service text when the lookup fails, the form untouched', async () => {
    await openBookForm({
      routes: {
        '/api/books/lookup-by-isbn': () =>
          jsonResponse(404, { error: '이 ISBN으로 등록된 도서 정보를 찾지 못했습니다.' }),
      },
    });
    type('ISBN', '9788936434267');
    type('제목', '내가 쓴 제목');
    await press('ISBN 조회');
    // Both messages are one text, the fixed one first and the service's after a line break, so
    // they are matched as a single string.
    expect(
      screen.getByText(
        '도서 정보를 가져오지 못했습니다. ISBN·네트워크·서버 설정을 확인해 주세요.\n이 ISBN으로 등록된 도서 정보를 찾지 못했습니다.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('내가 쓴 제목');
  });

  it('a result without cover clears the cover of an earlier lookup, and saves without it', async () => {
    const answers = [
      bookLookupWire({ coverUrl: 'https://img.example/c.jpg', publisher: '창비' }),
      bookLookupWire({ coverUrl: null, publisher: null, priceKrw: null, title: '소년이 온다' }),
    ];
    // Each request takes the next answer off the list, so the same ISBN looked up twice brings two
    // different results.
    const view = await openBookForm({
      routes: { '/api/books/lookup-by-isbn': () => jsonResponse(200, answers.shift()) },
    });
    type('ISBN', '9788936434267');
    await press('ISBN 조회');
    expect(screen.getByTestId('cover-image')).toBeOnTheScreen();
    await press('ISBN 조회');
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(
      within(screen.getByTestId('cover-placeholder')).getByText('소년이 온다'),
    ).toBeOnTheScreen();

    await press('서재에 저장');
    // The nulls must really be in the body: toMatchObject does not accept a missing key for an
    // expected null.
    expect(bodiesTo(view.http.requests, '/api/me/books')[0]).toMatchObject({
      coverUrl: null,
      publisher: null,
      priceKrw: null,
    });
  });

  it("leaves format, status, rating and location alone and clears an earlier lookup's date and description", async () => {
    const answers = [
      bookLookupWire({ publishedDate: '2007-10-30', description: '첫 조회의 소개' }),
      bookLookupWire({ publishedDate: null, description: null, title: '소년이 온다' }),
    ];
    const view = await openBookForm({
      routes: { '/api/books/lookup-by-isbn': () => jsonResponse(200, answers.shift()) },
    });
    fireEvent.press(screen.getByRole('button', { name: '형식' }));
    // The menu items exist only while the menu is open, so the test waits for the item after
    // pressing the field.
    await act(async () => fireEvent.press(await screen.findByText('전자책')));
    fireEvent.press(screen.getByRole('button', { name: '읽기 상태' }));
    await act(async () => fireEvent.press(await screen.findByText('완독')));
    // A new form has no rating, so tapping the fourth star sets 4.
    fireEvent.press(screen.getByRole('button', { name: '4점' }));
    type('직접 입력', '회사');
    type('ISBN', '9788936434267');
    // The first lookup fills in the date and the description; the second, with null for both, has
    // to clear them. The choices made above must outlast both.
    await press('ISBN 조회');
    await press('ISBN 조회');
    await press('서재에 저장');
    expect(bodiesTo(view.http.requests, '/api/me/books')[0]).toMatchObject({
      title: '소년이 온다',
      format: 'ebook',
      readingStatus: 'completed',
      rating: 4,
      location: '회사',
      publishedDate: null,
      description: null,
    });
  });

  it('shows the placeholder with the current title in the cover frame when the image fails', async () => {
    await openBookForm({
      routes: {
        '/api/books/lookup-by-isbn': () =>
          jsonResponse(200, bookLookupWire({ coverUrl: 'https://img.example/broken.jpg' })),
      },
    });
    type('ISBN', '9788936434267');
    await press('ISBN 조회');
    // Fires the image's error handler by hand, as no picture is loaded in the test.
    fireEvent(screen.getByTestId('cover-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(
      within(screen.getByTestId('cover-placeholder')).getByText('채식주의자'),
    ).toBeOnTheScreen();
    // Absolute positioning tells the filling placeholder inside the cover frame from the one with
    // a fixed height, which is used when there is no cover at all.
    expect(screen.getByTestId('cover-placeholder')).toHaveStyle({ position: 'absolute' });
  });
});

describe('BookFormScreen in edit mode', () => {
  // The rating of 3 lets a tap on the third star clear it, and isOwned starts as false so that the
  // true in the sent body cannot simply be the old value.
  const editedBook = { id: 'ub-9', isbn: '9788936433598', rating: 3, isOwned: false };

  it('shows no tiles, no ISBN hint, the edit helper and a read-only ISBN', async () => {
    await openBookForm({ edit: editedBook });
    expect(screen.getByText('책 수정')).toBeOnTheScreen();
    for (const tile of ['바코드', 'ISBN 조회', '제목으로 검색']) {
      expect(screen.queryByRole('button', { name: tile })).toBeNull();
    }
    // The hint speaks of looking up and scanning, which edit mode does not offer.
    expect(screen.queryByText('ISBN 입력 후 조회하거나 바코드·제목으로 채울 수 있어요')).toBeNull();
    expect(screen.getByText('수정 시 ISBN 변경은 지원하지 않아요.')).toBeOnTheScreen();
    const isbn = screen.getByLabelText('ISBN');
    expect(isbn).toHaveDisplayValue('9788936433598');
    expect(isbn).toHaveProp('editable', false);
    expect(isbn).not.toHaveProp('placeholder', '9788936434267');
  });

  // Two ways to the same null: the star goes through ratingAfterTap, where 3 on 3 clears, while
  // the button reports null whatever the rating was.
  it.each([
    ['tapping the third star of a rating of 3', '3점'],
    ['"초기화"', '초기화'],
  ])(
    'sends the twelve keys without "isbn", owned, and no rating after %s',
    async (_case, button) => {
      const view = await openBookForm({
        edit: editedBook,
        routes: {
          '/api/me/books/ub-9': () =>
            jsonResponse(200, { ...editedBook, title: 't', readingStatus: 'unread' }),
        },
      });
      fireEvent.press(screen.getByRole('button', { name: button }));
      await press('수정 저장');
      const [body] = bodiesTo(view.http.requests, '/api/me/books/ub-9');
      // Dropping "isbn" from the thirteen keys leaves twelve, and "action" follows as the last
      // one.
      expect(Object.keys(body ?? {})).toEqual([...CREATE_KEYS.slice(1), 'action']);
      // A book that was not owned becomes owned by any edit, because the patch is built from what
      // create mode would send.
      expect(body).toMatchObject({ rating: null, isOwned: true, action: 'update' });
      await waitFor(() => expect(screen.queryByText('책 수정')).toBeNull());
    },
  );

  it('keeps the cover, publisher, publication date, description and price it has no field for', async () => {
    // None of these has an input in the form. They pass from the book into the form values and
    // from there into the patch, and would be overwritten with null if that copy were missing.
    const kept = {
      coverUrl: 'https://img.example/kept.jpg',
      publisher: '창비',
      publishedDate: '2007-10-30',
      description: '지우면 안 되는 소개',
      priceKrw: 15000,
    };
    const view = await openBookForm({
      edit: { ...editedBook, ...kept },
      routes: {
        '/api/me/books/ub-9': () =>
          jsonResponse(200, { ...editedBook, title: 't', readingStatus: 'unread' }),
      },
    });
    type('제목', '고친 제목');
    await press('수정 저장');
    expect(bodiesTo(view.http.requests, '/api/me/books/ub-9')[0]).toMatchObject({
      ...kept,
      title: '고친 제목',
    });
  });

  it('sets the rating by stars and changes format and status through the selectors', async () => {
    const view = await openBookForm({
      edit: editedBook,
      routes: {
        '/api/me/books/ub-9': () =>
          jsonResponse(200, { ...editedBook, title: 't', readingStatus: 'unread' }),
      },
    });
    // Tapping a star other than the current one replaces the rating, here 3 by 5, without clearing
    // it first.
    fireEvent.press(screen.getByRole('button', { name: '5점' }));
    // The field's accessible name is its label, a space and the shown choice, so the pattern finds
    // it whatever is chosen.
    fireEvent.press(screen.getByRole('button', { name: /^형식 / }));
    await act(async () => fireEvent.press(await screen.findByText('전자책')));
    fireEvent.press(screen.getByRole('button', { name: '읽기 상태' }));
    await act(async () => fireEvent.press(await screen.findByText('완독')));
    await press('수정 저장');
    // Title, authors and location were not touched; they are here to show that changing the
    // selectors leaves the text inputs as the book filled them.
    expect(bodiesTo(view.http.requests, '/api/me/books/ub-9')[0]).toMatchObject({
      rating: 5,
      format: 'ebook',
      readingStatus: 'completed',
      title: '채식주의자',
      authors: ['한강'],
      location: '거실 책장',
    });
  });
});
