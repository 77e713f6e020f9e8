/*
 * Pins down the pure rules behind the loans screen: which tabs are visible, which one stays
 * selected when that set changes, where a tab request leads and whether the caller's filter
 * survives it, and how counts, notes and amounts are worded or chosen. Cases run as table rows
 * against literal expectations, so a changed tab order or wording fails here. Filters start from
 * partial patches and loans from a fixture, which leaves in each row just the fields that matter
 * to its outcome.
 */
import { LBn, LEn } from "@tessaly/core";
import { loanFixture } from "@tessaly/backend/testing";
import { Loan } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { LoanFilter, type LoanTab } from "../../../state";
import {
  cutListText,
  installmentCountText,
  keepsCallersChoice,
  keptTabIndex,
  requestTarget,
  resultCountText,
  shownAmount,
  visibleLoanTabs,
} from "./loans-screen-rules";

describe("the loans screen's tabs", () => {
  it("shows the awaiting-recommendation tab to a super administrator only", () => {
    expect(visibleLoanTabs(false)).toHaveLength(8);
    expect(visibleLoanTabs(false)).not.toContain("awaitingRecommendation");
    expect(visibleLoanTabs(true)[1]).toBe("awaitingRecommendation");
  });

  // Selection follows the tab itself, not its position. Index 2 of the eight tabs becomes 3 once
  // the extra tab enters at index 1. Index 1 of the nine is that extra tab, so it is not found
  // among the eight and the result falls to 0.
  it.each([
    ["no tabs before: requests", [], null, 0],
    ["the selected tab stays when a tab is added before it", visibleLoanTabs(false), 2, 3],
    ["a tab no longer shown falls back to the first", visibleLoanTabs(true), 1, 0],
  ] as const)("%s", (_, before, selected, expected) => {
    // The new set is picked by the old one's length: nine tabs shrink to eight, while eight or
    // none become nine.
    const after = before.length === 9 ? visibleLoanTabs(false) : visibleLoanTabs(true);
    expect(keptTabIndex(before as readonly LoanTab[], selected, after)).toBe(expected);
  });
});

describe("a requested tab", () => {
  const filter = (patch: ConstructorParameters<typeof LoanFilter>[0] = {}) => new LoanFilter(patch);

  // Months count from zero in a Date, so the due day is 10 March. A tab asked for wins before the
  // due day is looked at.
  it.each([
    ["a tab asked for", "overdue", {}, "overdue"],
    ["none asked, no due day", null, {}, "requests"],
    ["none asked, a due day", null, { dueOn: new Date(2026, 2, 10) }, "ongoing"],
  ] as const)("%s leads to %s", (_, asked, patch, target) => {
    expect(requestTarget(asked, filter(patch))).toBe(target);
  });

  // Without the awaiting-mine flag or a due day, the choice is kept when its status list is
  // shorter than the tab's own; lengths are compared, not contents. One status is therefore kept
  // and the full three are not. With the flag, a list of any length above zero is kept.
  it.each([
    ["nothing asked", null, "requests", { statuses: ["recommended"] }, false],
    ["a narrower status choice", "requests", "requests", { statuses: ["recommended"] }, true],
    [
      "the tab's own statuses",
      "requests",
      "requests",
      { statuses: ["submitted", "underReview", "recommended"] },
      false,
    ],
    ["no statuses", "requests", "requests", {}, false],
    [
      "awaiting mine with statuses",
      "requests",
      "requests",
      { awaitingMyRecommendation: true, statuses: ["submitted", "underReview", "recommended"] },
      true,
    ],
    ["awaiting mine without statuses", "requests", "requests", { awaitingMyRecommendation: true }, false],
  ] as const)("keeps the caller's choice with %s: %s", (_, asked, tab, patch, kept) => {
    // The cast turns off type checking of the patch, so a misspelt field in a row would not be
    // reported by the compiler.
    expect(keepsCallersChoice(asked, tab, filter(patch as never))).toBe(kept);
  });
});

describe("the list texts", () => {
  // 1234 shows that no grouping separator is added, and that the Bengali text keeps Western
  // digits.
  it.each([
    [0, "0 results", "0 টি ফলাফল"],
    [1, "1 result", "1 টি ফলাফল"],
    [1234, "1234 results", "1234 টি ফলাফল"],
  ])("%i loans: %s", (n, en, bn) => {
    expect(resultCountText(n, LEn)).toBe(en);
    expect(resultCountText(n, LBn)).toBe(bn);
  });

  // A null window selects the wording that the sums cover all loans. With a window, the "Only ..."
  // sentence appears just when fewer are listed than counted, so 12 of 12 leaves the window
  // sentence alone.
  it.each<[string, number, number, number | null, string, string]>([
    [
      "a list cut, every loan counted",
      200,
      340,
      null,
      "Only 200 of 340 are listed; the count and sum cover all 340",
      "340 টির মধ্যে 200 টি দেখানো হয়েছে; সংখ্যা ও মোট অঙ্ক সবগুলোর",
    ],
    [
      "a list cut, counted in a window",
      200,
      2000,
      2000,
      "Only 200 of 2000 are listed. The count and sum cover only the first 2000 loans in this order; more may match beyond them",
      "2000 টির মধ্যে 200 টি দেখানো হয়েছে। সংখ্যা ও মোট অঙ্ক শুধু এই ক্রমের প্রথম 2000 টি ধারের; এর পরেও মেলে এমন ধার থাকতে পারে",
    ],
    [
      "every match listed, counted in a window",
      12,
      12,
      2000,
      "The count and sum cover only the first 2000 loans in this order; more may match beyond them",
      "সংখ্যা ও মোট অঙ্ক শুধু এই ক্রমের প্রথম 2000 টি ধারের; এর পরেও মেলে এমন ধার থাকতে পারে",
    ],
  ])("the note under the summary for %s", (_, listed, counted, window, en, bn) => {
    expect(cutListText(listed, counted, LEn, window)).toBe(en);
    expect(cutListText(listed, counted, LBn, window)).toBe(bn);
  });

  // Bengali writes a single installment with the Bengali digit, while other counts keep Western
  // digits.
  it.each([
    [0, "0 installments", "0 কিস্তি"],
    [1, "1 installment", "১ কিস্তি"],
    [12, "12 installments", "12 কিস্তি"],
  ])("%i installments: %s", (n, en, bn) => {
    expect(installmentCountText(n, LEn)).toBe(en);
    expect(installmentCountText(n, LBn)).toBe(bn);
  });

  // The first row sets both amounts to prove that the principal wins. The last sets neither a
  // principal nor an approved amount, so its 5000 comes from defaults outside the row.
  it.each([
    ["the principal once disbursed", { principal: 7000, approvedAmount: 8000 }, 7000],
    ["the approved amount before", { principal: 0, approvedAmount: 8000 }, 8000],
    ["the requested amount otherwise", { principal: 0 }, 5000],
  ])("shows %s", (_, fields, amount) => {
    expect(shownAmount(Loan.fromMap("l1", loanFixture(fields)))).toBe(amount);
  });
});
