import { Subject, type Observable } from "rxjs";

import { clock } from "../../../utils/clock";
import {
  PushSendError,
  type OutgoingPush,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushSender,
} from "../../ports/push-messaging";
import { randomId } from "../shared/ids";

/** A message the back end sent, as the push service recorded it. */
export interface SentPush {
  readonly id: string;
  readonly token: string;
  /** The device the token belongs to, or null for a token no device holds (now). */
  readonly device: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly at: Date;
}

function message(
  data: Readonly<Record<string, string>>,
  notification?: PushMessage["notification"],
): PushMessage {
  return { messageId: randomId(16), data: { ...data }, notification: notification ?? null };
}

/**
 * One device's push messaging, with the hooks a test drives: the permission answer, a token
 * refresh, a message in front, a tapped notification and the one that launched the app.
 */
export class EmbeddedPushMessaging implements PushMessaging {
  permissionAnswer: PushPermission = "granted";
  private token: string | null = null;
  private initial: PushMessage | null = null;
  private readonly refreshes = new Subject<string>();
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();

  constructor(
    readonly device: string,
    private readonly changed: () => void = () => {},
    token: string | null = null,
  ) {
    this.token = token;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permissionAnswer;
  }

  async getToken(): Promise<string | null> {
    if (this.permissionAnswer !== "granted") return null;
    if (this.token === null) {
      this.token = `embedded-push-${randomId(32)}`;
      this.changed();
    }
    return this.token;
  }

  get currentToken(): string | null {
    return this.token;
  }

  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }

  foregroundMessages(): Observable<PushMessage> {
    return this.foreground.asObservable();
  }

  openedMessages(): Observable<PushMessage> {
    return this.opened.asObservable();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  /** Test hook: the service gave this device a new token. */
  refreshToken(): string {
    this.token = `embedded-push-${randomId(32)}`;
    this.changed();
    this.refreshes.next(this.token);
    return this.token;
  }

  /** Test hook: a message arrives while the app is in front. */
  receive(data: Readonly<Record<string, string>>, notification?: PushMessage["notification"]): void {
    this.foreground.next(message(data, notification));
  }

  /** Test hook: the person taps a notification while the app runs in the background. */
  open(data: Readonly<Record<string, string>>): void {
    this.opened.next(message(data));
  }

  /** Test hook: the app is started by tapping this notification. */
  launchWith(data: Readonly<Record<string, string>>): void {
    this.initial = message(data);
  }
}

/** The push service of one embedded cloud: the devices and the record of what was sent. */
export class EmbeddedPushService implements PushSender {
  private readonly devices = new Map<string, EmbeddedPushMessaging>();
  // Tokens of devices not opened since the state was loaded: a device keeps its token across reloads.
  private savedTokens = new Map<string, string>();
  private readonly hooks = new Set<() => void>();
  readonly sent: SentPush[] = [];

  device(name: string): EmbeddedPushMessaging {
    let d = this.devices.get(name);
    if (!d) {
      d = new EmbeddedPushMessaging(name, () => this.changed(), this.savedTokens.get(name) ?? null);
      this.devices.set(name, d);
    }
    return d;
  }

  onChange(hook: () => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  exportState(): unknown {
    const tokens = new Map(this.savedTokens);
    for (const [name, d] of this.devices) if (d.currentToken) tokens.set(name, d.currentToken);
    return [...tokens.entries()];
  }

  importState(state: unknown): void {
    this.savedTokens = new Map();
    if (!Array.isArray(state)) return;
    for (const e of state as unknown[]) {
      if (Array.isArray(e) && typeof e[0] === "string" && typeof e[1] === "string")
        this.savedTokens.set(e[0], e[1]);
    }
  }

  private changed(): void {
    for (const hook of this.hooks) hook();
  }

  async send(push: OutgoingPush): Promise<string> {
    const holder = [...this.devices.values()].find((d) => d.currentToken === push.token) ?? null;
    const record: SentPush = {
      id: randomId(16),
      token: push.token,
      device: holder?.device ?? null,
      data: { ...push.data },
      notification: push.notification ?? null,
      at: clock.now(),
    };
    this.sent.push(record);
    // A token of a device not opened since the reload is still registered; it just reaches nobody now.
    if (!holder && ![...this.savedTokens.values()].includes(push.token)) {
      throw new PushSendError("registration-token-not-registered", "Requested entity was not found.");
    }
    const n = push.notification;
    holder?.receive(push.data, n ? { title: n.title ?? null, body: n.body ?? null } : null);
    return record.id;
  }
}
