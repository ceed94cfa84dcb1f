/*
 * Checks how DeliveryQueue splits work into tasks, mostly on a fake clock that moves only when a
 * delivery runs. Scheduled tasks land in an array, and each `runTask` call runs the oldest one, so
 * a test sees exactly what one task handles. The last test uses the real scheduler instead.
 */
import { DeliveryQueue } from './deliveryQueue';

/** A queue on a hand-turned clock whose tasks run only when `runTask` is called. */
function manualQueue(budgetMs: number, costMs: number) {
  let clock = 0;
  const tasks: (() => void)[] = [];
  const queue = new DeliveryQueue(
    budgetMs,
    (run) => tasks.push(run),
    () => clock,
  );
  const ran: number[] = [];
  const push = (n: number) =>
    queue.push(() => {
      clock += costMs;
      ran.push(n);
    });
  const runTask = () => tasks.shift()?.();
  return { queue, push, runTask, ran, pendingTasks: () => tasks.length };
}

describe('DeliveryQueue', () => {
  it('runs deliveries in order, a budget per task, until none are left', () => {
    const { push, runTask, ran, pendingTasks } = manualQueue(8, 3);
    for (let n = 0; n < 7; n++) push(n);
    expect(pendingTasks()).toBe(1);
    runTask();
    // The first task may run until 8. The clock reads 3, 6 and then 9 after the deliveries, so the
    // fourth waits for the next task.
    expect(ran).toEqual([0, 1, 2]);
    runTask();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5]);
    runTask();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(pendingTasks()).toBe(0);
  });

  it('always makes progress, even when one delivery takes longer than the budget', () => {
    const { push, runTask, ran } = manualQueue(1, 5);
    push(0);
    push(1);
    runTask();
    // The first delivery of a task skips the clock check, or a budget of 1 against a cost of 5
    // could stall the queue.
    expect(ran).toEqual([0]);
    runTask();
    expect(ran).toEqual([0, 1]);
  });

  it('goes on after a delivery that throws, and forgets what was queued on clear', () => {
    const { queue, push, runTask, ran } = manualQueue(8, 1);
    queue.push(() => {
      throw new Error('bad subscriber');
    });
    push(1);
    // The error leaves the task, but the thrown delivery is already removed and a new task is
    // scheduled for the rest.
    expect(() => runTask()).toThrow('bad subscriber');
    runTask();
    expect(ran).toEqual([1]);
    push(2);
    queue.clear();
    // The task scheduled by `push(2)` still runs and finds the queue empty.
    runTask();
    expect(ran).toEqual([1]);
  });

  it('schedules its next task on the platform by default', async () => {
    const ran: number[] = [];
    const queue = new DeliveryQueue();
    queue.push(() => ran.push(1));
    queue.push(() => ran.push(2));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual([1, 2]));
  });
});
