import { Observable } from "rxjs";

import type { Dispatcher } from "./dispatcher";

/**
 * Listeners of one service: each gets its current value on subscribing, then a new value after
 * every commit that changed what it watches (`signature` tells whether it changed). Values are
 * read at the moment of the commit and delivered in commit order, so a listener that writes in
 * its callback never makes another listener miss or reorder a state.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => (() => void) | null>();

  constructor(private readonly dispatcher: Dispatcher) {}

  /**
   * An observable over `read`: the current value at once, then one per change. `check` runs when a
   * subscriber starts listening and may throw to refuse the listen (an injected failure).
   */
  observe<T>(read: () => { value: T; signature: string }, check?: () => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      try {
        check?.();
      } catch (error) {
        subscriber.error(error);
        return;
      }
      let last: string | null = null;
      // Reads the value now and answers the delivery to run later (null when nothing changed).
      const capture = (): (() => void) | null => {
        if (subscriber.closed) return null;
        let current: { value: T; signature: string };
        try {
          current = read();
        } catch (error) {
          return () => subscriber.error(error);
        }
        if (current.signature === last) return null;
        last = current.signature;
        return () => {
          if (!subscriber.closed) subscriber.next(current.value);
        };
      };
      this.listeners.add(capture);
      this.dispatcher.runAll([capture()]);
      return () => {
        this.listeners.delete(capture);
      };
    });
  }

  /** Tells every listener that something changed: all read now, then each delivers in turn. */
  notify(): void {
    this.dispatcher.runAll([...this.listeners].map((capture) => capture()));
  }
}
