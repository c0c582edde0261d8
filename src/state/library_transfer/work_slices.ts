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

type Scheduling = {
  scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> };
};

function nextTask(): Promise<void> {
  // A task of ordinary priority, so the page's frames come first: `scheduler.yield` would come
  // back ahead of them. A timer where there is no scheduler.
  const scheduler = (globalThis as Scheduling).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'user-visible' });
  }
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
