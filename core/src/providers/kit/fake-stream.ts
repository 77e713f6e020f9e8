import { Observable, type Subscriber } from "rxjs";

/** A hand-driven stream for provider tests: counts subscriptions and pushes values on demand. */
export class FakeStream<T> {
  /** Subscriptions ever made. */
  subscriptions = 0;
  private readonly open = new Set<Subscriber<T>>();

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    this.subscriptions += 1;
    this.open.add(subscriber);
    return () => this.open.delete(subscriber);
  });

  /** Subscriptions not yet ended. */
  get active(): number {
    return this.open.size;
  }

  emit(value: T): void {
    for (const s of [...this.open]) s.next(value);
  }

  fail(error: unknown): void {
    for (const s of [...this.open]) s.error(error);
  }
}
