import type { DbRef } from "../cloud/ports/realtime-database";
import { type RecordMap, isPlainMap, setKey } from "../models/record-map";

/** What one run of a transaction step gives: the record's new value and what the caller learns. */
export interface TransactionStep<R> {
  readonly value: RecordMap;
  readonly result: R;
}

/** A committed change of one record, which can be taken back while nobody has changed it since. */
export interface CommittedChange<R> {
  readonly result: R;
  /** Puts the record back as it was before, unless it has moved on since; never throws. */
  undo(): Promise<void>;
}

/**
 * A node's value as a map of its children: a list (what a node of small numeric keys reads as)
 * by its indices, holes left out; null for anything that is not a map or a list.
 */
export function asRecordMap(value: unknown): Record<string, unknown> | null {
  if (isPlainMap(value)) return { ...value };
  if (!Array.isArray(value)) return null;
  const out: Record<string, unknown> = {};
  value.forEach((v: unknown, i) => {
    if (v !== null && v !== undefined) out[String(i)] = v;
  });
  return out;
}

/** A value in a form where two equal trees give the same text (lists as maps, keys sorted, no nulls). */
function canonical(value: unknown): string {
  const map = asRecordMap(value);
  if (map === null) return JSON.stringify(value ?? null);
  const keys = Object.keys(map).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(map[k])}`).join(",")}}`;
}

function resolveIncrement(value: unknown, stored: unknown): unknown {
  if (!isPlainMap(value) || !isPlainMap(value[".sv"])) return value;
  const delta = (value[".sv"] as Record<string, unknown>).increment;
  if (typeof delta !== "number") return value;
  return typeof stored === "number" ? stored + delta : delta;
}

/**
 * The map with each relative path of `patch` ("a/b") set, a null value removing its path. A
 * server increment is added here to the number it finds (a transaction's value is whole, so the
 * server has nothing to add it to); timestamps are left for the server.
 */
export function applyPatch(map: RecordMap, patch: Readonly<Record<string, unknown>>): RecordMap {
  const root: Record<string, unknown> = { ...map };
  for (const [path, value] of Object.entries(patch)) {
    const segments = path.split("/").filter((s) => s !== "");
    let node = root;
    for (const segment of segments.slice(0, -1)) {
      const child = asRecordMap(node[segment]) ?? {};
      setKey(node, segment, child);
      node = child;
    }
    const last = segments[segments.length - 1];
    const next = resolveIncrement(value, node[last]);
    if (next === null) delete node[last];
    else setKey(node, last, next);
  }
  return root;
}

/**
 * Changes one record in a realtime-database transaction. `step` gets the record as it stands
 * and gives its new value, or throws to refuse: the transaction is then abandoned, nothing is
 * written and the refusal reaches the caller. `step` may run more than once (when the record
 * moved meanwhile the server asks again with the stored value); only the last run counts. A
 * record that does not exist (or is no map) is left alone and gives null.
 */
export async function changeRecord<R>(
  ref: DbRef,
  step: (current: RecordMap) => TransactionStep<R>,
): Promise<CommittedChange<R> | null> {
  let outcome: { readonly before: RecordMap; readonly result: R } | null = null;
  let refusal: { readonly error: unknown } | null = null;
  const tx = await ref.runTransaction((current) => {
    outcome = null;
    refusal = null;
    const map = asRecordMap(current);
    // Null is also what a client without a copy of the node sees first: answering it unchanged
    // lets the server ask again with the stored value.
    if (map === null) return current ?? null;
    try {
      const { value, result } = step(map);
      outcome = { before: map, result };
      return value;
    } catch (error) {
      refusal = { error };
      return undefined;
    }
  });
  const refused = refusal as { readonly error: unknown } | null;
  if (refused !== null) throw refused.error;
  const done = outcome as { readonly before: RecordMap; readonly result: R } | null;
  if (!tx.committed || done === null) return null;
  const after = canonical(tx.snapshot.val());
  return {
    result: done.result,
    async undo() {
      await ref
        .runTransaction((current) =>
          current === null ? null : canonical(current) === after ? done.before : undefined,
        )
        .catch(() => undefined);
    },
  };
}

/** Undoes committed changes, the latest first, when `work` fails; the failure is passed on. */
export class ChangeLog {
  private readonly done: CommittedChange<unknown>[] = [];

  /** Keeps the change for undoing and gives its result. */
  keep<R>(change: CommittedChange<R>): R {
    this.done.push(change);
    return change.result;
  }

  async undoAll(): Promise<void> {
    for (const change of this.done.splice(0).reverse()) await change.undo();
  }

  /** Runs `work`; when it throws, every kept change is undone before the error goes on. */
  async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await this.undoAll();
      throw error;
    }
  }
}
