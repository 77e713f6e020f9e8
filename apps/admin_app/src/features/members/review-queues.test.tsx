/*
 * Runs three review queues (social profiles, register claims and account deletions) against a test
 * cloud seeded anew before each test. A test signs in with a role, shows a screen on that
 * account's cloud, acts through test ids, and then checks both the page and the stored data. The
 * cloud and the shown screen sit in variables shared by the tests, and are disposed after each
 * one. Writes are awaited by watching a card or dialog disappear, so the stored data should be
 * read only after that wait.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Timestamp } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeletionQueueScreen } from "./deletion-queue-screen";
import { FacebookQueueScreen } from "./facebook-queue-screen";
import { MemberClaimsScreen } from "./member-claims-screen";
import { showScreen, type ShownScreen } from "./queue-test-kit";

/**
 * Assigned by the beforeEach of whichever describe block is running, so a new block needs its own
 * setup before it can use this.
 */
let t: TestCloud;
let shown: ShownScreen | null = null;

// The screen goes before the cloud it was shown on, so nothing mounted is left using a disposed
// cloud. Setting it to null keeps a later test that fails before showing anything from disposing
// the old screen a second time.
afterEach(() => {
  shown?.dispose();
  shown = null;
  t.dispose();
});

/**
 * The three queues share this wording, so their lock tests all look for the same sentence.
 */
const lockText = "You do not have permission for this action";

describe("the social-profile queue", () => {
  beforeEach(async () => {
    t = await startTestCloud({
      seed: {
        rtdb: {
          "users/fb1": userFixture({
            fullName: "Mitu Akter",
            facebookStatus: "pending",
            facebookName: "Mitu A",
            facebookUrl: "https://facebook.com/mitu.https://x",
            department: "Physics",
            institutionName: "Dhaka University",
            facebookReviewNote: "earlier note",
          }),
          "users/fb2": userFixture({ fullName: "No Link", facebookStatus: "pending" }),
          "users/fb3": userFixture({
            fullName: "Script Link",
            facebookStatus: "pending",
            facebookUrl: "javascript:alert(1)",
          }),
        },
      },
    });
  });

  it("is locked without the right to verify documents", async () => {
    const volunteer = await t.signedIn("volunteer");
    shown = await showScreen(volunteer.cloud, <FacebookQueueScreen />);
    expect(await screen.findByText(lockText)).toBeInTheDocument();
    // Checked after the lock text has appeared; on a page still loading, the card would be missing
    // anyway and the check would prove nothing.
    expect(screen.queryByTestId("facebookQueue.card.fb1")).toBeNull();
  });

  it("shows each waiting profile and opens only web addresses", async () => {
    const admin = await t.signedIn("campusCoordinator", { name: "Reviewer One" });
    shown = await showScreen(admin.cloud, <FacebookQueueScreen />);
    const card = within(await screen.findByTestId("facebookQueue.card.fb1"));
    expect(card.getByText("Physics · Dhaka University")).toBeInTheDocument();
    expect(card.getByTestId("facebookQueue.name")).toHaveTextContent("Name on Facebook: Mitu A");
    // Only the first "https://" goes.
    expect(card.getByTestId("facebookQueue.open")).toHaveTextContent("facebook.com/mitu.https://x");
    expect(card.getByTestId("facebookQueue.open")).toBeEnabled();
    // The first card was awaited above, so its neighbours are expected in the same list and are
    // fetched without another wait.
    const none = within(screen.getByTestId("facebookQueue.card.fb2"));
    expect(none.getByTestId("facebookQueue.open")).toBeDisabled();
    expect(none.getByTestId("facebookQueue.open")).toHaveTextContent("");
    const script = within(screen.getByTestId("facebookQueue.card.fb3"));
    // The card itself is still listed; it is only the button that refuses an address which is not
    // a web one.
    expect(script.getByTestId("facebookQueue.open")).toBeDisabled();
  });

  // Uses the profile without a link, so this also shows that verifying doesn't depend on one. No
  // dialog comes between the click and the write.
  it("verifies at once, and the card leaves the list", async () => {
    const admin = await t.signedIn("superAdmin", { name: "Nusrat Jahan" });
    shown = await showScreen(admin.cloud, <FacebookQueueScreen />);
    const card = await screen.findByTestId("facebookQueue.card.fb2");
    fireEvent.click(within(card).getByTestId("facebookQueue.card.confirm"));
    await waitFor(() => expect(screen.queryByTestId("facebookQueue.card.fb2")).toBeNull());
    // The reviewer's name in the record is the one given at sign-in above, which ties the write to
    // the account that clicked.
    expect(t.read("users/fb2")).toMatchObject({
      facebookVerified: true,
      facebookStatus: "verified",
      facebookReviewedByName: "Nusrat Jahan",
    });
  });

  // In each row, the second value is what gets typed, with null meaning the field is left alone,
  // and the third is the note expected in storage. Untouched, the suggested reason is saved; with
  // three blanks typed over it, the seeded "earlier note" stays as it was.
  it.each([
    [
      "the suggested reason",
      null,
      "Your profile is locked — we could not see it. Please make it public and submit again.",
    ],
    ["a reason emptied", "   ", "earlier note"],
  ])("rejects with %s", async (_name, typed, note) => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <FacebookQueueScreen />);
    const card = await screen.findByTestId("facebookQueue.card.fb1");
    fireEvent.click(within(card).getByTestId("facebookQueue.card.reject"));
    const field = within(await screen.findByTestId("prompt")).getByRole("textbox");
    expect(
      screen.getByText("The reason is shown to the applicant, so tell them what to fix."),
    ).toBeInTheDocument();
    // Compared with null rather than tested for truth, so that a row typing an empty text would
    // still change the field.
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    await waitFor(() => expect(screen.queryByTestId("facebookQueue.card.fb1")).toBeNull());
    expect(t.read("users/fb1")).toMatchObject({
      facebookVerified: false,
      facebookStatus: "rejected",
      facebookReviewNote: note,
    });
  });

  it("cancelling the reject dialog writes nothing", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <FacebookQueueScreen />);
    fireEvent.click(
      within(await screen.findByTestId("facebookQueue.card.fb1")).getByTestId("facebookQueue.card.reject"),
    );
    fireEvent.click(await screen.findByTestId("prompt.cancel"));
    // Waits for the dialog to close before reading, so a write set off by the cancel button would
    // have had its chance to show up.
    await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());
    expect(t.read("users/fb1/facebookStatus")).toBe("pending");
  });
});

