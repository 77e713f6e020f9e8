/*
 * Takes a request for admin access through the real screens against a test cloud. Each test starts
 * a fresh cloud with a signed-in applicant, and the app's container is built on that applicant's
 * client, so what the screens do happens as the applicant. Invitations and reviews are made by
 * separate super admin clients through direct calls. Results are read from the screen, the stored
 * request, the recorded analytics or the applicant's sign-in state.
 */
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { SessionAwaitingApproval, sessionProvider, type ProviderContainer } from "@tessaly/core";
import { useWatch } from "@tessaly/core/ui";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdminJoinScreen } from "./admin-join-screen";
import { appContainer, renderWired } from "./auth-test-kit";
import { AwaitingApprovalScreen } from "./awaiting-approval-screen";

/** What the router would show for the two access states. */
function AccessGate() {
  // Watching the session makes the gate draw again when it changes, so a sent request swaps the
  // form for the waiting screen without a router.
  const session = useWatch(sessionProvider);
  return session instanceof SessionAwaitingApproval ? <AwaitingApprovalScreen /> : <AdminJoinScreen />;
}

describe("the request for access over the test cloud", () => {
  let t: TestCloud;
  let c: ProviderContainer;
  let applicant: SignedInClient;

  beforeEach(async () => {
    t = await startTestCloud();
    applicant = await t.signedIn("borrower", { email: "applicant@test.tessaly.org" });
    c = appContainer(applicant.cloud);
  });

  afterEach(() => {
    // The container goes first, since it is built on a client of the cloud that is disposed after
    // it.
    c.dispose();
    t.dispose();
  });

  // Signs in an owner of its own on each call and returns the code of a single-use invitation. A
  // refused call throws with the server's message, so a failed setup is not mistaken for a fault
  // in the screen.
  const invite = async (role: string): Promise<string> => {
    const owner = await t.signedIn("superAdmin");
    const out = await callAs(owner, "createAdminInvite", { role, maxUses: 1, expiresInDays: 7 });
    if (!out.ok) throw new Error(`no invitation: ${out.message}`);
    return (out.data as { code: string }).code;
  };

  // The form must already be on screen, because `getByTestId` throws at once instead of waiting;
  // callers first await something the form shows. The note is padded with spaces on purpose: the
  // stored request is expected to hold "Hall 3".
  const send = (code: string) => {
    fireEvent.change(screen.getByTestId("auth.join.code"), { target: { value: code } });
    fireEvent.change(screen.getByTestId("auth.join.note"), { target: { value: "  Hall 3  " } });
    fireEvent.click(screen.getByTestId("auth.join.submit"));
  };

  it("a good invitation code sends the request and the session moves to awaiting approval", async () => {
    const code = await invite("hallRepresentative");
    renderWired(c, <AccessGate />);
    expect(await screen.findByText("Signed in as applicant@test.tessaly.org")).toBeInTheDocument();

    send(code);

    expect(await screen.findByTestId("auth.awaiting.role")).toHaveTextContent("Hall Representative");
    // Read through the admin client, so the check sees the stored request itself and not what the
    // screen shows of it.
    const doc = await t.cloud.admin().firestore.doc(`adminJoinRequests/${applicant.uid}`).get();
    expect(doc.data()).toMatchObject({ status: "pending", applicantNote: "Hall 3" });
    const events = t.cloud.analyticsRecords.filter(
      (r) => r.kind === "event" && r.name === "admin_join_requested",
    );
    // Exactly one event, so a request that was recorded twice would fail here.
    expect(events).toHaveLength(1);
  });

  it("a code the server does not know shows the server's refusal", async () => {
    renderWired(c, <AccessGate />);
    await screen.findByTestId("auth.join.code");
    send("ZZZZ-ZZZZ-ZZZZ");
    expect(await screen.findByTestId("auth.join.error")).toHaveTextContent(
      "This invitation code is not valid.",
    );
    // The busy overlay must be gone after a refusal, or the applicant could not correct the code
    // and try again.
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  it("a turned-down request shows the refusal with the reviewer's reason", async () => {
    const code = await invite("volunteer");
    // The request is made and turned down by direct calls before anything is drawn, so the screen
    // has to show the refusal from the stored state alone. Both results are checked, since a
    // failed call would leave nothing to show.
    expect((await callAs(applicant, "requestAdminAccess", { code, note: null, phone: null })).ok).toBe(true);
    const reviewer = await t.signedIn("superAdmin");
    const out = await callAs(reviewer, "reviewAdminAccess", {
      uid: applicant.uid,
      approve: false,
      note: "Ask your hall representative",
    });
    expect(out.ok).toBe(true);

    renderWired(c, <AccessGate />);
    expect(await screen.findByText("Request not approved")).toBeInTheDocument();
    expect(screen.getByTestId("auth.join.reason")).toHaveTextContent("Ask your hall representative");
  });

  it("signing out leaves the applicant signed out", async () => {
    renderWired(c, <AccessGate />);
    fireEvent.click(await screen.findByTestId("auth.join.signOut"));
    // Signing out finishes some time after the click, so the check is repeated until the client
    // has no user.
    await waitFor(() => expect(applicant.cloud.auth.currentUser).toBeNull());
  });
});
