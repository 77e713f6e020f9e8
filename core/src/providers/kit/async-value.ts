/** The last value a stream delivered, boxed so that a delivered `null` differs from "nothing yet". */
export interface Latest<T> {
  readonly value: T;
}

/** No value in this round yet; `latest` is what the stream gave before, if anything. */
export interface AsyncLoading<T> {
  readonly status: "loading";
  readonly latest: Latest<T> | null;
}

/** The stream's newest value. */
export interface AsyncData<T> {
  readonly status: "data";
  readonly value: T;
  readonly latest: Latest<T>;
}

/** The stream failed; `latest` is the last good value before the failure, if any. */
export interface AsyncError<T> {
  readonly status: "error";
  readonly error: unknown;
  readonly latest: Latest<T> | null;
}

/** The state of a stream provider: loading, data or error, each carrying the latest value. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export const AsyncValue = {
  loading<T>(latest: Latest<T> | null = null): AsyncValue<T> {
    return { status: "loading", latest };
  },

  data<T>(value: T): AsyncValue<T> {
    return { status: "data", value, latest: { value } };
  },

  error<T>(error: unknown, latest: Latest<T> | null = null): AsyncValue<T> {
    return { status: "error", error, latest };
  },

  /** The latest value, also while reloading or after an error; `fallback` when none ever arrived. */
  valueOr<T, F>(av: AsyncValue<T>, fallback: F): T | F {
    return av.latest ? av.latest.value : fallback;
  },

  /** The latest value, or null when none ever arrived. */
  latestOrNull<T>(av: AsyncValue<T>): T | null {
    return av.latest ? av.latest.value : null;
  },
};
