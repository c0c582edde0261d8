import { act } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey, type RootStackParamList } from '#/ui/navigation';
import { fakeHttp, textResponse, type RecordedRequest } from './fake_http';
import { fakePlatform, type FakePlatform } from './fake_platform';
import { renderApp } from './render_app';

/** The pages that take no parameters. */
export type ParamlessRoute = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K] ? K : never;
}[keyof RootStackParamList];

export type Answer = (
  request: RecordedRequest,
  /** The request's abort signal, null when it has none. */
  signal?: AbortSignal | null,
) => Response | Promise<Response>;

/** An HTTP fake that answers by path (the query aside); every other path gets 404. */
export function routedHttp(routes: Record<string, Answer>) {
  return fakeHttp((request, signal) => {
    const path = request.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] ?? '';
    const answer = routes[path.replace(/^\/+/, '/')];
    return answer ? answer(request, signal) : textResponse(404, '');
  });
}

/** The app signed in with a stored token, with `route` pushed above the library. */
export async function openSignedIn(
  route: ParamlessRoute,
  http: ReturnType<typeof fakeHttp>,
  preferences: Record<string, string> = {},
  /** Changes the fakes before the app starts. */
  prepare: (platform: FakePlatform) => void = () => {},
) {
  const platform = fakePlatform(http.client, {
    credentials: { [ACCESS_TOKEN_KEY]: 'token-1' },
    preferences,
  });
  prepare(platform);
  const view = await renderApp(platform);
  await act(async () => {
    tomelineRootNavigatorKey.navigate(route);
  });
  return view;
}

/** An answer the test releases when it wants. */
export function deferredAnswer() {
  let resolve: (response: Response) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<Response>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Fixes the phone's clock (Date only; timers stay real) until `restoreClock`. */
export function fixClock(now: Date) {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  jest.setSystemTime(now);
}

export function restoreClock() {
  jest.useRealTimers();
}
