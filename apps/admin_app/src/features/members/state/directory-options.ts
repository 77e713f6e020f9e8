import type { Institution, UserProfile } from "@tessaly/core";

/** Each distinct trimmed, non-empty value once, by text ascending (or descending). */
export function distinctValues(values: Iterable<string | null>, descending = false): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    const trimmed = value?.trim() ?? "";
    if (trimmed !== "") seen.add(trimmed);
  }
  const sorted = [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return descending ? sorted.reverse() : sorted;
}

/** The institutions a list of departments or halls comes from: the chosen one, or all. */
function sourcesOf(institutions: readonly Institution[], chosenId: string | null): readonly Institution[] {
  return chosenId === null ? institutions : institutions.filter((i) => i.id === chosenId);
}

/** What the filter sheet's three value dropdowns offer. */
export interface DirectoryOptions {
  readonly departments: readonly string[];
  readonly halls: readonly string[];
  readonly batches: readonly string[];
}

/**
 * The departments and halls of the chosen institution (of all when none is chosen), together with
 * those found among the listed rows; the batches found among the rows, newest first.
 */
export function directoryOptions(
  institutions: readonly Institution[],
  chosenId: string | null,
  rows: readonly UserProfile[],
): DirectoryOptions {
  const sources = sourcesOf(institutions, chosenId);
  return {
    departments: distinctValues([...sources.flatMap((i) => i.departments), ...rows.map((r) => r.department)]),
    halls: distinctValues([
      ...sources.flatMap((i) => i.halls.map((h) => h.name)),
      ...rows.map((r) => r.hallName),
    ]),
    batches: distinctValues(
      rows.map((r) => r.universityBatch),
      true,
    ),
  };
}
