/*
 * Runs AuthRepository against an in-process test cloud and checks which AuthErrorCode, service
 * message and screen text come out of each outcome. Before each test a new cloud is started
 * holding one known account, and the repository is built on an anonymous client of it, so every
 * test begins signed out. Calls go through the repository, while effects are read from the cloud's
 * mail outbox, the repository's current user or a counting Google chooser. Where a failure can't
 * be scripted in the cloud, a test builds its own repository around a hand-written port. The last
 * group checks the pure code and text tables, then the pass-through of foreign errors.
 */
import { startTestCloud, TEST_PASSWORD, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmbeddedCloud, type EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import type { Accounts } from "../cloud/ports/accounts";
import type { GoogleChooser } from "../cloud/ports/google-chooser";
import { LBn, LEn } from "../utils/l";
import { AuthFailure, AuthRepository, authErrorCodeOf, authFailureText } from "./auth-repository";

/**
 * Replaced before each test, so accounts, sent mail and the repository's memory of having prepared
 * Google don't carry over to the next one.
 */
let t: TestCloud;
let device: EmbeddedClient;
let repo: AuthRepository;

const EMAIL = "asha@test.tessaly.org";

/** Google's chooser of the device, counting its sign-outs. */
class CountingChooser implements GoogleChooser {
  /**
   * Counts calls, not successes: it goes up before the inner sign-out is started, so a rejected
   * one would count too.
   */
  signOuts = 0;
  constructor(private readonly inner: GoogleChooser) {}
  initialize = () => this.inner.initialize();
  authenticate = () => this.inner.authenticate();
  signOut = () => {
    this.signOuts += 1;
    return this.inner.signOut();
  };
}

/**
 * Turns an expected rejection into a value to inspect. An attempt that succeeds becomes null,
 * which fails the instance check, so a test can't pass because nothing was thrown.
 */
async function failureOf(attempt: Promise<unknown>): Promise<AuthFailure> {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthFailure);
  return error as AuthFailure;
}

beforeEach(async () => {
  t = await startTestCloud();
  // Created through the admin side, which leaves the device signed out; tests that expect a null
  // current user after a failure rely on that.
  await t.cloud.admin().auth.createUser({ email: EMAIL, password: TEST_PASSWORD });
  device = t.anonymous();
  repo = new AuthRepository(device.auth, device.googleChooser);
});

afterEach(() => t.dispose());

