import type { Observable } from "rxjs";
import { AccountsError, type Account, type AccountCredential, type Accounts } from "../cloud/ports/accounts";
import { GoogleChooserError, type GoogleChooser } from "../cloud/ports/google-chooser";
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

function fromService(error: unknown): unknown {
  if (error instanceof AccountsError) {
    return new AuthFailure(authErrorCodeOf(error.code), error.message === "" ? null : error.message);
  }
  return error;
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw fromService(error);
  }
}

/** The only door to the authentication service: sign-in, registration, reset mails, sign-out. */
export class AuthRepository {
  private googleInitialised = false;

  constructor(
    private readonly auth: Accounts,
    private readonly google: GoogleChooser,
  ) {}

  /** The signed-in account first, then on every sign-in, sign-out and change of the account. */
  userChanges(): Observable<Account | null> {
    return this.auth.userChanges();
  }

  get currentUser(): Account | null {
    return this.auth.currentUser;
  }

  /** The e-mail is trimmed; the password is used exactly as typed. */
  signInWithEmail(email: string, password: string): Promise<AccountCredential> {
    return mapped(() => this.auth.signInWithEmailAndPassword(email.trim(), password));
  }

  /** Creates the account, then asks for the verification mail without waiting for it. */
  async registerWithEmail(email: string, password: string): Promise<AccountCredential> {
    const credential = await mapped(() => this.auth.createUserWithEmailAndPassword(email.trim(), password));
    // The account exists either way; a mail that fails to go out must not undo the registration.
    try {
      void this.auth.sendEmailVerification().catch(() => {});
    } catch {
      // Refused before it started: the same as a mail that never arrives.
    }
    return credential;
  }

  sendPasswordReset(email: string): Promise<void> {
    return mapped(() => this.auth.sendPasswordResetEmail(email.trim()));
  }

  async signInWithGoogle(): Promise<AccountCredential> {
    let idToken: string;
    try {
      if (!this.googleInitialised) {
        await this.google.initialize();
        this.googleInitialised = true;
      }
      idToken = (await this.google.authenticate()).idToken;
    } catch (error) {
      if (error instanceof GoogleChooserError) {
        throw error.code === "cancelled"
          ? new AuthFailure("cancelled")
          : new AuthFailure("unknown", error.message);
      }
      throw fromService(error);
    }
    return mapped(() => this.auth.signInWithGoogleIdToken(idToken));
  }

  /** Leaves Google only when this run prepared it; the service's sign-out always happens. */
  /** A fresh sign-in token for the signed-in account (its claims changed). */
  refreshToken(): Promise<void> {
    return this.auth.refreshToken();
  }

  async signOut(): Promise<void> {
    if (this.googleInitialised) {
      try {
        await this.google.signOut();
      } catch {
        // A Google session left open must not keep the volunteer signed in to the app.
      }
    }
    await this.auth.signOut();
  }
}
