import { DbError } from "./ports/realtime-database";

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
