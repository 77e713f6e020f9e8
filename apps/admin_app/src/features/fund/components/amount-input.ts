import { InputFormatters, type InputFormatter } from "@tessaly/core/ui";

/** More digits than this would pass the safe integers; no book holds such an amount. */
const AMOUNT_DIGITS = 12;

const capLength =
  (max: number): InputFormatter =>
  (next, previous) =>
    next.text.length > max ? previous : next;

/** What an amount field admits: ASCII digits, at most twelve of them. */
export const AMOUNT_FORMATTERS: readonly InputFormatter[] = [
  InputFormatters.digitsOnly,
  capLength(AMOUNT_DIGITS),
];

/** An amount field's whole taka: its trimmed text as an integer, 0 when empty or unreadable. */
export function wholeTaka(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The starting text of an amount field: empty for 0. */
export const amountText = (n: number): string => (n > 0 ? String(n) : "");

/** The text of a thrown value, as a snack bar shows it. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A trimmed text, or null when nothing is left. */
export function textOrNull(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}
