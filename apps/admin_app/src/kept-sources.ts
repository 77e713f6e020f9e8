import type { Provider } from "@tessaly/core";
import { useContainer } from "@tessaly/core/ui";
import { useEffect } from "react";

/** How long a left screen's sources stay open, so a quick return finds them as they were. */
export const KEPT_SOURCES_MS = 30_000;

/**
 * Keeps the sources of the record `key` watched for `ms` after the screen stops watching them (it
 * is left, or shows another record), so coming back within that time opens no stream again and
 * shows the record at once. Called before the screen's own watches: their ends then find the
 * sources still held. `sourcesOf` gives the same providers for the same key (families do).
 */
export function useKeptSources(
  key: string,
  sourcesOf: (key: string) => readonly Provider<unknown>[],
  ms = KEPT_SOURCES_MS,
): void {
  const container = useContainer();
  useEffect(() => {
    const sources = sourcesOf(key);
    return () => {
      const stops = sources.map((source) => container.listen(source, () => {}));
      setTimeout(() => {
        for (const stop of stops) stop();
      }, ms);
    };
  }, [container, key, sourcesOf, ms]);
}
