/*
 * Exercises the app-wide providers on a test cloud: sign-in state, profile and its permissions,
 * configuration, version gate, language setting and opened push messages. Each test starts with a
 * new cloud, one signed-out device and a container whose cloud, preferences and flavor are
 * overridden. A test changes records through the admin client or signs the device in, then waits
 * with `untilValue` for a provider to show the result, because the streams deliver later than the
 * write.
 */
import { startTestCloud, TEST_PASSWORD, type TestCloud, untilValue } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import { AppConfig } from "../models/app-config";
import { DefaultPermissions } from "../models/permission";
import { MemoryPreferences } from "../platform/preferences";
import {
  configProvider,
  currentProfileProvider,
  currentUidProvider,
  institutionsProvider,
  myJoinRequestProvider,
  myProfileProvider,
  pushTargetProvider,
} from "./app-state";
import { cloudProvider } from "./cloud";
import { pushServiceProvider } from "./push";
import { settingsProvider } from "./settings";
import { appFlavorProvider, sharedPreferencesProvider } from "./kit/app-values";
import { AsyncValue } from "./kit/async-value";
import { createContainer, type ProviderContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import type { Provider } from "./kit/internal";
import { createVersionProviders } from "./version";

let t: TestCloud;
let device: EmbeddedClient;
let container: ProviderContainer;

/**
 * Reads at once, without waiting. The result is null both when the stream gave null and when it
 * has no value yet.
 */
const latest = <T>(provider: Provider<AsyncValue<T>>) => AsyncValue.latestOrNull(container.read(provider));
/**
 * Writes as the admin client, so it works while the device is signed out. `set` replaces the whole
 * value at the path, so children left out of `value` are removed.
 */
const put = (path: string, value: unknown) => t.cloud.admin().rtdb.ref(path).set(value);
/**
 * Signs in the device the container watches. `t.signedIn` only makes an account with a client of
 * its own, so the container stays signed out until this runs.
 */
const signIn = (email: string) => device.auth.signInWithEmailAndPassword(email, TEST_PASSWORD);

beforeEach(async () => {
  t = await startTestCloud();
  device = t.anonymous();
  container = createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      overrideWith(appFlavorProvider, "admin"),
    ],
  });
});

afterEach(() => {
  // The container goes first, so its providers are gone before the cloud they watch is.
  container.dispose();
  t.dispose();
});

describe("signed out", () => {
  it("the per-user providers give nothing at once, without waiting for a database", async () => {
    // The uid is null both before the sign-in state arrives and after it says signed out, so no
    // predicate could tell the two apart; the first value is accepted.
    await untilValue(container, currentUidProvider, () => true);
    await untilValue(container, pushServiceProvider, () => true);
    expect(container.read(currentUidProvider)).toBeNull();
    // With a null uid the provider streams `of(null)`, which emits on subscription. The value is
    // therefore data already; a stream from the database would still be loading.
    expect(container.read(currentProfileProvider)).toEqual(AsyncValue.data(null));
    expect(container.read(myJoinRequestProvider)).toEqual(AsyncValue.data(null));
    expect(container.read(myProfileProvider)).toBeNull();
  });
});

