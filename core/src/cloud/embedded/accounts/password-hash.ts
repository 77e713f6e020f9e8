/*
 * Turns passwords into salted digests that can be stored, and checks a password against one later.
 * Hashing keeps the salt and iteration count beside the digest, and checking feeds both back into
 * the same derivation, so digests made with different counts stay verifiable.
 */
import { base64ToBytes, bytesToBase64 } from "../shared/ids";

/** A stored password: a salted PBKDF2-SHA-256 digest, never the password itself. */
export interface PasswordHash {
  readonly salt: string;
  readonly iterations: number;
  readonly hash: string;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  // A fresh salt each time gives two accounts with the same password different digests.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return { salt: bytesToBase64(salt), iterations, hash: bytesToBase64(hash) };
}

/** Compares in constant time, so the answer's timing tells nothing about the stored digest. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  let expected: Uint8Array;
  let salt: Uint8Array;
  // Text that does not decode counts as a failed match, not as an error for the caller.
  try {
    expected = base64ToBytes(stored.hash);
    salt = base64ToBytes(stored.salt);
  } catch {
    return false;
  }
  if (!Number.isSafeInteger(stored.iterations) || stored.iterations < 1) return false;
  const actual = await derive(password, salt, stored.iterations);
  // Without this check a stored digest longer than 32 bytes would be compared on its first 32
  // alone.
  if (actual.length !== expected.length) return false;
  let diff = 0;
  // Collects differing bits without leaving early: 5 ^ 5 adds 0, while 5 ^ 4 adds 1, which no
  // later byte can clear.
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  const v = value as PasswordHash | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.salt === "string" &&
    typeof v.hash === "string" &&
    typeof v.iterations === "number"
  );
}