describe("e-mail sign-in", () => {
  it("trims the e-mail but uses the password as typed", async () => {
    await t.cloud.admin().auth.createUser({ email: "spaced@test.tessaly.org", password: " pass word " });
    await expect(repo.signInWithEmail("  spaced@test.tessaly.org\t", " pass word ")).resolves.toMatchObject({
      user: { email: "spaced@test.tessaly.org" },
    });
    await repo.signOut();
    // The same password without its outer spaces must be refused. Without this half, a repository
    // that trimmed passwords on both sides of the comparison could go unnoticed.
    expect((await failureOf(repo.signInWithEmail("spaced@test.tessaly.org", "pass word"))).code).toBe(
      "wrongPassword",
    );
  });

  it("publishes the account on sign-in and nothing after sign-out", async () => {
    const changes = repo.userChanges();
    await repo.signInWithEmail(EMAIL, TEST_PASSWORD);
    // The stream gives the current account on subscription, and each firstValueFrom subscribes
    // anew. The filter skips a leading null, while the check after sign-out takes the very first
    // value.
    expect((await firstValueFrom(changes.pipe(filter((a) => a !== null))))?.email).toBe(EMAIL);
    expect(repo.currentUser?.email).toBe(EMAIL);
    await repo.signOut();
    expect(await firstValueFrom(changes)).toBeNull();
    expect(repo.currentUser).toBeNull();
  });

  it.each([
    ["a malformed address", "not-an-address", TEST_PASSWORD, "invalidEmail"],
    ["an unknown account", "nobody@test.tessaly.org", TEST_PASSWORD, "userNotFound"],
    ["a wrong password", EMAIL, "wrong-password-9", "wrongPassword"],
  ] as const)("%s fails with %s", async (_name, email, password, code) => {
    const failure = await failureOf(repo.signInWithEmail(email, password));
    expect(failure.code).toBe(code);
    // The service's own wording must survive the mapping to a code; it is recognised by the
    // "auth/" it contains.
    expect(failure.serviceMessage).toMatch(/auth\//);
    expect(String(failure)).toBe(`AuthFailure(${code}: ${failure.serviceMessage})`);
    expect(repo.currentUser).toBeNull();
  });

  it("an unknown account and a wrong password read the same when the service hides which accounts exist", async () => {
    // Needs a cloud of its own, because the shared one answers userNotFound for an unknown
    // address. It has separate accounts, hence the second createUser, and must be disposed here
    // since afterEach only disposes the shared one.
    const guarded = new EmbeddedCloud({ storage: null, hashIterations: 1, enumerationProtection: true });
    await guarded.admin().auth.createUser({ email: EMAIL, password: TEST_PASSWORD });
    const client = guarded.client();
    const guardedRepo = new AuthRepository(client.auth, client.googleChooser);
    const codes = [
      (await failureOf(guardedRepo.signInWithEmail(EMAIL, "wrong-password-9"))).code,
      (await failureOf(guardedRepo.signInWithEmail("nobody@test.tessaly.org", TEST_PASSWORD))).code,
    ];
    expect(codes).toEqual(["wrongPassword", "wrongPassword"]);
    guarded.dispose();
  });
});

describe("registration and password reset", () => {
  it("registration signs the new account in and sends its verification mail", async () => {
    const credential = await repo.registerWithEmail(" new@test.tessaly.org ", "long-enough-1");
    expect(credential.user.email).toBe("new@test.tessaly.org");
    // registerWithEmail returns without waiting for the verification mail, so one microtask turn
    // is given for it to reach the outbox.
    await Promise.resolve();
    expect(t.cloud.mailOutbox).toContainEqual(
      expect.objectContaining({ kind: "verifyEmail", to: "new@test.tessaly.org", uid: credential.user.uid }),
    );
  });

  it("a verification mail that fails to go out does not undo the registration", async () => {
    // Forwards everything to the real accounts port except the verification mail, which rejects.
    // currentUser is a getter so that it is read at each access, not fixed when the object is
    // built.
    const auth: Accounts = {
      userChanges: () => device.auth.userChanges(),
      get currentUser() {
        return device.auth.currentUser;
      },
      signInWithEmailAndPassword: (e, p) => device.auth.signInWithEmailAndPassword(e, p),
      createUserWithEmailAndPassword: (e, p) => device.auth.createUserWithEmailAndPassword(e, p),
      sendPasswordResetEmail: (e) => device.auth.sendPasswordResetEmail(e),
      sendEmailVerification: () => Promise.reject(new Error("mail server down")),
      signInWithGoogleIdToken: (token) => device.auth.signInWithGoogleIdToken(token),
      signOut: () => device.auth.signOut(),
      refreshToken: () => device.auth.refreshToken(),
    };
    const credential = await new AuthRepository(auth, device.googleChooser).registerWithEmail(
      "late@test.tessaly.org",
      "long-enough-1",
    );
    expect(credential.user.email).toBe("late@test.tessaly.org");
  });

  it.each([
    ["a weak password", "weak@test.tessaly.org", "123", "weakPassword"],
    ["an address in use", EMAIL, "long-enough-1", "emailInUse"],
    ["a malformed address", "no at sign", "long-enough-1", "invalidEmail"],
  ] as const)("%s fails with %s and creates nothing", async (_name, email, password, code) => {
    expect((await failureOf(repo.registerWithEmail(email, password))).code).toBe(code);
    // The creation error is thrown before the verification mail is requested, so the outbox stays
    // empty.
    expect(t.cloud.mailOutbox).toEqual([]);
    expect(repo.currentUser).toBeNull();
  });

  it("the reset mail goes to the trimmed address; an unknown one is refused", async () => {
    await repo.sendPasswordReset(` ${EMAIL} `);
    expect(t.cloud.mailOutbox).toContainEqual(expect.objectContaining({ kind: "passwordReset", to: EMAIL }));
    expect((await failureOf(repo.sendPasswordReset("nobody@test.tessaly.org"))).code).toBe("userNotFound");
  });
});

describe("Google sign-in", () => {
  it("signs in with the chosen account and signs out of Google again", async () => {
    const chooser = new CountingChooser(device.googleChooser);
    const google = new AuthRepository(device.auth, chooser);
    // Sets what the chooser will answer, so it has to come before signInWithGoogle.
    t.cloud.scriptGoogle({ sub: "g-1", email: "g@test.tessaly.org", displayName: "Gita" });

    const credential = await google.signInWithGoogle();
    expect(credential.user.email).toBe("g@test.tessaly.org");
    await google.signOut();
    // Signing in initialised the chooser, and that is what makes signOut leave Google as well as
    // the app.
    expect(chooser.signOuts).toBe(1);
    expect(device.googleChooser.signedIn).toBe(false);
    expect(google.currentUser).toBeNull();
  });

  it("closing the chooser is a cancellation without a message, which the screen does not show", async () => {
    t.cloud.scriptGoogle("cancel");
    const failure = await failureOf(repo.signInWithGoogle());
    // With a null service message the text form drops the colon part, giving
    // "AuthFailure(cancelled)".
    expect([failure.code, failure.serviceMessage, String(failure)]).toEqual([
      "cancelled",
      null,
      "AuthFailure(cancelled)",
    ]);
    expect(authFailureText(failure.code, LEn)).toBeNull();
  });

  it("another chooser failure is unknown, with the chooser's words", async () => {
    t.cloud.scriptGoogle({ error: "Popup blocked" });
    const failure = await failureOf(repo.signInWithGoogle());
    expect([failure.code, failure.serviceMessage]).toEqual(["unknown", "Popup blocked"]);
  });

  it("sign-out after an e-mail sign-in never touches Google", async () => {
    const chooser = new CountingChooser(device.googleChooser);
    const plain = new AuthRepository(device.auth, chooser);
    await plain.signInWithEmail(EMAIL, TEST_PASSWORD);
    await plain.signOut();
    // The chooser is initialised only by a Google sign-in, so after an e-mail sign-in signOut
    // skips it.
    expect(chooser.signOuts).toBe(0);
    expect(plain.currentUser).toBeNull();
  });

  it("a Google sign-out that fails still signs out of the app", async () => {
    const chooser: GoogleChooser = {
      initialize: () => device.googleChooser.initialize(),
      authenticate: () => device.googleChooser.authenticate(),
      // The repository swallows this rejection and goes on to the service's sign-out; if it
      // escaped, the account would stay signed in.
      signOut: () => Promise.reject(new Error("Google unreachable")),
    };
    const google = new AuthRepository(device.auth, chooser);
    t.cloud.scriptGoogle({ sub: "g-2", email: "h@test.tessaly.org", displayName: null });
    await google.signInWithGoogle();
    await google.signOut();
    expect(google.currentUser).toBeNull();
  });
});

describe("error codes and what the sign-in screen says", () => {
  // Codes match as exact text, so upper case reads as unknown. "constructor" and "__proto__" check
  // that names found on ordinary objects aren't taken for table entries.
  it.each([
    ["invalid-email", "invalidEmail"],
    ["weak-password", "weakPassword"],
    ["email-already-in-use", "emailInUse"],
    ["wrong-password", "wrongPassword"],
    ["invalid-credential", "wrongPassword"],
    ["user-not-found", "userNotFound"],
    ["too-many-requests", "tooManyRequests"],
    ["network-request-failed", "networkError"],
    ["user-disabled", "unknown"],
    ["INVALID-EMAIL", "unknown"],
    ["constructor", "unknown"],
    ["__proto__", "unknown"],
  ])("%s reads as %s", (serviceCode, code) => {
    expect(authErrorCodeOf(serviceCode)).toBe(code);
  });

  // weakPassword and emailInUse keep their own codes but share the general text with unknown;
  // cancelled has no text in either language.
  it.each([
    ["invalidEmail", "Enter a valid email address", "সঠিক ইমেইল ঠিকানা দিন"],
    ["wrongPassword", "Incorrect email or password", "ইমেইল বা পাসওয়ার্ড সঠিক নয়"],
    ["userNotFound", "No account found with this email", "এই ইমেইলে কোনো অ্যাকাউন্ট পাওয়া যায়নি"],
    [
      "tooManyRequests",
      "Too many attempts. Try again later",
      "অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন",
    ],
    ["networkError", "No internet connection", "ইন্টারনেট সংযোগ নেই"],
    ["weakPassword", "Something went wrong", "কিছু একটা সমস্যা হয়েছে"],
    ["emailInUse", "Something went wrong", "কিছু একটা সমস্যা হয়েছে"],
    ["unknown", "Something went wrong", "কিছু একটা সমস্যা হয়েছে"],
    ["cancelled", null, null],
  ] as const)("%s", (code, en, bn) => {
    expect([authFailureText(code, LEn), authFailureText(code, LBn)]).toEqual([en, bn]);
  });

  it("an error that does not come from the service passes through unchanged", async () => {
    const thrown = new RangeError("clock skew");
    // Only the one method this sign-in reaches is supplied, hence the cast.
    const auth = { signInWithEmailAndPassword: () => Promise.reject(thrown) } as unknown as Accounts;
    // toBe compares identity: the very same error object must come out, neither wrapped in an
    // AuthFailure nor copied.
    await expect(new AuthRepository(auth, device.googleChooser).signInWithEmail(EMAIL, "x")).rejects.toBe(
      thrown,
    );
  });
});
