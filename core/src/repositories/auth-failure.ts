// How a failed sign-in, registration or reset is named and worded: apart from the repository, so the
// sign-in form reads it without the repository's code.
import { definePlainEnum, type PlainEnumValue } from "../models/enum";
import type { L } from "../utils/l";

/** Why a sign-in, registration or reset failed, as the sign-in screen words it. */
export const AuthErrorCode = definePlainEnum([
  "invalidEmail",
  "weakPassword",
  "emailInUse",
  "wrongPassword",
  "userNotFound",
  "tooManyRequests",
  "networkError",
  "cancelled",
  "unknown",
] as const);
export type AuthErrorCode = PlainEnumValue<typeof AuthErrorCode>;

// Codes compared as exact text; "invalid-credential" is what the service answers for a wrong
// password and an unknown account alike once it hides which accounts exist.
const SERVICE_CODES: Readonly<Record<string, AuthErrorCode>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, AuthErrorCode>, {
    "invalid-email": "invalidEmail",
    "weak-password": "weakPassword",
    "email-already-in-use": "emailInUse",
    "wrong-password": "wrongPassword",
    "invalid-credential": "wrongPassword",
    "user-not-found": "userNotFound",
    "too-many-requests": "tooManyRequests",
    "network-request-failed": "networkError",
  }),
);

/** The code of an authentication-service error code (without its "auth/" prefix). */
export function authErrorCodeOf(serviceCode: string): AuthErrorCode {
  return Object.prototype.hasOwnProperty.call(SERVICE_CODES, serviceCode)
    ? SERVICE_CODES[serviceCode]
    : "unknown";
}

/** A failed sign-in, registration or password reset, with the service's message when it gave one. */
export class AuthFailure extends Error {
  readonly code: AuthErrorCode;
  /** The service's own message; null when it gave none (the error's `message` is its text form). */
  readonly serviceMessage: string | null;

  constructor(code: AuthErrorCode, serviceMessage: string | null = null) {
    super(`AuthFailure(${code}${serviceMessage !== null ? `: ${serviceMessage}` : ""})`);
    this.name = "AuthFailure";
    this.code = code;
    this.serviceMessage = serviceMessage;
  }

  override toString(): string {
    return this.message;
  }
}

const SOMETHING_WRONG: readonly [string, string] = ["Something went wrong", "কিছু একটা সমস্যা হয়েছে"];

const MESSAGES: Readonly<Record<AuthErrorCode, readonly [string, string] | null>> = {
  invalidEmail: ["Enter a valid email address", "সঠিক ইমেইল ঠিকানা দিন"],
  wrongPassword: ["Incorrect email or password", "ইমেইল বা পাসওয়ার্ড সঠিক নয়"],
  userNotFound: ["No account found with this email", "এই ইমেইলে কোনো অ্যাকাউন্ট পাওয়া যায়নি"],
  tooManyRequests: [
    "Too many attempts. Try again later",
    "অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন",
  ],
  networkError: ["No internet connection", "ইন্টারনেট সংযোগ নেই"],
  cancelled: null,
  weakPassword: SOMETHING_WRONG,
  emailInUse: SOMETHING_WRONG,
  unknown: SOMETHING_WRONG,
};

/** What the sign-in screen shows for a failure; null when nothing is shown (a closed account chooser). */
export function authFailureText(code: AuthErrorCode, l: L): string | null {
  const texts = MESSAGES[code];
  return texts === null ? null : l.isEn ? texts[0] : texts[1];
}
