/*
 * Covers Payment in both directions: fromMap must turn missing or unknown stored values into
 * defaults, and toMap must give a fixed key order with dates as Timestamps. The last case joins
 * the two by encoding a payment and reading it back to an equal one. The payment id travels
 * outside the map, so each read passes it separately.
 */
import { describe, expect, it } from "vitest";
import { fakePayment } from "../testing/fake-repayment";
import { localDate } from "../utils/iso-date";
import { Payment } from "./payment";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

/**
 * Unlike the Date constructor, localDate counts months from one, so this is 9 April 2026, 15:00.
 */
const NOW = localDate(2026, 4, 9, 15);

describe("Payment.fromMap", () => {
  // The word constructor is a name that plain objects inherit, so a lookup that followed inherited
  // properties would find something there. It must fall back to bankTransfer like any other
  // unknown text.
  it.each([
    ["missing", undefined, "bankTransfer"],
    ["unknown", "paypal", "bankTransfer"],
    ["in another case", "Bkash", "bankTransfer"],
    ["an object property name", "constructor", "bankTransfer"],
    ["a number", 2, "bankTransfer"],
    ["known", "nagad", "nagad"],
  ])("a %s method reads as %s", (_name, method, expected) => {
    expect(Payment.fromMap("p1", { method }, NOW).method).toBe(expected);
  });

  it("reads defaults, with the reading time as the submission time", () => {
    expect(Payment.fromMap("p1", {}, NOW)).toMatchObject({
      paymentId: "p1",
      loanId: "",
      amount: 0,
      status: "pending",
      installmentSequence: null,
      transactionId: null,
      submittedAt: NOW,
      verifiedAt: null,
      recordedByAdmin: false,
    });
  });

  // An unrecognised status must not make a payment look settled, so it goes back to waiting for
  // verification.
  it("reads an unknown status as pending", () => {
    expect(Payment.fromMap("p1", { status: "approved" }, NOW).status).toBe("pending");
  });
});

describe("Payment.toMap", () => {
  it("writes the eighteen keys in their order with dates as timestamps", () => {
    const p = fakePayment({
      memberIdLabel: "QL-0007",
      transactionId: "TX1234",
      senderNumber: "01712345678",
      proofUrl: "https://example.org/p.webp",
      note: "April",
      paidOn: localDate(2026, 4, 8),
      status: "verified",
      verifiedByUid: "v1",
      verifiedByName: "Karim",
      verifiedAt: localDate(2026, 4, 10, 10),
      rejectedReason: "r",
      recordedByAdmin: true,
    });
    const map = p.toMap();
    // Comparing the key arrays makes order count, which toEqual on the two objects would ignore.
    // Every optional field is filled in above, because toMap leaves out a key whose value is null.
    expect(Object.keys(map)).toEqual([
      "loanId",
      "borrowerUid",
      "memberIdLabel",
      "amount",
      "method",
      "installmentSequence",
      "status",
      "transactionId",
      "senderNumber",
      "proofUrl",
      "note",
      "paidOn",
      "submittedAt",
      "verifiedByUid",
      "verifiedByName",
      "verifiedAt",
      "rejectedReason",
      "recordedByAdmin",
    ]);
    expect(map.paidOn).toEqual(Timestamp.fromDate(localDate(2026, 4, 8)));
  });

  it("drops absent values and reads back what it stores", () => {
    const p = fakePayment();
    const stored = Rt.encode(p.toMap());
    expect(stored).toEqual({
      loanId: "loan-1",
      borrowerUid: "borrower-1",
      amount: 500,
      method: "bkash",
      installmentSequence: 1,
      status: "pending",
      submittedAt: "2026-04-09T15:00:00.000",
      recordedByAdmin: false,
    });
    // No time is passed, since submittedAt is stored and the fallback is not needed. The pruned
    // keys come back as null, which is what makes the two payments equal.
    expect(Payment.fromMap("payment-1", stored)).toEqual(p);
  });
});
