// Characters that would make an id address another node or a query ("a/b", ".", "#", "$", "[", "]").
const PATH_CHARACTERS = /[[\].#$/]/;
const MAX_KEY_LENGTH = 768;

/** An id that cannot name exactly one database node, refused before any path is built from it. */
export class InvalidRecordKey extends Error {
  constructor(readonly what: string) {
    super(`invalid ${what}`);
    this.name = "InvalidRecordKey";
  }
}

/** Control characters are refused by the database as well; here they are refused before a path exists. */
function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** True for a non-empty database key without path or query characters. */
export function isRecordKey(key: unknown): key is string {
  return (
    typeof key === "string" &&
    key.length > 0 &&
    key.length <= MAX_KEY_LENGTH &&
    !PATH_CHARACTERS.test(key) &&
    !hasControlCharacter(key)
  );
}

/** The key itself, or `InvalidRecordKey` naming what it was meant to be. */
export function recordKey(key: unknown, what: string): string {
  if (!isRecordKey(key)) throw new InvalidRecordKey(what);
  return key;
}
