import { useCallback, useRef, useState } from 'react';

export interface SingleFlight {
  /**
   * Runs `action` unless the action of the same key is still running; a press meanwhile is
   * ignored. The key is free again once the action settles, failure included.
   */
  run(key: string, action: () => Promise<void>): Promise<void>;
  /** Whether the action of `key` is running, for a busy look. */
  isBusy(key: string): boolean;
}

/**
 * Lets each write control run one request at a time: a slow answer never turns repeated taps
 * into repeated writes, and the control is never left disabled.
 */
export function useSingleFlight(): SingleFlight {
  // The ref decides (a second tap can come before the redraw); the state only draws.
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());

  const run = useCallback(async (key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyKeys(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(key);
      setBusyKeys(new Set(running.current));
    }
  }, []);

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { run, isBusy };
}
