/*
 * Keeps one device's signed-in account in step with the shared account store and gives back-end
 * code a second, administrative way into that same store. A sign-in has the store check or create
 * the record, then writes the device's session. The stream that clients watch is not pushed at
 * that point: it moves only when the store reports a change and the session is read again. The
 * administrative class keeps no state of its own, so what it changes reaches signed-in devices by
 * that same route.
 */
import { BehaviorSubject, type Observable } from "rxjs";

import {
  AccountsError,
  accountOf,
  type Account,
  type AccountCredential,
  type AccountRecord,
  type Accounts,
  type AccountsAdmin,
  type NewAccount,
} from "../../ports/accounts";
import type { EmbeddedAccountStore } from "./account-store";

/**
 * Compares by field, not by reference, so an account rebuilt with equal values counts as
 * unchanged. Null equals only null.
 */
function sameAccount(a: Account | null, b: Account | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL
  );
}

/** The accounts service on one device: its session survives a reload through the store. */
export class EmbeddedAccounts implements Accounts {
  private readonly current: BehaviorSubject<Account | null>;

  constructor(
    private readonly store: EmbeddedAccountStore,
    private device: string,
  ) {
    // Must be set before the hook below is registered, because refresh reads this subject.
    this.current = new BehaviorSubject<Account | null>(this.sessionAccount());
    store.onChange(() => this.refresh());
  }

  userChanges(): Observable<Account | null> {
    return this.current.asObservable();
  }

  get currentUser(): Account | null {
    return this.current.value;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    const record = await this.store.signIn(email, password);
    return this.startSession(record);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    const record = await this.store.create({ email, password }, { requirePassword: true });
    return this.startSession(record);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.store.sendPasswordReset(email);
  }

  async sendEmailVerification(): Promise<void> {
    const user = this.currentUser;
    if (!user) throw new AccountsError("no-current-user", "Firebase: Error (auth/no-current-user).");
    this.store.sendVerification(user.uid);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AccountCredential> {
    return this.startSession(this.store.signInWithGoogle(idToken));
  }

  async signOut(): Promise<void> {
    this.store.setSession(this.device, null);
  }

  /** The embedded cloud judges every call by the stored account, so there is no token to renew. */
  async refreshToken(): Promise<void> {}

  /**
   * Gives this device's session a new device name (a fresh credential after a sign-in): the old
   * name signs nobody in any more.
   */
  renewDevice(next: string): void {
    // The new name is in place before the session moves, so a refresh run during the move looks
    // under the new name. Under the old one it would find no session and announce a sign-out.
    const before = this.device;
    this.device = next;
    this.store.moveSession(before, next);
  }

  /** This device used its session now. */
  touch(): void {
    this.store.touchSession(this.device);
  }

  /**
   * The returned account is built from the record itself, so the caller's result does not depend
   * on the stream having caught up.
   */
  private startSession(record: AccountRecord): AccountCredential {
    this.store.setSession(this.device, record.uid);
    return { user: accountOf(record) };
  }

  /**
   * Gives null in three cases: the device has no session, its uid has no record, or the record is
   * disabled. Disabling a user therefore reads as signed out here even while the session entry
   * still exists.
   */
  private sessionAccount(): Account | null {
    const uid = this.store.session(this.device);
    const record = uid === null ? null : this.store.get(uid);
    return record && !record.disabled ? accountOf(record) : null;
  }

  /**
   * Runs on every change the store reports, whichever account it concerns, so the comparison keeps
   * watchers from getting repeats.
   */
  private refresh(): void {
    const next = this.sessionAccount();
    if (!sameAccount(next, this.current.value)) this.current.next(next);
  }
}

/** The back end's administrative view of the accounts. */
export class EmbeddedAccountsAdmin implements AccountsAdmin {
  constructor(private readonly store: EmbeddedAccountStore) {}

  async getUser(uid: string): Promise<AccountRecord | null> {
    return this.store.get(uid);
  }

  async getUserByEmail(email: string): Promise<AccountRecord | null> {
    return this.store.byEmail(email);
  }

  async createUser(account: NewAccount): Promise<AccountRecord> {
    // No password is demanded here, whereas a client's own sign-up passes true.
    return this.store.create(account, { requirePassword: false });
  }

  async updateUser(
    uid: string,
    patch: Partial<Pick<AccountRecord, "displayName" | "photoURL" | "emailVerified" | "disabled">>,
  ): Promise<AccountRecord> {
    return this.store.update(uid, patch);
  }

  async deleteUser(uid: string): Promise<void> {
    this.store.delete(uid);
  }

  async setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    this.store.setClaims(uid, claims);
  }
}
