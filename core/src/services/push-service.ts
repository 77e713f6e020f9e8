import { Subject, type Observable, type Subscription } from "rxjs";
import type { PushMessage, PushMessaging } from "../cloud/ports/push-messaging";
import { PushTarget } from "../models/push-target";

/** Where device tokens are kept: `users/<uid>/fcmTokens/<token>` = the app's flavour name. */
export interface PushTokenStore {
  addFcmToken(uid: string, token: string, flavor: string): Promise<void>;
  removeFcmToken(uid: string, token: string): Promise<void>;
}

/** A push message that arrived while the app was open and carries a type. */
export class ForegroundPush {}

/**
 * Registers this device for the signed-in volunteer's push messages, keeps its token current,
 * removes it at sign-out, and turns each opened notification into a `PushTarget` on `taps`.
 */
export class PushService {
  private readonly tapsSubject = new Subject<PushTarget>();
  private readonly foregroundSubject = new Subject<ForegroundPush>();
  private uid: string | null = null;
  private token: string | null = null;
  private subscriptions: Subscription[] = [];
  // Start and stop run one after the other: a sign-out during a registration waits for it, so
  // the token it wrote is removed again instead of staying behind under the old account.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly tokens: PushTokenStore,
    private readonly flavor: string,
    private readonly messaging: PushMessaging,
  ) {}

  /** Opened notifications that carry a type. */
  get taps(): Observable<PushTarget> {
    return this.tapsSubject.asObservable();
  }

  /** Messages with a type that arrived while the app was open (not routed). */
  get foreground(): Observable<ForegroundPush> {
    return this.foregroundSubject.asObservable();
  }

  /** Registers this device for `uid`; nothing when it is registered for `uid` already. */
  start(uid: string): Promise<void> {
    return this.enqueue(() => this.doStart(uid));
  }

  /** Unregisters this device; its token leaves the user's record (a failure there is ignored). */
  stop(): Promise<void> {
    return this.enqueue(() => this.doStop());
  }

  /** Stops, then ends both streams for good. */
  async dispose(): Promise<void> {
    await this.stop();
    this.tapsSubject.complete();
    this.foregroundSubject.complete();
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async doStart(uid: string): Promise<void> {
    if (uid === this.uid) return;
    await this.doStop();
    this.uid = uid;
    try {
      if ((await this.messaging.requestPermission()) === "denied") return;
      const token = await this.messaging.getToken();
      if (token !== null && token !== "") {
        this.token = token;
        await this.tokens.addFcmToken(uid, token, this.flavor);
      }
      this.subscriptions.push(
        this.messaging.foregroundMessages().subscribe((message) => {
          if (PushTarget.fromData(message.data).type !== "" && !this.foregroundSubject.closed) {
            this.foregroundSubject.next(new ForegroundPush());
          }
        }),
        this.messaging.tokenRefreshes().subscribe((next) => void this.onTokenRefresh(next)),
        this.messaging.openedMessages().subscribe((message) => this.emit(message)),
      );
      const initial = await this.messaging.getInitialMessage();
      if (initial !== null) this.emit(initial);
    } catch {
      // No permission, no token or a platform error: the app works on without push messages.
    }
  }

  private async doStop(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    if (this.uid !== null && this.token !== null) {
      try {
        await this.tokens.removeFcmToken(this.uid, this.token);
      } catch {
        // A stale token may stay under the record; it only fails to deliver.
      }
    }
    this.uid = null;
    this.token = null;
  }

  private emit(message: PushMessage): void {
    const target = PushTarget.fromData(message.data);
    if (target.type !== "" && !this.tapsSubject.closed) this.tapsSubject.next(target);
  }

  private async onTokenRefresh(next: string): Promise<void> {
    const old = this.token;
    this.token = next;
    const uid = this.uid;
    if (uid === null) return;
    try {
      await this.tokens.addFcmToken(uid, next, this.flavor);
    } catch {
      // The next refresh or sign-in writes it again.
    }
    if (old !== null && old !== next) {
      try {
        await this.tokens.removeFcmToken(uid, old);
      } catch {
        // Left behind, the old token only fails to deliver.
      }
    }
  }
}
