/*
 * Forwards analytics calls to the SDK through one promise made at construction, which holds either
 * the SDK's client or null. Each method awaits it before acting, so a call made while browser
 * support is still being checked waits for the answer instead of being lost.
 */
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
  type Analytics,
} from "firebase/analytics";
import type { FirebaseApp } from "firebase/app";

import type { AnalyticsParams, AnalyticsService } from "../ports/analytics";

/**
 * Analytics over the SDK. Where the browser cannot run it (no cookies or storage, no measurement
 * id) every call does nothing, as collection switched off would.
 */
export class FirebaseAnalyticsService implements AnalyticsService {
  private readonly analytics: Promise<Analytics | null>;

  constructor(app: FirebaseApp) {
    // Without a measurement id the support check is not even started. A rejected check counts as
    // unsupported, so it gives null and not an error in every later call.
    this.analytics = app.options.measurementId
      ? isSupported().then(
          (ok) => (ok ? getAnalytics(app) : null),
          () => null,
        )
      : Promise.resolve(null);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const a = await this.analytics;
    // Only a real true switches collection on, whatever an untyped caller passes.
    if (a) setAnalyticsCollectionEnabled(a, enabled === true);
  }

  async setUserId(id: string | null): Promise<void> {
    const a = await this.analytics;
    if (a) setUserId(a, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const a = await this.analytics;
    if (a) setUserProperties(a, { [name]: value });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const a = await this.analytics;
    if (a) logEvent(a, name, params ? { ...params } : undefined);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const a = await this.analytics;
    if (!a) return;
    logEvent(a, "screen_view", {
      firebase_screen: screenName,
      firebase_screen_class: screenClass ?? screenName,
    });
  }
}
