/** Where the app's "now" comes from; tests swap in a `FakeClock`. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The app's one clock: read time only through `clock.now()`. */
export const clock: Clock = { now: () => current.now() };

export function setClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private millis: number;

  constructor(start: Date = new Date(2026, 2, 10, 9, 0, 0)) {
    this.millis = start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  advance(ms: number): void {
    this.millis += ms;
  }

  set(date: Date): void {
    this.millis = date.getTime();
  }
}
