// What the import preview bench runs inside the page: the app's own reading and planning, and
// the floor, each between frames counted by requestAnimationFrame.
import { PlannedImport } from '#/state/library_transfer/import_plan';
import { pageSlices } from '#/state/library_transfer/work_slices';
import { previewFile, type PreviewFile } from './import_preview_file';

export interface Frames {
  /** The longest time between two frames while the work ran (and up to the frame after it). */
  readonly longestFrame: number;
  /** From the start of the work to its end. */
  readonly total: number;
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

async function framesDuring(work: () => Promise<unknown>): Promise<Frames> {
  let last = await nextFrame();
  let longestFrame = 0;
  let running = true;
  const tick = (now: number) => {
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Started from a task, as a tap's handler would.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  await nextFrame();
  await nextFrame();
  running = false;
  return { longestFrame, total };
}

let file: PreviewFile | null = null;
let planned: PlannedImport | null = null;

const bench = {
  setUp(rows: number): number {
    file = previewFile(rows);
    return file.csv.length;
  },
  /** Reads and plans the file against the library, as the preview does. */
  async preview(): Promise<Frames> {
    const { csv, library } = file!;
    return framesDuring(async () => {
      planned = await PlannedImport.read(csv, library, { reviewsPublic: false }, pageSlices());
    });
  },
  /** Ticks "public reviews" on the plan just made. */
  async toggle(): Promise<Frames> {
    const from = planned!;
    return framesDuring(async () => {
      const replanning = from.replanFor({ reviewsPublic: true });
      const slices = pageSlices();
      while (!replanning.run(slices)) await slices.pause();
      return replanning.result();
    });
  },
  /** The floor: the same rows' cells as JSON, parsed at once. */
  async floor(): Promise<Frames> {
    const { json } = file!;
    return framesDuring(async () => JSON.parse(json) as unknown);
  },
  rowsPlanned(): number {
    const plan = planned!.plan;
    return plan.rows.length + plan.duplicates.length + plan.rejected.length + plan.refused.length;
  },
};

(globalThis as { importPreviewBench?: typeof bench }).importPreviewBench = bench;
