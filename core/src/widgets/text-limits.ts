import type { Fmt } from "../utils/fmt";
import { editValue, type TextEditValue } from "./text-controller";
import type { KeyboardType } from "./app-field";

/** How many characters a field of each kind holds when its form names no limit of its own. */
export const TEXT_LIMITS = {
  /** A name of a person, a place or a thing. */
  name: 80,
  /** Any other one-line text: a title, a reference, a code. */
  line: 120,
  email: 254,
  phone: 20,
  url: 2048,
  /** A figure: room for a pasted run of digits to be seen and refused, not cut. */
  number: 30,
  /** A note or a message over several lines. */
  note: 1000,
} as const;

/** The limit of a field that names none: by its keyboard, several lines counting as a note. */
export function defaultMaxLength(keyboardType: KeyboardType | undefined, multiline: boolean): number {
  switch (keyboardType) {
    case "email":
      return TEXT_LIMITS.email;
    case "phone":
      return TEXT_LIMITS.phone;
    case "url":
      return TEXT_LIMITS.url;
    case "number":
    case "decimal":
      return TEXT_LIMITS.number;
    case "name":
      return TEXT_LIMITS.name;
    case "multiline":
      return TEXT_LIMITS.note;
    default:
      return multiline ? TEXT_LIMITS.note : TEXT_LIMITS.line;
  }
}

/** The characters of a text as a person counts them (a surrogate pair is one). */
export const charCount = (text: string): number => [...text].length;

/**
 * Holds an edit within `max` characters: an edit of a full field is refused (the field keeps its
 * text), any other edit keeps its first `max` characters, never half of a surrogate pair.
 */
export function capLength(next: TextEditValue, previous: TextEditValue, max: number): TextEditValue {
  if (charCount(next.text) <= max) return next;
  if (charCount(previous.text) >= max) return previous;
  const kept = [...next.text].slice(0, max).join("");
  return editValue(
    kept,
    Math.min(next.selectionStart, kept.length),
    Math.min(next.selectionEnd, kept.length),
  );
}

/** The count shows once the text has filled four fifths of its room. */
export const showsCount = (length: number, max: number): boolean => length >= Math.ceil(max * 0.8);

/**
 * The count a field shows under itself, "96 / 120" in the language's digits, once the text has
 * filled four fifths of `max`; null before. `count` is the text's length as its field counts it.
 */
export function countLabel(fmt: Fmt, count: number, max: number): string | null {
  return showsCount(count, max) ? `${fmt.digits(String(count))} / ${fmt.digits(String(max))}` : null;
}
