import {
  type AccessCaller,
  DOCUMENT_ACCESS,
  DOCUMENT_READS,
  OBJECT_ACCESS,
  OBJECT_READS,
  mayRead,
  mayWrite,
} from "../../config/access-rules";
import { Observable } from "rxjs";
import { UserRole } from "../../models/enums";
import { DefaultPermissions, Permission } from "../../models/permission";
import type { Cloud } from "../cloud";
import type { AccountsAdmin } from "../ports/accounts";
import type { CallableFunctions } from "../ports/functions";
import type { CallableHandler, FunctionHost, VerifiedCaller } from "../ports/functions-host";
import type { PushSender } from "../ports/push-messaging";
import { EmbeddedAccountStore, type GoogleIdentity, type OutgoingMail } from "./accounts/account-store";
import { EmbeddedAccounts, EmbeddedAccountsAdmin } from "./accounts/embedded-accounts";
import { EmbeddedGoogleChooser, type GoogleScript } from "./accounts/embedded-google-chooser";
import {
  EmbeddedAnalytics,
  EmbeddedAnalyticsRecorder,
  type AnalyticsRecord,
} from "./analytics/embedded-analytics";
import { EmbeddedDocumentDatabase } from "./document-database/embedded-document-database";
import { EmbeddedDocumentStore } from "./document-database/document-store";
import { EmbeddedFunctionHost, EmbeddedFunctions } from "./functions/embedded-functions";
import { EmbeddedObjectStore, EmbeddedObjectStoreState } from "./object-store/embedded-object-store";
import type { ObjectAddress, ObjectBytes } from "./object-store/object-bytes";
import { type EmbeddedPushMessaging, EmbeddedPushService, type SentPush } from "./push/embedded-push";
import type { EmbeddedRealtimeClient } from "./realtime/client";
import type { RealtimeRuleCheck } from "./realtime/rules-guard";
import { related } from "./realtime/path";
import { EmbeddedRealtimeServer } from "./realtime/server";
import { Dispatcher } from "./shared/dispatcher";
import { FailureRegistry, type CloudFailureRule } from "./shared/failures";
import { randomId } from "./shared/ids";
import { EmbeddedPersistence, type KeyValueStorage } from "./embedded-persistence";

/** Whether a commit at these segments may move a reader's role or its role's rights. */
const movesRights = (c: readonly string[]): boolean =>
  related(c, ["config", "permissions"]) || (related(c, ["users"]) && (c.length <= 2 || c[2] === "role"));

export interface EmbeddedCloudOptions {
  /**
   * Where the state is kept across reloads: by default the browser's `localStorage` when the app
   * runs in a browser (not under the test runner, whose simulated browsers share one storage
   * between tests); null keeps everything in memory.
   */
  readonly storage?: KeyValueStorage | null;
  readonly storageKey?: string;
  /** How long to wait after a change before saving, so a burst of writes saves once. */
  readonly saveDelayMs?: number;
  /** PBKDF2 rounds for new passwords; tests lower it. */
  readonly hashIterations?: number;
  /** Answer "invalid-credential" for wrong passwords and unknown e-mails alike. */
  readonly enumerationProtection?: boolean;
  /** How long a device's session lasts unused; absent, until signed out. */
  readonly sessionIdleMs?: number;
  /** Where stored objects' bytes are kept; in memory unless given. */
  readonly objectBytes?: ObjectBytes;
  /** How download addresses are formed by a host that serves objects itself; else `data:` ones. */
  readonly objectAddress?: ObjectAddress;
}

/** An app's clients on one device, with the hooks a test drives them by. */
export interface EmbeddedClient extends Cloud {
  readonly device: string;
  readonly rtdb: EmbeddedRealtimeClient;
  readonly firestore: EmbeddedDocumentDatabase;
  readonly auth: EmbeddedAccounts;
  readonly storage: EmbeddedObjectStore;
  readonly messaging: EmbeddedPushMessaging;
  readonly analytics: EmbeddedAnalytics;
  readonly googleChooser: EmbeddedGoogleChooser;
  /** Drops the connection (the realtime database runs this device's on-disconnect writes). */
  goOffline(): void;
  goOnline(): void;
  setServerTimeOffset(ms: number): void;
}

