/*
 * Exercises the shelf scan in the whole app, on a fake platform and a fake book service. Codes are
 * fed to the fake scanner and buttons are pressed as a user would; the tests then look at the
 * rows, the service's request log and the books left in its library. Where timing matters,
 * service.hold keeps requests waiting, release lets them go one by one or all together, and settle
 * lets the app catch up before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cardName } from '#test/card_name';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { catalogueBook, fakeShelfService } from '#test/fake_shelf_service';
import { renderApp } from '#test/render_app';
import { userBookWire } from '#test/tomeline_wire';
import { settle } from '#test/settle';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
import { SHELF_SCAN_FLASH_MS } from './shelf_scan_screen';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

/**
 * NEW_1 and NEW_2 are in the catalogue but not in the library, HELD is in the library from the
 * start, and MISSING is in neither.
 */
const NEW_1 = '9788936434267';
const NEW_2 = '9791161021232';
const HELD = '9788954321110';
const MISSING = '9788901234565';

/** The signed-in app on a small library and catalogue, with the shelf scan open. */
async function openShelfScan(prepare: (platform: FakePlatform) => void = () => {}) {
  const service = fakeShelfService(
    [userBookWire({ id: 'ub-held', title: '겨울 숲의 도서관', isbn: HELD })],
    {
      [NEW_1]: catalogueBook(NEW_1, '바람이 머무는 서점'),
      [NEW_2]: catalogueBook(NEW_2, '별을 세는 밤의 기록'),
    },
  );
  const platform = fakePlatform(service.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token' } });
  // Runs before the render, so that a scanner failure set here is in place when the camera first
  // mounts.
  prepare(platform);
  const view = await renderApp(platform);
  await settle();
  await act(async () => tomelineRootNavigatorKey.navigate('ShelfScan'));
  const { barcodeScanner: scanner, haptics } = platform;
  // Each read waits out the guide frame's flash, so its end is drawn inside act.
  const read = async (raw: string | null) => {
    // Passing null adds no book and serves to wait out a flash already begun. The 20 ms on top of
    // the flash's length let its timer fire first.
    await act(async () => scanner.detect(raw));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, SHELF_SCAN_FLASH_MS + 20));
    });
  };
  // Searches afresh at each call, by the text shown now: a row goes by its ISBN until the title is
  // known.
  const rowOf = (text: string) =>
    screen.getAllByTestId('shelf-scan-item').find((row) => within(row).queryByText(text) !== null)!;
  // Compared before and after a step, since opening the app loads the library too.
  const pageLoads = () => service.log().filter((line) => line === 'page').length;
  return { ...view, service, scanner, haptics, read, rowOf, pageLoads };
}

