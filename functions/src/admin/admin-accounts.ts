/*
 * Implements the core's accounts port on the Firebase Admin SDK. Calls go through `guarded`, or
 * through `orNull` for reads, so callers see the port's own errors and frozen records, not the
 * library's types. Both wrappers translate failures with `accountsErrorOf`, and `recordOf`
 * converts each user that comes back. Only the two reads turn a missing account into null;
 * updates, deletions and claims reject with "user-not-found".
 */
import type { Auth, UpdateRequest, UserRecord } from "firebase-admin/auth";
import { AccountsError, type AccountRecord, type AccountsAdmin, type NewAccount } from "@tessaly/core";

/** The service's refusal as the port's error: its code without "auth/", its message. */
export function accountsErrorOf(error: unknown): unknown {
  const e = error as { code?: unknown; message?: unknown } | null;
  // For example, "auth/user-not-found" becomes "user-not-found". Anything without a text code and
  // that prefix, such as a network failure, is returned as the same object, so its stack and
  // identity survive.
  if (typeof e?.code === "string" && e.code.startsWith("auth/"))
    return new AccountsError(e.code.slice("auth/".length), String(e.message ?? ""));
  return error;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this catch
    // untranslated.
    return await work();
  } catch (error) {
    throw accountsErrorOf(error);
  }
}

/** A read that answers null for an account that does not exist. */
async function orNull(work: () => Promise<UserRecord>): Promise<AccountRecord | null> {
  try {
    return recordOf(await work());
  } catch (error) {
    const mapped = accountsErrorOf(error);
    if (mapped instanceof AccountsError && mapped.code === "user-not-found") return null;
    throw mapped;
  }
}

export function recordOf(user: UserRecord): AccountRecord {
  // Freezing is shallow, so the provider list is frozen separately. Missing fields become null,
  // never undefined.
  return Object.freeze({
    uid: user.uid,
    email: user.email ?? null,
    emailVerified: user.emailVerified,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    disabled: user.disabled,
    providers: Object.freeze(user.providerData.map((p) => p.providerId)),
  });
}

/** The accounts port over the server library, with its administrative rights. */
export class AdminAccounts implements AccountsAdmin {
  constructor(private readonly auth: Auth) {}

  getUser(uid: string): Promise<AccountRecord | null> {
    return orNull(() => this.auth.getUser(uid));
  }

  getUserByEmail(email: string): Promise<AccountRecord | null> {
    return orNull(() => this.auth.getUserByEmail(email));
  }

  /**
   * A null name or photo is sent as undefined, meaning not set, and an account counts as
   * unverified unless the caller says otherwise.
   */
  createUser(account: NewAccount): Promise<AccountRecord> {
    return guarded(async () =>
      recordOf(
        await this.auth.createUser({
          email: account.email,
          password: account.password,
          displayName: account.displayName ?? undefined,
          photoURL: account.photoURL ?? undefined,
          emailVerified: account.emailVerified ?? false,
        }),
      ),
    );
  }

  updateUser(
    uid: string,
    patch: Partial<Pick<AccountRecord, "displayName" | "photoURL" | "emailVerified" | "disabled">>,
  ): Promise<AccountRecord> {
    // The service takes null as "remove" for the display name and photo, as the port does.
    const request: UpdateRequest = {};
    // Undefined means "leave alone" and null means "remove", so the tests compare with undefined;
    // a truthiness check would lose null and false.
    if (patch.displayName !== undefined) request.displayName = patch.displayName;
    if (patch.photoURL !== undefined) request.photoURL = patch.photoURL;
    if (patch.emailVerified !== undefined) request.emailVerified = patch.emailVerified;
    if (patch.disabled !== undefined) request.disabled = patch.disabled;
    return guarded(async () => recordOf(await this.auth.updateUser(uid, request)));
  }

  deleteUser(uid: string): Promise<void> {
    return guarded(() => this.auth.deleteUser(uid));
  }

  setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    // Sends a copy of the claims, which replaces the account's whole set.
    return guarded(() => this.auth.setCustomUserClaims(uid, { ...claims }));
  }
}
