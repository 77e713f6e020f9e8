/*
 * Checks how a contribution is read, how its loan is split into refunded and outstanding parts,
 * and what is written for it. The two amounts are tested apart but belong together: in these cases
 * the refund counted within the loan and the amount still owed add up to the loan.
 */
import { describe, expect, it } from "vitest";
import { fakeContribution } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { Contribution } from "./contribution";
import { FieldValue } from "./field-value";
import { Timestamp } from "./timestamp";

const NOW = localDate(2026, 3, 8, 12);

describe("Contribution reading", () => {
  // The two flags have opposite defaults: an absent publiclyListed reads as true, an absent
  // anonymous as false. A missing date becomes now, but a missing createdAt stays null, which
  // toMap later takes as a new contribution.
  it("reads a document without publiclyListed as listed and without a date as given now", () => {
    const c = Contribution.fromDoc({ id: "c1", data: () => ({ name: "Nasrin" }) }, NOW);
    expect(c).toMatchObject({
      id: "c1",
      name: "Nasrin",
      publiclyListed: true,
      anonymous: false,
      date: NOW,
      createdAt: null,
    });
  });

  it("reads a document without data as an empty contribution", () => {
    const c = Contribution.fromDoc({ id: "c1", data: () => undefined }, NOW);
    expect(c).toMatchObject({ name: "", loanAmount: 0, donationAmount: 0, isCompany: false });
  });

  it("reads stored timestamps", () => {
    const created = localDate(2026, 3, 9, 8);
    const c = Contribution.fromMap("c1", {
      date: Timestamp.fromDate(NOW),
      createdAt: Timestamp.fromDate(created),
    });
    expect([c.date, c.createdAt]).toEqual([NOW, created]);
  });
});

describe("Contribution.outstandingToContributor", () => {
  // The result stays between 0 and the loan: 5000 less 6000 gives 0, not -1000, and a refund of
  // -100 gives 5000, not 5100.
  it.each([
    [5000, 6000, 0],
    [5000, 2000, 3000],
    [5000, 0, 5000],
    [0, 0, 0],
    [5000, -100, 5000],
  ])("loan %j, refunded %j gives %j", (loanAmount, refundedAmount, expected) => {
    expect(fakeContribution({ loanAmount, refundedAmount }).outstandingToContributor).toBe(expected);
  });
});

describe("Contribution.refundedWithinLoan", () => {
  // The refund is limited to the range from 0 to the loan: 6000 against a loan of 5000 counts as
  // 5000, and 500 against an emptied loan as 0.
  it.each([
    ["a refund within the loan", 5000, 2000, 2000],
    ["a refund above the loan counts the loan only", 5000, 6000, 5000],
    ["a refund kept after the loan was emptied counts nothing", 0, 500, 0],
    ["a negative refund counts nothing", 5000, -100, 0],
  ])("%s", (_case, loanAmount, refundedAmount, expected) => {
    expect(fakeContribution({ loanAmount, refundedAmount }).refundedWithinLoan).toBe(expected);
  });
});

describe("Contribution.toMap", () => {
  it("writes the keys in order with the search name after the name, dropping absent ones", () => {
    const map = fakeContribution({
      name: "  Nasrin AKTER ",
      contributorId: "QC-0001",
      isCompany: true,
    }).toMap();
    // Comparing the keys as a list checks their order as well as their presence.
    expect(Object.keys(map)).toEqual([
      "contributorId",
      "name",
      "searchName",
      "loanAmount",
      "donationAmount",
      "refundedAmount",
      "publiclyListed",
      "anonymous",
      "date",
      "createdAt",
      "isCompany",
    ]);
    // The search name is the name trimmed and in lower case, so a search need not match the typed
    // case or outer spaces.
    expect(map.searchName).toBe("nasrin akter");
  });

  it("stamps a new contribution with the server's time and keeps an edited one's", () => {
    const saved = fakeContribution();
    // Clearing createdAt turns the saved record into a new one, which gets the server's time.
    expect(saved.copyWith({ id: "", createdAt: null }).toMap().createdAt).toBe(FieldValue.serverTimestamp());
    // An edit has to write back the original creation time, or each save would make the
    // contribution look new. The fake must carry a createdAt for this.
    expect(saved.toMap().createdAt).toEqual(Timestamp.fromDate(saved.createdAt!));
  });
});
