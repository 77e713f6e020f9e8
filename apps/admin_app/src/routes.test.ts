/*
 * Checks the route rules as plain function calls, with no router or React. A table of ready-made
 * session states, looked up by name, feeds the redirect cases; null from a redirect means stay, a
 * string means go there. The adminRedirect cases cover the session alone, the routeRedirect cases
 * put the update gate in front of it, and wantedAfter yields the address that a later
 * routeRedirect takes as `wanted`. The last groups check path building, tab lookup and push
 * targets, which need no session.
 */
import {
  AdminJoinRequest,
  PushTarget,
  SessionAwaitingApproval,
  SessionBlocked,
  SessionLoading,
  SessionNeedsAdminProfile,
  SessionNeedsOnboarding,
  SessionNoAdminAccess,
  SessionReady,
  SessionRepairing,
  SessionSignedOut,
  type SessionState,
} from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { AdminRoutes, adminRedirect, pushRouteFor, routeRedirect, tabIndexOf, wantedAfter } from "./routes";

const profile = fakeUserProfile();
/**
 * The keys serve as test titles and lookups. noAccess and rejected are one class with different
 * arguments; adminRedirect switches on `kind` alone, so both end on /join. The update-gate test
 * runs over every key, so a state added here is covered there without further work.
 */
const states: Record<string, SessionState> = {
  ready: new SessionReady(),
  adminProfile: new SessionNeedsAdminProfile(profile),
  awaiting: new SessionAwaitingApproval(AdminJoinRequest.fromMap("u1", { status: "pending" })),
  noAccess: new SessionNoAdminAccess("a@b.org", false, null),
  rejected: new SessionNoAdminAccess("a@b.org", true, "not now"),
  onboarding: new SessionNeedsOnboarding(),
  blocked: new SessionBlocked(profile),
  repairing: new SessionRepairing(),
  signedOut: SessionSignedOut.instance,
  loading: SessionLoading.instance,
};

/**
 * Written out instead of read from GATE_PATHS, so a path dropped from that set makes a test fail.
 * A new gate has to be entered here as well to be covered.
 */
const gates = ["/sign-in", "/join", "/awaiting-approval", "/repairing", "/profile-setup", "/blocked"];

describe("adminRedirect", () => {
  it.each(gates)("sends a ready volunteer from the gate page %s to the dashboard", (gate) => {
    expect(adminRedirect(states.ready, gate)).toBe("/");
  });

  // /update-required belongs here because it is not in GATE_PATHS: adminRedirect treats it like an
  // ordinary page, and holding somebody on it is left to routeRedirect.
  it.each(["/", "/loans/l1", "/settings", "/update-required", "/messages/t1", "/feed/compose"])(
    "lets a ready volunteer stay on %s",
    (location) => {
      expect(adminRedirect(states.ready, location)).toBeNull();
    },
  );

  // Each row gives the state, its own gate page and some other location. Some of the other
  // locations are gates themselves: a rejected volunteer on /awaiting-approval still goes to
  // /join, so being on just some gate is not enough.
  it.each<[string, string, string]>([
    ["adminProfile", "/profile-setup", "/"],
    ["awaiting", "/awaiting-approval", "/loans"],
    ["noAccess", "/join", "/sign-in"],
    ["rejected", "/join", "/awaiting-approval"],
    ["onboarding", "/join", "/"],
    ["blocked", "/blocked", "/settings"],
    ["repairing", "/repairing", "/blocked"],
    ["signedOut", "/sign-in", "/loans/l1"],
  ])("holds the %s state on %s (from %s)", (state, gate, elsewhere) => {
    // Staying has to be null and not the gate's own path: the check runs before every navigation,
    // so a redirect to the page already asked for would set off the same check again.
    expect(adminRedirect(states[state], gate)).toBeNull();
    expect(adminRedirect(states[state], elsewhere)).toBe(gate);
    // The forced-update page is no way out of a gate either.
    expect(adminRedirect(states[state], "/update-required")).toBe(gate);
  });

  it.each(gates)("keeps the gate page %s while the session loads", (gate) => {
    expect(adminRedirect(states.loading, gate)).toBeNull();
  });

  // /nowhere is no known page. While loading, the path is only tested against the gates, so an
  // unknown address is sent to the repair page like a known one.
  it.each(["/", "/update-required", "/loans/l1", "/nowhere"])(
    "shows the repair page instead of %s while the session loads",
    (location) => {
      expect(adminRedirect(states.loading, location)).toBe("/repairing");
    },
  );
});

