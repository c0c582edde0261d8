/*
 * Drives the barcode scanner screen, opened from the book form, against a fake camera and prepared
 * HTTP answers. The tests press the form's barcode button, feed raw codes to the fake scanner,
 * then check the texts on screen, the request bodies sent and the form's fields once the scanner
 * has closed. A lookup answer is either ready at once or held back by a deferred answer, which
 * makes the busy state and a late reply observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bodiesTo, openBookForm } from '#test/book_form_app';
import { jsonResponse } from '#test/fake_http';
import { deferredAnswer } from '#test/signed_in_app';
import { bookLookupWire } from '#test/tomeline_wire';

/**
 * A literal copy, since the screen does not export its own constant: a change of wording there
 * must be made here too.
 */
const NOT_AN_ISBN = 'ISBN으로 보이지 않는 코드입니다. 책 뒷면 EAN 바코드를 스캔해 주세요.';

async function openScanner(lookup: () => Response | Promise<Response>) {
  const view = await openBookForm({ routes: { '/api/books/lookup-by-isbn': lookup } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '바코드' })));
  expect(screen.getByText('ISBN 바코드 스캔')).toBeOnTheScreen();
  const scanner = view.platform.barcodeScanner;
  // A detection starts async work, so it runs inside act to let the resulting state updates settle
  // before the next check.
  const detect = (raw: string | null) => act(async () => scanner.detect(raw));
  return { ...view, scanner, detect };
}

describe('BarcodeScanScreen', () => {
  it('names the torch button in a tooltip on a long press, and toggles it on a tap', async () => {
    await openScanner(() => jsonResponse(200, bookLookupWire()));
    const torch = () => screen.getByRole('button', { name: '플래시' });
    // The button is found by its accessible name, while this query looks at rendered text, so the
    // match further down can come only from the tooltip.
    expect(screen.queryByText('플래시')).toBeNull();
    await act(async () => fireEvent(torch(), 'longPress'));
    expect(await screen.findByText('플래시', {}, { timeout: 2000 })).toBeOnTheScreen();
    await act(async () => fireEvent(torch(), 'pressOut'));
    await act(async () => fireEvent.press(torch()));
    expect(torch()).toBeSelected();
  });

  it('looks up one EAN-13, ignores detections meanwhile, and hands the result to the form', async () => {
    const answer = deferredAnswer();
    const view = await openScanner(() => answer.promise);
    await view.detect('9788936434267');
    expect(screen.getByText('도서 정보를 불러오는 중…')).toBeOnTheScreen();
    // Neither the same code nor a different one gets through while the first lookup is pending;
    // the guard blocks by state, not by comparing codes.
    await view.detect('9788936434267');
    await view.detect('9791161020415');
    expect(bodiesTo(view.http.requests, '/api/books/lookup-by-isbn')).toEqual([
      { isbn: '9788936434267' },
    ]);

    await act(async () =>
      answer.resolve(jsonResponse(200, bookLookupWire({ coverUrl: 'https://img.example/c.jpg' }))),
    );
    await waitFor(() => expect(screen.queryByText('ISBN 바코드 스캔')).toBeNull());
    expect(view.scanner.mounted).toBe(0);
    expect(screen.getByText('도서 정보를 불러왔습니다.')).toBeOnTheScreen();
    // The form takes the ISBN from the lookup answer, not from the scan: 9788936434267 was
    // scanned, 9788936433598 came back.
    expect(screen.getByLabelText('ISBN')).toHaveDisplayValue('9788936433598');
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('채식주의자');
    expect(screen.getByLabelText('저자')).toHaveDisplayValue('한강');
    expect(screen.getByTestId('cover-image')).toBeOnTheScreen();
  });

  it.each([
    ['an EAN-8 code', '96385074'],
    ['a Code 128 code of another length', 'BOX-2024-0001'],
  ])('rejects %s without a request and keeps scanning', async (_case, raw) => {
    const view = await openScanner(() => jsonResponse(200, bookLookupWire()));
    // A null detection is dropped silently, without the message that a wrong code gets.
    await view.detect(null);
    expect(screen.queryByRole('alert')).toBeNull();
    await view.detect(raw);
    expect(screen.getByText(NOT_AN_ISBN)).toBeOnTheScreen();
    expect(bodiesTo(view.http.requests, '/api/books/lookup-by-isbn')).toHaveLength(0);

    // The next good code clears the message and is looked up.
    await view.detect('978-89-364-3426-7');
    expect(screen.queryByText(NOT_AN_ISBN)).toBeNull();
    expect(bodiesTo(view.http.requests, '/api/books/lookup-by-isbn')).toEqual([
      { isbn: '9788936434267' },
    ]);
  });

  it('shows its fixed message when the lookup fails and lets the user scan again', async () => {
    const answers = [
      jsonResponse(500, { error: '서버 오류' }),
      jsonResponse(200, bookLookupWire()),
    ];
    // Hands out one answer per request, in order: first the 500, then the 200. A third lookup
    // would find the list empty.
    const view = await openScanner(() => answers.shift()!);
    await view.detect('9788936434267');
    expect(
      screen.getByText(
        '도서 정보를 가져오지 못했습니다. ISBN을 수동 입력한 뒤 「도서 정보 불러오기」를 눌러 보세요.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/서버 오류/)).toBeNull();
    expect(screen.queryByText('도서 정보를 불러오는 중…')).toBeNull();
    // Scanning the very same code again must work, which shows that the failed lookup released the
    // guard.
    await view.detect('9788936434267');
    await waitFor(() => expect(screen.queryByText('ISBN 바코드 스캔')).toBeNull());
  });

  it('toggles the torch with its icon, and going back leaves the form as it was', async () => {
    const view = await openScanner(() => jsonResponse(200, bookLookupWire()));
    expect(view.scanner.torchOn).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '플래시' }));
    // Read from the fake camera, so this checks that the torch state reaches the camera view and
    // not just the icon.
    expect(view.scanner.torchOn).toBe(true);
    expect(screen.getByRole('button', { name: '플래시' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '플래시' }));
    expect(view.scanner.torchOn).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    expect(screen.queryByText('ISBN 바코드 스캔')).toBeNull();
    expect(view.scanner.mounted).toBe(0);
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('');
    expect(screen.queryByText('도서 정보를 불러왔습니다.')).toBeNull();
  });

  it('a late answer after going back changes nothing', async () => {
    const answer = deferredAnswer();
    const view = await openScanner(() => answer.promise);
    await view.detect('9788936434267');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    // The reply arrives after the scanner has closed. The form still being on top shows that no
    // second step back was made.
    await act(async () => answer.resolve(jsonResponse(200, bookLookupWire())));
    expect(screen.getByText('책 등록')).toBeOnTheScreen();
    expect(screen.getByLabelText('제목')).toHaveDisplayValue('');
    expect(screen.queryByText('도서 정보를 불러왔습니다.')).toBeNull();
  });

  it.each([
    ['there is no camera', '카메라를 찾을 수 없어요'],
    ['the camera is refused', '카메라 권한이 없어 바코드를 스캔할 수 없습니다.'],
  ])("leaves the camera's own error state alone when %s, the guide frame kept", async (_, text) => {
    const view = await openBookForm();
    // Set before the scanner opens, so that the camera view fails on its first render.
    view.platform.barcodeScanner.failure = text;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '바코드' })));
    // getByRole throws on two matches, so this also proves that the screen adds no alert of its
    // own.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByTestId('scan-guide-frame')).toBeOnTheScreen();
  });
});
