/*
 * Drives the invitations screen against a test cloud, first the tab with access requests, then the
 * tab with invitation codes. Each group seeds its own documents before every test, signs an
 * administrator in, works the screen through its test ids and then checks the cards, the stored
 * data or the logged analytics events. The cloud and the shown screen live in module variables, so
 * one `afterEach` clears up for both groups. Many checks first wait for something to appear or
 * vanish, because decisions reach the server asynchronously.
 */
import { callAs, startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Timestamp } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvitesScreen } from "./invites-screen";
import { showScreen, type ShownScreen } from "./queue-test-kit";

let t: TestCloud;
/**
 * Null until a test has shown its screen, so the clean-up also works when a test fails before
 * that.
 */
let shown: ShownScreen | null = null;

afterEach(() => {
  // Needed for the frozen clock that `tapOutside` installs; left in place, it would leak into the
  // next test.
  vi.restoreAllMocks();
  shown?.dispose();
  shown = null;
  t.dispose();
});

/**
 * A pending volunteer request with a verified address; each seed overrides only what its case
 * needs.
 */
const request = (fields: Record<string, unknown>) => ({
  email: "x@example.org",
  emailVerified: true,
  requestedRole: "volunteer",
  status: "pending",
  createdAt: Timestamp.fromDate(new Date(2026, 2, 10, 8)),
  ...fields,
});

/**
 * One such event is expected for each decision that went through, and none for a cancelled or
 * refused one.
 */
const joinEvents = () =>
  t.cloud.analyticsRecords.filter((r) => r.kind === "event" && r.name === "admin_join_reviewed");

async function chooseRole(card: HTMLElement, role: string) {
  // MUI's select opens on mouse down, not on click. Its options are rendered outside the card, so
  // they are looked up on the whole screen.
  fireEvent.mouseDown(within(card).getByRole("combobox"));
  fireEvent.click(await screen.findByTestId(`invites.request.role.${role}`));
}

function offeredRoles(): string[] {
  // Reads the role keys from the options, not their translated labels. `getAllByRole` throws when
  // there are none, so a list that did not open fails the test.
  return screen.getAllByRole("option").map((o) => o.getAttribute("data-value") ?? "");
}

