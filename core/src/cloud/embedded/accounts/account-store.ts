import { clock } from "../../../utils/clock";
import { AccountsError, accountOf, type AccountRecord, type NewAccount } from "../../ports/accounts";
import { randomId } from "../shared/ids";
import { isPlainMap } from "../../../models/record-map";
import { hashPassword, isPasswordHash, verifyPassword, type PasswordHash } from "./password-hash";

/** A mail the accounts service would have sent. */
export interface OutgoingMail {
  readonly kind: "verifyEmail" | "passwordReset";
  readonly to: string;
  readonly uid: string;
  readonly at: Date;
}

/** A Google identity a test scripted; `sub` identifies the Google account. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL?: string | null;
}

interface StoredAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
  providers: string[];
  password: PasswordHash | null;
  googleSub: string | null;
  /** What the back end adds to the account's sign-in token (its role). */
  claims: Record<string, unknown>;
}

export interface AccountStoreOptions {
  /** PBKDF2 rounds for new passwords (tests lower it to stay quick). */
  readonly hashIterations?: number;
  /** One answer, "invalid-credential", for a wrong password and an unknown e-mail alike. */
  readonly enumerationProtection?: boolean;
  /** How long a device's session lasts unused; absent, it lasts until signed out. */
  readonly sessionIdleMs?: number;
}

/** A session's last use is written down at most this often. */
const SEEN_EVERY_MS = 60_000;

/** Failed sign-ins in a row before an e-mail is locked, and for how long. */
const MAX_FAILURES = 5;
const LOCK_MS = 5 * 60_000;
const MIN_PASSWORD = 6;

function authError(code: string, text?: string): AccountsError {
  return new AccountsError(code, `Firebase: ${text ?? "Error"} (auth/${code}).`);
}

// Addresses compare without regard to capitals, as the service keeps them in lower case.
function normaliseEmail(email: string): string {
  return email.toLowerCase();
}

// Blanks around an address are refused, as the service refuses them: trimming is the caller's job.
function checkEmail(email: string): string {
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw authError("invalid-email");
  return normaliseEmail(email);
}

function publicRecord(a: StoredAccount): AccountRecord {
  return Object.freeze({
    ...accountOf(a),
    disabled: a.disabled,
    providers: Object.freeze([...a.providers]),
  });
}

/** A saved account, or null when it is malformed. */
function savedAccount(raw: unknown): StoredAccount | null {
  const r = raw as Record<string, unknown> | null;
  if (typeof r?.uid !== "string" || r.uid === "") return null;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    uid: r.uid,
    email: text(r.email),
    emailVerified: r.emailVerified === true,
    displayName: text(r.displayName),
    photoURL: text(r.photoURL),
    disabled: r.disabled === true,
    providers: Array.isArray(r.providers) ? r.providers.filter((p) => typeof p === "string") : [],
    password: isPasswordHash(r.password) ? r.password : null,
    googleSub: text(r.googleSub),
    claims: isPlainMap(r.claims) ? { ...r.claims } : {},
  };
}

/** The accounts of one embedded cloud: salted password digests, sessions per device, an outbox. */
export class EmbeddedAccountStore {
  private readonly accounts = new Map<string, StoredAccount>();
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly sessions = new Map<string, string>();
  /** When each device's session was last used. */
  private readonly seen = new Map<string, number>();
  private readonly sessionIdleMs: number | null;
  private dummyHash: Promise<PasswordHash> | null = null;
  private readonly googleTokens = new Map<string, GoogleIdentity>();
  private readonly hooks = new Set<(uid: string | null) => void>();
  readonly outbox: OutgoingMail[] = [];
  private readonly hashIterations: number;
  enumerationProtection: boolean;

  constructor(options: AccountStoreOptions = {}) {
    this.hashIterations = options.hashIterations ?? 100_000;
    this.enumerationProtection = options.enumerationProtection ?? false;
    this.sessionIdleMs = options.sessionIdleMs ?? null;
  }

  get(uid: string): AccountRecord | null {
    const a = this.accounts.get(uid);
    return a ? publicRecord(a) : null;
  }

  byEmail(email: string): AccountRecord | null {
    const a = this.findByEmail(email);
    return a ? publicRecord(a) : null;
  }

  all(): AccountRecord[] {
    return [...this.accounts.values()].map(publicRecord);
  }

