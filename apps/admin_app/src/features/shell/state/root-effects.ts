import {
  type AppSettings,
  type PushTarget,
  type UserProfile,
  analyticsProvider,
  currentUidProvider,
  myProfileProvider,
  presenceRepositoryProvider,
  pushServiceProvider,
  pushTargetProvider,
  settingsProvider,
  type ProviderContainer,
} from "@tessaly/core";
import { pushRouteFor } from "../../../routes";

/** Where the app stands in the phone's lifecycle. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** What the root view keeps running for the signed-in volunteer. */
export interface RootServices {
  readonly presence: {
    start(uid: string): Promise<void>;
    stop(): Promise<void>;
    goOffline(): Promise<void>;
  };
  readonly push: { start(uid: string): Promise<void>; stop(): Promise<void> };
  readonly analytics: { identify(profile: UserProfile | null): Promise<void> };
}

// Nobody waits for these services: they keep their own failures, and a rejection that slipped
// through must not surface as an unhandled one.
const fire = (work: Promise<unknown>): void => void work.catch(() => {});

/** Presence and push follow the signed-in uid: stopped without one, restarted for a new one. */
export function followUid(
  services: RootServices,
  next: string | null,
  previous: string | null | undefined,
): void {
  if (next === null) {
    fire(services.presence.stop());
    fire(services.push.stop());
    return;
  }
  if (next === previous) return;
  fire(services.presence.start(next));
  fire(services.push.start(next));
}

/** Presence follows the app to the background and back; with nobody signed in nothing happens. */
export function followLifecycle(services: RootServices, state: AppLifecycleState, uid: string | null): void {
  if (uid === null) return;
  if (state === "resumed") fire(services.presence.start(uid));
  else if (state === "paused" || state === "detached") fire(services.presence.goOffline());
}

/** Tells the root view of the lifecycle changes. */
export interface LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The browser's lifecycle in the phone's terms: a page sent behind another app or the home
 * screen is paused, a page being left is detached, and a page shown again is resumed.
 */
export function browserLifecycle(doc: Document = document, win: Window = window): LifecycleSource {
  return {
    subscribe(listener) {
      const onVisibility = () => listener(doc.visibilityState === "hidden" ? "paused" : "resumed");
      const onHide = () => listener("detached");
      const onShow = (e: PageTransitionEvent) => {
        // A first show is the start, not a return; only a page restored from the cache resumes.
        if (e.persisted) listener("resumed");
      };
      doc.addEventListener("visibilitychange", onVisibility);
      win.addEventListener("pagehide", onHide);
      win.addEventListener("pageshow", onShow);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        win.removeEventListener("pagehide", onHide);
        win.removeEventListener("pageshow", onShow);
      };
    },
  };
}

function servicesOf(container: ProviderContainer): RootServices {
  return {
    presence: container.read(presenceRepositoryProvider),
    push: container.read(pushServiceProvider),
    analytics: container.read(analyticsProvider),
  };
}

/** Once at start: analytics collects only when the stored switch says so. */
export function applyAnalyticsSwitch(container: ProviderContainer): void {
  const settings: AppSettings = container.read(settingsProvider);
  fire(container.read(analyticsProvider).setEnabled(settings.analyticsEnabled));
}

export interface RootEffectsOptions {
  /** Pushes a page over the one showing. */
  readonly push: (path: string) => void;
  readonly lifecycle?: LifecycleSource;
}

/**
 * The root view's background rules for as long as it lives: presence and push follow the
 * signed-in uid and the lifecycle, analytics learns who the volunteer is, and an opened push
 * message opens its page. Returns the way to stop them all.
 */
export function attachRootEffects(container: ProviderContainer, options: RootEffectsOptions): () => void {
  const services = () => servicesOf(container);
  const stops = [
    container.listen(currentUidProvider, (next, previous) => followUid(services(), next, previous)),
    container.listen(myProfileProvider, (next) => fire(services().analytics.identify(next))),
    container.listen(pushTargetProvider, (next) => {
      if (next.status !== "data") return;
      const route = pushRouteFor(next.value as PushTarget);
      if (route !== null) options.push(route);
    }),
  ];
  // The listeners hear only changes. A volunteer whose sign-in was restored before the root view
  // started would otherwise never be online, registered for push or known to analytics; starting
  // again for the same uid does nothing, so catching up is safe.
  const uid = container.read(currentUidProvider);
  if (uid !== null) followUid(services(), uid, null);
  const profile = container.read(myProfileProvider);
  if (profile !== null) fire(services().analytics.identify(profile));
  if (options.lifecycle) {
    stops.push(
      options.lifecycle.subscribe((state) =>
        followLifecycle(services(), state, container.read(currentUidProvider)),
      ),
    );
  }
  return () => {
    for (const stop of stops) stop();
  };
}
