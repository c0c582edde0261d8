/*
 * Checks how reads and writes of a screen end: answered, failed, cancelled by closing, or
 * overtaken by a new session. The harness holds back each request that the two small test screens
 * send, so a test chooses when the answer comes relative to an unmount or a session change.
 * Assertions then look at both sides: what the screen or message bar shows, and what became of the
 * request itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { deferredAnswer } from '#test/signed_in_app';
import { settle } from '#test/settle';
import { ControllerRegistry } from '#/app/controller_registry';
import type { SnackBarRequest } from '#/state/message_bar';
import { AuthSession } from '#/state/auth_controller';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { ControllersProvider } from './use_controllers';
import { useAction, useLoad } from './use_load';

// What the screens below ask for; the signed-in app's own loads (the library's first page and
// the like) stay unanswered and out of the way.
const SCREEN_REQUESTS = /\/api\/me\/(points\/balance|account)$/;

/** The app's controllers on a client that the test answers by hand, request by request. */
function harness() {
  const held: {
    answer: ReturnType<typeof deferredAnswer>;
    signal: AbortSignal | null;
    /** What became of the request at the service's end, as fetch would report it. */
    outcome: 'waiting' | 'answered' | 'cancelled';
  }[] = [];
  const platform = fakePlatform((url, init) => {
    const answer = deferredAnswer();
    // Other requests get a promise that nobody resolves and are not recorded, so `held[0]` is the
    // test screen's own first request.
    if (!SCREEN_REQUESTS.test(url)) return answer.promise;
    const request: (typeof held)[number] = {
      answer,
      signal: init.signal ?? null,
      outcome: 'waiting',
    };
    held.push(request);
    // Like fetch: an aborted request fails at once, and its answer never arrives.
    return new Promise<Response>((resolve, reject) => {
      // A request sent without a signal gets no listener here, so it can never become 'cancelled'.
      request.signal?.addEventListener('abort', () => {
        request.outcome = 'cancelled';
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      answer.promise.then((response) => {
        // An answer given after the abort must not overwrite 'cancelled', or the outcome would
        // hide that the request was cut off.
        if (request.outcome === 'cancelled') return;
        request.outcome = 'answered';
        resolve(response);
      }, reject);
    });
  });
  const registry = new ControllerRegistry(platform, TEST_SETTINGS);
  // Set before anything renders: `useLoad` and `useAction` remember this very object when a
  // request begins and compare it by identity when the answer comes.
  registry.auth().session = new AuthSession('token-1');
  const shown: SnackBarRequest[] = [];
  // The messenger key is shared by the whole module, so each test detaches its listener
  // afterwards; `shown` then holds only that test's messages.
  const detach = tomelineRootScaffoldMessengerKey.attach({
    show: (request) => shown.push(request),
    hideCurrent: () => {},
  });
  return { held, registry, shown, detach };
}

function Balance() {
  // The empty `first` means "load at once, with no arguments"; leaving it out would start nothing.
  // Data and error share one text, so a single assertion can check both.
  const balance = useLoad((api) => api.fetchPointsBalance(), { first: [] });
  if (balance.loading) return <Text>loading</Text>;
  return (
    <Text onPress={() => void balance.run()}>
      {`${balance.data?.balance ?? '-'} / ${balance.error ?? 'no error'}`}
    </Text>
  );
}

function Deleter({ onDone }: { onDone: (result: unknown) => void }) {
  const { attempt } = useAction();
  return (
    <Text onPress={() => void attempt((api) => api.deleteAccount()).then(onDone)}>delete</Text>
  );
}

describe('useLoad', () => {
  let t: ReturnType<typeof harness>;
  beforeEach(() => {
    t = harness();
  });
  afterEach(() => t.detach());

  it('loads after the first frame, then keeps the last answer beside a later failure', async () => {
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Balance />
      </ControllersProvider>,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
    // Rendering alone sends nothing, because the first load waits for `lifecycle.afterNextFrame`;
    // `settle` lets it go out.
    expect(t.held).toHaveLength(0);
    await settle();
    expect(t.held).toHaveLength(1);
    await act(async () => t.held[0]!.answer.resolve(jsonResponse(200, { balance: 5 })));
    expect(screen.getByText('5 / no error')).toBeOnTheScreen();
    await act(async () => screen.getByText('5 / no error').props.onPress());
    // The reload hides the 5 behind the loading flag but keeps it in state, which is why the
    // failed answer below can still show "5 / " before its error text.
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => t.held[1]!.answer.resolve(textResponse(500, '')));
    expect(screen.getByText('5 / 요청에 실패했습니다. (500)')).toBeOnTheScreen();
    view.unmount();
  });

  it('cancels the request of a screen that closes', async () => {
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Balance />
      </ControllersProvider>,
    );
    await settle();
    const { answer, signal } = t.held[0]!;
    // Checked before the unmount too, so that the abort below is known to come from closing the
    // screen.
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
    // A late answer is given on purpose: the outcome has to stay 'cancelled' even when the service
    // replies after all.
    await act(async () => answer.resolve(jsonResponse(200, { balance: 9 })));
    expect(t.held.map((request) => request.outcome)).toEqual(['cancelled']);
  });

  it('drops an answer that comes after the session changed', async () => {
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Balance />
      </ControllersProvider>,
    );
    await settle();
    // The screen stays mounted here, so only the changed session can make the load drop its answer
    // of 9.
    t.registry.auth().session = new AuthSession('token-2');
    await act(async () => t.held[0]!.answer.resolve(jsonResponse(200, { balance: 9 })));
    expect(screen.queryByText(/9/)).toBeNull();
    view.unmount();
  });
});

