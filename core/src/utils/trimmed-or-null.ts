/** A value or none: blanks are none, never an empty text. */
export function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}
