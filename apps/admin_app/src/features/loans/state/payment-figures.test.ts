/*
 * Checks the arithmetic and wording a payment card uses to compare a reported amount with its
 * installment, and to spread a shortfall over later ones.
 */
import { Fmt, LBn, LEn, localDate } from "@tessaly/core";
import { Installment } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { differenceText, differenceToInstallment, laterOpenCount, spreadShare } from "./payment-figures";

const row = (sequence: number, amountDue: number, amountPaid = 0, status = "upcoming") =>
  Installment.fromMap(
    "L1",
    { sequence, dueDate: "2026-04-05T00:00:00.000", amountDue, amountPaid, status },
    localDate(2026, 3, 1),
  );

describe("a payment against its installment", () => {
  // In the first row the rest is 1000 - 200 = 800, so 500 is 300 short. An overpaid installment
  // has a rest of 0, not -100, which makes the whole 300 surplus.
  it.each([
    ["short of a partly paid installment", 500, [row(1, 1000, 200)], 1, -300],
    ["over", 900, [row(1, 800)], 1, 100],
    ["exact", 800, [row(1, 800)], 1, 0],
    ["overpaid installment counts as nothing owed", 300, [row(1, 800, 900)], 1, 300],
    ["no installment named", 800, [row(1, 800)], null, null],
    ["installment missing", 800, [row(1, 800)], 4, null],
  ])("%s", (_name, amount, rows, sequence, expected) => {
    expect(differenceToInstallment(amount, rows, sequence)).toBe(expected);
  });

  // The sign becomes words, so the amount is printed without a minus.
  it.each([
    [-300, LEn, "৳300 short of the instalment"],
    [100, LEn, "৳100 more than the instalment"],
    [-300, LBn, "কিস্তির চেয়ে ৳৩০০ কম"],
    [0, LEn, null],
    [null, LEn, null],
  ])("writes %j", (difference, l, expected) => {
    expect(differenceText(difference, Fmt.of(l.localeName), l)).toBe(expected);
  });

  // After installment 1, the paid 2 and waived 3 are skipped, leaving 4 and 5; a partial one is
  // still open.
  it("counts the later installments still open and shares a shortfall over them", () => {
    const rows = [
      row(1, 800),
      row(2, 800, 800, "paid"),
      row(3, 800, 0, "waived"),
      row(4, 800),
      row(5, 800, 100, "partial"),
    ];
    expect(laterOpenCount(rows, 1)).toBe(2);
    expect(laterOpenCount(rows, 5)).toBe(0);
    // 1000 over 3 drops the remainder of 1, and a count of 0 gives 0 instead of a division by
    // zero.
    expect(spreadShare(1000, 3)).toBe(333);
    expect(spreadShare(1000, 0)).toBe(0);
  });
});