  async create(account: NewAccount, options: { requirePassword: boolean }): Promise<AccountRecord> {
    const email = checkEmail(account.email);
    const password = account.password ?? "";
    if (options.requirePassword && password.length === 0) throw authError("missing-password");
    if (password.length > 0 && password.length < MIN_PASSWORD) {
      throw authError("weak-password", "Password should be at least 6 characters");
    }
    if (this.findByEmail(email)) throw authError("email-already-in-use");
    const stored: StoredAccount = {
      uid: randomId(28),
      email,
      emailVerified: account.emailVerified ?? false,
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
      disabled: false,
      providers: password ? ["password"] : [],
      password: password ? await hashPassword(password, this.hashIterations) : null,
      googleSub: null,
      claims: {},
    };
    // A second registration of the same address may have landed while the digest was computed.
    if (this.findByEmail(email)) throw authError("email-already-in-use");
    this.accounts.set(stored.uid, stored);
    this.changed(stored.uid);
    return publicRecord(stored);
  }

  async signIn(email: string, password: string): Promise<AccountRecord> {
    const e = checkEmail(email);
    if (password.length === 0) throw authError("missing-password");
    const now = clock.now().getTime();
    const record = this.failures.get(e);
    if (record && record.lockedUntil > now) {
      throw authError(
        "too-many-requests",
        "Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.",
      );
    }
    const account = this.findByEmail(e);
    let ok = false;
    if (account?.password) ok = await verifyPassword(password, account.password);
    // An unknown address takes as long to refuse as a wrong password, so time tells nothing.
    else await verifyPassword(password, await this.dummy());
    if (!account || !ok) {
      const count =
        (record && record.lockedUntil <= now && record.count >= MAX_FAILURES ? 0 : (record?.count ?? 0)) + 1;
      this.failures.set(e, { count, lockedUntil: count >= MAX_FAILURES ? now + LOCK_MS : 0 });
      if (this.enumerationProtection) throw authError("invalid-credential");
      throw authError(account ? "wrong-password" : "user-not-found");
    }
    if (account.disabled) throw authError("user-disabled");
    this.failures.delete(e);
    return publicRecord(account);
  }

  /** Registers the identity token the scripted Google chooser hands out. */
  issueGoogleToken(identity: GoogleIdentity): string {
    const token = `embedded-google.${randomId(32)}`;
    this.googleTokens.set(token, identity);
    return token;
  }

  /** Signs in (creating the account at first use) with a token this cloud's chooser issued. */
  signInWithGoogle(idToken: string): AccountRecord {
    const identity = this.googleTokens.get(idToken);
    if (!identity) throw authError("invalid-credential");
    const email = normaliseEmail(identity.email);
    let account =
      [...this.accounts.values()].find((a) => a.googleSub === identity.sub) ?? this.findByEmail(email);
    if (!account) {
      account = {
        uid: randomId(28),
        email,
        emailVerified: true,
        displayName: identity.displayName,
        photoURL: identity.photoURL ?? null,
        disabled: false,
        providers: [],
        password: null,
        googleSub: identity.sub,
        claims: {},
      };
      this.accounts.set(account.uid, account);
    }
    if (account.disabled) throw authError("user-disabled");
    // Google vouches for its addresses, so the account's address counts as verified from now on.
    account.googleSub = identity.sub;
    account.emailVerified = true;
    if (!account.providers.includes("google.com")) account.providers.push("google.com");
    this.changed(account.uid);
    return publicRecord(account);
  }

  sendPasswordReset(email: string): void {
    const e = checkEmail(email);
    const account = this.findByEmail(e);
    if (!account) {
      if (this.enumerationProtection) return;
      throw authError("user-not-found");
    }
    this.outbox.push({ kind: "passwordReset", to: e, uid: account.uid, at: clock.now() });
  }

  sendVerification(uid: string): void {
    const account = this.accounts.get(uid);
    if (!account || !account.email) throw authError("user-not-found");
    this.outbox.push({ kind: "verifyEmail", to: account.email, uid, at: clock.now() });
  }

  update(
    uid: string,
    patch: Partial<Pick<AccountRecord, "displayName" | "photoURL" | "emailVerified" | "disabled">>,
  ): AccountRecord {
    const account = this.accounts.get(uid);
    if (!account)
      throw authError("user-not-found", "There is no user record corresponding to the provided identifier.");
    if (patch.displayName !== undefined) account.displayName = patch.displayName;
    if (patch.photoURL !== undefined) account.photoURL = patch.photoURL;
    if (patch.emailVerified !== undefined) account.emailVerified = patch.emailVerified;
    if (patch.disabled !== undefined) account.disabled = patch.disabled;
    if (account.disabled)
      for (const [device, u] of this.sessions) if (u === uid) this.sessions.delete(device);
    this.changed(uid);
    return publicRecord(account);
  }

  /** Replaces what the account's sign-in token carries beside its identity. */
  setClaims(uid: string, claims: Readonly<Record<string, unknown>>): void {
    const account = this.accounts.get(uid);
    if (!account)
      throw authError("user-not-found", "There is no user record corresponding to the provided identifier.");
    account.claims = { ...claims };
    this.changed(uid);
  }

  /** What the account's sign-in token carries beside its identity. */
  claimsOf(uid: string): Readonly<Record<string, unknown>> {
    return { ...(this.accounts.get(uid)?.claims ?? {}) };
  }

