import { type L } from "@tessaly/core";
import { editValue, InputFormatters, type InputFormatter } from "@tessaly/core/ui";

/** The longest invitation code the field takes, hyphens and spaces included. */
export const JOIN_CODE_MAX_LENGTH = 18;

/** Fewer letters and digits than this cannot be an invitation code. */
const JOIN_CODE_MIN_SIGNIFICANT = 6;

/**
 * Refuses an edit that would make the text longer than `max`. A paste into a shorter text keeps
 * its first characters up to the limit; once the text is full, further characters are refused.
 */
export function maxLengthFormatter(max: number): InputFormatter {
  return (next, previous) => {
    if (next.text.length <= max) return next;
    if (previous.text.length >= max) return previous;
    const kept = Array.from(next.text).reduce(
      (acc, ch) => (acc.length + ch.length <= max ? acc + ch : acc),
      "",
    );
    return editValue(
      kept,
      Math.min(next.selectionStart, kept.length),
      Math.min(next.selectionEnd, kept.length),
    );
  };
}

/** Letters A–Z in either case, digits, the hyphen and the space; at most 18 of them. */
export const joinCodeFormatters: readonly InputFormatter[] = [
  InputFormatters.allow(/[A-Za-z0-9\- ]/),
  maxLengthFormatter(JOIN_CODE_MAX_LENGTH),
];

/** The code field's message; only the letters and digits count, separators are free. */
export function joinCodeMessage(text: string, l: L): string | null {
  const significant = text.replace(/[^A-Za-z0-9]/g, "");
  if (significant.length >= JOIN_CODE_MIN_SIGNIFICANT) return null;
  return l.isEn ? "Enter the code you were given." : "আপনাকে দেওয়া কোডটি লিখুন।";
}

/** The applicant's line as sent: trimmed, and nothing at all when it is blank. */
export function joinRequestNote(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
