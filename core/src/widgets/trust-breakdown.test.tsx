/*
 * Renders the breakdown from made-up lending stats and reads back what a member would see. The
 * score, band, bar and rows all come from the same stats, so each case fixes the counts first and
 * then checks that the parts agree. One case has no loans, one mixes good and bad factors, and one
 * repeats the mix in Bengali.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { StatusColors } from "../theme/status-colors";
import { Fmt } from "../utils/fmt";
import { LBn, LEn } from "../utils/l";
import { TrustBreakdown } from "./trust-breakdown";
import { renderWidget } from "./widget-test-kit";

/**
 * Reads each factor row as label, points and maximum, in the order drawn. The query returns an
 * empty list when nothing matches, so a breakdown without rows gives [] instead of throwing.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^trustBreakdown\.factor\./)
    .map((row) => [
      within(row).getByTestId("trustBreakdown.label").textContent,
      within(row).getByTestId("trustBreakdown.points").textContent,
      within(row).getByTestId("trustBreakdown.maximum").textContent,
    ]);

describe("the trust breakdown", () => {
  it("explains a first loan: 25 in amber, half a bar, no rows", () => {
    renderWidget(<TrustBreakdown stats={fakeLendingStats()} fmt={Fmt.of(LEn)} />);
    expect(screen.getByTestId("trustBreakdown.score")).toHaveTextContent("25");
    expect(screen.getByTestId("trustBreakdown")).toHaveAttribute("data-band", "fair");
    // The bar is filled against the record's own maximum of 50, not 100: 25 / 50 is 0.5.
    expect(screen.getByTestId("trustBreakdown.bar")).toHaveAttribute("data-fill", "0.5");
    // A dial of the whole score out of 100 stands beside it: this half says what it is.
    expect(screen.getByTestId("trustBreakdown.scale")).toHaveTextContent("From the record");
    expect(screen.getByTestId("trustBreakdown.firstLoan")).toHaveTextContent(
      "A first loan. Scored at the middle because nothing is known either way — not because anything is wrong.",
    );
    // An unknown record draws the first-loan sentence in place of the rows, not above them.
    expect(rows()).toEqual([]);
  });

  it("lists each factor with its detail, points and maximum", () => {
    // The points add up to the score checked below: 30 + 1 + 4 + 5 - 20 = 20.
    const stats = fakeLendingStats({
      totalLoans: 3,
      completedLoans: 2,
      defaultedLoans: 1,
      installmentsPaid: 12,
      installmentsLate: 2,
      installmentsEarly: 1,
    });
    renderWidget(<TrustBreakdown stats={stats} fmt={Fmt.of(LEn)} />);
    // The penalty row has an empty maximum, and its sign is the minus character U+2212, not a
    // hyphen; a hyphen here would fail the comparison.
    expect(rows()).toEqual([
      ["Installments paid on time  ·  12/14", "+30", " / 35"],
      ["Paid before the due date  ·  1", "+1", " / 8"],
      ["Loans repaid in full  ·  2", "+4", " / 10"],
      ["Has borrowed before", "+5", " / 5"],
      ["Loans written off  ·  1", "\u221220", ""],
    ]);
    expect(screen.getByTestId("trustBreakdown.score")).toHaveTextContent("20");
    expect(screen.getByTestId("trustBreakdown")).toHaveAttribute("data-band", "weak");
    const minus = within(screen.getByTestId("trustBreakdown.factor.defaults")).getByTestId(
      "trustBreakdown.points",
    );
    // Points below zero take the palette's red, whatever the band's colour is.
    expect(minus).toHaveStyle({ color: StatusColors.light.red });
    expect(screen.queryByTestId("trustBreakdown.firstLoan")).toBeNull();
  });

  it("writes the numbers in Bengali digits and keeps the signs", () => {
    // A second written-off loan doubles the penalty to 40, which uses up the 30 + 1 + 4 + 5 earned
    // and leaves a score of 0.
    const stats = fakeLendingStats({
      totalLoans: 2,
      completedLoans: 2,
      defaultedLoans: 2,
      installmentsPaid: 12,
      installmentsLate: 2,
      installmentsEarly: 1,
    });
    // `fmt` sets the digits and `lang` sets the words, so both have to be Bengali.
    renderWidget(<TrustBreakdown stats={stats} fmt={Fmt.of(LBn)} />, { lang: "bn" });
    expect(rows()).toEqual([
      ["সময়মতো পরিশোধিত কিস্তি  ·  ১২/১৪", "+৩০", " / ৩৫"],
      ["নির্ধারিত দিনের আগে পরিশোধ  ·  ১", "+১", " / ৮"],
      ["সম্পূর্ণ পরিশোধিত ধার  ·  ২", "+৪", " / ১০"],
      ["আগে ধার নিয়েছেন", "+৫", " / ৫"],
      ["অনাদায়ী ধার  ·  ২", "\u2212৪০", ""],
    ]);
    expect(screen.getByTestId("trustBreakdown.score")).toHaveTextContent("০");
    expect(screen.getByTestId("trustBreakdown.scale")).toHaveTextContent("রেকর্ড থেকে");
  });
});
