import { existsSync, readFileSync } from "node:fs";
import { type SavedParts, incompletePart } from "@tessaly/core/cloud/embedded";
import { isPlainMap } from "@tessaly/core";

/** The format of the state this version writes; it reads this one and the one before. */
export const STATE_FORMAT = 2;

/** A saved state written by a later version: nothing is loaded and nothing is changed. */
export class NewerStateError extends Error {}

export type SnapshotReading =
  | { readonly kind: "none" }
  | { readonly kind: "state"; readonly journal: number; readonly parts: SavedParts }
  | { readonly kind: "unreadable"; readonly why: string };

/**
 * The snapshot file as this version can use it: a complete state of a format it knows, or why
 * not. Only a state of a newer format stops the start, so that it is never overwritten.
 */
export function readSnapshot(file: string): SnapshotReading {
  if (!existsSync(file)) return { kind: "none" };
  let saved: unknown;
  try {
    saved = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return { kind: "unreadable", why: "it is not JSON text" };
  }
  if (!isPlainMap(saved)) return { kind: "unreadable", why: "it is not a saved state" };
  const format = saved.format;
  if (typeof format !== "number" || !Number.isInteger(format) || format < 1) {
    return { kind: "unreadable", why: "it has no known format" };
  }
  if (format > STATE_FORMAT) {
    throw new NewerStateError(
      `The saved state ${file} was written by a newer version of Tessaly Admin (format ${format}; ` +
        `this version reads up to ${STATE_FORMAT}). Nothing was loaded or changed: start the newer ` +
        `version, or start this one with another --data folder.`,
    );
  }
  const part = incompletePart(saved);
  if (part !== null) return { kind: "unreadable", why: `its part "${part}" is missing or damaged` };
  const journal = typeof saved.journal === "number" && Number.isInteger(saved.journal) ? saved.journal : 0;
  return { kind: "state", journal, parts: saved as unknown as SavedParts };
}
