import { definePlainEnum, type PlainEnumValue } from "@tessaly/core";

/**
 * The keys of the dashboard's count map, one per tile that carries a count. `claims` is counted
 * too (pending register claims) although no tile shows it yet.
 */
export const AdminTile = definePlainEnum([
  "requests",
  "payments",
  "onHold",
  "overdue",
  "upcoming",
  "facebook",
  "websiteContent",
  "recommendations",
  "assignments",
  "extensions",
  "decisions",
  "defaulters",
  "claims",
] as const);
export type AdminTile = PlainEnumValue<typeof AdminTile>;

/** Counts by tile; a key that is missing reads as 0. */
export type AdminCounts = Readonly<Partial<Record<AdminTile, number>>>;

/** The count of a tile: the map's entry, 0 when missing or not a usable number. */
export function countOf(counts: AdminCounts, key: AdminTile): number {
  const n = counts[key];
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}
