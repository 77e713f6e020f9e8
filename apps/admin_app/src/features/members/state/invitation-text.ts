import { UserRole, type L } from "@tessaly/core";

/** The administrative roles from volunteer up to and including `top`, lowest first (never borrower). */
export function rolesUpTo(top: UserRole): UserRole[] {
  return UserRole.values.filter((role) => role !== "borrower" && UserRole.atLeast(top, role));
}

/** The lower of two roles. */
export function lowerRole(a: UserRole, b: UserRole): UserRole {
  return UserRole.atLeast(a, b) ? b : a;
}

/** A counter's next value: `value` moved by `delta`, kept between 1 and `max`. */
export function stepValue(value: number, delta: number, max: number): number {
  return Math.min(max, Math.max(1, value + delta));
}

export interface InvitationMessage {
  readonly code: string;
  readonly email: string | null;
  readonly roleLabel: string;
  readonly storeUrl: string | null;
}

/** The message that goes with a new code, its lines joined by single line feeds. */
export function invitationText(l: L, { code, email, roleLabel, storeUrl }: InvitationMessage): string {
  const lines: string[] = [
    l.isEn
      ? "You have been invited to join Tessaly as a volunteer."
      : "আপনাকে ‘Tessaly’-এ স্বেচ্ছাসেবক হিসেবে যুক্ত হওয়ার আমন্ত্রণ জানানো হয়েছে।",
    "",
    (l.isEn ? "Your role: " : "আপনার দায়িত্ব: ") + roleLabel,
    "",
  ];
  const store = storeUrl?.trim() ?? "";
  if (store !== "")
    lines.push(l.isEn ? "Install the volunteer app:" : "স্বেচ্ছাসেবক অ্যাপটি ইনস্টল করুন:", store, "");
  if (email !== null && email !== "") {
    lines.push(
      l.isEn
        ? `Sign in with this email address, exactly as written — ${email}. Using any other address will create an account we cannot match to you.`
        : `হুবহু এই ইমেইল ঠিকানা দিয়ে লগইন করবেন — ${email}। অন্য কোনো ঠিকানা দিলে এমন অ্যাকাউন্ট তৈরি হবে যা আপনার সঙ্গে মেলানো যাবে না।`,
      "",
    );
  }
  lines.push(
    l.isEn ? "Your invitation code:" : "আপনার আমন্ত্রণ কোড:",
    code,
    "",
    l.isEn ? "Keep this code safe. It can be used once." : "কোডটি নিরাপদে রাখুন। এটি একবারই ব্যবহার করা যাবে।",
  );
  return lines.join("\n");
}

/** The e-mail subject of an invitation. */
export const invitationSubject = (l: L): string =>
  l.isEn ? "Your Tessaly volunteer invitation" : "Tessaly স্বেচ্ছাসেবক আমন্ত্রণ";

/**
 * The prepared e-mail's address: the query "subject=…&body=…" percent-encoded as a full address
 * (letters, digits and @ ! # $ & ' ( ) * + , - . / : ; = ? _ ~ stay, everything else becomes the
 * escapes of its UTF-8 bytes), then every "#" written "%23".
 */
export function invitationMailto(email: string, subject: string, body: string): string {
  const query = encodeURI(`subject=${subject}&body=${body}`).replace(/#/g, "%23");
  // The address is typed text too: a "#", "?" or "&" in it must not end the address early.
  const address = encodeURI(email).replace(/[#?&]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `mailto:${address}?${query}`;
}
