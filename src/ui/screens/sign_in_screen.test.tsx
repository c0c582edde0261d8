/*
 * Drives the sign-in form through the rendered app, finding controls by label and role, while a
 * fake platform stands in for the device and scripted HTTP answers stand in for the server. A test
 * either answers at once or holds a response back with a deferred promise, so that it can look at
 * the screen in the middle of a request. Checks go both ways: what the user sees, and which
 * requests were recorded. The last test follows a marked token from the login answer through
 * storage, console output, the drawn tree and later requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineApi } from '#/services/tomeline_api';
import { ControllerRegistry } from '#/app/controller_registry';
import { TomelineApp } from '#/app/tomeline_app';
import { createGoogleSignIn } from '#/platform/google_sign_in_impl';

/**
 * Gives a test control over when a response arrives. The promise executor runs synchronously, so
 * the placeholder function is already replaced by the real resolver when the pair is returned.
 */
function deferred() {
  let resolve: (response: Response) => void = () => {};
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Works in sign-in and sign-up mode alike, because the two field labels stay the same when the
 * mode changes.
 */
async function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('이메일'), email);
  fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
}

describe('SignInScreen', () => {
  it('sends the e-mail and password trimmed', async () => {
    const http = fakeHttp(() => textResponse(401, ''));
    await renderApp(fakePlatform(http.client));
    // The space inside "secret pw" matters: only the outer blanks, the tab and the newline may go.
    await fillIn('  reader@tomeline.kr \n', ' secret pw\t');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인' })));
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({
      email: 'reader@tomeline.kr',
      password: 'secret pw',
    });
    // With no error text in the body, the message falls back to the general sentence with the
    // status code.
    expect(screen.getByText('로그인에 실패했습니다. (401)')).toBeOnTheScreen();
  });

  it('while a request runs, shows the spinner, disables all three buttons and keeps fields editable', async () => {
    const answer = deferred();
    await renderApp(fakePlatform(() => answer.promise));
    await fillIn('a@b.kr', 'pw');
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));

    // The response is still pending here, so these checks see the form during the attempt. The
    // button is found by the same name as before, although it now shows a spinner.
    const main = screen.getByRole('button', { name: '로그인' });
    expect(main).toBeDisabled();
    expect(screen.getByRole('button', { name: /Google로 계속하기/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: '계정이 없으신가요? 가입하기' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('이메일'), 'b@c.kr');
    expect(screen.getByLabelText('이메일')).toHaveDisplayValue('b@c.kr');

    // This time the body carries its own error text, which replaces the general sentence. The
    // pattern is anchored only at its end, so whatever the alert's icon renders before the message
    // does not matter.
    await act(async () => answer.resolve(textResponse(401, '{"error":"비밀번호가 틀렸습니다."}')));
    expect(screen.getByRole('alert')).toHaveTextContent(/비밀번호가 틀렸습니다.$/);
    expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
  });

  it('ignores Enter in the password field while a sign-in runs, and retries after a failure', async () => {
    const answers = [deferred(), deferred()];
    // The answer is picked by how many requests are recorded: the first gets answers[0], the
    // second answers[1]. A third would find no entry and throw.
    const http = fakeHttp(() => answers[http.requests.length - 1]!.promise);
    await renderApp(fakePlatform(http.client));
    await fillIn('a@b.kr', 'pw');
    // Enter does not pass through the disabled button, so the submit handler itself has to refuse
    // the second press.
    const enter = () => fireEvent(screen.getByLabelText('비밀번호'), 'submitEditing');
    await act(async () => enter());
    await act(async () => enter());
    expect(http.requests).toHaveLength(1);

    // Settling the first attempt, even with a failure, must free the form, or the next Enter would
    // be swallowed as well.
    await act(async () => answers[0]!.resolve(textResponse(503, '')));
    expect(screen.getByText('로그인에 실패했습니다. (503)')).toBeOnTheScreen();
    await act(async () => enter());
    expect(http.requests).toHaveLength(2);
  });

  it('signs up, shows the notice in sign-up mode, and the mode switch clears it keeping the fields', async () => {
    // Only the register address succeeds. A sign-in sent by itself after the sign-up would get the
    // 500 and put an error where the notice is expected.
    const http = fakeHttp((request: RecordedRequest) =>
      request.url.endsWith('/register') ? textResponse(201, '') : textResponse(500, ''),
    );
    await renderApp(fakePlatform(http.client));
    fireEvent.press(screen.getByRole('button', { name: '계정이 없으신가요? 가입하기' }));
    expect(screen.getByText('회원 가입')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Google로 계속하기/ })).toBeNull();
    await fillIn('new@b.kr', 'pw123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '가입하기' })));

    expect(http.requests[0]?.url).toBe('https://svc.example/api/auth/register');
    expect(screen.getByRole('alert')).toHaveTextContent(/가입되었습니다. 로그인해 주세요.$/);
    // A successful sign-up does not change the mode; the user switches with the link.
    expect(screen.getByText('회원 가입')).toBeOnTheScreen();

    // The notice sits in the same alert as errors, so the switch's clearing of the error removes
    // it too.
    fireEvent.press(screen.getByRole('button', { name: '이미 계정이 있어요 · 로그인' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('이메일과 비밀번호로 계속하세요.')).toBeOnTheScreen();
    expect(screen.getByLabelText('이메일')).toHaveDisplayValue('new@b.kr');
  });

  it('a cancelled Google chooser leaves the screen as it was', async () => {
    // A usable token is ready on purpose: if a cancelled choice still reached the server, it would
    // be recorded here.
    const http = fakeHttp(() => jsonResponse(200, { accessToken: 't' }));
    const platform = fakePlatform(http.client);
    platform.googleSignIn.outcome = 'cancel';
    await renderApp(platform);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /Google로 계속하기/ })),
    );
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
  });

  it('an iPhone build without the iOS client id names the setting and never calls Google', async () => {
    const http = fakeHttp(() => jsonResponse(200, { accessToken: 't' }));
    // Loading the native module would both throw and be counted, so a load whose error got
    // swallowed still fails the test.
    const loadNative = jest.fn(async () => {
      throw new Error('the native module must not be loaded');
    });
    // Only the Google part is the real implementation, told that it runs on iOS; everything else
    // stays fake.
    const platform = {
      ...fakePlatform(http.client),
      googleSignIn: createGoogleSignIn('ios', loadNative),
    };
    // Rendered directly so that the settings can be replaced. The client id is a single space,
    // which must count as not set.
    render(
      <TomelineApp platform={platform} settings={{ ...TEST_SETTINGS, googleIosClientId: ' ' }} />,
    );
    // Lets the promises started by the first render settle before the button is looked up.
    await act(async () => {});
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /Google로 계속하기/ })),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Google 로그인에 실패했습니다\. 빌드 설정 GOOGLE_IOS_CLIENT_ID/,
    );
    expect(loadNative).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Google로 계속하기/ })).toBeEnabled();
  });

  it('toggles the password mask with a labelled icon button', async () => {
    await renderApp();
    // A string label matches in full, so this finds the field and not the button, whose label
    // merely starts with the same word.
    expect(screen.getByLabelText('비밀번호')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('비밀번호 표시'));
    expect(screen.getByLabelText('비밀번호')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('비밀번호 숨기기')).toBeOnTheScreen();
  });
});

