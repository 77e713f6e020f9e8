/*
 * Drives an AuthRefresh from a session state that each case moves by hand, and counts the
 * refreshes its one listener receives. A state set through the rig reaches the route-key provider,
 * whose changes the AuthRefresh turns into queued refreshes. Counts are therefore read after
 * waiting a turn, except where a case shows that nothing has been sent yet.
 */
import {
  AdminJoinRequest,
  createContainer,
  notifierProvider,
  SessionAwaitingApproval,
  SessionLoading,
  SessionNoAdminAccess,
  SessionReady,
  SessionSignedOut,
  type SessionState,
} from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { AuthRefresh, routeKeyProviderOf } from "./auth-refresh";

/** A session that the test moves by hand, narrowed to its route key like the app's. */
function rig(start: SessionState = SessionLoading.instance) {
  const session = notifierProvider<SessionState, { set(s: SessionState): void }>(
    () => start,
    (ctx) => ({ set: (s) => ctx.setState(s) }),
    { keepAlive: true },
  );
  const container = createContainer();
  const refresh = new AuthRefresh((onChange) => container.listen(routeKeyProviderOf(session), onChange));
  let refreshes = 0;
  refresh.addListener(() => (refreshes += 1));
  return {
    set: (s: SessionState) => container.notifier(session).set(s),
    refresh,
    refreshes: () => refreshes,
  };
}

/**
 * A timer callback runs after the microtask queue has drained, so a refresh queued before this
 * wait has been delivered when it resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe("AuthRefresh", () => {
  it("gives one refresh for several key changes within one turn, after the turn", async () => {
    const r = rig();
    r.set(SessionSignedOut.instance);
    r.set(new SessionReady());
    // Still zero because the refresh waits in a microtask, which cannot run before this
    // synchronous stretch ends.
    expect(r.refreshes()).toBe(0);
    await turn();
    expect(r.refreshes()).toBe(1);
    r.set(SessionSignedOut.instance);
    await turn();
    expect(r.refreshes()).toBe(2);
  });

  // The states in a row are separate objects of one class, so the session does change while its
  // route key stays the same.
  it.each<[string, SessionState, SessionState]>([
    [
      "a rejection of a volunteer without access",
      new SessionNoAdminAccess("a@b.org", false, null),
      new SessionNoAdminAccess("a@b.org", true, "not this time"),
    ],
    [
      "a new pending request",
      new SessionAwaitingApproval(AdminJoinRequest.fromMap("u1", { status: "pending" })),
      new SessionAwaitingApproval(AdminJoinRequest.fromMap("u1", { status: "pending", note: "again" })),
    ],
    ["a new ready state", new SessionReady(), new SessionReady()],
  ])("sends nothing for %s (same route key)", async (_name, before, after) => {
    const r = rig(before);
    r.set(after);
    await turn();
    expect(r.refreshes()).toBe(0);
  });

  it("sends nothing once disposed, not even a refresh already queued", async () => {
    const r = rig();
    r.set(SessionSignedOut.instance);
    // Disposing here falls between the key change and its microtask; the later set covers a change
    // arriving after disposal.
    r.refresh.dispose();
    await turn();
    r.set(new SessionReady());
    await turn();
    expect(r.refreshes()).toBe(0);
  });
});
