/**
 * Runs one task at a time: work that reads, decides and writes (the next free number) must not
 * interleave with another call doing the same, or both would take one number.
 */
export function serialised(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
