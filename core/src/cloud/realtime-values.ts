import { DbError, type DbOnDisconnect, type DbSnapshot } from "./ports/realtime-database";

// How values and failures of Firebase's realtime database libraries (the client's and the
// server's, which share one engine) become the port's.

/**
 * The client library hands out lists with holes where keys are missing; ours have null there,
 * as the embedded database gives them, so code never meets `undefined` in a value.
 */
export function fillListHoles(value: unknown): unknown {
  if (Array.isArray(value)) return Array.from(value, (v) => (v === undefined ? null : fillListHoles(v)));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillListHoles(v);
    return out;
  }
  return value;
}

/** A failure from the server (it carries a code) becomes a `DbError`; misuse stays as thrown. */
export function toDbError(error: unknown): Error {
  if (error instanceof DbError) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === "string" && code !== "" ? new DbError(code.toUpperCase(), error.message) : error;
  }
  return new Error(String(error));
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * Refuses values that are not plain JSON (a `Date`, a `Timestamp`, a `Map`): the client library
 * would store them as nothing without a word. Dates are written as ISO-8601 text (`Rt.encode`).
 */
export function assertPlainValue(fnName: string, value: unknown, where: string[] = []): void {
  if (value === null || typeof value !== "object") return;
  if (!isPlain(value)) {
    const kind = (value as object).constructor?.name ?? "object";
    const at = where.length === 0 ? "" : ` in property '${where.join(".")}'`;
    throw new Error(
      `${fnName} failed: value argument contains a ${kind}${at}; only plain values can be stored`,
    );
  }
  for (const [k, v] of Object.entries(value)) {
    where.push(k);
    assertPlainValue(fnName, v, where);
    where.pop();
  }
}

/** What a snapshot of either Firebase library offers (the client's and the server's alike). */
export interface LibrarySnapshot {
  readonly key: string | null;
  exists(): boolean;
  val(): unknown;
  forEach(action: (child: LibrarySnapshot) => boolean | void): boolean;
  child(path: string): LibrarySnapshot;
}

/** A library's snapshot as the port's, with null in the holes of its lists. */
export class LibrarySnapshotView implements DbSnapshot {
  constructor(private readonly s: LibrarySnapshot) {}

  get key(): string | null {
    return this.s.key;
  }

  get exists(): boolean {
    return this.s.exists();
  }

  get size(): number {
    let count = 0;
    this.s.forEach(() => {
      count += 1;
    });
    return count;
  }

  val(): unknown {
    return fillListHoles(this.s.val());
  }

  children(): DbSnapshot[] {
    const out: DbSnapshot[] = [];
    this.s.forEach((c) => {
      out.push(new LibrarySnapshotView(c));
    });
    return out;
  }

  child(path: string): DbSnapshot {
    return new LibrarySnapshotView(this.s.child(path));
  }
}

/** A library's write, settled as the port's: nothing on success, a `DbError` for the server's refusal. */
export function settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (e: unknown) => Promise.reject(toDbError(e)),
  );
}

/** What an on-disconnect handle of either Firebase library offers. */
export interface LibraryOnDisconnect {
  set(value: unknown): Promise<unknown>;
  update(values: object): Promise<unknown>;
  remove(): Promise<unknown>;
  cancel(): Promise<unknown>;
}

/** A library's on-disconnect handle as the port's, refusing values that are not plain JSON. */
export function onDisconnectView(od: LibraryOnDisconnect): DbOnDisconnect {
  return {
    set: (value) => {
      assertPlainValue("OnDisconnect.set", value);
      return settled(od.set(value));
    },
    update: (values) => {
      assertPlainValue("OnDisconnect.update", values);
      return settled(od.update(values as object));
    },
    remove: () => settled(od.remove()),
    cancel: () => settled(od.cancel()),
  };
}
