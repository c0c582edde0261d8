/*
 * Checks the watcher that lists the user's shared libraries, compares them with the ids kept on
 * the device and announces the new ones in a snack bar. The real controller and API client run on
 * a fake HTTP client, store, lifecycle and navigator. A test sets the service's answer first and
 * signs in afterwards, because attaching a new session already starts a check. It then reads the
 * requests made, the stored text and the messages shown. The timer tests move a fake clock, so
 * intervals pass without real waiting.
 */
import { fakeHttp, jsonResponse, textResponse } from '#test/fake_http';
import { fakePlatform, FakeLifecycle, MemoryStore, TEST_SETTINGS } from '#test/fake_platform';
import { settlePromises } from '#test/settle';
import { sharedLibraryWire } from '#test/tomeline_wire';
import { TomelineApi } from '#/services/tomeline_api';
import { RootMessenger, type SnackBarRequest } from '#/ui/app_root_scaffold';
import { AuthController, AuthSession } from './auth_controller';
import {
  _formatInviteMessage,
  INVITE_POLL_INTERVAL_MS,
  KNOWN_SHARED_LIBRARY_IDS_KEY as KEY,
  SharedLibraryInviteController,
} from './shared_library_invite_controller';

type Library = { id: string; name: string };
const lib = (id: string, name = `서재 ${id}`): Library => ({ id, name });

/** A watcher on fakes; `answer` is what the service lists now, or a status to fail with. */
function setUp(stored: Record<string, string> = {}) {
  // Kept in an object because the fake client reads it at every request, so a test can change the
  // answer between two checks.
  const state: { answer: Library[] | number } = { answer: [] };
  const http = fakeHttp(() =>
    typeof state.answer === 'number'
      ? textResponse(state.answer, '')
      : jsonResponse(
          200,
          state.answer.map((library) => sharedLibraryWire(library)),
        ),
  );
  const preferences = new MemoryStore(stored);
  const lifecycle = new FakeLifecycle();
  const messenger = new RootMessenger();
  const shown: SnackBarRequest[] = [];
  // An object, so that the caller sees later increments; a bare number would be returned as the 0
  // it was at setup.
  const hides = { count: 0 };
  messenger.attach({
    show: (request) => shown.push(request),
    hideCurrent: () => (hides.count += 1),
  });
  const navigator = { isReady: jest.fn(() => true), pushSharedLibraryBooks: jest.fn() };
  const controller = new SharedLibraryInviteController({
    api: new TomelineApi(TEST_SETTINGS.apiBaseUrl, http.client),
    preferences,
    lifecycle,
    messenger,
    navigator,
  });
  const auth = new AuthController({ ...fakePlatform(), settings: TEST_SETTINGS });
  // The session has to be in place before attach, which is what makes the controller look at it.
  // Calling this twice with one token counts as the same session, so a test that needs a new
  // sign-in passes another token or signs out first.
  const signIn = async (token = 'token-1') => {
    auth.session = new AuthSession(token);
    controller.attach(auth);
    await settlePromises();
  };
  const signOut = async () => {
    auth.session = null;
    controller.attach(auth);
    await settlePromises();
  };
  // Runs one check directly and waits for its end, with no timer involved.
  const check = async () => {
    await controller._poll();
  };
  // Gives the raw stored text, or undefined when the key is absent, which is a different state
  // from a stored empty list.
  const stored_ = () => preferences.values.get(KEY);
  return {
    state,
    http,
    preferences,
    controller,
    shown,
    hides,
    navigator,
    auth,
    signIn,
    signOut,
    check,
    stored: stored_,
  };
}

// Some tests switch to fake timers halfway through, and the next test would otherwise inherit
// them.
afterEach(() => {
  jest.useRealTimers();
});

describe('_formatInviteMessage', () => {
  // One or two names are written out. From three on, the first name stands with the number of the
  // others, so twelve names give 11.
  it.each([
    [['독서회'], '「독서회」 공동서재에 초대되었습니다.'],
    [['A', 'B'], '「A」, 「B」 공동서재에 초대되었습니다.'],
    [['A', 'B', 'C'], '「A」 외 2곳의 공동서재에 초대되었습니다.'],
    [
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'],
      '「A」 외 11곳의 공동서재에 초대되었습니다.',
    ],
  ])('%j -> %s', (names, text) => {
    expect(_formatInviteMessage(names)).toBe(text);
  });
});

