// Invitation codes: drawn at random, handed out once, stored only as a hash.

/** Letters and digits that cannot be mistaken for one another when read out (no I, O, 0, 1). */
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export const INVITE_CODE_LENGTH = 10;

/** A new code of ten letters and digits; 32 symbols, so a byte's low five bits pick one without bias. */
export function newInviteCode(length = INVITE_CODE_LENGTH): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = "";
  for (const b of bytes) out += ALPHABET[b & 31];
  return out;
}

/** A typed code in its one comparable form: blanks and hyphens dropped, upper case. */
export function normaliseInviteCode(code: string): string {
  return code.replace(/[\s-]/g, "").toUpperCase();
}

/** The SHA-256 of the normalised code, in hexadecimal: what the invitation document keeps. */
export async function hashInviteCode(code: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(normaliseInviteCode(code)));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