describe('ShelfScanScreen', () => {
  it('adds new books, lists a held one and a miss, ignores repeats, and is felt and seen each time', async () => {
    const { read, rowOf, haptics, service, scanner } = await openShelfScan();
    expect(screen.getByText('이번에 0권 추가')).toBeOnTheScreen();

    const frame = () => screen.getByTestId('scan-guide-frame');
    // Drawn at once, before any timer could run, however slow the machine.
    act(() => scanner.detect(NEW_1));
    // The border is 4 wide during the flash and 2 once it is over.
    expect(frame()).toHaveStyle({ borderWidth: 4 });
    await read(null);
    expect(frame()).toHaveStyle({ borderWidth: 2 });
    await read(NEW_1);
    await read(HELD);
    await read(MISSING);
    // The same digits as NEW_1 once the hyphens are gone, so it counts as a repeat.
    await read('978-89-364-3426-7');

    // Six detections, three taps: NEW_1, HELD and MISSING at their first read; the null and the
    // two repeats of NEW_1 give none.
    expect(haptics.taps).toBe(3);
    expect(within(rowOf('바람이 머무는 서점')).getByText('추가됨')).toBeOnTheScreen();
    expect(within(rowOf('겨울 숲의 도서관')).getByText('이미 서재에 있어요')).toBeOnTheScreen();
    expect(
      within(rowOf(`ISBN ${MISSING}`)).getByText('도서 정보를 찾지 못했어요'),
    ).toBeOnTheScreen();
    expect(screen.getByText('이번에 1권 추가')).toBeOnTheScreen();
    // Newest first.
    const rows = screen.getAllByTestId('shelf-scan-item');
    expect(within(rows[0]!).getByText(`ISBN ${MISSING}`)).toBeOnTheScreen();
    // The repeats do not move NEW_1 up: the order is MISSING, HELD, NEW_1.
    expect(within(rows[2]!).getByText('바람이 머무는 서점')).toBeOnTheScreen();
    expect(service.log().filter((line) => line.startsWith('create'))).toEqual([`create ${NEW_1}`]);
  });

  it('says so when a code is not a book ISBN, and reads only EAN-13', async () => {
    const { read, scanner, haptics } = await openShelfScan();
    expect(scanner.barcodeTypes).toEqual(['ean13']);
    // A valid EAN-13 that is no book: of the first twelve digits, those in odd places sum to 28
    // and the others to 33, and 28 + 3 × 33 = 127, so the check digit is 3. Book codes start with
    // 978 or 979.
    await read('8801234567893');
    expect(screen.getByText(/책 ISBN 바코드가 아니에요/)).toBeOnTheScreen();
    expect(haptics.taps).toBe(0);
    await read(NEW_1);
    expect(screen.queryByText(/책 ISBN 바코드가 아니에요/)).toBeNull();
  });

  it('adds with the defaults chosen in the bar', async () => {
    const { read, service } = await openShelfScan();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '읽기 상태' })));
    await act(async () => fireEvent.press(screen.getByText('완독')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '형식' })));
    await act(async () => fireEvent.press(screen.getByText('전자책')));
    // The trailing blank must be gone from the location that is sent.
    fireEvent.changeText(screen.getByLabelText('위치'), '회사 ');
    await read(NEW_1);
    const create = service.requests.find(
      (r) => r.method === 'POST' && r.url.endsWith('/api/me/books'),
    );
    expect(JSON.parse(create!.body!)).toMatchObject({
      readingStatus: 'completed',
      format: 'ebook',
      location: '회사',
      isOwned: true,
    });
  });

  it('shows a failure with its reason and retries it; undo takes an added book back', async () => {
    const { read, rowOf, service } = await openShelfScan();
    service.failures.create = { status: 500, error: '서버 오류가 발생했습니다.' };
    await read(NEW_1);
    // The title is already there although the add failed, because the lookup comes before the
    // create.
    const failed = rowOf('바람이 머무는 서점');
    expect(within(failed).getByText('실패: 서버 오류가 발생했습니다.')).toBeOnTheScreen();

    // The fake goes on failing while this is set, so it has to go before the retry.
    delete service.failures.create;
    await act(async () =>
      fireEvent.press(within(failed).getByRole('button', { name: '다시 시도' })),
    );
    await settle();
    expect(within(rowOf('바람이 머무는 서점')).getByText('추가됨')).toBeOnTheScreen();
    expect(screen.getByText('이번에 1권 추가')).toBeOnTheScreen();

    const undo = () =>
      act(async () =>
        fireEvent.press(
          within(rowOf('바람이 머무는 서점')).getByRole('button', { name: '되돌리기' }),
        ),
      );
    // A refused delete must leave the book added, with the reason shown and the undo button still
    // there for the second try.
    service.failures.delete = { status: 500, error: '삭제하지 못했습니다.' };
    await undo();
    await settle();
    expect(
      within(rowOf('바람이 머무는 서점')).getByText('되돌리지 못했어요: 삭제하지 못했습니다.'),
    ).toBeOnTheScreen();

    delete service.failures.delete;
    // Holds the delete back long enough to see the row in its undoing state.
    service.hold = true;
    await undo();
    expect(within(rowOf('바람이 머무는 서점')).getByText('되돌리는 중')).toBeOnTheScreen();
    service.hold = false;
    service.release('all');
    await settle();
    expect(within(rowOf('바람이 머무는 서점')).getByText('되돌렸어요')).toBeOnTheScreen();
    expect(screen.getByText('이번에 0권 추가')).toBeOnTheScreen();
    expect(service.log()).toContain('delete ub-new-1');
    expect(service.library.map((book) => book.isbn)).toEqual([HELD]);
  });

  it('undo on a book still on its way cancels its add, whatever step it has reached', async () => {
    const { read, rowOf, service } = await openShelfScan();
    service.hold = true;
    await read(NEW_1);
    await read(NEW_2);
    service.release(); // search NEW_1
    await settle();
    service.release(); // search NEW_2: its lookup is on its way
    await settle();
    service.release(); // lookup NEW_1: its create is on its way
    await settle();
    // Makes sure of the starting point: NEW_1 has its create sent and NEW_2 has got no further
    // than its lookup.
    expect(service.log().slice(-2)).toEqual([`lookup ${NEW_2}`, `create ${NEW_1}`]);
    const undo = (text: string) =>
      act(async () =>
        fireEvent.press(within(rowOf(text)).getByRole('button', { name: '되돌리기' })),
      );
    await undo('바람이 머무는 서점');
    // Found by ISBN, as the lookup that would bring the title has not answered; the title is not
    // filled in after the undo, so the same text finds the row at the end.
    await undo(`ISBN ${NEW_2}`);
    expect(within(rowOf('바람이 머무는 서점')).getByText('되돌리는 중')).toBeOnTheScreen();
    service.hold = false;
    service.release('all');
    await settle();
    // A second round, because the delete of NEW_1 can be sent only after its create has answered.
    await settle();

    expect(within(rowOf('바람이 머무는 서점')).getByText('되돌렸어요')).toBeOnTheScreen();
    expect(within(rowOf(`ISBN ${NEW_2}`)).getByText('되돌렸어요')).toBeOnTheScreen();
    expect(screen.getByText('이번에 0권 추가')).toBeOnTheScreen();
    // The create already sent is taken back when it lands; the other was never sent.
    expect(service.log().filter((line) => /^(create|delete)/.test(line))).toEqual([
      `create ${NEW_1}`,
      'delete ub-new-1',
    ]);
    expect(service.library.map((book) => book.isbn)).toEqual([HELD]);
  });

  it('an undo waiting behind busy lookups is done even when the screen closes first', async () => {
    const { read, rowOf, service, pageLoads } = await openShelfScan();
    await read(NEW_1);
    expect(within(rowOf('바람이 머무는 서점')).getByText('추가됨')).toBeOnTheScreen();
    // From here the two reads keep requests waiting, so the undo pressed next can't be carried out
    // at once.
    service.hold = true;
    await read(NEW_2);
    await read(MISSING);
    await act(async () =>
      fireEvent.press(
        within(rowOf('바람이 머무는 서점')).getByRole('button', { name: '되돌리기' }),
      ),
    );
    expect(within(rowOf('바람이 머무는 서점')).getByText('되돌리는 중')).toBeOnTheScreen();
    const loadsBefore = pageLoads();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    service.hold = false;
    service.release('all');
    await settle();
    await settle();
    expect(service.log()).toContain('delete ub-new-1');
    expect(service.library.map((book) => book.isbn)).toEqual([HELD]);
    // One reload in all, and the library it shows no longer has the book.
    expect(pageLoads()).toBe(loadsBefore + 1);
    expect(screen.queryByLabelText(cardName('바람이 머무는 서점'))).toBeNull();
  });

  it('a miss opens the form with its ISBN; the camera is let go meanwhile and taken back after', async () => {
    const { read, rowOf, scanner } = await openShelfScan();
    await read(MISSING);
    await act(async () =>
      fireEvent.press(within(rowOf(`ISBN ${MISSING}`)).getByRole('button', { name: '직접 입력' })),
    );
    expect(screen.getByText('책 등록')).toBeOnTheScreen();
    expect(screen.getByLabelText('ISBN')).toHaveDisplayValue(MISSING);
    // The scan screen stays beneath the form, but gives up the camera while it is covered.
    expect(scanner.mounted).toBe(0);

    // Both screens can have a back button in the tree; the last one belongs to the form on top.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '뒤로' }).at(-1)!));
    expect(screen.getByText('여러 권 스캔')).toBeOnTheScreen();
    expect(scanner.mounted).toBe(1);
    expect(screen.getByText('도서 정보를 찾지 못했어요')).toBeOnTheScreen();
  });

  it('closing lets a sent create finish, drops waiting reads, and reloads the library once', async () => {
    const { read, service, scanner, pageLoads } = await openShelfScan();
    const loadsBefore = pageLoads();
    service.hold = true;
    await read(NEW_1);
    await read(NEW_2);
    await read(MISSING);
    // NEW_1 gets as far as its create; NEW_2 is still being checked; MISSING waits its turn.
    service.release(); // search NEW_1
    await settle();
    service.release(); // search NEW_2
    await settle();
    service.release(); // lookup NEW_1
    await settle();
    expect(service.log().at(-1)).toBe(`create ${NEW_1}`);
    // Until its turn and while it is checked, looked up and added, a book shows it is on its way.
    expect(screen.getAllByText('찾는 중')).toHaveLength(3);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    expect(scanner.mounted).toBe(0);
    service.hold = false;
    service.release('all');
    await settle();
    await settle();
    // NEW_2 was still being checked at closing, so its create must not follow, though NEW_1's was
    // already sent.
    expect(service.log().filter((line) => line.startsWith('create'))).toEqual([`create ${NEW_1}`]);
    // MISSING was still waiting, so not even its first request goes out.
    expect(service.log()).not.toContain(`search ${MISSING}`);
    expect(pageLoads()).toBe(loadsBefore + 1);
    // The library shows the book added while the screen closed.
    expect(await screen.findByLabelText(cardName('바람이 머무는 서점'))).toBeOnTheScreen();
  });
});

