import type { Observable } from "rxjs";

/** A signed-in account of the authentication service. */
export interface Account {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** The account part of `from` (a service's user, a stored record) as a frozen account of its own. */
export function accountOf(from: Account): Account {
  return Object.freeze({
    uid: from.uid,
    email: from.email,
    emailVerified: from.emailVerified,
    displayName: from.displayName,
    photoURL: from.photoURL,
  });
}

/** What a sign-in or registration answers. */
export interface AccountCredential {
  readonly user: Account;
}

/** A refused or failed accounts operation; `code` is the service's, without its "auth/" prefix. */
export class AccountsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AccountsError";
  }
}

/** The authentication service as one client (one device) sees it. */
export interface Accounts {
  /** The current account first, then on sign-in, sign-out and every change of the account. */
  userChanges(): Observable<Account | null>;
  readonly currentUser: Account | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends the verification mail to the signed-in account. */
  sendEmailVerification(): Promise<void>;
  /** Signs in with a Google identity token (from the Google chooser). */
  signInWithGoogleIdToken(idToken: string): Promise<AccountCredential>;
  signOut(): Promise<void>;
  /** Fetches a fresh sign-in token for the signed-in account (after its claims changed). */
  refreshToken(): Promise<void>;
}

/** An account as the back end sees it. */
export interface AccountRecord extends Account {
  readonly disabled: boolean;
  readonly providers: readonly string[];
}

export interface NewAccount {
  readonly email: string;
  readonly password?: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
  readonly emailVerified?: boolean;
}

/** Administrative access to the accounts, for the back end (no caller identity). */
export interface AccountsAdmin {
  getUser(uid: string): Promise<AccountRecord | null>;
  getUserByEmail(email: string): Promise<AccountRecord | null>;
  createUser(account: NewAccount): Promise<AccountRecord>;
  updateUser(
    uid: string,
    patch: Partial<Pick<AccountRecord, "displayName" | "photoURL" | "emailVerified" | "disabled">>,
  ): Promise<AccountRecord>;
  /** Removes the account's sign-in; signed-in clients of it are signed out. */
  deleteUser(uid: string): Promise<void>;
  /**
   * Replaces what the account's sign-in token carries beside its identity (`{ role }`, which the
   * document and object rules read); a signed-in client sees it from its next token refresh.
   */
  setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void>;
}
