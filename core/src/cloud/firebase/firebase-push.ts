/*
 * Brings device tokens, foreground messages and notification taps to the app through observables
 * and promises. The constructor starts the support check, takes a launch message out of the
 * address and attaches the worker and visibility listeners. Asking for a token registers the
 * service worker and records the token in `lastToken`, which later visibility checks compare
 * against to announce a change.
 */
import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from "firebase/messaging";
import { Observable, Subject } from "rxjs";

import { APP_WORKER_PATH } from "../../config/app-worker";
import type { PushMessage, PushMessaging, PushPermission } from "../ports/push-messaging";
import { launchMessageFrom, openedMessageFrom, PUSH_LAUNCH_PARAM, pushDataFrom } from "./push-bridge";

/**
 * Web push over the SDK. Taps reach the page through the app's service worker, which posts them to an
 * open page or opens the app with the message in its address. The browser renews the device
 * token by itself; the adapter notices when the page comes back to the front.
 */
export class FirebasePushMessaging implements PushMessaging {
  private readonly messaging: Promise<Messaging | null>;
  private readonly refreshes = new Subject<string>();
  /**
   * A plain subject keeps nothing, so a tap posted while nobody is subscribed is dropped; the
   * message that opened the page is kept in `initial` instead.
   */
  private readonly opened = new Subject<PushMessage>();
  private initial: PushMessage | null;
  private lastToken: string | null = null;
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined,
  ) {
    this.messaging = isSupported().then(
      (ok) => (ok ? getMessaging(app) : null),
      () => null,
    );
    this.initial = typeof location === "undefined" ? null : launchMessageFrom(location.search);
    // Once read, the parameter is removed from the address, so reloading the page does not report
    // the same launch again. replaceState does this without a navigation or a new history entry.
    if (this.initial && typeof history !== "undefined") {
      const url = new URL(location.href);
      url.searchParams.delete(PUSH_LAUNCH_PARAM);
      history.replaceState(history.state, "", url.toString());
    }
    if (typeof navigator !== "undefined" && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const m = openedMessageFrom(event.data);
        if (m) this.opened.next(m);
      });
    }
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        // Until getToken has yielded a token there is nothing to compare, so returning to the page
        // does not register the worker or ask for a token by itself.
        if (document.visibilityState === "visible" && this.lastToken !== null) void this.checkToken();
      });
    }
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    return (await Notification.requestPermission()) as PushPermission;
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.messaging;
    const registration = await this.worker();
    // Null covers both an unsupported browser and a worker that could not be registered.
    if (!messaging || !registration) return null;
    const token = await getToken(messaging, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
    this.lastToken = token || null;
    return this.lastToken;
  }

  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }

  foregroundMessages(): Observable<PushMessage> {
    return new Observable((subscriber) => {
      let stop: (() => void) | null = null;
      // Unsubscribing can happen before the messaging promise resolves, when there is no `stop` to
      // call yet. The flag then keeps the late callback from attaching a handler that nothing
      // would remove.
      let closed = false;
      void this.messaging.then((m) => {
        if (!m || closed) return;
        stop = onMessage(m, (payload) =>
          subscriber.next({
            messageId: payload.messageId ?? null,
            data: pushDataFrom(payload.data),
            notification: payload.notification
              ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
              : null,
          }),
        );
      });
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  openedMessages(): Observable<PushMessage> {
    return this.opened.asObservable();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The launch message is handed out once; later calls get null.
    const m = this.initial;
    this.initial = null;
    return m;
  }

  private worker(): Promise<ServiceWorkerRegistration | null> {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return Promise.resolve(null);
    // The promise itself is stored, so overlapping calls share one registration.
    this.registration ??= navigator.serviceWorker.register(APP_WORKER_PATH).catch(() => null);
    return this.registration;
  }

  private async checkToken(): Promise<void> {
    // Must be read before getToken, which overwrites `lastToken`. With "a" stored and "b"
    // returned, "b" is emitted; an unchanged token or null emits nothing.
    const before = this.lastToken;
    try {
      const now = await this.getToken();
      if (now !== null && now !== before) this.refreshes.next(now);
    } catch {
      // The next return to the front tries again.
    }
  }
}
