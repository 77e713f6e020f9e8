import { BehaviorSubject, type Observable, distinctUntilChanged, map } from "rxjs";
import type { Cloud } from "../cloud";
import { ChannelDocumentDatabase } from "../embedded/document-database/channel-document-database";
import type { Account, AccountCredential, Accounts } from "../ports/accounts";
import type { AnalyticsParams, AnalyticsService } from "../ports/analytics";
import type { CallableFunctions } from "../ports/functions";
import type { GoogleAccount, GoogleChooser } from "../ports/google-chooser";
import {
  ObjectStoreError,
  type ObjectListing,
  type ObjectMetadata,
  type ObjectStore,
  type UploadMetadata,
} from "../ports/object-store";
import type { PushMessage, PushMessaging, PushPermission } from "../ports/push-messaging";
import { CloudLink, type SocketFactory } from "./cloud-link";
import type { AskedStreamSeen, EarlyLink } from "./early-link";
import { remoteDocumentChannel } from "./remote-documents";
import { WIRE_LIMITS } from "./wire";
import { RemoteRealtimeDatabase } from "./remote-realtime";

class RemoteAccounts implements Accounts {
  constructor(
    private readonly link: CloudLink,
    private readonly current: BehaviorSubject<Account | null>,
    private readonly keepDevice: (device: string) => void,
  ) {}

  userChanges(): Observable<Account | null> {
    return this.current.asObservable();
  }

  get currentUser(): Account | null {
    return this.current.value;
  }

  private async session(op: string, ...args: unknown[]): Promise<AccountCredential> {
    // What the head asked for went as the account before.
    this.link.releaseEarly();
    const { user, device } = (await this.link.call(op, ...args)) as { user: Account; device: string };
    // The session now goes by a device name the server just made; the old one signs nobody in.
    this.link.device = device;
    this.keepDevice(device);
    // The server's user stream has usually said so already; the answer makes sure of it.
    if (this.current.value?.uid !== user.uid) this.current.next(user);
    return { user };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.session("auth.signIn", email, password);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.session("auth.register", email, password);
  }

  signInWithGoogleIdToken(idToken: string): Promise<AccountCredential> {
    return this.session("auth.google", idToken);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.link.call("auth.reset", email);
  }

  async sendEmailVerification(): Promise<void> {
    await this.link.call("auth.verify");
  }

  async signOut(): Promise<void> {
    this.link.releaseEarly();
    await this.link.call("auth.signOut");
    this.current.next(null);
  }

  /** The shared server judges every call by the stored account, so there is no token to renew. */
  async refreshToken(): Promise<void> {}
}

/** Calls whose answer the port does not use. */
const done = async (work: Promise<unknown>): Promise<void> => {
  await work;
};

function remoteFunctions(link: CloudLink): CallableFunctions {
  return { call: (name, payload) => link.call("fn.call", name, payload ?? null) };
}

function remoteStorage(link: CloudLink): ObjectStore {
  return {
    upload: async (path: string, bytes: Uint8Array, metadata?: UploadMetadata) => {
      // The server takes pictures and PDF documents up to a size: a larger one is refused here.
      if (bytes.length > WIRE_LIMITS.objectBytes) {
        throw new ObjectStoreError(
          "invalid-argument",
          `an object is at most ${WIRE_LIMITS.objectBytes} bytes (this one has ${bytes.length})`,
        );
      }
      return (await link.call("store.upload", path, bytes, metadata ?? {})) as ObjectMetadata;
    },
    downloadUrl: (path) => link.call("store.downloadUrl", path) as Promise<string>,
    getMetadata: (path) => link.call("store.getMetadata", path) as Promise<ObjectMetadata>,
    list: (folder) => link.call("store.list", folder) as Promise<ObjectListing>,
    delete: (path) => done(link.call("store.delete", path)),
  };
}