describe('the session token', () => {
  it('lives only in the credential store and the Authorization header', async () => {
    // A distinctive value, so that a plain substring search cannot hit it by chance.
    const sentinel = 'SENTINEL-7f3c9a1e-token';
    const http = fakeHttp((request) =>
      request.url.endsWith('/api/auth/mobile/login')
        ? jsonResponse(200, { accessToken: sentinel })
        : jsonResponse(200, {}),
    );
    const platform = fakePlatform(http.client);
    const printed: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    // Installed before the app renders, so that start-up output is captured too.
    const spies = methods.map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      }),
    );

    const view = await renderApp(platform);
    await fillIn('a@b.kr', 'pw');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인' })));
    expect(await screen.findByText('토멜린 - 내 서재')).toBeOnTheScreen();

    // What an API instance of a signed-in owner sends.
    const registry = new ControllerRegistry(platform, {
      apiBaseUrl: 'https://svc.example',
      googleAuthClientId: '',
      googleIosClientId: '',
    });
    // This second registry shares the platform's stores but not the first one's memory, so it can
    // get the token only by restoring what the sign-in saved.
    await registry.auth().restoreSession();
    const api = new TomelineApi('https://svc.example', platform.createHttpClient());
    api.setAccessTokenSource(() => registry.auth().session?.accessToken ?? null);
    await api._send('GET', '/api/me/points/balance');

    // Restored before the checks, so that a failing one does not leave the console silenced.
    spies.forEach((spy) => spy.mockRestore());
    expect(platform.credentials.values.get(ACCESS_TOKEN_KEY)).toBe(sentinel);
    expect([...platform.preferences.values.values()].join('\n')).not.toContain(sentinel);
    expect(printed.join('\n')).not.toContain(sentinel);
    // Elements in props (a list's refresh control) point back at their fibers: skip those links.
    const tree = JSON.stringify(view.toJSON(), (key, value: unknown) =>
      key === '_owner' ? undefined : value,
    );
    expect(tree).not.toContain(sentinel);
    // Each recorded request is searched as a whole, address, headers and body together.
    const carrying = http.requests.filter((r) => JSON.stringify(r).includes(sentinel));
    // The library loads as soon as it shows; every request it sends carries the token only as
    // its Authorization header too.
    expect(carrying.map((r) => r.url)).toContain('https://svc.example/api/me/points/balance');
    for (const request of carrying) {
      expect(request.headers.Authorization).toBe(`Bearer ${sentinel}`);
      // Blanks the one permitted place in a copy; a token anywhere else in the request would still
      // be found.
      const rest = { ...request, headers: { ...request.headers, Authorization: '' } };
      expect(JSON.stringify(rest)).not.toContain(sentinel);
    }
  });
});