describe("the volunteer's profile", () => {
  it("carries the role's built-in rights while the table has no entry for the role", async () => {
    // The record's own list differs from the role's built-in set on purpose, to show that the
    // record does not decide the rights.
    const lead = await t.signedIn("leadVolunteer", { profile: { permissions: ["approveLoans"] } });
    await signIn(lead.email);
    const profile = await untilValue(container, myProfileProvider, (p) => p !== null && p.uid === lead.uid);
    // The profile can arrive before the permission table and then still carries the record's own
    // list, so a second wait is needed before the rights are compared.
    await untilValue(
      container,
      myProfileProvider,
      (p) => p?.permissions.size === DefaultPermissions.forRole("leadVolunteer").size,
    );
    expect([...container.read(myProfileProvider)!.permissions]).toEqual([
      ...DefaultPermissions.forRole("leadVolunteer"),
    ]);
    expect(profile?.role).toBe("leadVolunteer");
  });

  it("follows the role's entry of the table, down to no rights at all", async () => {
    const lead = await t.signedIn("leadVolunteer");
    await put("config/permissions/leadVolunteer", { approveLoans: true, _set: true });
    await signIn(lead.email);
    const withTable = await untilValue(
      container,
      myProfileProvider,
      (p) => p?.permissions.has("approveLoans") === true,
    );
    // `_set` sits beside the rights in the table entry but must not come out as a right itself.
    expect([...withTable!.permissions]).toEqual(["approveLoans"]);

    // The Realtime Database stores no empty objects, so an entry without any right would disappear
    // and the role would fall back to its built-in set. `_set` keeps the entry present, which
    // makes "no rights" different from "no entry".
    await put("config/permissions/leadVolunteer", { _set: true });
    await untilValue(container, myProfileProvider, (p) => p?.permissions.size === 0);
  });

  it("switching to another account replaces the profile and access-request streams", async () => {
    const first = await t.signedIn("volunteer");
    const second = await t.signedIn("borrower");
    // Only the second account has a request, so a pending status later on can come only from a
    // stream that followed the switch.
    await t.cloud
      .admin()
      .firestore.doc(`adminJoinRequests/${second.uid}`)
      .set({ status: "pending", email: second.email });

    await signIn(first.email);
    await untilValue(container, myProfileProvider, (p) => p?.uid === first.uid);
    expect(latest(myJoinRequestProvider)).toBeNull();

    await device.auth.signOut();
    // Waits until the sign-out has reached the providers; otherwise the next sign-in could
    // overtake it and the empty state between the accounts would go unchecked.
    await untilValue(container, myProfileProvider, (p) => p === null);
    await signIn(second.email);
    await untilValue(
      container,
      currentProfileProvider,
      (v) => AsyncValue.latestOrNull(v)?.uid === second.uid,
    );
    const request = await untilValue(
      container,
      myJoinRequestProvider,
      (v) => AsyncValue.latestOrNull(v) !== null,
    );
    expect(AsyncValue.latestOrNull(request)?.status).toBe("pending");
    expect(container.read(currentUidProvider)).toBe(second.uid);
  });
});

describe("the configuration", () => {
  it("is the built-in default while the record is missing, then follows it", async () => {
    expect(container.read(configProvider)).toEqual(AppConfig.defaults);
    await untilValue(container, configProvider, () => true);
    await put("config/app", { currentPlaystoreVersion: "2.0.0", maxLoanAmount: 9000 });
    // Both fields were written by one `set`, so once the new version shows, the loan amount
    // belongs to the same record.
    const config = await untilValue(container, configProvider, (c) => c.currentPlaystoreVersion === "2.0.0");
    expect(config.maxLoanAmount).toBe(9000);
  });

  it("a malformed record still gives screens a configuration", async () => {
    await put("config/app", "garbage");
    await untilValue(container, configProvider, () => true);
    expect(container.read(configProvider)).toEqual(AppConfig.defaults);
  });

  it("institutions are the active ones", async () => {
    // Only a signed-in account reads the list of campuses.
    await signIn((await t.signedIn("volunteer")).email);
    // `du` has no `active` field and still counts as active; only an explicit false takes `old`
    // out of the list.
    await put("institutions", { du: { name: "DU" }, old: { name: "Old", active: false } });
    const list = await untilValue(
      container,
      institutionsProvider,
      (v) => (AsyncValue.latestOrNull(v)?.length ?? 0) > 0,
    );
    expect(AsyncValue.latestOrNull(list)?.map((i) => i.id)).toEqual(["du"]);
  });
});

