import type { L } from "../utils/l";

/** The two wordings of one text. */
export type Bilingual = readonly [en: string, bn: string];

/** The wording of `text` in the language of `l`. */
export const textIn = (l: L, text: Bilingual): string => (l.isEn ? text[0] : text[1]);

/**
 * The label lookup of one table. Rows go into a Map so that a name such as "constructor" finds
 * nothing; a value the table lacks (only possible past the type checker) shows as its own name.
 */
export function labelLookup<V extends string>(
  table: Readonly<Record<V, Bilingual>>,
): (value: V, l: L) => string {
  const rows = new Map<string, Bilingual>(Object.entries(table) as [string, Bilingual][]);
  return (value, l) => {
    const row = rows.get(value);
    return row === undefined ? String(value) : textIn(l, row);
  };
}
