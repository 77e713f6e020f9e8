/*
 * Exercises the embedded accounts end to end: password sign-in and registration, sessions per
 * device, saved state, and Google sign-in. Tests act through a client object bound to a device
 * name, while the accounts, failure counts, sessions and outbox live in one store that these
 * objects share. Two clients given the same store and device name therefore see the same session.
 * A fake clock is installed before each test, so lock times can be crossed without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { FakeClock, resetClock, setClock } from "../../../utils/clock";
import { AccountsError, type Account } from "../../ports/accounts";
import { GoogleChooserError } from "../../ports/google-chooser";
import { EmbeddedAccountStore } from "./account-store";
import { EmbeddedAccounts, EmbeddedAccountsAdmin } from "./embedded-accounts";
import { EmbeddedGoogleChooser, type GoogleScript } from "./embedded-google-chooser";

let store: EmbeddedAccountStore;
let clock: FakeClock;

beforeEach(() => {
  // The store reads the time through the shared clock, so the fake one goes in before a test does
  // anything with the store. A thousand hash rounds replace the default of 100,000 because nearly
  // every test computes at least one digest.
  clock = new FakeClock();
  setClock(clock);
  store = new EmbeddedAccountStore({ hashIterations: 1000 });
});

// The clock is shared module state, so a fake left in place would carry over into whatever runs
// next.
afterEach(() => resetClock());

/**
 * Turns an expected rejection into its code. A promise that resolves yields null here, which fails
 * the type check below, so work that unexpectedly succeeds fails the test instead of passing
 * unnoticed.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof AccountsError)) throw new Error(`expected an AccountsError, got ${String(error)}`);
  expect(error.message).toContain(`(auth/${error.code})`);
  return error.code;
}

describe("service codes", () => {
  beforeEach(async () => {
    // Registered under a device of its own, so the tests below start with the account present but
    // with device "d" signed out.
    await new EmbeddedAccounts(store, "setup").createUserWithEmailAndPassword("rafi@example.org", "secret1");
  });

  // The address is checked before the password, and blanks fail its pattern, so the padded address
  // gives invalid-email although its password is right.
  it.each([
    ["a wrong password", "rafi@example.org", "wrong11", "wrong-password"],
    ["an unknown address", "nobody@example.org", "secret1", "user-not-found"],
    ["a malformed address", "rafi.example.org", "secret1", "invalid-email"],
    ["an empty password", "rafi@example.org", "", "missing-password"],
    [
      "blanks around the address (trimming is the caller's job)",
      " rafi@example.org ",
      "secret1",
      "invalid-email",
    ],
  ])("signing in with %s gives %s", async (_name, email, password, code) => {
    expect(await codeOf(new EmbeddedAccounts(store, "d").signInWithEmailAndPassword(email, password))).toBe(
      code,
    );
  });

  // The first address is put in lower case before the lookup and so meets the one already
  // registered; "12345" has five characters, one short of the minimum.
  it.each([
    ["an address already in use (in other capitals)", "Rafi@Example.org", "another1", "email-already-in-use"],
    ["a password under six characters", "new@example.org", "12345", "weak-password"],
    ["a malformed address", "new@", "another1", "invalid-email"],
  ])("registering with %s gives %s", async (_name, email, password, code) => {
    expect(
      await codeOf(new EmbeddedAccounts(store, "d").createUserWithEmailAndPassword(email, password)),
    ).toBe(code);
  });

  it("answers invalid-credential for both kinds of failure under enumeration protection", async () => {
    store.enumerationProtection = true;
    const auth = new EmbeddedAccounts(store, "d");
    expect(await codeOf(auth.signInWithEmailAndPassword("rafi@example.org", "wrong11"))).toBe(
      "invalid-credential",
    );
    expect(await codeOf(auth.signInWithEmailAndPassword("nobody@example.org", "x12345"))).toBe(
      "invalid-credential",
    );
    // A reset for an unknown address resolves as if it had worked; only the empty outbox shows
    // that no mail was written.
    await expect(auth.sendPasswordResetEmail("nobody@example.org")).resolves.toBeUndefined();
    expect(store.outbox).toHaveLength(0);
  });

  it("locks an address after five failures in a row, also for the right password, until the lock lapses", async () => {
    const auth = new EmbeddedAccounts(store, "d");
    // The fifth failure brings the count to the limit and sets the lock to now plus 300,000 ms.
    for (let i = 0; i < 5; i++) await codeOf(auth.signInWithEmailAndPassword("rafi@example.org", "wrong11"));
    // The lock is looked at before the password is verified, so even the right one is refused.
    expect(await codeOf(auth.signInWithEmailAndPassword("rafi@example.org", "secret1"))).toBe(
      "too-many-requests",
    );
    // The lock holds only while its end is later than now, so it is already over at exactly five
    // minutes; the extra millisecond puts the clock clearly past it.
    clock.advance(5 * 60_000 + 1);
    await expect(auth.signInWithEmailAndPassword("rafi@example.org", "secret1")).resolves.toBeDefined();
  });
});

describe("sessions", () => {
  it("streams the account: nothing first, then the signed-in account, then nothing after sign-out", async () => {
    const auth = new EmbeddedAccounts(store, "phone");
    const seen: (string | null)[] = [];
    const sub = auth.userChanges().subscribe((a) => seen.push(a?.email ?? null));
    await auth.createUserWithEmailAndPassword("Nila@Example.org", "secret1");
    await auth.signOut();
    sub.unsubscribe();
    // The whole list is compared, so a repeated emission would fail as well as a missing one. The
    // address comes back in lower case, as it is stored.
    expect(seen).toEqual([null, "nila@example.org", null]);
  });

  it("keeps each device's session apart and resumes it on the same device", async () => {
    const phone = new EmbeddedAccounts(store, "phone");
    await phone.createUserWithEmailAndPassword("nila@example.org", "secret1");
    expect(new EmbeddedAccounts(store, "tablet").currentUser).toBeNull();
    expect(new EmbeddedAccounts(store, "phone").currentUser?.email).toBe("nila@example.org");
  });

  it("sends the verification mail to the outbox and reports the verified address on the stream", async () => {
    const auth = new EmbeddedAccounts(store, "phone");
    await auth.createUserWithEmailAndPassword("nila@example.org", "secret1");
    await auth.sendEmailVerification();
    expect(store.outbox.map((m) => [m.kind, m.to])).toEqual([["verifyEmail", "nila@example.org"]]);
    const seen: Account[] = [];
    const sub = auth.userChanges().subscribe((a) => a && seen.push(a));
    // Nothing is awaited between this call and the unsubscribe, so the change has to reach the
    // subscriber before the call returns.
    store.verifyEmail("nila@example.org");
    sub.unsubscribe();
    expect(seen.map((a) => a.emailVerified)).toEqual([false, true]);
  });

  it("signs a deleted or disabled account out of every device", async () => {
    const phone = new EmbeddedAccounts(store, "phone");
    const { user } = await phone.createUserWithEmailAndPassword("nila@example.org", "secret1");
    const admin = new EmbeddedAccountsAdmin(store);
    await admin.updateUser(user.uid, { disabled: true });
    expect(phone.currentUser).toBeNull();
    // The disabled check comes after password verification, so this code appears only with the
    // right password.
    expect(await codeOf(phone.signInWithEmailAndPassword("nila@example.org", "secret1"))).toBe(
      "user-disabled",
    );
    // Disabling removed the session and enabling does not bring it back, so a new sign-in is
    // needed for the deletion to have a session to end.
    await admin.updateUser(user.uid, { disabled: false });
    await phone.signInWithEmailAndPassword("nila@example.org", "secret1");
    await admin.deleteUser(user.uid);
    expect(phone.currentUser).toBeNull();
  });

  it("keeps no password in clear in the saved state, and the saved state signs in again", async () => {
    await new EmbeddedAccounts(store, "phone").createUserWithEmailAndPassword(
      "nila@example.org",
      "pa55word!",
    );
    // Going through JSON text shows that the state survives being written out and read back as
    // plain data.
    const saved = JSON.stringify(store.exportState());
    expect(saved).not.toContain("pa55word!");
    const reloaded = new EmbeddedAccountStore({ hashIterations: 1000 });
    reloaded.importState(JSON.parse(saved));
    // Sessions are saved along with the accounts, so the phone is signed in without giving the
    // password again.
    expect(new EmbeddedAccounts(reloaded, "phone").currentUser?.email).toBe("nila@example.org");
    await expect(
      new EmbeddedAccounts(reloaded, "d").signInWithEmailAndPassword("nila@example.org", "pa55word!"),
    ).resolves.toBeDefined();
    expect(
      await codeOf(
        new EmbeddedAccounts(reloaded, "d").signInWithEmailAndPassword("nila@example.org", "x12345"),
      ),
    ).toBe("wrong-password");
  });
});

describe("Google", () => {
  const identity = { sub: "g-1", email: "Mim@Example.org", displayName: "Mim" };

  it.each<[string, GoogleScript | null, string]>([
    ["closing the chooser", "cancel", "cancelled"],
    ["a failing chooser", { error: "network down" }, "failed"],
    ["no Google account on the device", null, "failed"],
  ])("%s is reported as %s", async (_name, script, code) => {
    const chooser = new EmbeddedGoogleChooser(store, () => script);
    // A rejection becomes the value under test; had the chooser resolved, its result would fail
    // the class check.
    const error = await chooser.authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleChooserError);
    expect((error as GoogleChooserError).code).toBe(code);
  });

  it("signs in with the chosen account's token, creating a verified account once", async () => {
    const chooser = new EmbeddedGoogleChooser(store, () => identity);
    const auth = new EmbeddedAccounts(store, "phone");
    const first = await auth.signInWithGoogleIdToken((await chooser.authenticate()).idToken);
    // The second sign-in finds the account by the Google identity recorded at the first, so the
    // uid stays the same.
    const again = await auth.signInWithGoogleIdToken((await chooser.authenticate()).idToken);
    expect(again.user.uid).toBe(first.user.uid);
    expect(first.user).toMatchObject({ email: "mim@example.org", emailVerified: true, displayName: "Mim" });
  });

  it("joins an existing e-mail account instead of making a second one", async () => {
    const auth = new EmbeddedAccounts(store, "phone");
    // This account has no Google identity yet, so the token finds it by address, with the capitals
    // in the identity's address lowered first.
    const { user } = await auth.createUserWithEmailAndPassword("mim@example.org", "secret1");
    const token = (await new EmbeddedGoogleChooser(store, () => identity).authenticate()).idToken;
    expect((await auth.signInWithGoogleIdToken(token)).user.uid).toBe(user.uid);
  });

  it("refuses a token this cloud never issued", async () => {
    expect(await codeOf(new EmbeddedAccounts(store, "d").signInWithGoogleIdToken("forged"))).toBe(
      "invalid-credential",
    );
  });
});