describe("the access requests", () => {
  // Ann's request has every detail, Bob's lacks a display name and a verified address, and Cy asks
  // for the highest role. All three are borrowers, so a granted role shows up as a change.
  beforeEach(async () => {
    t = await startTestCloud({
      seed: {
        rtdb: {
          "users/ann": userFixture({ fullName: "Ann", role: "borrower" }),
          "users/bob": userFixture({ fullName: "Bob", role: "borrower" }),
          "users/cy": userFixture({ fullName: "Cy", role: "borrower" }),
        },
        documents: {
          "adminJoinRequests/ann": request({
            email: "ann@example.org",
            displayName: "Ann Rahman",
            requestedRole: "leadVolunteer",
            inviteNote: "Hall representatives, Rokeya Hall",
            applicantNote: "I run the hall's study circle",
            createdAt: Timestamp.fromDate(new Date(2026, 2, 10, 7)),
          }),
          "adminJoinRequests/bob": request({
            email: "bob@example.org",
            emailVerified: false,
            requestedRole: "hallRepresentative",
          }),
          "adminJoinRequests/cy": request({ email: "cy@example.org", requestedRole: "superAdmin" }),
        },
      },
    });
  });

  it("shows a volunteer without the right to manage roles only the lock", async () => {
    const lead = await t.signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <InvitesScreen />);
    // Waiting for the lock first gives the next check its meaning: the tabs would also be absent
    // on a screen that is still loading.
    expect(await screen.findByText("You do not have permission for this action")).toBeInTheDocument();
    expect(screen.queryByTestId("invites.tab.requests")).toBeNull();
  });

  it("shows each request as it came, with the count on the tab", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    const ann = within(await screen.findByTestId("invites.request.ann"));
    // All three seeded requests are pending.
    expect(screen.getByTestId("invites.tab.badge")).toHaveTextContent("3");
    expect(ann.getByTestId("invites.request.name")).toHaveTextContent("Ann Rahman");
    // Ann's request was made at 07:00, so this text relies on the screen's clock standing at about
    // 09:00 that day.
    expect(ann.getByText("2h ago")).toBeInTheDocument();
    expect(ann.getByText("Hall representatives, Rokeya Hall")).toBeInTheDocument();
    expect(ann.getByText('"I run the hall\'s study circle"')).toBeInTheDocument();
    expect(ann.getByTestId("invites.request.verified")).toHaveTextContent("Email verified");
    // The warning belongs to unverified addresses; Bob's card below shows the opposite case.
    expect(ann.queryByTestId("invites.request.warning")).toBeNull();
    // Without a display name: the address as the title and its first letter in the avatar.
    const bob = within(screen.getByTestId("invites.request.bob"));
    expect(bob.getByTestId("invites.request.name")).toHaveTextContent("bob@example.org");
    expect(bob.getByTestId("invites.request.avatar")).toHaveTextContent("B");
    expect(bob.getByTestId("invites.request.verified")).toHaveTextContent("Email not verified");
    expect(bob.getByTestId("invites.request.warning")).toBeInTheDocument();
    // Each request starts at its own role and offers the roles up to it.
    expect(within(screen.getByTestId("invites.request.ann")).getByRole("combobox")).toHaveTextContent(
      "Lead Volunteer",
    );
    fireEvent.mouseDown(within(screen.getByTestId("invites.request.ann")).getByRole("combobox"));
    // The list stops at the role Ann asked for, although a super admin could grant more.
    expect(offeredRoles()).toEqual(["volunteer", "hallRepresentative", "campusCoordinator", "leadVolunteer"]);
  });

  it("never offers a role above the approver's own", async () => {
    // Gives this role the right to manage roles; the test needs it to get past the lock and reach
    // the requests.
    await t.seed({ rtdb: { "config/permissions/directorMember": { manageRoles: true, viewMembers: true } } });
    const director = await t.signedIn("directorMember");
    shown = await showScreen(director.cloud, <InvitesScreen />);
    const cy = await screen.findByTestId("invites.request.cy");
    // Cy asked for superAdmin, but the picker starts at the approver's own role, the highest this
    // approver can give.
    expect(within(cy).getByRole("combobox")).toHaveTextContent("Director Member");
    fireEvent.mouseDown(within(cy).getByRole("combobox"));
    expect(offeredRoles()).not.toContain("superAdmin");
    // And the server refuses it anyway.
    expect(
      await callAs(director, "reviewAdminAccess", { uid: "cy", approve: true, role: "superAdmin" }),
    ).toMatchObject({
      ok: false,
      message: "You cannot give a role above your own.",
    });
  });

  it("approves with the chosen role; the other request keeps its own", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    const ann = await screen.findByTestId("invites.request.ann");
    // Lowers Ann's requested leadVolunteer. The dialog's title and the stored role must both
    // follow this choice, not the request.
    await chooseRole(ann, "campusCoordinator");
    fireEvent.click(within(ann).getByTestId("invites.request.approve"));
    expect(await screen.findByTestId("confirm.title")).toHaveTextContent(
      "Approve Ann Rahman as Campus Coordinator?",
    );
    fireEvent.click(screen.getByTestId("confirm.ok"));
    // The card goes once the decision has been stored, so the role can be read straight after
    // this.
    await waitFor(() => expect(screen.queryByTestId("invites.request.ann")).toBeNull());
    expect(t.read("users/ann/role")).toBe("campusCoordinator");
    // Matching against an array also checks its length, so a second event would fail here.
    expect(joinEvents()).toMatchObject([{ params: { approved: 1 } }]);
    // A role chosen on one card must not spill over to another.
    expect(within(screen.getByTestId("invites.request.bob")).getByRole("combobox")).toHaveTextContent(
      "Hall Representative",
    );
    expect(screen.getByTestId("invites.tab.badge")).toHaveTextContent("2");
  });

  // Blanks are trimmed before sending. A reason of blanks alone still rejects, but leaves no note
  // behind.
  it.each([
    ["an all-blank reason", "   ", undefined],
    ["a reason with blanks around it", "  not known to us ", "not known to us"],
  ])("rejects with %s", async (_name, typed, stored) => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    fireEvent.click(
      within(await screen.findByTestId("invites.request.bob")).getByTestId("invites.request.reject"),
    );
    fireEvent.change(within(await screen.findByTestId("prompt")).getByRole("textbox"), {
      target: { value: typed },
    });
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    await waitFor(() => expect(screen.queryByTestId("invites.request.bob")).toBeNull());
    // Read with admin rights from the store itself, since the card has gone. The request remains
    // as a document with a new status.
    const doc = (await t.cloud.admin().firestore.doc("adminJoinRequests/bob").get()).data();
    expect(doc?.status).toBe("rejected");
    // For the blank reason the field must be absent: an empty string would fail this check.
    expect(doc?.reviewNote).toBe(stored);
    // The event is the same as for an approval, with 0 in place of 1.
    expect(joinEvents()).toMatchObject([{ params: { approved: 0 } }]);
  });

  it("cancelling either dialog sends and logs nothing", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    const ann = await screen.findByTestId("invites.request.ann");
    fireEvent.click(within(ann).getByTestId("invites.request.approve"));
    fireEvent.click(await screen.findByTestId("confirm.cancel"));
    fireEvent.click(within(ann).getByTestId("invites.request.reject"));
    fireEvent.click(await screen.findByTestId("prompt.cancel"));
    // Lets the second dialog finish closing before the card and the events are checked.
    await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());
    expect(screen.getByTestId("invites.request.ann")).toBeInTheDocument();
    expect(joinEvents()).toEqual([]);
  });

  it("a refused decision shows the server's words and the card stays usable", async () => {
    // The server refuses a suspended administrator whatever the phone shows.
    const owner = await t.signedIn("superAdmin", { profile: { blocked: true } });
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    const ann = await screen.findByTestId("invites.request.ann");
    fireEvent.click(within(ann).getByTestId("invites.request.approve"));
    fireEvent.click(await screen.findByTestId("confirm.ok"));
    expect(await screen.findByText("This account is suspended.")).toBeInTheDocument();
    // The buttons are disabled while a decision runs, so this shows that a failure releases them
    // again.
    await waitFor(() => expect(within(ann).getByTestId("invites.request.approve")).toBeEnabled());
    // The event is logged for a decision that went through, not for an attempt.
    expect(joinEvents()).toEqual([]);
  });
});

