/*
 * Drives AuthController through its sign-in, sign-up, Google, restore and sign-out calls against a
 * fake HTTP client and a fake platform, so no network or device store is touched. setUp builds one
 * controller per test and records what a listener sees at each notification. Tests then compare
 * four things: the requests sent, the stored credential, the session and the recorded snapshots.
 * Failures are read from errorMessage, since the awaited calls are expected to resolve even when
 * an attempt fails. The last two groups check address joining and error-body parsing on their own.
 */
import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import {
  ACCESS_TOKEN_KEY,
  AuthController,
  MISSING_BASE_URL_SIGN_IN,
  MISSING_BASE_URL_SIGN_UP,
  MISSING_GOOGLE_ID_TOKEN,
  _parseErrorBody,
} from './auth_controller';

/**
 * Builds a controller whose HTTP answers come from `answer`, and hands back the fakes so a test
 * can inspect them or change their behaviour before acting.
 */
function setUp(
  answer: (request: RecordedRequest) => Response | Promise<Response>,
  options: { apiBaseUrl?: string; storedToken?: string } = {},
) {
  const http = fakeHttp(answer);
  // The test is for undefined, not for falsiness: a stored token of '' is still put in the store,
  // which the restore case for an empty token depends on.
  const platform = fakePlatform(
    http.client,
    options.storedToken === undefined
      ? {}
      : { credentials: { [ACCESS_TOKEN_KEY]: options.storedToken } },
  );
  // Since ?? replaces just null and undefined, a blank base URL such as '  ' reaches the
  // controller as given.
  const auth = new AuthController({
    ...platform,
    settings: { ...TEST_SETTINGS, apiBaseUrl: options.apiBaseUrl ?? TEST_SETTINGS.apiBaseUrl },
  });
  const seen: { busy: boolean; message: string | null; signedIn: boolean }[] = [];
  // Copies the state at the moment of each notification. Reading `auth` afterwards would show the
  // final state alone and hide the order of changes.
  auth.addListener(() =>
    seen.push({ busy: auth.isBusy, message: auth.errorMessage, signedIn: auth.session !== null }),
  );
  return { auth, http, platform, seen };
}

describe('AuthController requests', () => {
  it('signs in: posts trimmed-base address, stores the token before the session, one final notification', async () => {
    const { auth, http, platform, seen } = setUp(() => jsonResponse(200, { accessToken: 'tok-1' }));
    await auth.signIn('a@b.kr', 'pw');
    // Comparing the whole list also proves that exactly one request went out, with no
    // Authorization header. The body is compared as text, so the order of its keys counts too.
    expect(http.requests).toEqual([
      {
        url: 'https://svc.example/api/auth/mobile/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.kr","password":"pw"}',
      },
    ]);
    expect(auth.session?.accessToken).toBe('tok-1');
    expect(platform.credentials.values.get(ACCESS_TOKEN_KEY)).toBe('tok-1');
    // Two entries are the whole history: busy goes on, then busy goes off in the same notification
    // that shows the session. An extra notification between them would fail here.
    expect(seen).toEqual([
      { busy: true, message: null, signedIn: false },
      { busy: false, message: null, signedIn: true },
    ]);
  });

  it('signs up without creating a session and shows the notice', async () => {
    // The body is deliberately not JSON: a successful sign-up must depend on the status, not on
    // reading the answer.
    const { auth, http, platform } = setUp(() => textResponse(201, 'not even json'));
    await auth.signUp('a@b.kr', 'pw');
    expect(http.requests[0]?.url).toBe('https://svc.example/api/auth/register');
    expect(auth.session).toBeNull();
    // The success notice travels through errorMessage, so a non-null value there doesn't by itself
    // mean failure.
    expect(auth.errorMessage).toBe('가입되었습니다. 로그인해 주세요.');
    expect(platform.credentials.values.size).toBe(0);
  });

  it('signs in with Google: configures, posts the identity token', async () => {
    const { auth, http, platform } = setUp(() => jsonResponse(200, { accessToken: 'g-tok' }));
    // The outcome has to be set before signInWithGoogle runs, because the identity token it yields
    // becomes the request body checked below.
    platform.googleSignIn.outcome = { idToken: 'id-token' };
    await auth.signInWithGoogle();
    expect(platform.googleSignIn.configurations).toEqual([
      {
        scopes: ['email', 'profile'],
        serverClientId: 'web-client',
        iosClientId: 'ios-client.apps.googleusercontent.com',
      },
    ]);
    expect(http.requests[0]?.url).toBe('https://svc.example/api/auth/mobile/google');
    expect(http.requests[0]?.body).toBe('{"idToken":"id-token"}');
    expect(auth.session?.accessToken).toBe('g-tok');
  });
});

