import { act } from '@testing-library/react-native';

/**
 * Lets everything a step queued land inside act: zero timers and next frames (first loads),
 * answers of the fakes, then one layout batch of the lists (they batch on a 50 ms timer).
 */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/**
 * The same for code without a screen (controllers, sessions): every answer that is ready travels
 * through its promise chains. No act, and no timer a test may have faked.
 */
export function settlePromises(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}
