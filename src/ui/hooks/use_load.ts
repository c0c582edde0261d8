// The one way a screen loads and acts. An answer counts only while the screen that asked is
// shown and the session that asked is still the one signed in. Closing a screen cancels its loads
// (reads), never its actions: a write always runs to its end, and only what it would have done to
// the closed screen (a message, a navigation, its state) is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '#/services/failure_text';
import type { TomelineApi, TomelineReads } from '#/services/tomeline_api';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { useControllerRegistry } from './use_controllers';
import { useStillShown } from './use_still_shown';

/** One request of a screen: the client to ask, and whether to use its answer. */
interface Request<Api> {
  readonly api: Api;
  readonly current: () => boolean;
  readonly end: () => void;
}

function useRequests(api: TomelineApi | undefined): {
  /** A read, bound to the screen's life: closing the screen cancels it. */
  beginRead: () => Request<TomelineReads>;
  /** A write, never cancelled: it reaches the service and finishes whatever the screen does. */
  beginWrite: () => Request<TomelineApi>;
  stillShown: () => boolean;
} {
  const registry = useControllerRegistry();
  const stillShown = useStillShown();
  const open = useRef(new Set<AbortController>());
  const closed = useRef(false);
  const given = useRef(api);
  useEffect(() => {
    given.current = api;
  });
  useEffect(() => {
    const inFlight = open.current;
    closed.current = false;
    return () => {
      closed.current = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    };
  }, []);
  const beginWrite = useCallback((): Request<TomelineApi> => {
    const session = registry.auth().session;
    return {
      api: given.current ?? registry.library().api,
      current: () => stillShown() && registry.auth().session === session,
      end: () => {},
    };
  }, [registry, stillShown]);
  const beginRead = useCallback((): Request<TomelineReads> => {
    const controller = new AbortController();
    // A closed screen has nobody to read for: nothing is sent.
    if (closed.current) controller.abort();
    else open.current.add(controller);
    const write = beginWrite();
    return {
      ...write,
      api: write.api.withSignal(controller.signal),
      end: () => open.current.delete(controller),
    };
  }, [beginWrite]);
  return { beginRead, beginWrite, stillShown };
}

export interface LoadState<T> {
  readonly loading: boolean;
  /** The last answer used; kept while a later load runs or fails. */
  readonly data: T | null;
  readonly error: string | null;
}

export interface Load<T, A extends unknown[]> extends LoadState<T> {
  /** Loads (again); overlapping loads are allowed and the answer that comes last is shown. */
  readonly run: (...args: A) => Promise<void>;
}

export interface LoadOptions<T, A extends unknown[]> {
  /** The client to ask; the library controller's by default. */
  readonly api?: TomelineApi;
  /** The first load's arguments: it starts after the first frame. Without them nothing starts. */
  readonly first?: A;
  /** The screen draws its content once before the first load shows its spinner. */
  readonly drawnBeforeFirstLoad?: boolean;
  /** Called with every answer used, in the same update that keeps it. */
  readonly onData?: (data: T) => void;
}

/**
 * Loading flag, last answer and failure text of one kind of load, started after the first frame.
 * A load only reads (its client has no writes), and closing the screen cancels it.
 */
export function useLoad<T, A extends unknown[] = []>(
  load: (api: TomelineReads, ...args: A) => Promise<T>,
  options: LoadOptions<T, A> = {},
): Load<T, A> {
  const { lifecycle } = useControllerRegistry().platform;
  const { beginRead, stillShown } = useRequests(options.api);
  const [state, setState] = useState<LoadState<T>>({
    loading: options.first !== undefined && options.drawnBeforeFirstLoad !== true,
    data: null,
    error: null,
  });
  const latest = useRef({ load, onData: options.onData });
  useEffect(() => {
    latest.current = { load, onData: options.onData };
  });

  const run = useCallback(
    async (...args: A) => {
      const request = beginRead();
      setState((now) => ({ ...now, loading: true, error: null }));
      try {
        const data = await latest.current.load(request.api, ...args);
        if (!request.current()) return;
        setState({ loading: false, data, error: null });
        latest.current.onData?.(data);
      } catch (failure) {
        if (!request.current()) return;
        setState((now) => ({ ...now, loading: false, error: failureText(failure) }));
      } finally {
        request.end();
      }
    },
    [beginRead],
  );

  const first = useRef(options.first);
  useEffect(() => {
    const args = first.current;
    if (args === undefined) return;
    first.current = undefined;
    lifecycle.afterNextFrame(() => {
      if (stillShown()) void run(...args);
    });
  }, [lifecycle, run, stillShown]);

  return { ...state, run };
}

export interface ActionOptions {
  /** The message for a failure, or null to say nothing; the failure's own text by default. */
  readonly failureMessage?: (failure: unknown) => string | null;
}

export interface Actions {
  /**
   * Runs one request of a user action, a write: closing the screen never cancels it, so it
   * reaches the service and finishes. Its answer as `{ value }`, or null when it failed (its
   * message is then in the message bar) or came after the screen closed or the session changed.
   */
  readonly attempt: <T>(
    request: (api: TomelineApi) => Promise<T>,
    options?: ActionOptions,
  ) => Promise<{ readonly value: T } | null>;
  /** For the steps between requests: false once the screen has closed. */
  readonly stillShown: () => boolean;
}

export function showMessage(message: string) {
  tomelineRootScaffoldMessengerKey.showSnackBar({ message });
}

/**
 * The single actions of a screen: each runs to its end, its failure in the message bar, its
 * answer dropped once the screen has closed.
 */
export function useAction(api?: TomelineApi): Actions {
  const { beginWrite, stillShown } = useRequests(api);
  const attempt = useCallback(
    async <T>(request: (client: TomelineApi) => Promise<T>, options: ActionOptions = {}) => {
      const handle = beginWrite();
      try {
        const value = await request(handle.api);
        return handle.current() ? { value } : null;
      } catch (failure) {
        if (!handle.current()) return null;
        const message = (options.failureMessage ?? failureText)(failure);
        if (message !== null) showMessage(message);
        return null;
      } finally {
        handle.end();
      }
    },
    [beginWrite],
  );
  return { attempt, stillShown };
}
