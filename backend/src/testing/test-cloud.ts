import { FakeClock, ServerValue, formatIsoLocal, resetClock, setClock, type UserRole } from "@tessaly/core";
import { EmbeddedCloud, type EmbeddedClient } from "@tessaly/core/cloud/embedded";
import { startBackend, type Backend } from "../backend";
import { loadDemo } from "../demo/load-demo";
import { seed, type SeedData } from "../demo/seed";
import type { TickReport } from "../jobs/scheduler";

export interface TestCloudOptions {
  /** Where the test's clock starts (10 March 2026, 09:00 local time by default). */
  readonly start?: Date;
  /** Records to load before the test runs. */
  readonly seed?: SeedData;
  /** Load the whole demo organisation. */
  readonly demo?: boolean;
}

/** Details of a signed-in test account's profile. */
export interface SignInOptions {
  readonly email?: string;
  readonly name?: string;
  /** Further keys of the account record (users/<uid>). */
  readonly profile?: Readonly<Record<string, unknown>>;
  readonly emailVerified?: boolean;
}

/** A test account signed in on a device of its own. */
export interface SignedInClient {
  readonly uid: string;
  readonly email: string;
  readonly role: UserRole;
  /** The app's cloud clients on that device, signed in as this account. */
  readonly cloud: EmbeddedClient;
}

export interface TestCloud {
  readonly cloud: EmbeddedCloud;
  readonly backend: Backend;
  readonly clock: FakeClock;
  /** An account of the role, with a profile record, signed in on a new device. */
  signedIn(role: UserRole, options?: SignInOptions): Promise<SignedInClient>;
  /** A device with nobody signed in. */
  anonymous(): EmbeddedClient;
  /** Signs `account` in on `device` (a new one unless given): its second phone, or a switch of account. */
  signInAs(account: SignedInClient, device?: EmbeddedClient): Promise<SignedInClient>;
  seed(data: SeedData): Promise<void>;
  /** A realtime-database value as it stands (plain JSON). */
  read(path: string): unknown;
  /** A stored document's fields, or undefined when there is none. */
  readDoc(path: string): Promise<Record<string, unknown> | undefined>;
  /** The stored documents of a collection, by id. */
  readDocs(collection: string): Promise<Record<string, Record<string, unknown>>>;
  /** Runs the scheduled jobs once, as of the test clock. */
  tick(): Promise<TickReport>;
  /** Unhooks the back end and gives the app back its system clock. */
  dispose(): void;
}

export const TEST_PASSWORD = "test-password-1";

/** Told of each test cloud as it starts, before the test uses it (another host of the functions). */
export type TestCloudHook = (t: TestCloud) => void;
const startHooks: TestCloudHook[] = [];

/** Hands every test cloud started from now on to `hook`, e.g. to serve its callables elsewhere. */
export function onTestCloudStart(hook: TestCloudHook): void {
  startHooks.push(hook);
}

/**
 * An embedded cloud in memory with the back end running, on a fake clock that the test moves:
 * `const t = await startTestCloud(); const admin = await t.signedIn("superAdmin"); t.clock.advance(ms)`.
 */
export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const clock = new FakeClock(options.start);
  setClock(clock);
  const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
  const backend = startBackend(cloud, { clock });
  if (options.demo) await loadDemo(cloud, { now: clock.now() });
  if (options.seed) await seed(cloud, options.seed);
  let accounts = 0;
  const t: TestCloud = {
    cloud,
    backend,
    clock,
    async signedIn(role, signIn = {}) {
      accounts += 1;
      const email = signIn.email ?? `${role.toLowerCase()}-${accounts}@test.tessaly.org`;
      const name = signIn.name ?? `${role} ${accounts}`;
      const admin = cloud.admin();
      const record = await admin.auth.createUser({
        email,
        password: TEST_PASSWORD,
        displayName: name,
        emailVerified: signIn.emailVerified ?? true,
      });
      await admin.auth.setCustomClaims(record.uid, { role });
      await admin.rtdb.ref(`users/${record.uid}`).set({
        fullName: name,
        email,
        emailVerified: signIn.emailVerified ?? true,
        role,
        onboardingStage: "complete",
        createdAt: formatIsoLocal(clock.now()),
        updatedAt: ServerValue.serverTimestamp(),
        ...signIn.profile,
      });
      const device = cloud.client();
      await device.auth.signInWithEmailAndPassword(email, TEST_PASSWORD);
      return { uid: record.uid, email, role, cloud: device };
    },
    anonymous: () => cloud.client(),
    async signInAs(account, device = cloud.client()) {
      await device.auth.signInWithEmailAndPassword(account.email, TEST_PASSWORD);
      return { ...account, cloud: device };
    },
    seed: (data) => seed(cloud, data),
    read: (path) => cloud.admin().realtime.read(path),
    readDoc: async (path) => (await cloud.admin().firestore.doc(path).get()).data(),
    async readDocs(collection) {
      const snap = await cloud.admin().firestore.collection(collection).get();
      return Object.fromEntries(snap.docs.map((d) => [d.id, d.data() ?? {}]));
    },
    tick: () => backend.jobs.tick(clock.now()),
    dispose() {
      backend.stop();
      cloud.dispose();
      resetClock();
    },
  };
  for (const hook of startHooks) hook(t);
  return t;
}

/** The outcome of one call: the answer, or the refusal's code and message. */
export type CallOutcome =
  | { readonly ok: true; readonly data: unknown }
  | { readonly ok: false; readonly code: string; readonly message: string | null };

/** Calls a function as the client's signed-in account and reports the answer or the refusal. */
export async function callAs(
  client: SignedInClient | EmbeddedClient,
  name: string,
  payload?: Record<string, unknown> | null,
): Promise<CallOutcome> {
  const device = "functions" in client ? client : client.cloud;
  try {
    return { ok: true, data: await device.functions.call(name, payload) };
  } catch (error) {
    const e = error as { code?: string; serverMessage?: string | null };
    return { ok: false, code: e.code ?? "unknown", message: e.serverMessage ?? null };
  }
}
