/** One way of typing into an amount field, and what the field must make of it. */
export interface AmountTypingCase {
  readonly name: string;
  readonly typed: string;
  /** Typed one key at a time (each prefix in turn), else pasted at once. */
  readonly keyByKey: boolean;
  /** The whole taka stored, or null when the field refuses the text. */
  readonly stored: number | null;
  /** The line under the field in English: why it refuses, or the value it will store. */
  readonly line: string | null;
}

/**
 * The typings every amount field must read as they were meant: separators, decimal points and
 * minus signs are never dropped into another figure, a paste is never emptied, and Bengali digits
 * count as digits.
 */
export const AMOUNT_TYPING_CASES: readonly AmountTypingCase[] = [
  {
    name: "a decimal amount key by key",
    typed: "12.75",
    keyByKey: true,
    stored: null,
    line: "Whole taka only",
  },
  {
    name: "a grouped decimal amount key by key",
    typed: "1,500.50",
    keyByKey: true,
    stored: null,
    line: "Whole taka only",
  },
  {
    name: "a minus sign",
    typed: "-500",
    keyByKey: true,
    stored: null,
    line: "The amount cannot be negative",
  },
  {
    name: "twenty digits pasted",
    typed: "12345678901234567890",
    keyByKey: false,
    stored: null,
    line: "This amount is too large",
  },
  { name: "Bengali digits", typed: "৫০০", keyByKey: true, stored: 500, line: "Will be recorded as ৳500" },
  {
    name: "grouping commas",
    typed: "1,500",
    keyByKey: true,
    stored: 1500,
    line: "Will be recorded as ৳1,500",
  },
];
