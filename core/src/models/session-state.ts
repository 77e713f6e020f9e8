import type { AdminJoinRequest } from "./admin-join-request";
import type { UserProfile } from "./user-profile";

/** The app the session is derived for: the members' app or this administrators' app. */
export type SessionFlavor = "member" | "admin";

/** An input of the derivation: still loading, or its latest value (null for none). */
export type SessionInput<T> =
  { readonly loading: true } | { readonly loading: false; readonly value: T | null };

export const SessionInput = {
  loading: Object.freeze({ loading: true }) as SessionInput<never>,
  of<T>(value: T | null): SessionInput<T> {
    return { loading: false, value };
  },
};

/** Still loading, or an approved request waiting for the administrator's role to arrive. */
export class SessionLoading {
  readonly kind = "loading";
  readonly routeKey = "loading";
  private constructor() {}
  static readonly instance = new SessionLoading();
}

/** Nobody is signed in. */
export class SessionSignedOut {
  readonly kind = "signedOut";
  readonly routeKey = "signed-out";
  private constructor() {}
  static readonly instance = new SessionSignedOut();
}

/** Signed in, but the account record does not exist yet (the repairer creates it). */
export class SessionRepairing {
  readonly kind = "repairing";
  readonly routeKey = "repairing";
}

/** Members' app only: onboarding unfinished or required details missing. */
export class SessionNeedsOnboarding {
  readonly kind = "needsOnboarding";
  readonly routeKey = "onboarding";
}

export class SessionBlocked {
  readonly kind = "blocked";
  readonly routeKey = "blocked";
  constructor(readonly profile: UserProfile) {}
}

/** Signed in, no administrator, no pending request: possibly refused, with the reviewer's note. */
export class SessionNoAdminAccess {
  readonly kind = "noAdminAccess";
  readonly routeKey = "no-admin-access";
  constructor(
    /** The signed-in account's address; empty text when it has none. */
    readonly email: string,
    /** True only when the person's own request was rejected. */
    readonly rejected: boolean,
    readonly reviewNote: string | null,
  ) {}
}

export class SessionAwaitingApproval {
  readonly kind = "awaitingApproval";
  readonly routeKey = "awaiting-approval";
  constructor(readonly request: AdminJoinRequest) {}
}

/** An administrator whose own profile still lacks the administrator's details. */
export class SessionNeedsAdminProfile {
  readonly kind = "needsAdminProfile";
  readonly routeKey = "admin-profile";
  constructor(readonly profile: UserProfile) {}
}

export class SessionReady {
  readonly kind = "ready";
  readonly routeKey = "ready";
}

/**
 * Where the signed-in person stands, derived afresh from the inputs and never stored. States
 * have no equality of their own: consumers that react only to real changes compare `routeKey`.
 */
export type SessionState =
  | SessionLoading
  | SessionSignedOut
  | SessionRepairing
  | SessionNeedsOnboarding
  | SessionBlocked
  | SessionNoAdminAccess
  | SessionAwaitingApproval
  | SessionNeedsAdminProfile
  | SessionReady;

/** What the derivation reads, each only when it gets that far (so an unread input is never opened). */
export interface SessionSources {
  flavor(): SessionFlavor;
  /** The signed-in account (only its e-mail address is used here). */
  account(): SessionInput<{ readonly email: string | null }>;
  /** The raw account record, without the role table's permissions. */
  profile(): SessionInput<UserProfile>;
  /** The person's own request for administrative access. */
  joinRequest(): SessionInput<AdminJoinRequest>;
}

/** The session state; the first matching step wins. */
export function deriveSessionState(sources: SessionSources): SessionState {
  const flavor = sources.flavor();
  const account = sources.account();
  if (account.loading) return SessionLoading.instance;
  if (account.value === null) return SessionSignedOut.instance;
  const profileInput = sources.profile();
  if (profileInput.loading) return SessionLoading.instance;
  const profile = profileInput.value;
  if (profile === null) return new SessionRepairing();
  // Blocked comes before any administrator check: a blocked administrator sees the blocked state.
  if (profile.blocked) return new SessionBlocked(profile);
  if (flavor !== "admin") {
    const done = profile.onboardingStage === "complete" && profile.missingRequiredFields.length === 0;
    return done ? new SessionReady() : new SessionNeedsOnboarding();
  }
  if (profile.isAdmin) {
    return profile.missingAdminFields.length === 0
      ? new SessionReady()
      : new SessionNeedsAdminProfile(profile);
  }
  const requestInput = sources.joinRequest();
  if (requestInput.loading) return SessionLoading.instance;
  const request = requestInput.value;
  const email = account.value.email ?? "";
  if (request === null) return new SessionNoAdminAccess(email, false, null);
  switch (request.status) {
    case "pending":
      return new SessionAwaitingApproval(request);
    // The server sets the role on the account record; the state moves on once it arrives.
    case "approved":
      return SessionLoading.instance;
    case "rejected":
      return new SessionNoAdminAccess(email, true, request.reviewNote);
  }
}
