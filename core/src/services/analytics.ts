import type { AnalyticsParams, AnalyticsService } from "../cloud/ports/analytics";
import type { UserProfile } from "../models/user-profile";

/** A parameter as callers give it; nothing is dropped, a boolean is sent as 1 or 0. */
export type AnalyticsParamValue = string | number | boolean | null | undefined;

/** The parameters as the service takes them; null when none remain. */
export function analyticsParams(
  params: Readonly<Record<string, AnalyticsParamValue>> = {},
): AnalyticsParams | null {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === "boolean" ? (value ? 1 : 0) : value;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/**
 * The app's only caller of the analytics service. It sends the volunteer's uid, role and campus,
 * the access-flow events and screen views; never a name, a phone number, an identity number or a token.
 */
export class Analytics {
  constructor(private readonly service: AnalyticsService) {}

  /** Collection is on only for exactly true; calls still reach the service while it is off. */
  setEnabled(enabled: boolean): Promise<void> {
    return this.service.setCollectionEnabled(enabled === true);
  }

  /** Who uses the app; nothing clears the user id and sends no properties. */
  async identify(profile: UserProfile | null): Promise<void> {
    if (profile === null) {
      await this.service.setUserId(null);
      return;
    }
    await this.service.setUserId(profile.uid);
    await this.service.setUserProperty("member_role", profile.role);
    await this.service.setUserProperty("campus", profile.institutionId ?? "unassigned");
  }

  joinRequested(): Promise<void> {
    return this.log("admin_join_requested");
  }

  joinReviewed(approved: boolean): Promise<void> {
    return this.log("admin_join_reviewed", { approved });
  }

  private log(name: string, params?: Readonly<Record<string, AnalyticsParamValue>>): Promise<void> {
    const sent = analyticsParams(params);
    return sent === null ? this.service.logEvent(name) : this.service.logEvent(name, sent);
  }
}

/**
 * Reports each shown page as a screen view. The router gives the route's pattern
 * ("/loans/:loanId"), so no id of a person ever reaches analytics in a screen name.
 */
export class AnalyticsObserver {
  private last: string | null = null;

  constructor(private readonly service: AnalyticsService) {}

  /** A re-render of the same route is no new screen. */
  didShow(route: string): Promise<void> {
    if (route === this.last) return Promise.resolve();
    this.last = route;
    return this.service.logScreenView(route);
  }
}
