/*
 * Checks how the recommender records view groups loans by the person who vouched for them and sums
 * up each one's outcome. The loans are built in memory and handed to the view as loaded data, so
 * no cloud is involved.
 */
import { screen, within } from "@testing-library/react";
import { AsyncValue, Fmt, type Loan, LoanRecommendation, localDate } from "@tessaly/core";
import { fakeLoan } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "./members-test-kit";
import { RecommenderRecordsView } from "./recommender-records-screen";

const NOW = localDate(2026, 3, 10, 9);
/**
 * Counts across all tests in the file, so every loan gets its own id.
 */
let n = 0;
const vouched = (by: string, status: Loan["status"], principal = 10_000, totalRepaid = 0, disbursed = true) =>
  fakeLoan({
    id: `loan-${++n}`,
    status,
    principal,
    totalRepaid,
    disbursedAt: disbursed ? localDate(2025, 6, 1) : null,
    finalDueDate: localDate(2026, 12, 1),
    recommendation: LoanRecommendation.fromMap({ uid: by, name: by.toUpperCase(), role: "volunteer" }),
  });
/**
 * Calls `make` once per slot; filling with one ready loan would repeat the same id.
 */
const times = (k: number, make: () => Loan) => Array.from({ length: k }, make);

function show(loans: readonly Loan[]) {
  renderView(
    <RecommenderRecordsView
      loans={AsyncValue.data(loans)}
      fmt={Fmt.of("en")}
      now={NOW}
      onRetry={vi.fn()}
      onBack={vi.fn()}
    />,
  );
}
const card = (uid: string) => screen.getByTestId(`recommenders.card.${uid}`);

describe("the recommender records", () => {
  // 3 + 1 makes four settled loans, one short of a rate. 4 + 1 gives 1 of 5, or 20%, which is not
  // marked high; 3 + 2 gives 2 of 5, or 40%, which is.
  it.each<[string, number, number, string | null, boolean]>([
    ["3 completed and 1 defaulted", 3, 1, null, false],
    ["4 completed and 1 defaulted", 4, 1, "20% defaulted", false],
    ["3 completed and 2 defaulted", 3, 2, "40% defaulted", true],
  ])("reads a default rate only from 5 settled loans: %s", (_name, completed, defaulted, text, high) => {
    show([
      ...times(completed, () => vouched("ava", "completed")),
      ...times(defaulted, () => vouched("ava", "defaulted", 10_000, 4_000)),
    ]);
    const rate = within(card("ava")).getByTestId("recommenders.rate");
    if (text === null) {
      expect(rate).toHaveTextContent("Too few settled loans to read a rate from");
      expect(within(card("ava")).queryByTestId("recommenders.bar")).toBeNull();
    } else {
      expect(rate).toHaveTextContent(text);
      expect(rate).toHaveAttribute("data-high", String(high));
    }
  });

  it("adds only what a defaulted loan still owes, and leaves out loans never handed over", () => {
    show([
      vouched("ben", "defaulted", 10_000, 12_000),
      vouched("ben", "defaulted", 10_000, 4_000),
      vouched("cara", "approved", 5_000, 0, false),
    ]);
    // The overpaid loan counts as 0, not as -2,000, and the other owes 10,000 - 4,000 = 6,000. A
    // plain sum would have shown 4,000. Both principals still count as lent.
    expect(within(card("ben")).getByTestId("recommenders.money").textContent).toBe(
      "Lent ৳20,000  ·  Not recovered ৳6,000",
    );
    expect(within(card("ben")).getByTestId("recommenders.defaulted")).toHaveTextContent("2");
    expect(screen.queryByTestId("recommenders.card.cara")).toBeNull();
  });

  it("shows the empty state when nobody vouched for a handed-over loan", () => {
    // The only loan has no disbursement date, so it is dropped and no card is left to show.
    show([vouched("cara", "approved", 5_000, 0, false)]);
    expect(screen.getByTestId("state.empty")).toHaveTextContent("No recommendations on record yet");
  });
});