function remotePush(link: CloudLink): PushMessaging {
  const stream = <T>(op: string) => link.subscribe(op, []).pipe(map((v) => v as T));
  return {
    requestPermission: () => link.call("push.requestPermission") as Promise<PushPermission>,
    getToken: () => link.call("push.getToken") as Promise<string | null>,
    tokenRefreshes: () => stream<string>("push.tokenRefreshes"),
    foregroundMessages: () => stream<PushMessage>("push.foregroundMessages"),
    openedMessages: () => stream<PushMessage>("push.openedMessages"),
    getInitialMessage: () => link.call("push.getInitialMessage") as Promise<PushMessage | null>,
  };
}

function remoteAnalytics(link: CloudLink): AnalyticsService {
  return {
    setCollectionEnabled: (enabled) => done(link.call("analytics.setCollectionEnabled", enabled)),
    setUserId: (id) => done(link.call("analytics.setUserId", id)),
    setUserProperty: (name, value) => done(link.call("analytics.setUserProperty", name, value)),
    logEvent: (name, params?: AnalyticsParams) => done(link.call("analytics.logEvent", name, params ?? {})),
    logScreenView: (screenName, screenClass) =>
      done(link.call("analytics.logScreenView", screenName, screenClass ?? null)),
  };
}

function remoteChooser(link: CloudLink): GoogleChooser {
  return {
    initialize: () => done(link.call("google.initialize")),
    authenticate: () => link.call("google.authenticate") as Promise<GoogleAccount>,
    signOut: () => done(link.call("google.signOut")),
  };
}

/** A page's clients of the shared cloud server, and the link they share. */
export interface SharedCloud extends Cloud {
  readonly link: CloudLink;
}

export interface SharedCloudOptions {
  /** The server's WebSocket address ("ws://127.0.0.1:4173/cloud"). */
  readonly url: string;
  readonly device: string;
  readonly socket?: SocketFactory;
  /** Keeps the device name a sign-in hands out, so a reload resumes that session. */
  readonly keepDevice?: (device: string) => void;
  /** The socket the page's head opened, with what it asked for (see `early-link`). */
  readonly early?: EarlyLink | null;
  /**
   * Keeps the streams the page asks for in its first moments with an account (after start-up and
   * after each change of account), for the next start's head to ask for with its greeting.
   */
  readonly rememberFirstAsked?: (streams: AskedStreamSeen[]) => void;
  /** Tells of the page being left: what it asked for so far is kept then, if not yet. */
  readonly onPageHide?: (listener: () => void) => void;
}

/** How long after the account is known the page's streams are taken as those of its first screen. */
export const FIRST_ASKED_AFTER_MS = 5000;

/**
 * Connects to the shared cloud server; resolves once connected and the signed-in account of
 * this device is known, so start-up reads the session as the server holds it.
 */
export async function connectSharedCloud(options: SharedCloudOptions): Promise<SharedCloud> {
  const link = new CloudLink(options);
  const current = new BehaviorSubject<Account | null>(null);
  // Asked before connecting, so the question goes with the greeting and the answer comes with the
  // welcome.
  const accountKnown = new Promise<void>((resolve) => {
    link.subscribe("auth.userChanges", []).subscribe({
      next: (u) => {
        current.next((u ?? null) as Account | null);
        resolve();
      },
      error: () => resolve(),
      complete: () => resolve(),
    });
  });
  await link.open();
  await accountKnown;
  const remember = options.rememberFirstAsked;
  if (remember) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const keep = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      remember(link.askedStreams());
    };
    current
      .pipe(
        map((u) => u?.uid ?? null),
        distinctUntilChanged(),
      )
      .subscribe(() => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(keep, FIRST_ASKED_AFTER_MS);
      });
    options.onPageHide?.(() => {
      if (timer !== null) keep();
    });
  }
  return {
    link,
    rtdb: new RemoteRealtimeDatabase(link),
    firestore: new ChannelDocumentDatabase(remoteDocumentChannel(link)),
    auth: new RemoteAccounts(link, current, options.keepDevice ?? (() => {})),
    functions: remoteFunctions(link),
    storage: remoteStorage(link),
    messaging: remotePush(link),
    analytics: remoteAnalytics(link),
    googleChooser: remoteChooser(link),
  };
}
