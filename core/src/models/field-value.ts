/** A marker in a document-database write that the server replaces with its own value. */
export class FieldValue {
  private constructor(readonly kind: "serverTimestamp") {}

  private static readonly _serverTimestamp = new FieldValue("serverTimestamp");

  /** The server's time at the moment the write lands. */
  static serverTimestamp(): FieldValue {
    return FieldValue._serverTimestamp;
  }
}

export function isFieldValue(value: unknown): value is FieldValue {
  return value instanceof FieldValue;
}
