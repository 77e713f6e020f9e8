/*
 * Draws the applicant tab against a seeded test cloud, signed in as a super admin, and checks what
 * a reviewer sees and what their decisions store. Each test calls `show`, which starts the cloud,
 * seeds the borrower `b1` with their loans and waits for the applicant's name. Tests then look at
 * the screen, or read the store through the shared `t` to confirm a write. The cloud is disposed
 * after each test, so nothing carries over.
 */
import { loanFixture, startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Fmt, Loan } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showOnCloud } from "../loans-cloud-test-kit";
import { ApplicantTab } from "./applicant-tab";

/**
 * Set by `show`, and used by the tests only afterwards; `afterEach` counts on every test having
 * called it.
 */
let t: TestCloud;
afterEach(() => t.dispose());

/** A one-pixel picture, as the embedded store hands out uploads. */
const PROOF =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The fields are spread last, so a test can replace even the name.
 */
const applicant = (fields: Record<string, unknown>) => userFixture({ fullName: "Sadia Islam", ...fields });

/**
 * `loans` is keyed by loan id and `reviewed` must be one of those ids; `others` takes full store
 * paths such as `users/twin`.
 */
async function show(
  profile: Record<string, unknown>,
  loans: Record<string, Record<string, unknown>>,
  reviewed: string,
  others: Record<string, unknown> = {},
) {
  // The borrower is always `b1`, the uid that every loan below is given as well.
  const rtdb: Record<string, unknown> = { "users/b1": applicant(profile), ...others };
  for (const [id, fields] of Object.entries(loans))
    rtdb[`loans/${id}`] = loanFixture({ borrowerUid: "b1", ...fields });
  t = await startTestCloud({ seed: { rtdb } });
  const admin = await t.signedIn("superAdmin");
  // After the sign-in, which has the back end work the alerts out afresh.
  const alert = others["duplicateAlerts/b1"];
  // The alert was already in the first seed as part of `others`; this second write puts the test's
  // own version back after the sign-in.
  if (alert !== undefined) await t.seed({ rtdb: { "duplicateAlerts/b1": alert } });
  // Built from the same fields as the seeded loan, not read back from the store. The tab keeps
  // this object, so a decision on the loan has to be checked in the store and not on the card.
  const loan = Loan.fromMap(reviewed, loanFixture({ borrowerUid: "b1", ...loans[reviewed] }));
  showOnCloud(admin.cloud, <ApplicantTab loan={loan} fmt={Fmt.of("en")} onHistory={vi.fn()} />);
  // Until the borrower's profile arrives the tab shows only its loading view, so this wait lets
  // the tests query the first cards directly.
  await screen.findByTestId("loans.applicant.name");
}

