/*
 * Runs the accounts adapter against a real accounts emulator, so the service's own answers and
 * error codes are tested, not a mock's. One emulator, one app and one adapter are shared by all
 * tests, and accounts stay between them. Tests therefore use their own e-mail addresses, except
 * where a later one relies on an account made earlier.
 */
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { AccountsError } from "@tessaly/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEmulator, type Emulator } from "../testing/emulators";
import { AdminAccounts } from "./admin-accounts";

// The accounts port over the server library, against the accounts emulator of firebase-tools.
let emulator: Emulator;
let app: App;
let accounts: AdminAccounts;

beforeAll(async () => {
  emulator = await startEmulator("auth");
  // The server library finds the emulator through this variable, so it is set before the client is
  // made. Without it, calls would go to the live service.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  app = initializeApp({ projectId: "demo-tessaly" }, "admin-accounts");
  accounts = new AdminAccounts(getAuth(app));
}, 90_000);

// The app goes first, while its emulator still runs. The variable is removed so that it does not
// reach other code in the same process.
afterAll(async () => {
  await deleteApp(app);
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  await emulator?.stop();
});

/**
 * Turns a rejection into a plain value to inspect. A call that unexpectedly succeeds gives null,
 * which then fails the instance check instead of passing unnoticed.
 */
const refusal = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (e: unknown) => e,
  );

describe("accounts on the server library", () => {
  it("creates an account and reads it by uid and by e-mail", async () => {
    const made = await accounts.createUser({
      email: "rahim@example.org",
      password: "secret-123",
      displayName: "Rahim",
      emailVerified: true,
    });
    expect(made).toMatchObject({
      email: "rahim@example.org",
      displayName: "Rahim",
      photoURL: null,
      emailVerified: true,
      disabled: false,
      providers: ["password"],
    });
    expect(await accounts.getUser(made.uid)).toEqual(made);
    expect(await accounts.getUserByEmail("rahim@example.org")).toEqual(made);
  });

  it.each([
    ["an unknown uid", () => accounts.getUser("nobody-here")],
    ["an unknown e-mail", () => accounts.getUserByEmail("nobody@example.org")],
  ])("answers null for %s", async (_label, read) => {
    expect(await read()).toBeNull();
  });

  it("updates and removes what the patch names, and leaves the rest", async () => {
    const made = await accounts.createUser({ email: "karim@example.org", displayName: "Karim" });
    // Null removes the name, while the e-mail, absent from the patch, must survive. The second
    // read proves the change was stored and not merely echoed in the reply.
    const after = await accounts.updateUser(made.uid, { displayName: null, disabled: true });
    expect(after).toMatchObject({ displayName: null, disabled: true, email: "karim@example.org" });
    expect(await accounts.getUser(made.uid)).toMatchObject({ displayName: null, disabled: true });
  });

  it("deletes an account's sign-in", async () => {
    const made = await accounts.createUser({ email: "gone@example.org" });
    await accounts.deleteUser(made.uid);
    expect(await accounts.getUser(made.uid)).toBeNull();
  });

  it("replaces the claims the account's sign-in token carries", async () => {
    const made = await accounts.createUser({ email: "claims@example.org" });
    // Claims are read through the library itself, since the port's account record does not carry
    // them.
    const claimsOf = async () => (await getAuth(app).getUser(made.uid)).customClaims ?? {};
    await accounts.setCustomClaims(made.uid, { role: "volunteer", other: 1 });
    expect(await claimsOf()).toEqual({ role: "volunteer", other: 1 });
    // The second call drops "other" as well: claims are replaced as a whole, so a caller who wants
    // to keep one must send it again.
    await accounts.setCustomClaims(made.uid, { role: "superAdmin" });
    expect(await claimsOf()).toEqual({ role: "superAdmin" });
  });

  it.each([
    [
      "a second account for one e-mail",
      () => accounts.createUser({ email: "rahim@example.org" }),
      "email-already-exists",
    ],
    ["a malformed e-mail", () => accounts.createUser({ email: "not-an-address" }), "invalid-email"],
    ["deleting an unknown account", () => accounts.deleteUser("nobody-here"), "user-not-found"],
    [
      "claims for an unknown account",
      () => accounts.setCustomClaims("nobody-here", { role: "volunteer" }),
      "user-not-found",
    ],
  ])("refuses %s with the service's code", async (_label, work, code) => {
    const e = await refusal(work());
    expect(e).toBeInstanceOf(AccountsError);
    expect(e).toMatchObject({ code });
  });
});
