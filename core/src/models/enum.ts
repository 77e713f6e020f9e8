/** A closed set of values stored by name; values are their name texts, in declaration order. */
export interface EnumDef<V extends string> {
  readonly values: readonly V[];
  /** The value read when a stored name is missing or unknown. */
  readonly defaultValue: V;
  /** The value named exactly `name` (case-sensitive, untrimmed), else the default. */
  parse(name: unknown): V;
  /** The value named exactly `name`, else null. */
  tryParse(name: unknown): V | null;
  /** Position in declaration order, from 0. */
  index(value: V): number;
  has(name: unknown): name is V;
}

export type EnumValue<E> = E extends EnumDef<infer V> ? V : never;

/** Defines an enumeration; lookups go through the list of names, so "constructor" matches nothing. */
export function defineEnum<const V extends string>(values: readonly V[], defaultValue: V): EnumDef<V> {
  const frozen = Object.freeze([...values]);
  const has = (name: unknown): name is V => typeof name === "string" && frozen.includes(name as V);
  return {
    values: frozen,
    defaultValue,
    parse: (name) => (has(name) ? name : defaultValue),
    tryParse: (name) => (has(name) ? name : null),
    index: (value) => frozen.indexOf(value),
    has,
  };
}

/** An enumeration that is never stored: no default to read into. */
export interface PlainEnumDef<V extends string> {
  readonly values: readonly V[];
  index(value: V): number;
  has(name: unknown): name is V;
}

export function definePlainEnum<const V extends string>(values: readonly V[]): PlainEnumDef<V> {
  const frozen = Object.freeze([...values]);
  const has = (name: unknown): name is V => typeof name === "string" && frozen.includes(name as V);
  return { values: frozen, index: (value) => frozen.indexOf(value), has };
}

export type PlainEnumValue<E> = E extends PlainEnumDef<infer V> ? V : never;
