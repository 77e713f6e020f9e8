const BENGALI_ZERO = 0x09e6;

/** Bengali digits (০ to ৯) replaced by the ASCII digits of the same value; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/** ASCII digits replaced by the Bengali digits of the same value; everything else unchanged. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + d.charCodeAt(0) - 48));
}