type Attempt = 'signIn' | 'signUp' | 'google';

/**
 * Maps a table's attempt name to the controller call, so one test body can serve all three ways
 * in.
 */
async function run(auth: AuthController, attempt: Attempt) {
  if (attempt === 'signIn') return auth.signIn('a@b.kr', 'pw');
  if (attempt === 'signUp') return auth.signUp('a@b.kr', 'pw');
  return auth.signInWithGoogle();
}

describe('AuthController messages', () => {
  // Test name, attempt, answer and expected message. The answer is a function so that its Response
  // is made when the request happens; a Response body can be read just once.
  type Case = [string, Attempt, () => Response | Promise<Response>, string];
  // A server's own "error" text wins when it is a string; otherwise the attempt's wording carries
  // the status, so {"error":7} with 400 ends in "(400)". The spread rows hold tokens that are
  // non-empty strings yet unfit for an Authorization header, and they must fail like a missing
  // token.
  const cases: Case[] = [
    [
      'a 401 with an "error" text',
      'signIn',
      () => textResponse(401, '{"error":"비밀번호가 틀렸습니다."}'),
      '비밀번호가 틀렸습니다.',
    ],
    [
      'a 401 with an empty body',
      'signIn',
      () => textResponse(401, ''),
      '로그인에 실패했습니다. (401)',
    ],
    [
      'a 500 HTML page',
      'signIn',
      () => textResponse(500, '<html/>'),
      '로그인에 실패했습니다. (500)',
    ],
    [
      'an "error" that is a number',
      'signIn',
      () => textResponse(400, '{"error":7}'),
      '로그인에 실패했습니다. (400)',
    ],
    [
      'a success without a token',
      'signIn',
      () => jsonResponse(200, {}),
      '서버 응답이 올바르지 않습니다.',
    ],
    [
      'a success with an empty token',
      'signIn',
      () => jsonResponse(200, { accessToken: '' }),
      '서버 응답이 올바르지 않습니다.',
    ],
    [
      'a success with a numeric token',
      'signIn',
      () => jsonResponse(200, { accessToken: 5 }),
      '서버 응답이 올바르지 않습니다.',
    ],
    [
      'a success that is a JSON array',
      'signIn',
      () => jsonResponse(200, ['x']),
      '서버 응답이 올바르지 않습니다.',
    ],
    [
      'a refused connection',
      'signIn',
      () => Promise.reject(new TypeError('Network request failed')),
      '서버에 연결할 수 없습니다. (Network request failed)',
    ],
    [
      'a success that is an HTML page',
      'signIn',
      () => textResponse(200, '<html>maintenance</html>'),
      '서버 응답을 읽을 수 없습니다. (sign-in answer: expected a JSON text (unexpected character at offset 0))',
    ],
    ...[
      ['a line break', 'abc\r\nSet-Cookie: x=1'],
      ['a control character', 'abc\u0000def'],
      ['a space', 'abc def'],
      ['a letter outside ASCII', 'abc토큰'],
    ].map(([what, token]): Case => [
      `a token with ${what}`,
      'signIn',
      () => jsonResponse(200, { accessToken: token }),
      '서버 응답이 올바르지 않습니다.',
    ]),
    [
      'a 409 with an "error" text',
      'signUp',
      () => textResponse(409, '{"error":"이미 가입된 이메일입니다."}'),
      '이미 가입된 이메일입니다.',
    ],
    [
      'a 400 with an empty body',
      'signUp',
      () => textResponse(400, ''),
      '가입에 실패했습니다. (400)',
    ],
    [
      'a 403 with an empty body',
      'google',
      () => textResponse(403, ''),
      'Google 로그인에 실패했습니다. (403)',
    ],
    [
      'a 401 with an "error" text',
      'google',
      () => textResponse(401, '{"error":"확인할 수 없는 토큰입니다."}'),
      '확인할 수 없는 토큰입니다.',
    ],
    [
      'a success without a token',
      'google',
      () => jsonResponse(200, { token: 'x' }),
      '서버 응답이 올바르지 않습니다.',
    ],
  ];

  it.each(cases)(
    '%s on %s shows its message and leaves no session',
    async (_name, attempt, answer, message) => {
      const { auth, platform, seen } = setUp(answer);
      // Set for each row, though it matters just to the Google ones: without an identity token
      // those would stop before reaching the HTTP answer under test.
      platform.googleSignIn.outcome = { idToken: 'id-token' };
      await run(auth, attempt);
      expect(auth.errorMessage).toBe(message);
      expect(auth.session).toBeNull();
      expect(auth.isBusy).toBe(false);
      // A rejected token must not be left in the store either, or the next start could restore it.
      expect(platform.credentials.values.size).toBe(0);
      expect(seen.at(-1)).toEqual({ busy: false, message, signedIn: false });
    },
  );

  // `as const` keeps the attempt names as literals, which `run` needs for its Attempt parameter.
  it.each([
    ['signIn', MISSING_BASE_URL_SIGN_IN],
    ['signUp', MISSING_BASE_URL_SIGN_UP],
    ['google', MISSING_BASE_URL_SIGN_IN],
  ] as const)(
    'with an empty base URL, %s sends nothing and explains the setting',
    async (attempt, message) => {
      // The fake would answer with a valid token, so a request that slipped out would produce a
      // session instead of the expected message.
      const { auth, http } = setUp(() => jsonResponse(200, { accessToken: 't' }), {
        apiBaseUrl: '  ',
      });
      await run(auth, attempt);
      expect(http.requests).toHaveLength(0);
      expect(auth.errorMessage).toBe(message);
      expect(message.startsWith('TOMELINE_API_BASE_URL 이 비어 있습니다.')).toBe(true);
    },
  );

  // Cancelling is the user's choice, not a failure: unlike the outcomes in the next table, it
  // leaves errorMessage null.
  it('a cancelled Google chooser ends busy with no message and no request', async () => {
    const { auth, http, platform, seen } = setUp(() => jsonResponse(200, { accessToken: 't' }));
    platform.googleSignIn.outcome = 'cancel';
    await auth.signInWithGoogle();
    expect(http.requests).toHaveLength(0);
    expect(auth.errorMessage).toBeNull();
    expect(seen.at(-1)).toEqual({ busy: false, message: null, signedIn: false });
  });

  // A null and an empty identity token count as the same problem and share one message, while an
  // Error is shown with its own text.
  it.each([
    ['no identity token', { idToken: null }, MISSING_GOOGLE_ID_TOKEN],
    ['an empty identity token', { idToken: '' }, MISSING_GOOGLE_ID_TOKEN],
    ['a Google failure', new Error('DEVELOPER_ERROR'), 'DEVELOPER_ERROR'],
  ] as const)(
    'Google with %s shows its message and posts nothing',
    async (_name, outcome, message) => {
      const { auth, http, platform } = setUp(() => jsonResponse(200, { accessToken: 't' }));
      platform.googleSignIn.outcome = outcome;
      await auth.signInWithGoogle();
      expect(http.requests).toHaveLength(0);
      expect(auth.errorMessage).toBe(message);
    },
  );

  // The server accepts the sign-in here, but a token that couldn't be saved must not give a
  // session. The store's error text becomes the message.
  it('a credential store that cannot be written leaves the user signed out with its error', async () => {
    const { auth, platform } = setUp(() => jsonResponse(200, { accessToken: 't' }));
    platform.credentials.failWrites = true;
    await auth.signIn('a@b.kr', 'pw');
    expect(auth.session).toBeNull();
    expect(auth.errorMessage).toBe('store unwritable');
  });

  it('clears the message of the previous attempt when a new one starts, and clearError notifies only when needed', async () => {
    const { auth, seen } = setUp(() => textResponse(401, ''));
    await auth.signIn('a@b.kr', 'pw');
    expect(seen[seen.length - 2]).toEqual({ busy: true, message: null, signedIn: false });
    const before = seen.length;
    auth.clearError();
    auth.clearError();
    // The first clearError has a message to remove and notifies; the second finds null and stays
    // silent, so two calls add one entry.
    expect(seen.length).toBe(before + 1);
    expect(auth.errorMessage).toBeNull();
  });
});

