/**
 * A point in time as the document database keeps it: whole microseconds since the epoch.
 * Kept apart from `Date` so a stored value survives a round trip without losing precision.
 */
export class Timestamp {
  private constructor(readonly micros: number) {}

  static fromMicros(micros: number): Timestamp {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`invalid timestamp: ${micros}`);
    return new Timestamp(micros === 0 ? 0 : micros);
  }

  static fromMillis(millis: number): Timestamp {
    return Timestamp.fromMicros(Math.trunc(millis * 1000));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /** Seconds and nanoseconds, as the database's own timestamp is built. */
  static fromParts(seconds: number, nanoseconds: number): Timestamp {
    return Timestamp.fromMicros(seconds * 1_000_000 + Math.floor(nanoseconds / 1000));
  }

  get seconds(): number {
    return Math.floor(this.micros / 1_000_000);
  }

  get nanoseconds(): number {
    return (this.micros - this.seconds * 1_000_000) * 1000;
  }

  toMillis(): number {
    return Math.floor(this.micros / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  equals(other: unknown): boolean {
    return other instanceof Timestamp && other.micros === this.micros;
  }

  toString(): string {
    return `Timestamp(${this.seconds}, ${this.nanoseconds})`;
  }
}
