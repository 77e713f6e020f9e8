/**
 * Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3).
 * `Math.round` rounds halves up (−2.5 → −2), which would skew negative amounts. Never gives −0.
 */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Turns −0 into 0 so it never shows as "-0" or is stored as such; other values pass unchanged. */
export function noNegZero(x: number): number {
  return x === 0 ? 0 : x;
}

/**
 * The member number typed in the number sheet: a whole number of digits, else null (the server
 * then takes the register's next free number).
 */
export function memberNumberFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}
