/**
 * Long work on the page's own thread, cut into slices so the page still draws and takes input
 * between them. The work asks `due()` between items and, when it is, awaits `pause()`.
 */
export interface WorkSlices {
  /** True once the current slice has run its time. */
  due(): boolean;
  /** Lets the page draw, then starts the next slice. */
  pause(): Promise<void>;
}

/** A slice's time: a frame's worth of work, well inside what a person sees as a stall. */
export const SLICE_MS = 12;
/** The clock is read once per this many items, so a small file never pauses at all. */
const ITEMS_PER_LOOK = 64;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

function nextTask(): Promise<void> {
  // Where the browser has it, `scheduler.yield` comes back first, without a timer's clamp.
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Slices of `sliceMs` of the page's time, each followed by a turn of its event loop. */
export function pageSlices(sliceMs: number = SLICE_MS): WorkSlices {
  let started = performance.now();
  let items = 0;
  return {
    due() {
      items += 1;
      if (items < ITEMS_PER_LOOK) return false;
      items = 0;
      return performance.now() - started >= sliceMs;
    },
    async pause() {
      await nextTask();
      started = performance.now();
    },
  };
}

/** Never due: the work runs to its end in the call that starts it. */
export const ONE_SLICE: WorkSlices = {
  due: () => false,
  pause: () => Promise.resolve(),
};