describe('AuthController session', () => {
  it.each([
    ['a stored token', 'stored', true],
    ['a stored empty token', '', false],
    ['a stored token that cannot be a header value', 'abc\ndef', false],
    ['no stored token', undefined, false],
  ])('restores with %s', async (_name, stored, signedIn) => {
    // Passing undefined leaves the store without the key, as opposed to the row that stores ''.
    const { auth, http, seen } = setUp(() => textResponse(500, ''), { storedToken: stored });
    await auth.restoreSession();
    expect(auth.session !== null).toBe(signedIn);
    // Only a restored session is news: without one the screen is left as drawn.
    expect(seen).toHaveLength(signedIn ? 1 : 0);
    // Restoring relies on the stored token alone and doesn't ask the server about it.
    expect(http.requests).toHaveLength(0);
  });

  it('keeps a sign-in that finishes while the stored session is still being read', async () => {
    const { auth, platform } = setUp(() => jsonResponse(200, { accessToken: 'tok-1' }));
    let release: () => void = () => {};
    // A promise executor runs at once, so `release` already holds the real resolver when this
    // statement ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Takes the original method before the spy replaces it; calling getItem inside the mock would
    // call the mock again.
    const read = platform.credentials.getItem.bind(platform.credentials);
    jest
      .spyOn(platform.credentials, 'getItem')
      // The read sees the store as it was when asked: empty.
      .mockImplementation((key: string) => {
        const stored = read(key);
        return gate.then(() => stored);
      });
    // Not awaited yet: the read can't finish until `release` is called, so awaiting here would
    // hang the test.
    const restoring = auth.restoreSession();
    await auth.signIn('a@b.kr', 'pw');
    release();
    await restoring;
    // The late read comes back with nothing stored, and that stale result must not overwrite the
    // session signed in meanwhile.
    expect(auth.session?.accessToken).toBe('tok-1');
  });

  it('signs out: removes the token, then signs Google out with an empty configuration', async () => {
    const { auth, platform } = setUp(() => textResponse(500, ''), { storedToken: 'stored' });
    await auth.restoreSession();
    await auth.signOut();
    expect(auth.session).toBeNull();
    expect(platform.credentials.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    // at(-1) takes the latest configuration: scopes and the server client are emptied for the
    // sign-out, while the iOS client id stays.
    expect(platform.googleSignIn.configurations.at(-1)).toEqual({
      scopes: [],
      serverClientId: null,
      iosClientId: 'ios-client.apps.googleusercontent.com',
    });
    expect(platform.googleSignIn.signOuts).toBe(1);
  });

  it('clears the session only once the store has confirmed that the token is gone', async () => {
    const { auth, platform } = setUp(() => textResponse(500, ''), { storedToken: 'stored' });
    await auth.restoreSession();
    const store = platform.credentials;
    const remove = store.removeItem.bind(store);
    let confirm: () => void = () => {};
    // Holds the removal open: nothing is deleted until `confirm` runs, and the caller's promise
    // resolves after the real removal has finished.
    store.removeItem = (key) =>
      new Promise<void>((resolve) => {
        confirm = () => void remove(key).then(resolve);
      });
    const signingOut = auth.signOut();
    // A timer turn lets pending promise steps run, so signOut has reached removeItem. Before that
    // `confirm` is still the empty placeholder, and calling it would leave signOut waiting
    // forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.session?.accessToken).toBe('stored');
    confirm();
    await signingOut;
    expect(store.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(auth.session).toBeNull();
  });

  it('signs out even when Google Sign-In fails', async () => {
    const { auth, platform } = setUp(() => textResponse(500, ''), { storedToken: 'stored' });
    // Google's rejection must be absorbed by signOut; if it escaped, the await below would fail
    // the test.
    platform.googleSignIn.signOut = () => Promise.reject(new Error('no account'));
    await auth.restoreSession();
    await auth.signOut();
    expect(auth.session).toBeNull();
  });
});

describe('_apiUri', () => {
  it.each([
    ['https://svc.example', 'https://svc.example/api/auth/mobile/login'],
    ['  https://svc.example/ \n', 'https://svc.example/api/auth/mobile/login'],
    ['https://svc.example///', 'https://svc.example/api/auth/mobile/login'],
    [' https://svc.example/tomeline// ', 'https://svc.example/tomeline/api/auth/mobile/login'],
  ])('base %j gives %s', (apiBaseUrl, expected) => {
    const { auth } = setUp(() => textResponse(500, ''), { apiBaseUrl });
    expect(auth._apiUri('/api/auth/mobile/login')).toBe(expected);
  });
});

describe('_parseErrorBody', () => {
  // Null means no usable text, whether the body is empty, not JSON, JSON without a string "error",
  // or a bare string such as '"error"'. Callers can then fall back to their status message, as the
  // 401 with an empty body does above.
  it.each([
    ['', null],
    ['{"error":"문구"}', '문구'],
    ['{"error":null}', null],
    ['{"message":"x"}', null],
    ['"error"', null],
    ['<html>', null],
  ])('%j gives %j', (body, expected) => {
    expect(_parseErrorBody(body)).toBe(expected);
  });
});
