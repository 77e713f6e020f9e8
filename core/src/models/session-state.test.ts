/*
 * Runs the session derivation against hand-made inputs and compares mostly the routeKey of the
 * state that comes out. Each case names just the inputs it cares about, and a helper fills in the
 * rest and counts the reads. The counts matter as much as the states: the derivation must stop at
 * the first step that decides, so that later inputs stay unopened.
 */
import { describe, expect, it } from "vitest";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { AdminJoinRequest } from "./admin-join-request";
import {
  deriveSessionState,
  type SessionFlavor,
  SessionInput,
  SessionLoading,
  SessionNoAdminAccess,
  type SessionSources,
} from "./session-state";
import type { UserProfile } from "./user-profile";

/**
 * The Date constructor counts months from 0, so this is 10 March at 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const account = { email: "rafi@example.org" };
const borrower = fakeUserProfile({ uid: "u1" });
/**
 * Holds enough for missingAdminFields to come out empty; the blocked administrator shares it, so
 * that blocking is the one difference between the two.
 */
const adminDetails = {
  uid: "u1",
  role: "volunteer",
  fullName: "Rafi Ahmed",
  phone: "+8801711000000",
  institutionId: "du",
  department: "Physics",
} as const;
const completeAdmin = fakeUserProfile(adminDetails);
const blockedAdmin = fakeUserProfile({ ...adminDetails, blocked: true });
const blockedBorrower = fakeUserProfile({ uid: "u1", blocked: true });
/**
 * An administrator by role, but without the phone, institution and department given above, which
 * leads to the admin-profile state.
 */
const incompleteAdmin = fakeUserProfile({ uid: "u1", role: "leadVolunteer", fullName: "Rafi Ahmed" });
/**
 * The note's key is left out entirely when no note is given, as in a stored request that never had
 * one.
 */
const request = (status: string, reviewNote?: string) =>
  AdminJoinRequest.fromMap("u1", { status, ...(reviewNote ? { reviewNote } : {}) }, NOW);

/**
 * An omitted field takes the default set in sources, which differs from SessionInput.of(null):
 * that one says the value has loaded and there is none.
 */
interface Case {
  readonly flavor?: SessionFlavor;
  readonly account?: SessionInput<{ readonly email: string | null }>;
  readonly profile?: SessionInput<UserProfile>;
  readonly request?: SessionInput<AdminJoinRequest>;
}

/** Sources that count which inputs the derivation read. */
function sources(c: Case) {
  const reads = { account: 0, profile: 0, request: 0 };
  const s: SessionSources = {
    // The defaults describe a signed-in account in the administrators' app whose profile and
    // request are still loading. A case that gets further than its given inputs therefore ends in
    // loading.
    flavor: () => c.flavor ?? "admin",
    // The comma expression counts the read and then returns the input. SessionInput.of(null) is
    // itself an object, so the ?? fallback does not replace it.
    account: () => (reads.account++, c.account ?? SessionInput.of(account)),
    profile: () => (reads.profile++, c.profile ?? SessionInput.loading),
    joinRequest: () => (reads.request++, c.request ?? SessionInput.loading),
  };
  return { s, reads };
}