describe('useAction', () => {
  let t: ReturnType<typeof harness>;
  beforeEach(() => {
    t = harness();
  });
  afterEach(() => t.detach());

  it('shows a failure in the message bar and answers null', async () => {
    const done = jest.fn();
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Deleter onDone={done} />
      </ControllersProvider>,
    );
    // Unlike a first load, an action sends its request on the press itself, so `held[0]` exists
    // without a `settle`.
    await act(async () => screen.getByText('delete').props.onPress());
    await act(async () => t.held[0]!.answer.resolve(textResponse(500, '')));
    expect(done).toHaveBeenCalledWith(null);
    expect(t.shown.map((request) => request.message)).toEqual(['요청에 실패했습니다. (500)']);
    view.unmount();
  });

  it('never cancels a write: one in flight when the screen closes reaches its end, unseen', async () => {
    const done = jest.fn();
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Deleter onDone={done} />
      </ControllersProvider>,
    );
    await act(async () => screen.getByText('delete').props.onPress());
    view.unmount();
    // Gives a cancellation time to show itself. A read would be 'cancelled' by now; the write must
    // still be 'waiting'.
    await settle();
    expect(t.held.map((request) => request.outcome)).toEqual(['waiting']);
    await act(async () => t.held[0]!.answer.resolve(jsonResponse(200, {})));
    expect(t.held.map((request) => request.outcome)).toEqual(['answered']);
    // The request succeeded, yet `attempt` gives null because its screen has gone. Callers
    // therefore can't take null to mean that the write failed.
    expect(done).toHaveBeenCalledWith(null);
    expect(t.shown).toEqual([]);
  });

  it('says nothing of a failure that comes after the screen closed', async () => {
    const done = jest.fn();
    const view = render(
      <ControllersProvider registry={t.registry}>
        <Deleter onDone={done} />
      </ControllersProvider>,
    );
    await act(async () => screen.getByText('delete').props.onPress());
    view.unmount();
    // The same 500 as in the first action test, but after the unmount: the result is null again,
    // and this time the message bar stays empty.
    await act(async () => t.held[0]!.answer.resolve(textResponse(500, '')));
    expect(done).toHaveBeenCalledWith(null);
    expect(t.shown).toEqual([]);
  });
});
