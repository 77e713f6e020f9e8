/** 0001-01-01T00:00:00Z, the earliest time the document database holds, in microseconds. */
export const MIN_TIMESTAMP_MICROS = -62_135_596_800_000_000;
/** 10000-01-01T00:00:00Z in microseconds: the document database holds times before it. */
export const END_TIMESTAMP_MICROS = 253_402_300_800_000_000;

/**
 * A point in time as the document database keeps it: whole microseconds since the epoch, over the
 * database's range (years 1 to 9999). Kept apart from `Date` so a stored value survives a round
 * trip without losing precision; beyond about 1685-2255 the count is past exact integers and keeps
 * the precision of a double (a few microseconds).
 */
export class Timestamp {
  private constructor(readonly micros: number) {}

  /** Whether a microsecond count lies in the database's range. */
  static holds(micros: number): boolean {
    return Number.isInteger(micros) && micros >= MIN_TIMESTAMP_MICROS && micros < END_TIMESTAMP_MICROS;
  }

  static fromMicros(micros: number): Timestamp {
    if (!Timestamp.holds(micros)) throw new RangeError(`invalid timestamp: ${micros}`);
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
    // Far from the epoch the subtraction carries a double's rounding; keep it inside one second.
    const rest = (this.micros - this.seconds * 1_000_000) * 1000;
    return Math.min(999_999_999, Math.max(0, rest));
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
