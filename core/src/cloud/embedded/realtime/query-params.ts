/*
 * Holds a query's constraints as plain values and gives the comparisons that sort children and
 * test them against a range. The builders in Params return a changed copy, so one query can be
 * narrowed in several ways without the variants affecting each other. An ordering and a bound may
 * be set in either order, so the endpoints are checked again whenever one of them is added.
 * sortValue then supplies what a child sorts by, compareEntries orders children, and
 * compareToBound places an entry against a bound.
 */
import type { DbQueryValue } from "../../ports/realtime-database";
import { Branch, compareNodes, type Node, childAt, validateData } from "./node";
import {
  MAX_NAME,
  MIN_NAME,
  errorPrefix,
  isValidKey,
  nameCompare,
  splitPath,
  validatePathText,
} from "./path";

/** How children are ordered: by key, by the value at a child path, or by (absent) priority. */
export type Ordering =
  | { readonly kind: "priority" }
  | { readonly kind: "key" }
  | { readonly kind: "child"; readonly path: readonly string[] };

/**
 * One end of a range. Children are compared by value first and by name second, so the name decides
 * among equal values: startAt(2, "c") leaves out a child "b" with value 2 and keeps "c".
 */
export interface Bound {
  /** The value of the ordering (for key order: the key itself). */
  readonly value: Node | null;
  readonly name: string;
}

/** The constraints of one query, as the client library keeps them. */
export interface QueryParams {
  readonly order: Ordering;
  /**
   * Needed beside `order` because the default is already priority order: without this flag a first
   * orderBy call could not be told from a second one.
   */
  readonly orderCalled: boolean;
  readonly start: Bound | null;
  readonly end: Bound | null;
  readonly limit: { readonly count: number; readonly fromEnd: boolean } | null;
}

export const DEFAULT_PARAMS: QueryParams = {
  order: { kind: "priority" },
  orderCalled: false,
  start: null,
  end: null,
  limit: null,
};

/** A query that reads the whole node (no range, no limit); its order matters only to `children()`. */
export function loadsAllData(p: QueryParams): boolean {
  return p.start === null && p.end === null && p.limit === null;
}

export function orderId(order: Ordering): string {
  // The prefix keeps a child that is itself called "key" apart from key order: the ids are
  // "child:key" and "key".
  return order.kind === "child" ? "child:" + order.path.join("/") : order.kind;
}

/** The value that `order` sorts a child by. */
export function sortValue(order: Ordering, child: Node): Node | null {
  // Key and priority order give null here; under priority order the values then tie and the key
  // decides.
  return order.kind === "child" ? childAt(child, order.path) : null;
}

/** Compares two children (value, then key); a bound's name may be MIN_NAME or MAX_NAME. */
export function compareEntries(
  order: Ordering,
  aValue: Node | null,
  aName: string,
  bValue: Node | null,
  bName: string,
): number {
  // Key order skips the values; other orders reach the names only on a tie. A bound named MIN_NAME
  // therefore lies before the children of equal value and one named MAX_NAME after them, so
  // startAt(2) and endAt(2) both include children whose value is 2.
  if (order.kind !== "key") {
    const c = compareNodes(aValue, bValue);
    if (c !== 0) return c;
  }
  return nameCompare(aName, bName);
}

/**
 * Checks both bounds against the current ordering, so a mismatch is caught whichever was set
 * first: startAt(1) passes under the default order, and a later orderByKey() throws because 1 is
 * not a string. Child order adds no restriction here.
 */
function validateEndpoints(p: QueryParams): void {
  if (p.order.kind === "key") {
    const tooMany =
      "Query: When ordering by key, you may only pass one argument to startAt(), endAt(), or equalTo().";
    const wrongType =
      "Query: When ordering by key, the argument passed to startAt(), startAfter(), endAt(), endBefore(), " +
      "or equalTo() must be a string.";
    if (p.start !== null) {
      // A name other than MIN_NAME means a second argument was passed. Keys have no ties to break
      // and compareToBound ignores the name under key order, so it is refused rather than silently
      // dropped.
      if (p.start.name !== MIN_NAME) throw new Error(tooMany);
      if (typeof p.start.value !== "string") throw new Error(wrongType);
    }
    if (p.end !== null) {
      if (p.end.name !== MAX_NAME) throw new Error(tooMany);
      if (typeof p.end.value !== "string") throw new Error(wrongType);
    }
  } else if (p.order.kind === "priority") {
    const bad = (b: Bound | null) => b !== null && typeof b.value === "boolean";
    if (bad(p.start) || bad(p.end)) {
      throw new Error(
        "Query: When ordering by priority, the first argument passed to startAt(), startAfter() endAt(), " +
          "endBefore(), or equalTo() must be a valid priority value (null, a number, or a string).",
      );
    }
  }
}

/**
 * Turns an argument into a bound's value. Objects, arrays included, are refused even where
 * validateData accepts them as data to store.
 */
