/** The letter an avatar without a picture shows: the name's first character, upper-cased; "?" for no name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? "?" : first.toUpperCase();
}