describe("the version gate", () => {
  // Versions compare part by part as numbers: 1.10.0 is above 1.9 because 10 > 9, though as text
  // it would sort below. Absent parts count as zero, so 2 equals 2.0.0. An empty version on either
  // side never forces an update.
  it.each([
    ["installed below the store version", "1.4.2+17", "1.4.3", true],
    ["numeric, not text, comparison", "1.10.0", "1.9", false],
    ["equal versions", "2", "2.0.0", false],
    ["no store version set", "1.0.0", "", false],
    ["an unreadable installed version", "", "9.9.9", false],
  ])("%s", async (_name, installed, required, expected) => {
    const gate = createVersionProviders(() => installed);
    await put("config/app/currentPlaystoreVersion", required);
    await untilValue(container, configProvider, (c) => c.currentPlaystoreVersion === required);
    // The gate answers false while the installed version is loading, so without this wait the rows
    // that expect false would pass before anything was compared.
    await untilValue(container, gate.installedVersionProvider, (v) => v.status === "data");
    expect(container.read(gate.mustUpdateProvider)).toBe(expected);
  });

  it("no update while the installed version is still loading, and raising the store version forces one", async () => {
    // Holds a no-op until the gate asks for the version and the promise hands over its resolver.
    // The gate must therefore be read before `release` is called, or the version would stay
    // loading.
    let release: (v: string) => void = () => {};
    const gate = createVersionProviders(() => new Promise<string>((r) => (release = r)));
    await put("config/app/currentPlaystoreVersion", "1.5.0");
    await untilValue(container, configProvider, (c) => c.currentPlaystoreVersion === "1.5.0");
    expect(container.read(gate.mustUpdateProvider)).toBe(false);

    release("1.5.0");
    await untilValue(container, gate.installedVersionProvider, (v) => v.status === "data");
    expect(container.read(gate.mustUpdateProvider)).toBe(false);
    await put("config/app/currentPlaystoreVersion", "1.6.0");
    // The wait is the assertion: 1.5.0 is now below 1.6.0, and the test fails if the gate never
    // turns true.
    await untilValue(container, gate.mustUpdateProvider, (v) => v);
  });

  // The failure ends as data, not as an error, and the table above shows that empty text forces no
  // update.
  it("a platform that cannot tell the version reads as empty text", async () => {
    const gate = createVersionProviders(() => {
      throw new Error("no package info");
    });
    const value = await untilValue(container, gate.installedVersionProvider, (v) => v.status === "data");
    expect(value).toEqual(AsyncValue.data(""));
  });
});

describe("the language on the profile", () => {
  it("is saved to the signed-in volunteer's record as well as the phone", async () => {
    const volunteer = await t.signedIn("volunteer");
    await signIn(volunteer.email);
    // The profile save is skipped while `currentUidProvider` is null, so the uid must have arrived
    // before the language is set.
    await untilValue(container, currentUidProvider, (uid) => uid === volunteer.uid);
    await container.notifier(settingsProvider).setLocale("bn");
    expect(container.read(settingsProvider).locale).toBe("bn");
    expect(t.read(`users/${volunteer.uid}/locale`)).toBe("bn");
  });

  it("a failed save to the profile does not surface; the phone keeps the choice", async () => {
    const volunteer = await t.signedIn("volunteer");
    await signIn(volunteer.email);
    await untilValue(container, currentUidProvider, (uid) => uid === volunteer.uid);
    // Set up only after the account exists and is signed in, so the failure hits the language
    // write and not the preparation.
    t.cloud.failOn({ service: "database", path: `users/${volunteer.uid}`, operations: ["write"] });
    await expect(container.notifier(settingsProvider).setLocale("bn")).resolves.toBeUndefined();
    expect(container.read(settingsProvider).locale).toBe("bn");
    // Shows that the write really failed, so the resolved promise above is not just a successful
    // save.
    expect(t.read(`users/${volunteer.uid}/locale`)).toBeNull();
  });

  it("while signed out only the phone keeps it", async () => {
    await untilValue(container, currentUidProvider, () => true);
    await container.notifier(settingsProvider).setLocale("bn");
    // No account is made in this test, so any write to a profile would make the `users` node
    // appear.
    expect(t.read("users")).toBeNull();
  });

  it("the analytics switch reaches the analytics service", async () => {
    await container.notifier(settingsProvider).setAnalyticsEnabled(false);
    expect(t.cloud.analyticsRecords).toContainEqual(
      expect.objectContaining({ kind: "collection", enabled: false }),
    );
  });
});

describe("opened push messages", () => {
  it("reach the app frame as targets with their type and ids", async () => {
    const volunteer = await t.signedIn("volunteer");
    await signIn(volunteer.email);
    await container.read(pushServiceProvider).start(volunteer.uid);
    // Compares the values alone, whatever the keys are; the one value equals the flavor given to
    // the container.
    expect(Object.values(t.read(`users/${volunteer.uid}/fcmTokens`) as object)).toEqual(["admin"]);
    // Not awaited here: the message is opened only on the next line, so awaiting now would never
    // finish.
    const seen = untilValue(container, pushTargetProvider, (v) => v.status === "data");
    device.messaging.open({ type: "loan_status", loanId: "L7" });
    const target = AsyncValue.latestOrNull(await seen);
    // The message carried no thread id, and the target reports that as null instead of leaving the
    // field undefined.
    expect(target).toMatchObject({ type: "loan_status", loanId: "L7", threadId: null });
  });
});