function boundValue(fnName: string, value: unknown, segments: readonly string[]): Node | null {
  validateData(errorPrefix(fnName, "value"), value, [...segments]);
  if (value !== null && typeof value === "object") {
    throw new Error(
      "Query: First argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() cannot be " +
        "an object.",
    );
  }
  return (value as DbQueryValue) ?? null;
}

function checkKey(fnName: string, key: string | undefined): void {
  if (key !== undefined && !isValidKey(key)) {
    throw new Error(
      `${errorPrefix(fnName, "key")}was an invalid key = "${key}".  Firebase keys must be non-empty strings and ` +
        `can't contain ".", "#", "$", "/", "[", or "]").`,
    );
  }
}

/** The constraint builders, refusing misuse with the client library's messages. */
export const Params = {
  orderByKey(p: QueryParams): QueryParams {
    if (p.orderCalled) throw new Error("orderByKey: You can't combine multiple orderBy calls.");
    const next = { ...p, order: { kind: "key" } as const, orderCalled: true };
    validateEndpoints(next);
    return next;
  },

  orderByChild(p: QueryParams, path: string): QueryParams {
    if (path === "$key") throw new Error('orderByChild: "$key" is invalid.  Use orderByKey() instead.');
    if (path === "$priority") {
      throw new Error('orderByChild: "$priority" is invalid.  Use orderByPriority() instead.');
    }
    if (path === "$value") throw new Error('orderByChild: "$value" is invalid.  Use orderByValue() instead.');
    validatePathText("orderByChild", "path", path, false);
    if (p.orderCalled) throw new Error("orderByChild: You can't combine multiple orderBy calls.");
    const next = { ...p, order: { kind: "child", path: splitPath(path) } as const, orderCalled: true };
    validateEndpoints(next);
    return next;
  },

  startAt(p: QueryParams, segments: readonly string[], value: unknown, key?: string): QueryParams {
    const v = boundValue("startAt", value ?? null, segments);
    checkKey("startAt", key);
    const next = { ...p, start: { value: v, name: key ?? MIN_NAME } };
    validateEndpoints(next);
    if (p.start !== null) {
      throw new Error(
        "startAt: Starting point was already set (by another call to startAt, startBefore or equalTo).",
      );
    }
    return next;
  },

  endAt(p: QueryParams, segments: readonly string[], value: unknown, key?: string): QueryParams {
    const v = boundValue("endAt", value ?? null, segments);
    checkKey("endAt", key);
    const next = { ...p, end: { value: v, name: key ?? MAX_NAME } };
    validateEndpoints(next);
    if (p.end !== null) {
      throw new Error(
        "endAt: Starting point was already set (by another call to endAt, endBefore or equalTo).",
      );
    }
    return next;
  },

  equalTo(p: QueryParams, segments: readonly string[], value: unknown, key?: string): QueryParams {
    // Must come before startAt(), which turns undefined into null: the query would then find
    // children that lack the value instead of failing.
    if (value === undefined) throw new Error(`${errorPrefix("equalTo", "value")}contains undefined `);
    checkKey("equalTo", key);
    if (p.start !== null) {
      throw new Error(
        "equalTo: Starting point was already set (by another call to startAt/startAfter or equalTo).",
      );
    }
    if (p.end !== null) {
      throw new Error(
        "equalTo: Ending point was already set (by another call to endAt/endBefore or equalTo).",
      );
    }
    // Without a key the bounds are (value, MIN_NAME) and (value, MAX_NAME), which enclose every
    // child of that value. With a key both bounds have the same value and name, so at most one
    // child fits.
    return Params.endAt(Params.startAt(p, segments, value, key), segments, value, key);
  },

  limit(p: QueryParams, count: number, fromEnd: boolean): QueryParams {
    const fn = fromEnd ? "limitToLast" : "limitToFirst";
    if (typeof count !== "number" || Math.floor(count) !== count || count <= 0) {
      throw new Error(`${fn}: First argument must be a positive integer.`);
    }
    if (p.limit !== null) {
      throw new Error(`${fn}: Limit was already set (by another call to limitToFirst or limitToLast).`);
    }
    return { ...p, limit: { count, fromEnd } };
  },
};

/** The children of a node in `order`, each with the value it sorts by. */
export interface IndexEntry {
  readonly key: string;
  readonly value: Node | null;
}

/** Compares an entry with a bound; under key order a bound's value is the key it names. */
export function compareToBound(order: Ordering, e: IndexEntry, b: Bound): number {
  // The cast relies on validateEndpoints() having refused non-string values under key order, so
  // bounds should come through Params.
  if (order.kind === "key") return nameCompare(e.key, b.value as string);
  return compareEntries(order, e.value, e.key, b.value, b.name);
}

export function isBranch(node: Node | null): node is Branch {
  return node instanceof Branch;
}