describe("deriveSessionState", () => {
  // The rows follow the order of the derivation's steps. Both blocked rows must end in blocked,
  // which holds for the administrator because that check comes before the role. The old pending
  // request changes nothing for an administrator, as the role decides first.
  it.each<[string, Case, string]>([
    ["the sign-in state is loading", { account: SessionInput.loading }, "loading"],
    ["nobody is signed in", { account: SessionInput.of(null) }, "signed-out"],
    ["the profile is loading", {}, "loading"],
    ["there is no profile record", { profile: SessionInput.of(null) }, "repairing"],
    ["a blocked borrower", { profile: SessionInput.of(blockedBorrower) }, "blocked"],
    ["a blocked administrator", { profile: SessionInput.of(blockedAdmin) }, "blocked"],
    ["an administrator with a complete profile", { profile: SessionInput.of(completeAdmin) }, "ready"],
    ["an administrator lacking details", { profile: SessionInput.of(incompleteAdmin) }, "admin-profile"],
    [
      "an administrator with an old pending request",
      { profile: SessionInput.of(completeAdmin), request: SessionInput.of(request("pending")) },
      "ready",
    ],
    ["a borrower whose request is loading", { profile: SessionInput.of(borrower) }, "loading"],
    [
      "a borrower with a pending request",
      { profile: SessionInput.of(borrower), request: SessionInput.of(request("pending")) },
      "awaiting-approval",
    ],
    [
      "a borrower whose request was approved but whose role has not arrived",
      { profile: SessionInput.of(borrower), request: SessionInput.of(request("approved")) },
      "loading",
    ],
    [
      "a borrower whose request was rejected",
      { profile: SessionInput.of(borrower), request: SessionInput.of(request("rejected")) },
      "no-admin-access",
    ],
    [
      "a borrower without a request",
      { profile: SessionInput.of(borrower), request: SessionInput.of(null) },
      "no-admin-access",
    ],
  ])("%s gives %s", (_name, c, routeKey) => {
    expect(deriveSessionState(sources(c).s).routeKey).toBe(routeKey);
  });

  it("carries the e-mail, the rejection and the reviewer's note", () => {
    // The case is spread last, so it can override the borrower profile, which is what takes the
    // derivation as far as the request.
    const derive = (c: Case) => deriveSessionState(sources({ profile: SessionInput.of(borrower), ...c }).s);
    expect(derive({ request: SessionInput.of(request("rejected", "Ask your hall")) })).toEqual(
      new SessionNoAdminAccess("rafi@example.org", true, "Ask your hall"),
    );
    expect(derive({ request: SessionInput.of(request("rejected")) })).toEqual(
      new SessionNoAdminAccess("rafi@example.org", true, null),
    );
    // An account without an address gives empty text, and having no request at all is not a
    // rejection, so the flag stays false.
    expect(derive({ account: SessionInput.of({ email: null }), request: SessionInput.of(null) })).toEqual(
      new SessionNoAdminAccess("", false, null),
    );
  });

  it("reads the access request only for a signed-in non-administrator", () => {
    const loadingProfile = sources({});
    deriveSessionState(loadingProfile.s);
    // A loading profile ends the derivation before the request is touched.
    expect(loadingProfile.reads).toEqual({ account: 1, profile: 1, request: 0 });
    const admin = sources({ profile: SessionInput.of(completeAdmin) });
    deriveSessionState(admin.s);
    expect(admin.reads.request).toBe(0);
    const signedOut = sources({ account: SessionInput.of(null) });
    deriveSessionState(signedOut.s);
    // With nobody signed in, not even the profile is read.
    expect(signedOut.reads).toEqual({ account: 1, profile: 0, request: 0 });
  });

  // Readiness here needs both the complete stage and no missing required fields, so each of the
  // last two rows breaks one condition. The request is left at its loading default, which has no
  // effect because this app never reads it.
  it.each<[string, UserProfile, string]>([
    ["finished onboarding", fakeUserProfile({ onboardingStage: "complete", profileComplete: true }), "ready"],
    [
      "onboarding unfinished",
      fakeUserProfile({ onboardingStage: "academic", profileComplete: true }),
      "onboarding",
    ],
    ["required details missing", fakeUserProfile({ onboardingStage: "complete" }), "onboarding"],
  ])("in the members' app: %s gives %s", (_name, profile, routeKey) => {
    expect(
      deriveSessionState(sources({ flavor: "member", profile: SessionInput.of(profile) }).s).routeKey,
    ).toBe(routeKey);
  });

  it("shares one loading state but builds every other state afresh", () => {
    const ready = () => deriveSessionState(sources({ profile: SessionInput.of(completeAdmin) }).s);
    // Two derivations from equal inputs give different objects, so identity cannot show whether
    // anything changed; the routeKey compared next can.
    expect(ready()).not.toBe(ready());
    expect(ready().routeKey).toBe(ready().routeKey);
    expect(deriveSessionState(sources({}).s)).toBe(SessionLoading.instance);
  });
});
