/**
 * The base of an immutable record: the constructor takes one props object, every prop becomes a
 * readonly field, and the instance is frozen. Subclasses add getters and static readers only; they
 * must not declare fields of their own (a declared field would be reset after the base constructor).
 */
export function recordClass<P extends object>(): new (props: P) => Readonly<P> {
  return class {
    constructor(props: P) {
      // Made as one literal on the class's prototype, not assigned onto \`this\`: a record of many
      // props assigned one by one leaves the engine's fast field layout for a slow lookup table, and
      // every record of a class then reads each field several times slower. The literal gives every
      // record of one class the same layout. A "__proto__" prop stays a plain field.
      return Object.freeze({ __proto__: new.target.prototype, ...props });
    }
  } as unknown as new (props: P) => Readonly<P>;
}

/** The record's props with some replaced; keys given as undefined keep their old value. */
export function patched<P extends object>(current: P, patch: Partial<P>): P {
  const next = { ...current };
  for (const [k, v] of Object.entries(patch)) if (v !== undefined) (next as Record<string, unknown>)[k] = v;
  return next;
}
