/**
 * Runs `steps` in order, as many in one task as fit in `budgetMs`, the rest in tasks that follow
 * (`nextTask`): the thread answers between them, and no task is much longer than the budget and
 * one step. The first step runs at once, in the caller's task.
 */
export function runInSteps(
  steps: readonly (() => unknown)[],
  {
    budgetMs,
    now = () => performance.now(),
    nextTask = postTask,
  }: { budgetMs: number; now?: () => number; nextTask?: (run: () => void) => void },
): void {
  let next = 0;
  const run = () => {
    const began = now();
    while (next < steps.length) {
      steps[next]!();
      next += 1;
      if (next < steps.length && now() - began >= budgetMs) {
        nextTask(run);
        return;
      }
    }
  };
  run();
}

// A message, not a timer: nested timers wait at least 4 ms each.
function postTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
