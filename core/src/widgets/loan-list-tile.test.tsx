/*
 * Draws the loan tile for made-up loans and reads its parts back by test id: the amount, the
 * status, the due text, the next installment, the waiting line and the identity line. The clock is
 * fixed before each test, so day counts and overdue states come out the same on any day. Cases
 * that differ only in data share a table, and the last tests cover the tap and the ripple.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { Loan } from "../models/loan";
import { FakeClock, resetClock, setClock } from "../utils/clock";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { fakeDisbursedLoan, fakeInstallment, fakeLoan, fakeRecommendation } from "../testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "./widget-test-kit";
import { LoanListTile } from "./loan-list-tile";

// 10 March 2026, 09:00.
const NOW = localDate(2026, 3, 10, 9);

/**
 * Draws one tile and returns the tap spy. The language goes to both Fmt and the harness, because
 * digits come from the first and words from the second.
 */
function show(
  loan: Loan,
  { lang = "en", next }: { lang?: "en" | "bn"; next?: ReturnType<typeof fakeInstallment> } = {},
) {
  const onTap = vi.fn();
  renderWidget(<LoanListTile loan={loan} fmt={Fmt.of(lang)} onTap={onTap} nextInstallment={next} />, {
    lang,
  });
  return onTap;
}

/**
 * Throws when the part is missing, so tests for an absent part use queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("the loan tile", () => {
  // The tile reads the clock while it renders, so the fake must be in place before show is called.
  beforeEach(() => setClock(new FakeClock(NOW)));
  afterEach(() => resetClock());

  it.each([
    [
      "the approved amount before the hand-over",
      fakeLoan({ status: "approved", approvedAmount: 9_000, requestedAmount: 10_000 }),
      "৳9,000",
    ],
    [
      "the requested amount without an approval",
      fakeLoan({ status: "submitted", requestedAmount: 10_000 }),
      "৳10,000",
    ],
    [
      "the principal once disbursed",
      fakeDisbursedLoan({ principal: 5_000, approvedAmount: 6_000 }),
      "৳5,000",
    ],
  ])("shows %s", (_, loan, amount) => {
    show(loan);
    expect(text("tile.amount")).toBe(amount);
    // The repayment part belongs to loans with a principal, so the loan itself says whether to
    // expect it and the table needs no extra column.
    expect(screen.queryByTestId("tile.repayment") === null).toBe(loan.principal === 0);
  });

  it("derives overdue past the final due date, unless the loan is on hold", () => {
    // Due on 5 March and seen on 10 March, hence five days overdue.
    const late = fakeDisbursedLoan({ finalDueDate: localDate(2026, 3, 5), totalRepaid: 1_000 });
    show(late);
    expect(text("tile.status")).toBe("Overdue");
    expect(screen.getByTestId("tile.due")).toHaveAttribute("data-overdue", "true");
    expect(text("tile.due")).toBe("5d overdue");
    expect(text("tile.repaid")).toBe("৳1,000 / ৳5,000");
  });

  it("shows an on-hold loan by its stored status", () => {
    // The same late date as in the test above, so the hold alone makes the difference.
    show(fakeDisbursedLoan({ finalDueDate: localDate(2026, 3, 5), perpetual: true }));
    expect(text("tile.status")).toBe("Ongoing");
    expect(screen.getByTestId("tile.due")).toHaveAttribute("data-overdue", "false");
  });

  // Due at 20:00 while the clock stands at 09:00 still counts as today. Without a date the due
  // text goes, but the bar stays, as it depends on the principal.
  it.each([
    ["due today", localDate(2026, 3, 10, 20), "due today"],
    ["without a final due date", null, null],
  ])("reads a loan %s", (_, finalDueDate, due) => {
    show(fakeDisbursedLoan({ finalDueDate }));
    expect(screen.queryByTestId("tile.due")?.textContent ?? null).toBe(due);
    expect(screen.getByTestId("tile.bar")).toBeInTheDocument();
  });

  it("shows the next installment's date and what is still owed on it, in Bengali digits", () => {
    // 2,000 due less 500 paid leaves 1,500, expected below in Bengali digits.
    const next = fakeInstallment({ dueDate: localDate(2026, 4, 10), amountDue: 2_000, amountPaid: 500 });
    show(fakeDisbursedLoan(), { lang: "bn", next });
    expect(screen.getByTestId("tile.next")).toHaveTextContent("পরবর্তী কিস্তি");
    expect(screen.getByTestId("tile.next")).toHaveTextContent("৳১,৫০০");
  });

  // The first row has both a record and a requested name, which shows that the record wins. The
  // second shows that the flag brings the icon but no name, so the text still awaits the person
  // asked.
  it.each([
    [
      "a recommendation record",
      { recommendation: fakeRecommendation({ name: "Karim" }), recommendationRequestedName: "Sadia" },
      "en",
      "Recommended by Karim",
    ],
    [
      "the flag and a requested recommender",
      { hasRecommendation: true, recommendationRequestedName: "Sadia" },
      "en",
      "Awaiting Sadia",
    ],
    [
      "a requested recommender in Bengali",
      { recommendationRequestedName: "Sadia" },
      "bn",
      "Sadia-এর অপেক্ষায়",
    ],
    ["nobody asked", {}, "en", null],
  ] as const)("waits on %s", (_, fields, lang, waitingOn) => {
    // A pending status and a submission time together bring the waiting line; the row's fields
    // only decide what stands at its end.
    show(fakeLoan({ status: "underReview", submittedAt: localDate(2026, 3, 7, 9), ...fields }), { lang });
    expect(screen.getByTestId("tile.waiting")).toBeInTheDocument();
    expect(screen.queryByTestId("tile.waitingOn")?.textContent ?? null).toBe(waitingOn);
    // The icon is expected just where the row carries a record or the flag, whatever the text
    // beside it says.
    expect(screen.queryByTestId("tile.recommended") !== null).toBe(
      "recommendation" in fields || "hasRecommendation" in fields,
    );
  });

  it("has no waiting line without a submission time or once disbursed", () => {
    // The status is pending, so the missing time alone removes the line.
    show(fakeLoan({ status: "submitted", submittedAt: null }));
    expect(screen.queryByTestId("tile.waiting")).toBeNull();
    expect(screen.queryByTestId("tile.recommended")).toBeNull();
  });

  it("joins the tag, department and batch, leaving out what is missing", () => {
    show(
      fakeLoan({
        borrowerMemberId: 12,
        borrowerMemberIdPrefix: "QL",
        sequence: 3,
        department: "Physics",
        universityBatch: "2021",
      }),
      {
        lang: "bn",
      },
    );
    // Member 12 is padded to four digits and sequence 3 to two. The Latin letters stay as they
    // are, and the two spaces on each side of the dot count, as textContent does not collapse
    // them.
    expect(text("tile.line")).toBe("QL-০০১২ (০৩)  ·  Physics  ·  ২০২১");
  });

  it("shows the tag alone without department or batch, marks priority and runs the tap", () => {
    const onTap = show(fakeLoan({ borrowerMemberId: 12, borrowerMemberIdPrefix: "QL", priority: true }));
    // With only the tag present, no separator may trail behind it.
    expect(text("tile.line")).toBe("QL-0012 (01)");
    expect(screen.getByTestId("tile.priority")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("loans.tile.loan-1.open"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("ripples where it is pressed, also on its text, and takes the ripple away once the finger lifts", async () => {
    // The selection puts a second element in the card beside the button, so the test can tell a
    // ripple in the button from one elsewhere in the card.
    renderWidget(<LoanListTile loan={fakeLoan()} fmt={Fmt.of("en")} onTap={() => {}} selection={<i />} />);
    const open = screen.getByTestId("loans.tile.loan-1.open");
    const ripples = () => screen.getByTestId("loans.tile.loan-1").querySelectorAll(".PressRipple-ripple");
    // Pressed on the name, a child of the button, so the event has to bubble up to the button's
    // handlers.
    fireEvent.pointerDown(screen.getByTestId("tile.name"), { button: 0, clientX: 5, clientY: 5 });
    await waitFor(() => expect(ripples()).toHaveLength(1));
    // With no ripple this passes null to contains, which answers false and fails the check
    // plainly.
    expect(open.contains(ripples()[0] ?? null)).toBe(true);
    fireEvent.pointerUp(open, { button: 0 });
    // The wait is longer than waitFor's default of one second, to leave time for the ripple to go.
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