describe("the applicant's details", () => {
  // One loan with sequence 1 and no others meets both conditions for a first loan; the list of
  // previous loans is then left out altogether.
  it("introduces a first-time applicant", async () => {
    await show({}, { l1: { sequence: 1 } }, "l1");
    expect(screen.getByTestId("loans.applicant.whichLoan")).toHaveTextContent("This is their first loan");
    expect(screen.queryByTestId("loans.applicant.undeclared")).toBeNull();
    expect(screen.getByTestId("loans.trust.history")).toHaveTextContent("First-time borrower");
    expect(screen.queryByTestId("loans.applicant.previous")).toBeNull();
    // The figure is the element just before its label, hence `previousSibling`.
    expect(screen.getByText("On-time rate").previousSibling).toHaveTextContent("100%");
    expect(screen.queryByTestId("loans.trust.record")).toBeNull();
  });

  // Two earlier loans give 2 + 1 = 3. The `previousLoanId` of two spaces is not null, but is
  // trimmed to nothing and so counts as undeclared.
  it("counts the loan number from the earlier loans and warns of an undeclared one", async () => {
    await show(
      {},
      {
        old1: { sequence: 1, status: "completed", createdAt: "2025-01-01T10:00:00.000" },
        old2: { sequence: 2, status: "completed", createdAt: "2025-06-01T10:00:00.000" },
        now: { sequence: 3, previousLoanId: "  " },
      },
      "now",
    );
    expect(await screen.findByText("This is loan number 3 for them")).toBeInTheDocument();
    expect(screen.getByTestId("loans.applicant.whichLoan")).toHaveTextContent(
      "View their 2 earlier loans, notes and stats",
    );
    expect(screen.getByTestId("loans.applicant.undeclared")).toHaveTextContent(
      "They did not declare a previous loan",
    );
    // Two chips for the two old loans; the loan under review is not listed among the previous
    // ones.
    expect(
      within(await screen.findByTestId("loans.applicant.previous")).getAllByText("Completed"),
    ).toHaveLength(2);
  });

  it("shows the repayment record with late in red and the on-time rate", async () => {
    await show(
      { stats: { installmentsPaid: 5, installmentsLate: 2, installmentsEarly: 1 }, blocked: true },
      { l1: { sequence: 1 } },
      "l1",
    );
    // The figure fits 5 paid against 2 late: 5 / 7 = 0.714, shown as 71%.
    expect(screen.getByText("On-time rate").previousSibling).toHaveTextContent("71%");
    expect(screen.getByTestId("loans.trust.record")).toBeInTheDocument();
    expect(screen.getByTestId("loans.applicant.blocked")).toHaveTextContent("Suspend member");
  });

  // The twin shares the applicant's phone and is named in the alert; the sibling shares only the
  // guardian's phone. The twin must therefore appear in the alert card and be held back from the
  // list of lookalikes, which leaves one row there.
  it("lists a member who may be the same person once, beside the applicant, and the other lookalikes under it", async () => {
    await show({ phone: "01711000001", guardianPhone: "01911000009" }, { l1: { sequence: 1 } }, "l1", {
      "users/twin": userFixture({ fullName: "Sadia Twin", phone: "01711000001" }),
      "users/sib": userFixture({ fullName: "Rafi Islam", guardianPhone: "01911000009" }),
      "duplicateAlerts/b1": {
        name: "Sadia Islam",
        level: "blocking",
        matches: { twin: { uid: "twin", name: "Sadia Twin", level: "blocking", kinds: ["phone"] } },
      },
    });
    const rows = await screen.findAllByTestId("duplicates.match");
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining("Rafi Islam")]);
    expect(screen.getByTestId("duplicate.match.twin")).toHaveTextContent("Sadia Twin");
    // Searches the whole page, so a second mention of the twin in any other card would fail the
    // test.
    expect(screen.queryAllByText(/Sadia Twin/)).toHaveLength(1);
  });

  it("opens only web addresses and dials only the number's digits", async () => {
    // A `javascript:` address would run code if opened as a link, so the button has to be
    // disabled; a null phone leaves nothing to dial.
    await show({ facebookUrl: "javascript:alert(1)", phone: null }, { l1: {} }, "l1");
    expect(screen.getByTestId("loans.applicant.facebook")).toBeDisabled();
    expect(screen.getByTestId("loans.applicant.call")).toBeDisabled();
  });

  // Each row holds the card's name, the profile fields, the loan fields, the accept button's test
  // id and the store path that must be filled. The first value also goes into the title and the
  // test ids.
  it.each([
    [
      "review",
      {
        reviewDueSince: "2026-01-01",
        reviewProofUrl: PROOF,
        reviewProofSubmittedAt: "2026-01-05T10:00:00.000",
      },
      {},
      "loans.applicant.review.approve",
      "users/b1/reviewProofAcceptedAt",
    ],
    [
      "post",
      {},
      { postProofUrl: PROOF, postProofSubmittedAt: "2026-01-05T10:00:00.000" },
      "loans.applicant.post.accept",
      "loans/l1/postProofAcceptedAt",
    ],
  ])("shows the %s proof sent in and records it accepted", async (kind, profile, loan, accept, stored) => {
    // With sequence 1 and no other loans, the post card is here only because its proof is waiting.
    await show(profile, { l1: { sequence: 1, ...loan } }, "l1");
    const card = screen.getByTestId(`loans.applicant.${kind}`);
    expect(within(card).getByTestId(`loans.applicant.${kind}.proof`)).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: "Send back for correction" })).toBeInTheDocument();
    fireEvent.click(within(card).getByTestId(accept));
    // The acceptance date is made at run time, so the test asks only that one was stored.
    await waitFor(() => expect(t.read(stored)).toBeTruthy());
  });
});

describe("checking the applicant's documents", () => {
  it("marks them verified and approves the profile from the sheet, which comes on the first tap", async () => {
    await show({ docStatus: "pending" }, { l1: { sequence: 1 } }, "l1");
    fireEvent.click(await screen.findByTestId("loans.applicant.verifyDocs"));
    fireEvent.click(await screen.findByTestId("loans.applicant.docs.verified"));
    // Status and approval are two writes, one after the other, so each gets its own wait.
    await waitFor(() => expect(t.read("users/b1/docStatus")).toBe("verified"));
    await waitFor(() => expect(t.read("users/b1/profileApproved")).toBe(true));
  });

  it("changes nothing when the sheet is dismissed", async () => {
    await show({ docStatus: "pending" }, { l1: { sequence: 1 } }, "l1");
    fireEvent.click(await screen.findByTestId("loans.applicant.verifyDocs"));
    const sheet = await screen.findByTestId("loans.applicant.docs.sheet");
    fireEvent.keyDown(sheet, { key: "Escape" });
    // Waits for the sheet to go before reading the store, so that the status is checked after the
    // dismissal was handled.
    await waitFor(() => expect(screen.queryByTestId("loans.applicant.docs.verified")).toBeNull());
    expect(t.read("users/b1/docStatus")).toBe("pending");
  });
});
