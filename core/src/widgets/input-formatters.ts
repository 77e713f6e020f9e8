import { latinDigits } from "../utils/digits";
import { editValue, type TextEditValue } from "./text-controller";

/** Rewrites an edit of a field before it lands: given the edited value and the value before the edit. */
export type InputFormatter = (next: TextEditValue, previous: TextEditValue) => TextEditValue;

/** Keeps only the characters `keep` accepts, the selection moved past the removed ones. */
function filterChars(value: TextEditValue, keep: (ch: string) => boolean): TextEditValue {
  let text = "";
  let start = 0;
  let end = 0;
  let offset = 0;
  // By code point, so a filter never splits a surrogate pair.
  for (const ch of value.text) {
    const kept = keep(ch);
    if (kept) text += ch;
    offset += ch.length;
    if (offset <= value.selectionStart && kept) start += ch.length;
    if (offset <= value.selectionEnd && kept) end += ch.length;
  }
  return editValue(text, start, end);
}

const matcher = (pattern: RegExp): ((ch: string) => boolean) => {
  // A fresh pattern without the global flag: a /g pattern keeps its position between tests.
  const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
  return (ch) => single.test(ch);
};

export const InputFormatters = {
  /** Admits only the characters that match `pattern` (tested one character at a time). */
  allow:
    (pattern: RegExp): InputFormatter =>
    (next) =>
      filterChars(next, matcher(pattern)),

  /** Drops the characters that match `pattern`. */
  deny: (pattern: RegExp): InputFormatter => {
    const test = matcher(pattern);
    return (next) => filterChars(next, (ch) => !test(ch));
  },

  /**
   * Writes every Bengali digit (০–৯) as its ASCII twin, so a field typed on a Bengali keyboard
   * holds the form the app stores; one character for one, so the selection stays where it was.
   */
  latinDigits: ((next) =>
    editValue(latinDigits(next.text), next.selectionStart, next.selectionEnd)) as InputFormatter,

  /** Admits the ASCII digits 0 to 9 only (no Bengali digits, no signs). */
  digitsOnly: ((next) => filterChars(next, (ch) => ch >= "0" && ch <= "9")) as InputFormatter,
} as const;

/** The edit after every formatter in turn, each seeing the value before the edit. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: TextEditValue,
  previous: TextEditValue,
): TextEditValue {
  let value = next;
  for (const format of formatters ?? []) value = format(value, previous);
  return value;
}
