/** A record as it is read from or written to either database: text keys, plain values. */
export type RecordMap = Readonly<Record<string, unknown>>;

/** True for a plain object map (not a list, not a class instance such as a date). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** An empty map that cannot be changed, handed out for missing or malformed nested maps. */
export const EMPTY_MAP: RecordMap = Object.freeze({});

/** Sets a key on a plain map, also one named "__proto__" (a plain assignment would change the prototype). */
export function setKey(map: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

const MEMBER_NAMES: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

/** True for the name of a member every object has ("constructor", "__proto__", "toString", ...). */
export function isMemberName(key: string): boolean {
  return MEMBER_NAMES.has(key);
}