describe("the register claims queue", () => {
  beforeEach(async () => {
    // The claimer asks for QL-0042, which has a record. The ghost asks for QL-0999, which has
    // none, and so serves the tests for a missing record and for a refused confirmation.
    t = await startTestCloud({
      seed: {
        rtdb: {
          "users/claimer": userFixture({ fullName: "Karim Mia", phone: "01711000000" }),
          "users/ghost": userFixture({ fullName: "Ghost Claim" }),
          "memberProfiles/QL-0042": {
            memberId: "QL-0042",
            name: "Karim Mia",
            contributedTotal: 5000,
            borrowedTotal: 12000,
            loanCount: 1,
            teamRole: "Volunteer",
            batch: "2019",
          },
          "memberClaims/claimer": {
            memberId: "QL-0042",
            claimantName: "Karim Mia",
            claimantPhone: "01711000000",
            claimantEmail: "karim@example.org",
            profileName: "Karim Mia",
            note: "That is my old number",
            status: "pending",
            createdAt: "2026-03-01T10:00:00.000",
          },
          "memberClaims/ghost": {
            memberId: "QL-0999",
            claimantName: "Ghost Claim",
            profileName: "Nobody",
            status: "pending",
            createdAt: "2026-03-02T10:00:00.000",
          },
        },
      },
    });
  });

  // Tries a different role from the one in the social-profile lock test, so two roles are shown to
  // lack the right.
  it("is locked without the right to verify documents", async () => {
    const volunteer = await t.signedIn("hallRepresentative");
    shown = await showScreen(volunteer.cloud, <MemberClaimsScreen />);
    expect(await screen.findByText(lockText)).toBeInTheDocument();
  });

  it("compares the account with the record it asks for", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <MemberClaimsScreen />);
    const card = within(await screen.findByTestId("memberClaims.card.claimer"));
    expect(card.getByTestId("memberClaims.account.line")).toHaveTextContent(
      "01711000000 · karim@example.org",
    );
    // The record line gets its own wait because the card can be on the page before the record's
    // details are.
    await waitFor(() =>
      expect(card.getByTestId("memberClaims.record.line")).toHaveTextContent(
        "QL-0042 · Contributions: ৳5,000 · 1 loan · ৳12,000 · Volunteer · 2019",
      ),
    );
    expect(card.getByText("That is my old number")).toBeInTheDocument();
    // A record that does not exist: the number alone.
    const ghost = within(screen.getByTestId("memberClaims.card.ghost"));
    // A plain string would match any part of the text. The anchored pattern fails if anything,
    // even a separator, follows the number.
    expect(ghost.getByTestId("memberClaims.record.line")).toHaveTextContent(/^QL-0999$/);
  });

  // Pins a mix of digits within one line: the member number and the amounts turn Bengali, while
  // the loan count and the batch year stay as they are. Running the whole line through one digit
  // converter would break this.
  it("in Bengali the loan count stays in plain digits and the amounts do not", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <MemberClaimsScreen />, { lang: "bn" });
    const card = within(await screen.findByTestId("memberClaims.card.claimer"));
    await waitFor(() =>
      expect(card.getByTestId("memberClaims.record.line")).toHaveTextContent(
        "QL-০০৪২ · কন্ট্রিবিউশন: ৳৫,০০০ · 1টি ধার · ৳১২,০০০ · Volunteer · 2019",
      ),
    );
  });

  it("confirming links the record and the claim leaves the list", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <MemberClaimsScreen />);
    fireEvent.click(
      within(await screen.findByTestId("memberClaims.card.claimer")).getByTestId("memberClaims.card.confirm"),
    );
    // The title names the claimed record, so the wait also proves the dialog belongs to the card
    // that was clicked.
    expect(await screen.findByTestId("confirm.title")).toHaveTextContent("Claim QL-0042?");
    fireEvent.click(screen.getByTestId("confirm.ok"));
    await waitFor(() => expect(screen.queryByTestId("memberClaims.card.claimer")).toBeNull());
    // The link is stored on the register record and holds the claimant's user id, which is also
    // the key of the claim.
    expect(t.read("memberProfiles/QL-0042/claimedByUid")).toBe("claimer");
    // Confirming asks for no reason, so no note may be left on the claim.
    expect(t.read("memberClaims/claimer/reviewNote")).toBeNull();
  });

  // The ghost's record doesn't exist, so the refusal arises from the seeded data itself and needs
  // no faked error.
  it("a refusal shows the server's words and the card stays usable", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <MemberClaimsScreen />);
    fireEvent.click(
      within(await screen.findByTestId("memberClaims.card.ghost")).getByTestId("memberClaims.card.confirm"),
    );
    fireEvent.click(await screen.findByTestId("confirm.ok"));
    expect(await screen.findByText("Exception: The claimed record does not exist.")).toBeInTheDocument();
    // After a failed confirmation the card must still be listed with its button enabled, or the
    // reviewer could neither retry nor reject.
    expect(
      within(screen.getByTestId("memberClaims.card.ghost")).getByTestId("memberClaims.card.confirm"),
    ).toBeEnabled();
  });

  // The status must change although the reason is blank, and the two spaces must not be stored as
  // a note. This claim was seeded without one, so null is expected.
  it("rejecting with blanks sends no note", async () => {
    const admin = await t.signedIn("superAdmin");
    shown = await showScreen(admin.cloud, <MemberClaimsScreen />);
    fireEvent.click(
      within(await screen.findByTestId("memberClaims.card.ghost")).getByTestId("memberClaims.card.reject"),
    );
    fireEvent.change(within(await screen.findByTestId("prompt")).getByRole("textbox"), {
      target: { value: "  " },
    });
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    await waitFor(() => expect(screen.queryByTestId("memberClaims.card.ghost")).toBeNull());
    expect(t.read("memberClaims/ghost")).toMatchObject({ status: "rejected" });
    expect(t.read("memberClaims/ghost/reviewNote")).toBeNull();
  });
});

