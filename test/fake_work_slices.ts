import type { WorkSlices } from '#/state/library_transfer/work_slices';

/**
 * Slices of one item each, so long work pauses as often as it can; every pause is a turn of the
 * event loop, counted, and `hold` (while set) keeps the next pause from ending.
 */
export class EveryItemSlices implements WorkSlices {
  pauses = 0;
  hold: Promise<void> | null = null;

  due(): boolean {
    return true;
  }

  async pause(): Promise<void> {
    this.pauses += 1;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.hold !== null) await this.hold;
  }
}
