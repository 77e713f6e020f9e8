/**
 * Runs listener deliveries one after another. A delivery that writes queues the deliveries of its
 * own change behind the ones already waiting, so every listener sees the changes in commit order.
 */
export class Dispatcher {
  private readonly queue: (() => void)[] = [];
  private draining = false;

  run(task: () => void): void {
    this.runAll([task]);
  }

  /** Queues the tasks (nulls skipped) and runs the queue unless it is already running. */
  runAll(tasks: readonly ((() => void) | null)[]): void {
    for (const t of tasks) if (t) this.queue.push(t);
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift()!;
        next();
      }
    } finally {
      this.draining = false;
    }
  }
}
