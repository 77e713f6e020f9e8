import { amountValue } from "@tessaly/core";

/**
 * An amount field's whole taka, 0 when empty. A text that is no amount also gives 0 here; its field
 * says why under it and keeps the form from saving.
 */
export function wholeTaka(text: string): number {
  return amountValue(text) ?? 0;
}

/** The starting text of an amount field: empty for 0. */
export const amountText = (n: number): string => (n > 0 ? String(n) : "");

/** A trimmed text, or null when nothing is left. */
export function textOrNull(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}
