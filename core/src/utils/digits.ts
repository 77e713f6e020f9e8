// Bengali digits ০–৯ are the code points U+09E6–U+09EF, in order.
const BENGALI_ZERO = 0x09e6;
const BENGALI_DIGIT = /[\u09e6-\u09ef]/g;

/** The text with every Bengali digit (০–৯) turned into its ASCII twin; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/** Whether the character is a decimal digit of either script, ASCII 0–9 or Bengali ০–৯. */
export function isAnyDigit(ch: string): boolean {
  return /^[0-9\u09e6-\u09ef]$/.test(ch);
}
