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
