import type { L } from "@tessaly/core";

/**
 * An amount as typed: the whole number of taka, or null when the text is empty, unreadable, 0 or
 * less, or beyond the safe integers (a long run of digits is never rounded into another amount).
 * Commas are ignored.
 */
export function readAmount(text: string): number | null {
  const digits = text.replaceAll(",", "").trim();
  if (!/^[0-9]+$/.test(digits)) return null;
  const n = BigInt(digits);
  if (n < 1n || n > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(n);
}

/** The message under an amount field: only for digits past what can be counted exactly. */
export function amountMessage(text: string, l: L): string | null {
  const digits = text.replaceAll(",", "").trim();
  if (!/^[0-9]+$/.test(digits) || BigInt(digits) <= BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return l.isEn ? "This amount is too large" : "পরিমাণটি অনেক বেশি";
}