  delete(uid: string): void {
    if (!this.accounts.delete(uid)) {
      throw authError("user-not-found", "There is no user record corresponding to the provided identifier.");
    }
    for (const [device, u] of this.sessions) if (u === uid) this.sessions.delete(device);
    this.changed(uid);
  }

  /** Test hook: marks the address verified, as following the mailed link does. */
  verifyEmail(email: string): void {
    const account = this.findByEmail(email);
    if (!account) throw new Error(`no account for ${email}`);
    this.update(account.uid, { emailVerified: true });
  }

  session(device: string): string | null {
    const uid = this.sessions.get(device) ?? null;
    if (uid !== null && this.idle(device)) {
      this.sessions.delete(device);
      this.seen.delete(device);
      return null;
    }
    return uid !== null && this.accounts.has(uid) ? uid : null;
  }

  setSession(device: string, uid: string | null): void {
    if (uid === null) {
      this.sessions.delete(device);
      this.seen.delete(device);
    } else {
      this.sessions.set(device, uid);
      this.seen.set(device, clock.now().getTime());
    }
    this.changed(null);
  }

  /** The device's session was used now (kept from expiring). */
  touchSession(device: string): void {
    if (!this.sessions.has(device) || this.idle(device)) return;
    const now = clock.now().getTime();
    if (now - (this.seen.get(device) ?? 0) < SEEN_EVERY_MS) return;
    this.seen.set(device, now);
    this.changed(null);
  }

  /** Moves a device's session to a new device name; the old name signs nobody in any more. */
  moveSession(from: string, to: string): void {
    const uid = this.session(from);
    this.sessions.delete(from);
    this.seen.delete(from);
    this.setSession(to, uid);
  }

  private idle(device: string): boolean {
    const seen = this.seen.get(device);
    return (
      this.sessionIdleMs !== null && seen !== undefined && clock.now().getTime() - seen > this.sessionIdleMs
    );
  }

  private dummy(): Promise<PasswordHash> {
    this.dummyHash ??= hashPassword(randomId(16), this.hashIterations);
    return this.dummyHash;
  }

  /** Called with the uid whose account changed (null when only sessions changed). */
  onChange(hook: (uid: string | null) => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  exportState(): unknown {
    return {
      accounts: [...this.accounts.values()].map((a) => ({ ...a, providers: [...a.providers] })),
      sessions: this.exportSessions(),
    };
  }

  /** Replaces the state; malformed accounts are skipped. */
  importState(state: unknown): void {
    this.accounts.clear();
    this.sessions.clear();
    this.seen.clear();
    const s = state as { accounts?: unknown; sessions?: unknown } | null;
    if (Array.isArray(s?.accounts)) {
      for (const raw of s.accounts as unknown[]) {
        const account = savedAccount(raw);
        if (account) this.accounts.set(account.uid, account);
      }
    }
    this.readSessions(s?.sessions);
    this.changed(null);
  }

  /** One account as saved, null when there is none. */
  exportAccount(uid: string): unknown {
    const a = this.accounts.get(uid);
    return a ? { ...a, providers: [...a.providers] } : null;
  }

  /** Puts a saved account back (null removes it), as `exportAccount` gave it. */
  restoreAccount(uid: string, saved: unknown): void {
    const account = saved === null ? null : savedAccount(saved);
    if (saved !== null && account?.uid !== uid) throw new Error(`not a saved account: ${uid}`);
    if (account) this.accounts.set(uid, account);
    else this.accounts.delete(uid);
  }

  /** The sessions as saved: device, account and the time of its last use. */
  exportSessions(): unknown {
    return [...this.sessions.entries()].map(([device, uid]) => [device, uid, this.seen.get(device) ?? null]);
  }

  /** Replaces the devices' sessions with saved ones. */
  restoreSessions(saved: unknown): void {
    if (!Array.isArray(saved)) throw new Error("not saved sessions");
    this.sessions.clear();
    this.seen.clear();
    this.readSessions(saved);
  }

  private readSessions(saved: unknown): void {
    if (!Array.isArray(saved)) return;
    for (const entry of saved as unknown[]) {
      if (Array.isArray(entry) && typeof entry[0] === "string" && typeof entry[1] === "string") {
        this.sessions.set(entry[0], entry[1]);
        // A session saved without its last use counts as used when it was loaded.
        this.seen.set(entry[0], typeof entry[2] === "number" ? entry[2] : clock.now().getTime());
      }
    }
  }

  private findByEmail(email: string): StoredAccount | undefined {
    const e = normaliseEmail(email);
    for (const a of this.accounts.values()) if (a.email === e) return a;
    return undefined;
  }

  private changed(uid: string | null): void {
    for (const hook of [...this.hooks]) hook(uid);
  }
}
