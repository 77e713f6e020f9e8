// The app's route paths and where the session sends a volunteer: pure, no React, no router.
import type { PushTarget, SessionState } from "@tessaly/core";

/** The paths that carry an id. The id goes in as it is (no encoding): ids are database keys. */
export const AdminRoutes = {
  loanReview: (loanId: string): string => `/loans/${loanId}`,
  loanDetail: (loanId: string): string => `/loan-detail/${loanId}`,
  memberDetail: (uid: string): string => `/members/${uid}`,
  editMember: (uid: string): string => `/members/${uid}/edit`,
  chat: (threadId: string): string => `/messages/${threadId}`,
} as const;

/** Where the router holds a volunteer who is not ready; the forced-update page is not one of them. */
export const GATE_PATHS: ReadonlySet<string> = new Set([
  "/sign-in",
  "/join",
  "/awaiting-approval",
  "/repairing",
  "/profile-setup",
  "/blocked",
]);

export const UPDATE_REQUIRED_PATH = "/update-required";

/** The roots of the shell's seven tabs, in tab order. */
export const TAB_ROOTS = ["/", "/loans", "/members", "/feed", "/messages", "/invites", "/settings"] as const;

/** The tab whose root is `path`, or null for a page shown over the shell. */
export function tabIndexOf(path: string): number | null {
  const index = (TAB_ROOTS as readonly string[]).indexOf(path);
  return index < 0 ? null : index;
}

export const isGatePath = (path: string): boolean => GATE_PATHS.has(path);

/** Holds `location` on `gate`: null (stay) when already there. */
const holdOn = (gate: string, location: string): string | null => (location === gate ? null : gate);

/**
 * Where a volunteer in `state` may be, given the location asked for: the path to go to, or null
 * to stay. A ready volunteer reaches everything but the gate pages, leaving one for `wanted` (the
 * address asked for while the session loaded) or else the dashboard; every other state is held on
 * its own gate page; while loading, a gate page stays and anything else shows the repair page.
 */
export function adminRedirect(
  state: SessionState,
  location: string,
  wanted: string | null = null,
): string | null {
  switch (state.kind) {
    case "ready":
      return isGatePath(location) ? (wanted ?? "/") : null;
    case "needsAdminProfile":
      return holdOn("/profile-setup", location);
    case "awaitingApproval":
      return holdOn("/awaiting-approval", location);
    case "noAdminAccess":
      return holdOn("/join", location);
    // Only the members' app has onboarding; should it ever arrive here, the request page holds it.
    case "needsOnboarding":
      return holdOn("/join", location);
    case "blocked":
      return holdOn("/blocked", location);
    case "repairing":
      return holdOn("/repairing", location);
    case "signedOut":
      return holdOn("/sign-in", location);
    case "loading":
      return isGatePath(location) ? null : "/repairing";
  }
}

/** The redirect run before every navigation: the forced-update gate first, then the session's. */
export function routeRedirect(input: {
  readonly location: string;
  readonly mustUpdate: boolean;
  readonly session: SessionState;
  /** The address asked for while the session loaded, to open once it is ready. */
  readonly wanted?: string | null;
}): string | null {
  if (input.mustUpdate) return holdOn(UPDATE_REQUIRED_PATH, input.location);
  return adminRedirect(input.session, input.location, input.wanted ?? null);
}

/**
 * The address to keep for when the session is ready, after a redirect decision at `address`: an
 * address the loading session sent to the repair page is kept; any state but loading forgets it
 * (ready has used it; a sign-in or a gate in between starts again from the dashboard).
 */
export function wantedAfter(
  session: SessionState,
  address: string,
  target: string | null,
  wanted: string | null,
): string | null {
  if (session.kind !== "loading") return null;
  return target === "/repairing" ? address : wanted;
}

/**
 * The page an opened push message leads to, or null for none. Types compare exactly; a message
 * about a loan or a conversation without its id opens the list instead.
 */
export function pushRouteFor(target: PushTarget | null | undefined): string | null {
  if (target === null || target === undefined || target.type === "") return null;
  switch (target.type) {
    case "loan_status":
    case "loan_new":
      return target.loanId !== null ? AdminRoutes.loanDetail(target.loanId) : "/loans";
    case "installment_reminder":
    case "payment_pending":
      return "/loans";
    case "defaulter_queue":
      return "/defaulters";
    case "extension_request":
      return "/extension-requests";
    case "message":
      return target.threadId !== null ? AdminRoutes.chat(target.threadId) : "/messages";
    default:
      return null;
  }
}