describe('SharedLibraryInviteController checks', () => {
  it('stores a silent, sorted baseline on the first check after sign-in', async () => {
    const t = setUp();
    t.state.answer = [lib('b'), lib('a'), lib('B'), lib('가')];
    await t.signIn();
    expect(t.http.requests).toHaveLength(1);
    expect(t.http.requests[0]!.url).toBe('https://svc.example//api/me/libraries');
    expect(t.http.requests[0]!.headers.Authorization).toBe('Bearer token-1');
    // The order is by character code, not by alphabet: capital B comes before small a, and Hangul
    // follows the Latin letters.
    expect(t.stored()).toBe('["B","a","b","가"]');
    expect(t.shown).toEqual([]);
  });

  it.each([
    [[lib('n1', '독서회')], '「독서회」 공동서재에 초대되었습니다.'],
    [[lib('n2', '둘째'), lib('n1', '첫째')], '「둘째」, 「첫째」 공동서재에 초대되었습니다.'],
    [
      [lib('n4', '넷'), lib('n1', '하나'), lib('n3', '셋'), lib('n2', '둘')],
      '「넷」 외 3곳의 공동서재에 초대되었습니다.',
    ],
  ])('announces new libraries in service order: %#', async (fresh, message) => {
    // A stored list makes the first check after sign-in a comparison instead of a silent baseline.
    const t = setUp({ [KEY]: '["old"]' });
    t.state.answer = [lib('old'), ...fresh];
    await t.signIn();
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0]).toMatchObject({
      message,
      action: { label: '보기' },
      durationMs: 6000,
      persistent: true,
    });
    expect(t.hides.count).toBe(1);
    // The ids are stored sorted, although the message keeps the order in which the service listed
    // them.
    expect(JSON.parse(t.stored()!)).toEqual(['old', ...fresh.map((l) => l.id)].sort());

    // Faked from here on, after the sign-in check has finished, so that the push waits until the
    // test runs the pending timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    t.shown[0]!.action!.onPress();
    expect(t.navigator.pushSharedLibraryBooks).not.toHaveBeenCalled(); // only after the next frame
    jest.runOnlyPendingTimers();
    // The action opens the first new library, also when the message covers several: n4 in the last
    // row.
    expect(t.navigator.pushSharedLibraryBooks).toHaveBeenCalledWith({
      libraryId: fresh[0]!.id,
      libraryName: fresh[0]!.name,
    });
  });

  it('skips the push when the navigation stack is not ready', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // A stored empty list means that no library was known, so n1 is new. With no stored text at
    // all it would pass silently into the baseline.
    const t = setUp({ [KEY]: '[]' });
    t.state.answer = [lib('n1')];
    await t.signIn();
    // Readiness changes after the message is already on screen, so the controller must ask for it
    // at the press or later, not when it builds the message.
    t.navigator.isReady.mockReturnValue(false);
    t.shown[0]!.action!.onPress();
    jest.runOnlyPendingTimers();
    expect(t.navigator.pushSharedLibraryBooks).not.toHaveBeenCalled();
  });

  it('announces a library again after the user left it and rejoined', async () => {
    const t = setUp();
    t.state.answer = [lib('a'), lib('b', '독서회')];
    await t.signIn();
    t.state.answer = [lib('a')];
    await t.check();
    // Dropping the id of a library the user left is what makes it count as new on rejoining.
    expect(t.stored()).toBe('["a"]');
    t.state.answer = [lib('a'), lib('b', '독서회')];
    await t.check();
    expect(t.shown.map((s) => s.message)).toEqual(['「독서회」 공동서재에 초대되었습니다.']);
    // The id is stored again by now, so a further check with the same answer adds no message.
    await t.check();
    expect(t.shown).toHaveLength(1);
  });

  it.each([
    ['not JSON at all', '{broken'],
    ['not an array', '{"ids":["a"]}'],
    ['an element that is not a text', '["a",1]'],
  ])('replaces a stored text that is %s with a fresh silent baseline', async (_, text) => {
    // Text that cannot be used counts as no list. Taken as an empty list, it would announce both a
    // and b, which the user may have had for long.
    const t = setUp({ [KEY]: text });
    t.state.answer = [lib('a'), lib('b')];
    await t.signIn();
    expect(t.stored()).toBe('["a","b"]');
    expect(t.shown).toEqual([]);
  });

  it('shows nothing without a message host, yet stores the new list', async () => {
    const t = setUp({ [KEY]: '[]' });
    // Unlike the one in setUp, this messenger has no host attached.
    const bare = new SharedLibraryInviteController({
      api: new TomelineApi(TEST_SETTINGS.apiBaseUrl, t.http.client),
      preferences: t.preferences,
      lifecycle: new FakeLifecycle(),
      messenger: new RootMessenger(),
      navigator: t.navigator,
    });
    t.state.answer = [lib('a')];
    t.auth.session = new AuthSession('x');
    bare.attach(t.auth);
    await settlePromises();
    expect(t.stored()).toBe('["a"]');
  });

  it('keeps the stored list and shows nothing when the request fails', async () => {
    const t = setUp({ [KEY]: '["a"]' });
    t.state.answer = 500;
    await t.signIn();
    // The one request shows that the check did run and that a failure is not retried at once.
    expect(t.http.requests).toHaveLength(1);
    expect(t.stored()).toBe('["a"]');
    expect(t.shown).toEqual([]);
  });

  it('ends quietly when the store cannot be read or written, and the next check works', async () => {
    const t = setUp({ [KEY]: '["a"]' });
    t.state.answer = [lib('a'), lib('b', '새 서재')];
    t.preferences.failReads = true;
    await t.signIn();
    // A failed read ends the check before it asks the service.
    expect(t.http.requests).toHaveLength(0);
    t.preferences.failReads = false;
    t.preferences.failWrites = true;
    // This check gets the new list but fails to store it. Announcing at this point would bring the
    // same message again at the next check, as b would still be missing from the stored ids.
    await t.check();
    // Not saved, so not announced yet: the next check that can save it announces it.
    expect(t.shown).toEqual([]);
    t.preferences.failWrites = false;
    await t.check();
    expect(t.shown.map((s) => s.message)).toEqual(['「새 서재」 공동서재에 초대되었습니다.']);
  });

  it('makes no request for a check asked for while one runs', async () => {
    const t = setUp({ [KEY]: '[]' });
    // The placeholder satisfies the compiler; the promise on the next line replaces it at once,
    // because its executor runs synchronously.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = t.http.client;
    // The mock counts a call before it waits at the gate, so a second request would show even
    // while the first is held.
    const client = jest.fn(async (url: string, init: RequestInit) => {
      await gate;
      return answer(url, init);
    });
    const controller = new SharedLibraryInviteController({
      api: new TomelineApi(TEST_SETTINGS.apiBaseUrl, client),
      preferences: t.preferences,
      lifecycle: new FakeLifecycle(),
      messenger: new RootMessenger(),
      navigator: t.navigator,
    });
    t.auth.session = new AuthSession('x');
    controller.attach(t.auth);
    await settlePromises();
    // Both ways of asking for a check, the foreground signal and a direct call, come while the
    // first request still waits, and neither may add one.
    controller.onForeground();
    await controller._poll();
    expect(client).toHaveBeenCalledTimes(1);
    release();
    await settlePromises();
    // This is the controller's own release, which stops the timer started by onForeground, not the
    // gate's. The direct check after it shows that the running mark was cleared when the first
    // check ended.
    controller.release();
    await controller._poll();
    expect(client).toHaveBeenCalledTimes(2);
  });

  it('does nothing more on an attach with the same token', async () => {
    const t = setUp();
    await t.signIn('same');
    // A repeated attach must not count as a sign-in, or each one would cost another request.
    await t.signIn('same');
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('SharedLibraryInviteController timer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  it('checks every 45 seconds in the foreground and announces once after failed ticks', async () => {
    const t = setUp({ [KEY]: '["a"]' });
    t.state.answer = 503;
    await t.signIn();
    t.controller.onForeground();
    await jest.advanceTimersByTimeAsync(0);
    // One request came from the sign-in and one from coming to the foreground, which checks
    // without waiting for the interval.
    expect(t.http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(INVITE_POLL_INTERVAL_MS - 1);
    expect(t.http.requests).toHaveLength(2);
    // The extra millisecond completes the first interval and the rest completes the second, so 2
    // requests become 4. The failed answers do not stop the timer.
    await jest.advanceTimersByTimeAsync(1 + INVITE_POLL_INTERVAL_MS);
    expect(t.http.requests).toHaveLength(4);
    expect(t.shown).toEqual([]);

    t.state.answer = [lib('a'), lib('z', '목요 모임')];
    await jest.advanceTimersByTimeAsync(3 * INVITE_POLL_INTERVAL_MS);
    // Three more ticks make 7 requests, but the first of them stores z, so the other two find
    // nothing new.
    expect(t.http.requests).toHaveLength(7);
    expect(t.shown.map((s) => s.message)).toEqual(['「목요 모임」 공동서재에 초대되었습니다.']);
    t.controller.release();
  });

  it('makes no request in the background and checks at once on resume', async () => {
    const t = setUp({ [KEY]: '[]' });
    await t.signIn();
    t.controller.onForeground();
    await jest.advanceTimersByTimeAsync(0);
    // Taken after the foreground check has settled, so that the later counts measure just what
    // background and resume add.
    const before = t.http.requests.length;
    t.controller.onBackground();
    expect(t.controller.isPolling).toBe(false);
    await jest.advanceTimersByTimeAsync(10 * INVITE_POLL_INTERVAL_MS);
    expect(t.http.requests).toHaveLength(before);
    t.controller.onForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toHaveLength(before + 1);
    // The count restarts at each resume.
    await jest.advanceTimersByTimeAsync(INVITE_POLL_INTERVAL_MS);
    expect(t.http.requests).toHaveLength(before + 2);
    t.controller.release();
    expect(t.controller.isPolling).toBe(false);
  });

  it('does not start the timer while signed out', async () => {
    const t = setUp();
    // The foreground signal alone is not enough: without a session there is neither a timer nor a
    // request.
    t.controller.onForeground();
    await jest.advanceTimersByTimeAsync(3 * INVITE_POLL_INTERVAL_MS);
    expect(t.controller.isPolling).toBe(false);
    expect(t.http.requests).toHaveLength(0);
  });

  it('stops on sign-out, removes the key, and the next sign-in is a silent baseline', async () => {
    const t = setUp({ [KEY]: '["a"]' });
    t.state.answer = [lib('a')];
    await t.signIn();
    t.controller.onForeground();
    await jest.advanceTimersByTimeAsync(0);
    await t.signOut();
    expect(t.controller.isPolling).toBe(false);
    // The stored ids belong to one account and must go with its session.
    expect(t.stored()).toBeUndefined();
    const before = t.http.requests.length;
    await jest.advanceTimersByTimeAsync(5 * INVITE_POLL_INTERVAL_MS);
    expect(t.http.requests).toHaveLength(before);

    t.state.answer = [lib('c'), lib('d')];
    await t.signIn('other-account');
    // Neither c nor d was in the first account's list, so a list left behind would have announced
    // both here.
    expect(t.stored()).toBe('["c","d"]');
    expect(t.shown).toEqual([]);
  });

  it('drops the answer of a check that was running when the user signed out', async () => {
    const t = setUp();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = t.http.client;
    const controller = new SharedLibraryInviteController({
      api: new TomelineApi(TEST_SETTINGS.apiBaseUrl, async (url, init) => {
        await gate;
        return answer(url, init);
      }),
      preferences: t.preferences,
      lifecycle: new FakeLifecycle(),
      messenger: new RootMessenger(),
      navigator: t.navigator,
    });
    t.state.answer = [lib('a')];
    t.auth.session = new AuthSession('first');
    controller.attach(t.auth);
    await jest.advanceTimersByTimeAsync(0);
    // The sign-out falls between the request and its answer. The gate opens after the key has been
    // removed, so a late write would bring the old account's list back.
    t.auth.session = null;
    controller.attach(t.auth);
    release();
    await jest.advanceTimersByTimeAsync(0);
    // Else the next account would be compared with this one's libraries.
    expect(t.stored()).toBeUndefined();
  });
});
