import { type Provider, valueProvider } from "@tessaly/core";

/**
 * A state narrowed to its route key, for the whole run: its listeners hear a change of the key
 * only, never a change inside one state (a new profile, a rejected flag).
 */
export function routeKeyProviderOf(source: Provider<{ readonly routeKey: string }>): Provider<string> {
  return valueProvider((watch) => watch(source).routeKey, {
    name: `routeKeyOf(${source.name})`,
    keepAlive: true,
  });
}

/** Subscribes to the session's route key; calls back on each change and returns the way to stop. */
export type RouteKeySubscription = (onChange: () => void) => () => void;

/**
 * Tells the router to run its redirect again when the session's route key changes. Changes
 * within one turn of the event loop give one refresh, sent from a microtask; nothing is sent
 * once disposed, not even a refresh already queued.
 */
export class AuthRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly subs: readonly (() => void)[];
  private disposed = false;
  private pending = false;

  constructor(subscribe: RouteKeySubscription) {
    this.subs = [subscribe(() => this.schedule())];
  }

  /** Adds a listener (the router's re-run); returns the way to remove it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private schedule(): void {
    if (this.pending || this.disposed) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      if (this.disposed) return;
      for (const listener of [...this.listeners]) listener();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.subs) stop();
    this.listeners.clear();
  }
}