describe('the shelf scan without a camera', () => {
  /** The box's height and where the guide frame sits in it. */
  function cameraBox() {
    // Flattened because a style prop may be a nested array, from which height and justifyContent
    // could not be read directly.
    return {
      height: StyleSheet.flatten(screen.getByTestId('shelf-scan-camera').props.style).height,
      frameAt: StyleSheet.flatten(screen.getByTestId('scan-guide-layer').props.style)
        .justifyContent,
    };
  }

  it('keeps the frame centred over a working camera', async () => {
    await openShelfScan();
    expect(cameraBox()).toEqual({ height: 240, frameAt: 'center' });
  });

  // The box grows by 132, from 240 to 372, and the frame moves to the bottom to leave room for the
  // message.
  it.each(['카메라를 찾을 수 없어요', '카메라 권한이 없어 바코드를 스캔할 수 없습니다.'])(
    'shows "%s" above the guide frame, clear of it',
    async (text) => {
      await openShelfScan((platform) => {
        platform.barcodeScanner.failure = text;
      });
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // A taller box, the frame in its lower part: the message has the top to itself.
      expect(cameraBox()).toEqual({ height: 372, frameAt: 'flex-end' });
    },
  );
});

describe('the ways into the shelf scan', () => {
  // Goes through the app's own buttons, unlike openShelfScan, which navigates there directly.
  it.each([
    [
      "the library drawer's entry",
      async () => {
        // The drawer's entries are hidden until the menu opens, as they are for a person.
        fireEvent.press(screen.getByRole('button', { name: '메뉴 열기' }));
        await settle();
        fireEvent.press(screen.getByRole('menuitem', { name: '여러 권 스캔' }));
      },
    ],
    [
      "the add form's tile beside its scan tile",
      async () => {
        fireEvent.press(screen.getByRole('button', { name: '책 추가' }));
        await settle();
        fireEvent.press(screen.getByRole('button', { name: '여러 권 스캔' }));
      },
    ],
  ])('%s opens it', async (_case, open) => {
    const service = fakeShelfService();
    const platform = fakePlatform(service.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token' } });
    await renderApp(platform);
    await settle();
    await open();
    await settle();
    expect(screen.getByText('이번에 0권 추가')).toBeOnTheScreen();
    // The camera is mounted once, whichever of the two ways was taken.
    expect(platform.barcodeScanner.mounted).toBe(1);
  });
});
