import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onIdTokenChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type UserCredential,
} from "firebase/auth";
import { Observable } from "rxjs";

import {
  AccountsError,
  accountOf,
  type Account,
  type AccountCredential,
  type Accounts,
} from "../ports/accounts";
import { GoogleChooserError, type GoogleAccount, type GoogleChooser } from "../ports/google-chooser";
import { accountsErrorFrom, GOOGLE_CANCEL_CODES } from "./auth-errors";

function credentialOf(c: UserCredential): AccountCredential {
  return { user: accountOf(c.user) };
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw accountsErrorFrom(error) ?? error;
  }
}

/** The accounts service over the SDK. */
export class FirebaseAccounts implements Accounts {
  constructor(private readonly auth: Auth) {}

  userChanges(): Observable<Account | null> {
    // Token changes fire on sign-in, sign-out and every refresh of the account's claims.
    return new Observable((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(user ? accountOf(user) : null),
        (error) => subscriber.error(accountsErrorFrom(error) ?? error),
      ),
    );
  }

  get currentUser(): Account | null {
    const user = this.auth.currentUser;
    return user ? accountOf(user) : null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return guarded(async () => credentialOf(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return guarded(async () =>
      credentialOf(await createUserWithEmailAndPassword(this.auth, email, password)),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  sendEmailVerification(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) return Promise.reject(new AccountsError("no-current-user", "No account is signed in."));
    return guarded(() => sendEmailVerification(user));
  }

  signInWithGoogleIdToken(idToken: string): Promise<AccountCredential> {
    return guarded(async () =>
      credentialOf(await signInWithCredential(this.auth, GoogleAuthProvider.credential(idToken))),
    );
  }

  /** A new token carries the claims the back end set since the last one (the role). */
  async refreshToken(): Promise<void> {
    const user = this.auth.currentUser;
    if (user !== null) await guarded(() => user.getIdToken(true));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }
}

/**
 * Google's chooser in a browser: the service's own Google window. It answers the Google
 * identity token of the chosen account, which the accounts port then signs in with.
 */
export class FirebaseGoogleChooser implements GoogleChooser {
  constructor(private readonly auth: Auth) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    try {
      const result = await signInWithPopup(this.auth, new GoogleAuthProvider());
      const idToken = GoogleAuthProvider.credentialFromResult(result)?.idToken;
      if (!idToken) throw new GoogleChooserError("failed", "Google gave no identity token.");
      return { idToken, email: result.user.email ?? "", displayName: result.user.displayName };
    } catch (error) {
      if (error instanceof GoogleChooserError) throw error;
      const mapped = accountsErrorFrom(error);
      if (mapped && GOOGLE_CANCEL_CODES.has(mapped.code)) {
        throw new GoogleChooserError("cancelled", "The account chooser was closed.");
      }
      throw new GoogleChooserError("failed", error instanceof Error ? error.message : String(error));
    }
  }

  // The service's sign-out ends the Google session this chooser opened; nothing else to close.
  async signOut(): Promise<void> {}
}
