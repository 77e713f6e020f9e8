import { amountValue } from "@tessaly/core";

/**
 * The amount a loan sheet confirms: a readable amount of at least 1 taka, else null (the sheet then
 * stays open; a field whose text is no amount says why under it).
 */
export function readAmount(text: string): number | null {
  const value = amountValue(text);
  return value !== null && value >= 1 ? value : null;
}
