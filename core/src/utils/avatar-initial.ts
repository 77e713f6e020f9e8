const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first user-perceived character of a text, so a vowel sign or an accent stays with its letter. */
export function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}

/** The letter an avatar without a picture shows: the name's first whole character, upper-cased; "?" for no name. */
export function avatarInitial(name: string): string {
  const first = firstCharacter(name.trim());
  return first === "" ? "?" : first.toUpperCase();
}
