/**
 * Loads and resets of an audio back end, one after another across every track
 * player: each track change mounts a new player, and the one process-wide
 * background player must not take a load of the last one after the next one's reset.
 */
const queues = new WeakMap<object, Promise<void>>();

/** Runs the task once every task handed in before it for the same back end has settled. */
export function inTurn<T>(backEnd: object, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(backEnd) ?? Promise.resolve()).then(task);
  queues.set(
    backEnd,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}