describe("the deletion requests queue", () => {
  beforeEach(async () => {
    // Accounts and requests are seeded in separate stores and matched by key. One member owes
    // nothing but has 1 open loan and a member number; the other owes 2500 with no open loans and
    // no number. Months count from 0 in Date, so 2 is March.
    t = await startTestCloud({
      seed: {
        rtdb: {
          "users/leaver": userFixture({ fullName: "Sumi Das", memberId: 7, memberIdPrefix: "QL" }),
          "users/owing": userFixture({ fullName: "Rafi Khan" }),
        },
        documents: {
          "deletionRequests/leaver": {
            name: "Sumi Das",
            memberIdLabel: "QL-0007",
            reason: "I finished my studies",
            outstanding: 0,
            openLoans: 1,
            status: "pending",
            requestedAt: Timestamp.fromDate(new Date(2026, 2, 1, 10)),
          },
          "deletionRequests/owing": {
            name: "Rafi Khan",
            outstanding: 2500,
            openLoans: 0,
            status: "pending",
            requestedAt: Timestamp.fromDate(new Date(2026, 2, 5, 10)),
          },
        },
      },
    });
  });

  // A director is refused here, so seniority short of super admin isn't enough for this queue.
  it("is the super admin's alone", async () => {
    const director = await t.signedIn("directorMember");
    shown = await showScreen(director.cloud, <DeletionQueueScreen />);
    expect(await screen.findByText(lockText)).toBeInTheDocument();
  });

  it("shows what each member owes", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <DeletionQueueScreen />);
    const leaver = within(await screen.findByTestId("deletions.card.leaver"));
    expect(leaver.getByTestId("deletions.card.line")).toHaveTextContent("QL-0007 · 1 Mar 2026");
    expect(leaver.getByTestId("deletions.card.owes")).toHaveTextContent("Owes nothing");
    const owing = within(screen.getByTestId("deletions.card.owing"));
    // This request has no member number, so the date must stand alone. The anchors catch a stray
    // separator or placeholder before it.
    expect(owing.getByTestId("deletions.card.line")).toHaveTextContent(/^5 Mar 2026$/);
    expect(owing.getByTestId("deletions.card.owes")).toHaveTextContent("Owes ৳2,500");
  });

  // The rows cover both forms of the loan sentence: "1 loan stays" for a count of one and "0 loans
  // stay" for zero. The second also shows that a missing member number is written as a dash in the
  // dialog, though the card leaves it out.
  it.each([
    [
      "leaver",
      "This permanently deletes Sumi Das’s sign-in, photograph, National ID and contact details. Their 1 loan stays on the ledger under QL-0007. It cannot be undone.",
    ],
    [
      "owing",
      "This permanently deletes Rafi Khan’s sign-in, photograph, National ID and contact details. Their 0 loans stay on the ledger under —. It cannot be undone.",
    ],
  ])("warns before deleting %s", async (id, text) => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <DeletionQueueScreen />);
    fireEvent.click(
      within(await screen.findByTestId(`deletions.card.${id}`)).getByTestId("deletions.card.confirm"),
    );
    expect(await screen.findByTestId("confirm.text")).toHaveTextContent(text);
    // Closes the dialog by cancelling, so the warning is checked without deleting anything.
    fireEvent.click(screen.getByTestId("confirm.cancel"));
    await waitFor(() => expect(screen.queryByTestId("confirm")).toBeNull());
  });

  it("deleting removes the account and the request leaves the list", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <DeletionQueueScreen />);
    fireEvent.click(
      within(await screen.findByTestId("deletions.card.leaver")).getByTestId("deletions.card.confirm"),
    );
    fireEvent.click(await screen.findByTestId("confirm.ok"));
    await waitFor(() => expect(screen.queryByTestId("deletions.card.leaver")).toBeNull());
    // The user entry isn't removed: the name is replaced while the member number 7 stays, in
    // keeping with the dialog's promise that loans remain on the ledger under that number.
    expect(t.read("users/leaver")).toMatchObject({ fullName: "Deleted member", memberId: 7 });
    // The other request must still be listed, which shows that the deletion touched one entry and
    // didn't simply empty the queue.
    expect(screen.getByTestId("deletions.card.owing")).toBeInTheDocument();
  });

  // The same member number is written in two ways: with Bengali digits on the card and with plain
  // ones in the dialog. Both are checked so that a shared formatter can't quietly change either.
  it("the Bengali dialog keeps the number and the count in plain digits", async () => {
    const owner = await t.signedIn("superAdmin");
    shown = await showScreen(owner.cloud, <DeletionQueueScreen />, { lang: "bn" });
    const leaver = within(await screen.findByTestId("deletions.card.leaver"));
    expect(leaver.getByTestId("deletions.card.line")).toHaveTextContent("QL-০০০৭");
    fireEvent.click(leaver.getByTestId("deletions.card.confirm"));
    expect(await screen.findByTestId("confirm.text")).toHaveTextContent(
      "Sumi Das-এর সাইন-ইন, ছবি, জাতীয় পরিচয়পত্র ও যোগাযোগের তথ্য স্থায়ীভাবে মুছে যাবে। তাঁর 1টি ধার QL-0007 নম্বরে হিসাবে থেকে যাবে। এটি ফেরানো যাবে না।",
    );
  });
});
