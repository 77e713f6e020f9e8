// Bangladeshi mobile numbers: the digit 1, an operator digit 3–9, eight more digits, after +880.
const LOCAL_PATTERN = /^1[3-9]\d{8}$/;
const SEPARATORS = /[\s\-()]/g;

/** Bangladeshi mobile numbers in their one stored form, "+880" and ten digits. */
export const BdPhone = {
  /** "+8801XXXXXXXXX" from any common way of writing the number, or null when it is none. */
  normalize(text: string | null | undefined): string | null {
    if (text == null) return null;
    let rest = text.replace(SEPARATORS, "");
    if (rest === "") return null;
    // Only one prefix is dropped: "+8800 1…" stays invalid.
    if (rest.startsWith("+880")) rest = rest.slice(4);
    else if (rest.startsWith("880")) rest = rest.slice(3);
    else if (rest.startsWith("0")) rest = rest.slice(1);
    return LOCAL_PATTERN.test(rest) ? `+880${rest}` : null;
  },

  isValid(text: string | null | undefined): boolean {
    return BdPhone.normalize(text) !== null;
  },

  /** "01XXX XXXXXX" for a valid number; anything else unchanged ("" for nothing). */
  pretty(text: string | null | undefined): string {
    const n = BdPhone.normalize(text);
    if (n === null) return text ?? "";
    const local = `0${n.slice(4)}`;
    return `${local.slice(0, 5)} ${local.slice(5)}`;
  },

  /** "8801XXXXXXXXX" for click-to-chat addresses, or null for an invalid number. */
  whatsappDigits(text: string | null | undefined): string | null {
    const n = BdPhone.normalize(text);
    return n === null ? null : n.slice(1);
  },
} as const;
