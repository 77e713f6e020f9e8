import type { Observable } from "rxjs";
import { AccountsError, type Account, type AccountCredential, type Accounts } from "../cloud/ports/accounts";
import { GoogleChooserError, type GoogleChooser } from "../cloud/ports/google-chooser";
import { AuthFailure, authErrorCodeOf } from "./auth-failure";

export { AuthErrorCode, AuthFailure, authErrorCodeOf, authFailureText } from "./auth-failure";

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
