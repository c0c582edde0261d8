/*
 * Drives the step runner with a hand-made clock and task queue, so no real time passes. Steps
 * advance the clock by their cost and note the current task, where 0 is the caller's own. Tasks
 * asked for wait in `pending` until `drain` runs them.
 */
import { runInSteps } from './run_in_steps';

/** Steps that each take `costs[i]` ms of a fake clock, with the tasks they ran in. */
function harness(costs: readonly number[]) {
  let clock = 0;
  const ran: number[] = [];
  const pending: (() => void)[] = [];
  let task = 0;
  const taskOf: number[] = [];
  const steps = costs.map((cost, i) => () => {
    ran.push(i);
    taskOf.push(task);
    clock += cost;
  });
  const drain = () => {
    // A task may queue its successor while it runs, so the length is read anew each round.
    while (pending.length > 0) {
      task += 1;
      pending.shift()!();
    }
  };
  return {
    start: (budgetMs: number) =>
      runInSteps(steps, { budgetMs, now: () => clock, nextTask: (run) => pending.push(run) }),
    drain,
    ran,
    taskOf,
    pending,
  };
}

describe('runInSteps', () => {
  // With four steps of 6 ms and a budget of 10, 6 < 10 lets the second step run and 12 >= 10 then
  // ends the task. A budget of 0 still runs one step per task.
  it.each([
    // costs, budget, the task each step ran in
    [[1, 1, 1, 1], 10, [0, 0, 0, 0]],
    [[6, 6, 6, 6], 10, [0, 0, 1, 1]],
    [[20, 1, 20, 1], 10, [0, 1, 1, 2]],
    [[0, 0, 0], 0, [0, 1, 2]],
  ])('costs %j with a budget of %i ms run in tasks %j', (costs, budget, tasks) => {
    const run = harness(costs);
    run.start(budget);
    run.drain();
    expect(run.ran).toEqual(costs.map((_, i) => i));
    expect(run.taskOf).toEqual(tasks);
  });

  it('runs the first step in the caller’s task and the rest only once their task comes', () => {
    const run = harness([5, 5, 5]);
    run.start(1);
    expect(run.ran).toEqual([0]);
    expect(run.pending).toHaveLength(1);
    run.drain();
    expect(run.ran).toEqual([0, 1, 2]);
  });

  it('asks for no task after the last step', () => {
    const run = harness([50]);
    run.start(1);
    expect(run.ran).toEqual([0]);
    expect(run.pending).toHaveLength(0);
  });
});
