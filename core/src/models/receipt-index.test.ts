/*
 * Pins how a typed receipt number becomes an index key, when that key is long enough to use, and
 * how an index entry is read and written. The key cases and the length cases rest on the same
 * normalising step.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { ReceiptIndexEntry } from "./receipt-index";
import { Rt } from "./rt";

describe("ReceiptIndexEntry.normalise", () => {
  // Digits are converted before other characters are stripped: "trx ১২৩-৪" becomes "trx 123-4",
  // then "TRX1234". In the opposite order the Bengali digits would be lost.
  it.each([
    ["lower case, blanks and hyphens", "tx-12 ab-9", "TX12AB9"],
    ["punctuation", "8N7#A.B/C_1", "8N7ABC1"],
    ["Bengali digits", "৮৮১২৩৪", "881234"],
    ["Bengali digits among Latin letters", "trx ১২৩-৪", "TRX1234"],
    ["Bengali letters, which are dropped", "বিকাশ 9876", "9876"],
    ["an already normal id", "9F3K2L", "9F3K2L"],
    ["nothing usable", " - ", ""],
  ])("%s: %j gives %j", (_name, id, expected) => {
    expect(ReceiptIndexEntry.normalise(id)).toBe(expected);
  });

  it("gives the same key for the same receipt typed in either digits", () => {
    expect(ReceiptIndexEntry.normalise("BK-৭৭৮৯০১")).toBe(ReceiptIndexEntry.normalise("bk 778901"));
  });
});

describe("ReceiptIndexEntry.isUsable", () => {
  // The length counts after normalising, so the five characters of "12-3-" leave "123", one short
  // of four.
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    ["12-3-", false],
    ["a-b-c", false],
    ["ab12", true],
    ["১২৩৪", true],
    ["১২-৩", false],
  ])("%j: %j", (id, expected) => {
    expect(ReceiptIndexEntry.isUsable(id)).toBe(expected);
  });
});

describe("ReceiptIndexEntry records", () => {
  // Months count from 1 here, unlike in the Date constructor: 4 is April, as the stored text below
  // shows.
  const at = localDate(2026, 4, 10, 11);

  it("reads defaults, with the reading time", () => {
    expect(ReceiptIndexEntry.fromMap({}, at)).toMatchObject({
      paymentId: "",
      loanId: "",
      borrowerUid: "",
      borrowerName: null,
      memberIdLabel: null,
      amount: 0,
      at,
    });
  });

  it("stores the verified payment's facts with the time as local ISO text", () => {
    const entry = new ReceiptIndexEntry({
      paymentId: "p1",
      loanId: "l1",
      borrowerUid: "b1",
      memberIdLabel: "QL-0007",
      borrowerName: null,
      amount: 500,
      at,
    });
    // The null borrowerName is pruned, so its key is absent from the stored map.
    expect(Rt.encode(entry.toMap())).toEqual({
      paymentId: "p1",
      loanId: "l1",
      borrowerUid: "b1",
      memberIdLabel: "QL-0007",
      amount: 500,
      at: "2026-04-10T11:00:00.000",
    });
  });
});
