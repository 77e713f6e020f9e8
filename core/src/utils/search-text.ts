import { latinDigits } from "./digits";

/**
 * The form in which search text and searched fields are compared: composed (NFC), so a letter
 * stored as one code point or as a base and a combining mark is the same; lower case; ASCII digits.
 */
export function searchKey(text: string): string {
  return latinDigits(text.normalize("NFC")).toLowerCase();
}

/** Whether `field`, in search form, contains the already folded `needle`; an empty or missing field never does. */
export function containsKey(field: string | null | undefined, needle: string): boolean {
  return field != null && field !== "" && searchKey(field).includes(needle);
}