/** The back end's clients: administrative rights and no caller identity. */
export interface EmbeddedAdmin {
  readonly realtime: EmbeddedRealtimeServer;
  readonly rtdb: EmbeddedRealtimeClient;
  readonly firestore: EmbeddedDocumentDatabase;
  readonly auth: AccountsAdmin;
  readonly storage: EmbeddedObjectStore;
  readonly messaging: PushSender;
  readonly functions: CallableFunctions;
  readonly host: FunctionHost;
}

/** Which service a failure is injected into: the realtime database's or one of ours. */
export type InjectedFailure = CloudFailureRule;

/**
 * One shared cloud in memory: the realtime database, documents, accounts, objects, callable
 * functions, push and analytics. Every client of it (two administrators, a second phone, the
 * back end) sees the same state; in a browser the state survives a reload.
 */
export class EmbeddedCloud implements FunctionHost {
  readonly realtime: EmbeddedRealtimeServer;
  readonly documents: EmbeddedDocumentStore;
  readonly accounts: EmbeddedAccountStore;
  readonly objects: EmbeddedObjectStoreState;
  readonly functionHost: EmbeddedFunctionHost;
  readonly push = new EmbeddedPushService();
  readonly analyticsRecorder = new EmbeddedAnalyticsRecorder();
  private readonly failures = new FailureRegistry();
  private readonly persistence: EmbeddedPersistence | null;
  private googleScript: GoogleScript | null = null;
  private adminClients: EmbeddedAdmin | null = null;
  private enforceAccess = false;

  constructor(options: EmbeddedCloudOptions = {}) {
    const dispatcher = new Dispatcher();
    this.realtime = new EmbeddedRealtimeServer();
    this.documents = new EmbeddedDocumentStore(dispatcher, this.failures);
    this.accounts = new EmbeddedAccountStore({
      hashIterations: options.hashIterations,
      enumerationProtection: options.enumerationProtection,
      sessionIdleMs: options.sessionIdleMs,
    });
    this.objects = new EmbeddedObjectStoreState(this.failures, options.objectBytes, options.objectAddress);
    this.functionHost = new EmbeddedFunctionHost(this.failures);
    const storage = options.storage === undefined ? browserLocalStorage() : options.storage;
    this.persistence = storage
      ? new EmbeddedPersistence(
          storage,
          options.storageKey ?? "tessaly.embedded-cloud",
          options.saveDelayMs ?? 300,
          {
            realtime: this.realtime,
            documents: this.documents,
            accounts: this.accounts,
            objects: this.objects,
            push: this.push,
          },
        )
      : null;
    this.persistence?.load();
    this.persistence?.start();
  }

  /** The clients of an app on one device. Reusing a device name resumes its signed-in session. */
  client(options: { device?: string } = {}): EmbeddedClient {
    const device = options.device ?? `device-${randomId(8)}`;
    const auth = new EmbeddedAccounts(this.accounts, device);
    const signedIn = (): { uid: string } | null => {
      const user = auth.currentUser;
      const record = user ? this.accounts.get(user.uid) : null;
      return record && !record.disabled ? { uid: record.uid } : null;
    };
    const rtdb = this.realtime.connect(signedIn);
    // Signing in or out on the device changes what its listeners may read.
    auth.userChanges().subscribe(() => this.realtime.recheckReads(rtdb));
    // The document rules read the caller's role and its role's rights: a listener is judged
    // again on a sign-in change and on every commit that may move them.
    const rightsMoved = new Observable<void>((subscriber) => {
      const off = this.realtime.onChange((paths) => {
        if (paths.some(movesRights)) subscriber.next();
      });
      const signIn = auth.userChanges().subscribe(() => subscriber.next());
      return () => {
        off();
        signIn.unsubscribe();
      };
    });
    const judged = (check: (who: AccessCaller | null) => boolean) =>
      !this.enforceAccess || check(this.callerOf(signedIn()));
    const caller = (): VerifiedCaller | null => {
      const user = auth.currentUser;
      const record = user ? this.accounts.get(user.uid) : null;
      return record && !record.disabled
        ? { uid: record.uid, email: record.email, emailVerified: record.emailVerified }
        : null;
    };
    return {
      device,
      rtdb,
      firestore: new EmbeddedDocumentDatabase(this.documents, {
        mayWrite: (path) => judged((who) => mayWrite(DOCUMENT_ACCESS, path, who)),
        mayRead: (path, query) => judged((who) => mayRead(DOCUMENT_READS, path, who, { query })),
        rightsMoved,
      }),
      auth,
      functions: new EmbeddedFunctions(this.functionHost, caller),
      storage: new EmbeddedObjectStore(
        this.objects,
        false,
        (path) => judged((who) => mayWrite(OBJECT_ACCESS, path, who, { below: true })),
        (path) => judged((who) => mayRead(OBJECT_READS, path, who, { below: true })),
      ),
      messaging: this.push.device(device),
      analytics: new EmbeddedAnalytics(this.analyticsRecorder, device),
      googleChooser: new EmbeddedGoogleChooser(this.accounts, () => this.googleScript),
      goOffline: () => rtdb.goOffline(),
      goOnline: () => rtdb.goOnline(),
      setServerTimeOffset: (ms) => rtdb.setServerTimeOffset(ms),
    };
  }