describe("the address asked for while the session loaded", () => {
  // `wanted` counts only when a gate page is left: /repairing with /settings wanted gives
  // /settings, and with null falls back to "/". In the last row /settings is no gate, so the
  // answer is null before `wanted` is looked at.
  it.each([
    ["a gate page, to the address asked for", "/repairing", "/settings", "/settings"],
    ["a gate page, with nothing asked for, to the dashboard", "/repairing", null, "/"],
    ["the address itself: it stays", "/settings", "/settings", null],
  ])("a ready session leaves %s", (_case, location, wanted, target) => {
    expect(routeRedirect({ location, mustUpdate: false, session: states.ready, wanted })).toBe(target);
  });

  // After the title and state come the redirect's target, the address kept before and the address
  // kept after. In the second row the target is null because a loading session may stay on a gate
  // page, so the older /settings survives instead of the address now visited.
  it.each<[string, keyof typeof states, string | null, string | null, string | null]>([
    [
      "the address the loading session sent to the repair page is kept",
      "loading",
      "/repairing",
      null,
      "/feed/compose",
    ],
    ["a gate page kept while loading keeps what was asked before", "loading", null, "/settings", "/settings"],
    ["a ready session has used it", "ready", "/settings", "/settings", null],
    ["a sign-in in between forgets it", "signedOut", "/sign-in", "/settings", null],
  ])("%s", (_case, state, target, before, after) => {
    expect(wantedAfter(states[state], "/feed/compose", target, before)).toBe(after);
  });
});

describe("routeRedirect", () => {
  // The update check comes before the session is looked at, so even signed-out and loading states,
  // which have gates of their own, go to the update page.
  it.each(Object.keys(states))("holds the %s state on the update page while an update is due", (state) => {
    for (const location of ["/", "/sign-in", "/loans/l1"]) {
      expect(routeRedirect({ location, mustUpdate: true, session: states[state] })).toBe("/update-required");
    }
    expect(
      routeRedirect({ location: "/update-required", mustUpdate: true, session: states[state] }),
    ).toBeNull();
  });

  it("leaves the update page to the session once no update is due", () => {
    expect(
      routeRedirect({ location: "/update-required", mustUpdate: false, session: states.ready }),
    ).toBeNull();
    expect(
      routeRedirect({ location: "/update-required", mustUpdate: false, session: states.signedOut }),
    ).toBe("/sign-in");
  });
});

describe("AdminRoutes", () => {
  it.each<[string, string, string]>([
    ["loan review", AdminRoutes.loanReview("l1"), "/loans/l1"],
    ["loan detail", AdminRoutes.loanDetail("l1"), "/loan-detail/l1"],
    ["member", AdminRoutes.memberDetail("u1"), "/members/u1"],
    ["member edit", AdminRoutes.editMember("u1"), "/members/u1/edit"],
    ["conversation", AdminRoutes.chat("t1"), "/messages/t1"],
    ["direct conversation", AdminRoutes.chat("a__b"), "/messages/a__b"],
  ])("builds the %s path", (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // A tab matches on its exact root only: /loans gives 1, while /loans/l1 gives null although it
  // starts the same way. The dashboard's index is 0, so a caller must compare with null and not
  // test for truth.
  it.each<[string, number | null]>([
    ["/", 0],
    ["/loans", 1],
    ["/members", 2],
    ["/feed", 3],
    ["/messages", 4],
    ["/invites", 5],
    ["/settings", 6],
    ["/loans/l1", null],
    ["/messages/t1", null],
    ["/feed/compose", null],
  ])("finds the tab of %s", (path, tab) => {
    expect(tabIndexOf(path)).toBe(tab);
  });
});

describe("pushRouteFor", () => {
  // The rows without an id rely on PushTarget turning a left-out id into null. pushRouteFor tests
  // `!== null`, so an undefined id would build "/loan-detail/undefined" instead of opening the
  // list.
  const push = (type: string, ids: { loanId?: string; threadId?: string } = {}) =>
    new PushTarget({ type, ...ids });

  // "constructor" would be found on a plain object used as a lookup table; the switch knows its
  // own cases only and falls to null. An empty type gives null even with a loan id, and
  // installment_reminder opens the list although it carries one.
  it.each<[string, PushTarget | null, string | null]>([
    ["loan_new with a loan", push("loan_new", { loanId: "L7" }), "/loan-detail/L7"],
    ["loan_status with a loan", push("loan_status", { loanId: "L7" }), "/loan-detail/L7"],
    ["loan_new without a loan", push("loan_new"), "/loans"],
    ["loan_status without a loan", push("loan_status"), "/loans"],
    ["installment_reminder", push("installment_reminder", { loanId: "L7" }), "/loans"],
    ["payment_pending", push("payment_pending"), "/loans"],
    ["defaulter_queue", push("defaulter_queue"), "/defaulters"],
    ["extension_request", push("extension_request"), "/extension-requests"],
    ["message with a thread", push("message", { threadId: "t1" }), "/messages/t1"],
    ["message without a thread", push("message"), "/messages"],
    ["a type in other letter case", push("Loan_New", { loanId: "L7" }), null],
    ["a type with spaces around it", push(" message "), null],
    ["an unknown type", push("loan_deleted"), null],
    ["an inherited name", push("constructor"), null],
    ["an empty type", push("", { loanId: "L7" }), null],
    ["no message", null, null],
  ])("routes %s", (_name, target, route) => {
    expect(pushRouteFor(target)).toBe(route);
  });
});