describe("the invitation codes", () => {
  // A live single-use code without an expiry date. The `codeHash` "h" also marks the seeded codes:
  // a later test finds a newly created one by its different hash.
  const invite = (fields: Record<string, unknown>) => ({
    codeHash: "h",
    role: "volunteer",
    maxUses: 1,
    useCount: 0,
    revoked: false,
    createdAt: Timestamp.fromDate(new Date(2026, 2, 1)),
    ...fields,
  });

  // One code for each state: "live" is usable, "full" has spent 3 of 3 uses, and "gone" is both
  // revoked and expired. Months count from 0 in `Date`, so month 3 is April and month 1 is
  // February.
  beforeEach(async () => {
    t = await startTestCloud({
      seed: {
        documents: {
          "adminInvites/live": invite({ codeLast4: "AB12", note: "For Rokeya Hall", boundEmail: "x@y.org" }),
          "adminInvites/full": invite({
            codeLast4: "CD34",
            role: "hallRepresentative",
            maxUses: 3,
            useCount: 3,
            expiresAt: Timestamp.fromDate(new Date(2026, 3, 2)),
            createdAt: Timestamp.fromDate(new Date(2026, 2, 2)),
          }),
          "adminInvites/gone": invite({
            codeLast4: "EF56",
            revoked: true,
            expiresAt: Timestamp.fromDate(new Date(2026, 1, 1)),
            createdAt: Timestamp.fromDate(new Date(2026, 1, 1)),
          }),
        },
      },
    });
  });

  async function openInvitations(role: "superAdmin" | "leadVolunteer" = "superAdmin", platform = {}) {
    // A lead volunteer needs this right to get past the lock, so it is seeded before signing in.
    if (role === "leadVolunteer")
      await t.seed({ rtdb: { "config/permissions/leadVolunteer": { manageRoles: true } } });
    const admin = await t.signedIn(role);
    // `platform` replaces parts of the device, such as the clipboard or the opening of links, for
    // a single test.
    shown = await showScreen(admin.cloud, <InvitesScreen />, { platform });
    fireEvent.click(await screen.findByTestId("invites.tab.invitations"));
    return admin;
  }

  it("lists each code by its last four characters, its uses and its state", async () => {
    await openInvitations();
    const live = within(await screen.findByTestId("invites.invite.live"));
    expect(live.getByTestId("invites.invite.code")).toHaveTextContent("Code ending AB12");
    // The anchors make sure that no expiry date follows, since this code has none.
    expect(live.getByTestId("invites.invite.uses")).toHaveTextContent(/^0 of 1 used$/);
    expect(live.queryByTestId("invites.invite.dead")).toBeNull();
    expect(live.getByText("For Rokeya Hall")).toBeInTheDocument();
    const full = within(screen.getByTestId("invites.invite.full"));
    expect(full.getByTestId("invites.invite.dead")).toHaveTextContent("Used up");
    expect(full.getByTestId("invites.invite.uses")).toHaveTextContent("3 of 3 used · Expires 02/04/2026");
    // A used-up code can still be revoked: using up and revoking are separate states.
    expect(full.getByLabelText("Revoke")).toBeInTheDocument();
    // Revoked wins over expired.
    const gone = within(screen.getByTestId("invites.invite.gone"));
    expect(gone.getByTestId("invites.invite.dead")).toHaveTextContent("Revoked");
    expect(gone.getByLabelText("Restore")).toBeInTheDocument();
  });

  it("revokes after asking, and restores without asking", async () => {
    await openInvitations();
    fireEvent.click(
      within(await screen.findByTestId("invites.invite.live")).getByTestId("invites.invite.revoke"),
    );
    expect(await screen.findByTestId("confirm.title")).toHaveTextContent(
      "Revoke this code? Anyone holding it will no longer be able to use it.",
    );
    fireEvent.click(screen.getByTestId("confirm.ok"));
    await waitFor(() =>
      expect(
        within(screen.getByTestId("invites.invite.live")).getByTestId("invites.invite.dead"),
      ).toHaveTextContent("Revoked"),
    );
    // Restoring lifts the revocation only. This code expired in February, so it then shows
    // "Expired" and does not become usable.
    fireEvent.click(within(screen.getByTestId("invites.invite.gone")).getByTestId("invites.invite.revoke"));
    await waitFor(() =>
      expect(
        within(screen.getByTestId("invites.invite.gone")).getByTestId("invites.invite.dead"),
      ).toHaveTextContent("Expired"),
    );
  });

  it("a refused revoke shows the server's words and leaves the code live", async () => {
    const owner = await t.signedIn("superAdmin", { profile: { blocked: true } });
    shown = await showScreen(owner.cloud, <InvitesScreen />);
    fireEvent.click(await screen.findByTestId("invites.tab.invitations"));
    const live = within(await screen.findByTestId("invites.invite.live"));
    fireEvent.click(live.getByTestId("invites.invite.revoke"));
    fireEvent.click(await screen.findByTestId("confirm.ok"));
    expect(await screen.findByText("This account is suspended.")).toBeInTheDocument();
    // The tile must not show a state that the server refused to store.
    expect(live.queryByTestId("invites.invite.dead")).toBeNull();
  });

  it("offers the roles up to the administrator's own and counts within bounds", async () => {
    await openInvitations("leadVolunteer");
    fireEvent.click(await screen.findByTestId("invites.new"));
    // The sheet holds more than one picker; the first is the one for the role.
    fireEvent.mouseDown(within(await screen.findByTestId("invites.sheet")).getAllByRole("combobox")[0]);
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Volunteer",
      "Hall Representative",
      "Campus Coordinator",
      "Lead Volunteer",
    ]);
    // Closes the open role list before the counters are used.
    fireEvent.keyDown(screen.getAllByRole("option")[0], { key: "Escape" });
    const minus = screen.getByTestId("invites.sheet.days.minus");
    // Two clicks are enough to reach the lower limit of 1, where the button switches itself off.
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(screen.getByTestId("invites.sheet.days.value")).toHaveTextContent("1");
    expect(minus).toBeDisabled();
    // Sixty clicks overshoot the limit of 50 on purpose; the clicks after that land on a disabled
    // button and do nothing.
    for (let i = 0; i < 60; i++) fireEvent.click(screen.getByTestId("invites.sheet.uses.plus"));
    expect(screen.getByTestId("invites.sheet.uses.value")).toHaveTextContent("50");
    expect(screen.getByTestId("invites.sheet.uses.plus")).toBeDisabled();
  });

  it("shows a new code once, with its message, and mails it by the link rule", async () => {
    const launched: string[] = [];
    await openInvitations("superAdmin", {
      // Records the link and answers false, as a phone without a mail app would, so one tap covers
      // both the link and the message about the failure.
      launchUrl: async (href: string) => {
        launched.push(href);
        return false;
      },
    });
    fireEvent.click(await screen.findByTestId("invites.new"));
    // The outer blanks must be trimmed, and the "#" must be encoded as %23, or it would begin a
    // fragment and cut the address short.
    fireEvent.change(await screen.findByTestId("invites.sheet.email"), {
      target: { value: " new#1@x.org " },
    });
    fireEvent.click(screen.getByTestId("invites.sheet.create"));
    const result = within(await screen.findByTestId("invites.result"));
    const code = result.getByTestId("invites.result.code").textContent ?? "";
    expect(code).toMatch(/^[A-Za-z0-9]{8,}$/);
    // The sentence about a single use goes with the form's default of one use.
    expect(result.getByTestId("invites.result.message").textContent).toContain(
      `Your invitation code:\n${code}\n\nKeep this code safe. It can be used once.`,
    );
    fireEvent.click(result.getByTestId("invites.result.email"));
    expect(await screen.findByText("No email app found on this phone")).toBeInTheDocument();
    // Blanks must be written as %20, since a "+" in a mailto link stands for itself.
    expect(launched[0]).toMatch(
      /^mailto:new%231@x\.org\?subject=Your%20Tessaly%20volunteer%20invitation&body=You%20have/,
    );
    // Line breaks in the message travel as %0A.
    expect(launched[0]).toContain("%0A%0AYour%20role:%20Volunteer%0A");
    fireEvent.click(result.getByTestId("invites.result.close"));
    await waitFor(() => expect(screen.queryByTestId("invites.result")).toBeNull());
    // The list shows the new code by its last four characters only.
    const tiles = await screen.findAllByText(`Code ending ${code.slice(-4)}`);
    expect(tiles).toHaveLength(1);
    // Once the result is closed, the full code must not be found anywhere on the screen.
    expect(screen.queryByText(code)).toBeNull();
  });

  it("an open code sends no e-mail address and offers no mail", async () => {
    await openInvitations();
    fireEvent.click(await screen.findByTestId("invites.new"));
    fireEvent.click(await screen.findByTestId("invites.sheet.create"));
    const result = within(await screen.findByTestId("invites.result"));
    expect(result.queryByTestId("invites.result.email")).toBeNull();
    // The sentence about which address to sign in with makes sense only for a code tied to one.
    expect(result.getByTestId("invites.result.message").textContent).not.toContain("Sign in with");
    const docs = await t.cloud.admin().firestore.collection("adminInvites").get();
    // The seeded codes all have the hash "h", so the one without it is the new one.
    const created = docs.docs.map((d) => d.data()).find((d) => d?.codeHash !== "h");
    // The form was left untouched, so these are its defaults.
    expect(created).toMatchObject({ role: "volunteer", maxUses: 1, requiresApproval: true });
    // With no address typed, the field must be missing, not stored as an empty string.
    expect(created?.boundEmail).toBeUndefined();
  });

  it("a refused code keeps the form with the server's words above the button", async () => {
    await openInvitations();
    fireEvent.click(await screen.findByTestId("invites.new"));
    fireEvent.change(await screen.findByTestId("invites.sheet.email"), {
      target: { value: "not-an-address" },
    });
    fireEvent.click(screen.getByTestId("invites.sheet.create"));
    // The text is the server's own, shown inside the sheet, so the form behind it stays open.
    expect(await screen.findByTestId("invites.sheet.error")).toHaveTextContent(
      "boundEmail is not an e-mail address.",
    );
    // The typed address is kept so that it can be corrected without filling in the form again.
    expect(screen.getByTestId("invites.sheet.email")).toHaveValue("not-an-address");
  });

  // A tap outside the sheet: MUI's backdrop closes it as a tap outside does.
  const tapOutside = () => {
    // Takes the first backdrop in the document, so it is meant for moments when the sheet or the
    // result is the only layer open.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    // Fails loudly: without this, a sheet that never opened could pass for one that closed.
    if (backdrop === null) throw new Error("no backdrop");
    // A deliberate tap, well after the double tap that opened the sheet.
    const later = performance.now() + 1_000;
    // The clock stays frozen at this value until `afterEach` restores it. A second call reads the
    // frozen value and adds another second, so each tap comes later than the one before.
    vi.spyOn(performance, "now").mockReturnValue(later);
    fireEvent.click(backdrop);
  };

  it("asks before a tap outside discards a typed form, and keeps it on cancel", async () => {
    await openInvitations();
    fireEvent.click(await screen.findByTestId("invites.new"));
    // Nothing typed yet: the sheet goes without a question.
    tapOutside();
    // The sheet closing without an answer given shows that no question stood in the way.
    await waitFor(() => expect(screen.queryByTestId("invites.sheet.email")).toBeNull());
    fireEvent.click(screen.getByTestId("invites.new"));
    fireEvent.change(await screen.findByTestId("invites.sheet.note"), { target: { value: "Zia Hall reps" } });
    tapOutside();
    expect(await screen.findByTestId("discard.title")).toHaveTextContent("Discard what you typed?");
    fireEvent.click(screen.getByTestId("discard.cancel"));
    // The question must be gone before the next tap, or that tap could hit the wrong backdrop.
    await waitFor(() => expect(screen.queryByTestId("discard")).toBeNull());
    expect(screen.getByTestId("invites.sheet.note")).toHaveValue("Zia Hall reps");
    // Cancelling did not use up the protection: the next tap outside asks again.
    tapOutside();
    fireEvent.click(await screen.findByTestId("discard.confirm"));
    await waitFor(() => expect(screen.queryByTestId("invites.sheet.note")).toBeNull());
  });

  // Each row gives the clipboard's behaviour, the message expected and whether leaving must ask. A
  // refusal (false) and a rejected promise both count as not copied.
  it.each([
    ["a refused copy", async () => false, "Could not copy. Select the code above and copy it by hand.", true],
    ["a failed copy", async () => Promise.reject(new Error("denied")), "Could not copy.", true],
    ["a copy", async () => true, "Copied", false],
  ])(
    "after %s says so; a tap outside then asks unless the code was copied",
    async (_name, copyText, said, asks) => {
      await openInvitations("superAdmin", { clipboard: { copyText } });
      fireEvent.click(await screen.findByTestId("invites.new"));
      fireEvent.click(await screen.findByTestId("invites.sheet.create"));
      const result = within(await screen.findByTestId("invites.result"));
      fireEvent.click(result.getByTestId("invites.result.copy"));
      // Matches part of the text, so the short "Could not copy." is found even when advice follows
      // it.
      expect(await screen.findByText(said, { exact: false })).toBeInTheDocument();
      tapOutside();
      if (asks) {
        expect(await screen.findByTestId("invites.result.leave.title")).toHaveTextContent(
          "Close without copying the code?",
        );
        fireEvent.click(screen.getByTestId("invites.result.leave.cancel"));
        await waitFor(() => expect(screen.queryByTestId("invites.result.leave")).toBeNull());
        // Cancelling must keep the code on the screen, as it cannot be shown again once closed.
        expect(screen.getByTestId("invites.result.code")).toBeInTheDocument();
        tapOutside();
        fireEvent.click(await screen.findByTestId("invites.result.leave.confirm"));
      }
      // Also covers the copied case: a question appearing there would go unanswered, the result
      // would stay open and this wait would fail.
      await waitFor(() => expect(screen.queryByTestId("invites.result")).toBeNull());
    },
  );
});