  /**
   * Who a client is to the access table's check of its documents and objects (no evaluator of
   * those rule languages runs here). Rights come from the realtime database as its rules read
   * them: the caller's stored role, then its role's entry of the permission table, else the
   * built-in set.
   */
  private callerOf(who: { uid: string } | null): AccessCaller | null {
    if (who === null) return null;
    const role = this.realtime.read(`users/${who.uid}/role`);
    if (!UserRole.has(role)) return { uid: who.uid, role: null, holds: () => false };
    const entry = this.realtime.read(`config/permissions/${role}`);
    const held: ReadonlySet<Permission> =
      role === "superAdmin" || entry === null
        ? DefaultPermissions.forRole(role)
        : Permission.fromFlags(entry);
    return { uid: who.uid, role, holds: (p) => held.has(p) };
  }

  /**
   * From now on checks every client's reads and writes against the app's access rules: the
   * realtime database's with `realtime` (the rule file's evaluator), documents and objects with
   * the access table. The back end's clients bypass them, as the real server's do.
   */
  enforceAccessRules(realtime: RealtimeRuleCheck): void {
    this.realtime.enforceRules(realtime);
    this.enforceAccess = true;
  }

  /** The back end's clients (one set per cloud). */
  admin(): EmbeddedAdmin {
    this.adminClients ??= {
      realtime: this.realtime,
      rtdb: this.realtime.admin,
      firestore: new EmbeddedDocumentDatabase(this.documents, { admin: true }),
      auth: new EmbeddedAccountsAdmin(this.accounts),
      storage: new EmbeddedObjectStore(this.objects, true),
      messaging: this.push,
      functions: new EmbeddedFunctions(this.functionHost, () => null, true),
      host: this,
    };
    return this.adminClients;
  }

  /** Registers a callable function; its handler gets the payload and the caller's verified account. */
  register(name: string, handler: CallableHandler): void {
    this.functionHost.register(name, handler);
  }

  /**
   * Makes operations fail on a path (and below it) until the returned function is called or
   * `times` operations have failed. The back end's clients are spared unless `includeAdmin`.
   */
  failOn(rule: InjectedFailure): () => void {
    if (rule.service === "database") {
      return this.realtime.failOn({
        path: rule.path,
        ops: rule.operations,
        times: rule.times,
        includeAdmin: rule.includeAdmin,
      });
    }
    return this.failures.add(rule);
  }

  /** Makes the next `times` document transactions meet a conflicting write at commit. */
  forceTransactionConflict(times = 1): void {
    this.documents.forceConflict(times);
  }

  /** Marks an account's e-mail address verified, as following the mailed link would. */
  verifyEmail(email: string): void {
    this.accounts.verifyEmail(email);
  }

  /** What Google's chooser does on every later use: pick this account, be closed, or fail. */
  scriptGoogle(next: GoogleIdentity | "cancel" | { readonly error: string } | null): void {
    this.googleScript = next;
  }

  get mailOutbox(): readonly OutgoingMail[] {
    return this.accounts.outbox;
  }

  get pushRecords(): readonly SentPush[] {
    return this.push.sent;
  }

  get analyticsRecords(): readonly AnalyticsRecord[] {
    return this.analyticsRecorder.records;
  }

  /** Saves the state now instead of after the delay. */
  flush(): void {
    this.persistence?.save();
  }

  /** Stops saving (the state saved so far stays). */
  dispose(): void {
    this.persistence?.stop();
  }
}

function browserLocalStorage(): KeyValueStorage | null {
  if (typeof window === "undefined" || import.meta.env?.MODE === "test") return null;
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}
