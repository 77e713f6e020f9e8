import type { Observable } from "rxjs";

export type PushPermission = "granted" | "denied" | "default";

/** A push message as the app receives it: its data keys as texts. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** This device's side of the push-message service. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the device cannot receive push messages. */
  getToken(): Promise<string | null>;
  /** Each new token after the device's token changed. */
  tokenRefreshes(): Observable<string>;
  /** Messages that arrive while the app is in front. */
  foregroundMessages(): Observable<PushMessage>;
  /** Notifications tapped while the app was running in the background. */
  openedMessages(): Observable<PushMessage>;
  /** The notification whose tap started the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** A message to one device, as the back end sends it. */
export interface OutgoingPush {
  readonly token: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** A message the service refused; `code` without its "messaging/" prefix. */
export class PushSendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PushSendError";
  }
}

/** The back end's side of the push service. */
export interface PushSender {
  /**
   * Answers the message id; rejects with `PushSendError` "registration-token-not-registered" for
   * a token no device holds, so the caller can drop it.
   */
  send(message: OutgoingPush): Promise<string>;
}
