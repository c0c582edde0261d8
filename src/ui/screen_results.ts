import { useCallback, useEffect } from 'react';

import type { BookLookupResult } from '#/models/book_models';

/**
 * Results that a pushed screen hands back to the screen that pushed it. The caller opens a request
 * and passes its id as a route parameter; the pushed screen settles it once, with its result when
 * it closes by choice and with null when it goes away any other way (back, unmount).
 */
export class ScreenResultChannel<T> {
  private readonly pending = new Map<string, (result: T | null) => void>();
  private nextId = 0;

  /** Calls `open` with a fresh request id and waits until that request is settled. */
  request(open: (requestId: string) => void): Promise<T | null> {
    this.nextId += 1;
    const requestId = `request-${this.nextId}`;
    const answer = new Promise<T | null>((resolve) => {
      this.pending.set(requestId, resolve);
    });
    try {
      open(requestId);
    } catch (error) {
      this.pending.delete(requestId);
      throw error;
    }
    return answer;
  }

  /** Only the first settlement of a request counts; later ones and unknown ids do nothing. */
  settle(requestId: string, result: T | null): void {
    const resolve = this.pending.get(requestId);
    if (resolve === undefined) return;
    this.pending.delete(requestId);
    resolve(result);
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}

/** The scanner and the title search both hand back bibliographic data. */
export const bookLookupScreenResults = new ScreenResultChannel<BookLookupResult>();

/**
 * For the pushed screen: settles its request with null when it unmounts unsettled, and returns the
 * step that hands a result back (the screen then closes itself).
 */
export function useScreenResult<T>(
  channel: ScreenResultChannel<T>,
  requestId: string | undefined,
): (result: T) => void {
  useEffect(
    () => () => {
      if (requestId !== undefined) channel.settle(requestId, null);
    },
    [channel, requestId],
  );
  return useCallback(
    (result: T) => {
      if (requestId !== undefined) channel.settle(requestId, result);
    },
    [channel, requestId],
  );
}
