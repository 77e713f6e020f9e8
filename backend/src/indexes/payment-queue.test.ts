/*
 * Checks that the payment queue holds the pending payments, each joined with its loan's borrower
 * fields. Most tests write to a loan or a payment in the test cloud and read the queue row back,
 * while the tests of numbers and labels call `paymentQueueRow` directly with plain objects. Each
 * cloud test starts from one disbursed loan, L1, and its payment P1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture, paymentFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { paymentQueueRow } from "./payment-queue";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
  await t.cloud
    .admin()
    .rtdb.ref()
    .update({
      "loans/L1": loanFixture({
        status: "disbursed",
        borrowerName: "Rahim Uddin",
        borrowerPhotoUrl: "https://x/p.webp",
      }),
      "payments/L1/P1": paymentFixture({ loanId: "L1" }),
    });
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

describe("paymentQueue", () => {
  it("lists a pending payment with its id and its loan's borrower fields", () => {
    // The member number, its prefix and the amount are not set in `beforeEach`, so they come from
    // the fixtures' defaults.
    expect(t.read("paymentQueue/P1")).toMatchObject({
      paymentId: "P1",
      loanId: "L1",
      amount: 1000,
      borrowerName: "Rahim Uddin",
      borrowerMemberId: 1,
      borrowerMemberIdPrefix: "QL",
      borrowerPhotoUrl: "https://x/p.webp",
    });
  });

  // With a prefix the number is padded to four digits, so 42 gives "QL-0042"; without one it stays
  // as it is, "12". In the last row the loan has no prefix, so only the payment's own label can
  // supply "QL-0042".
  it.each([
    ["the loan's borrower keys", { borrowerMemberId: 42, borrowerMemberIdPrefix: "QL" }, {}, 42, "QL-0042"],
    ["the loan's older memberId keys", { memberId: 7, memberIdPrefix: "QL" }, {}, 7, "QL-0007"],
    ["a number without a prefix", { borrowerMemberId: 12 }, {}, 12, "12"],
    ["the payment's own label", { borrowerMemberId: 42 }, { memberIdLabel: "QL-0042" }, 42, "QL-0042"],
  ])("gives the row the borrower's number and label from %s", (_name, loan, payment, number, label) => {
    const row = paymentQueueRow("L1", "P1", { amount: 500, ...payment }, loan);
    expect(row).toMatchObject({ borrowerMemberId: number, memberIdLabel: label });
  });

  it("gives no label to a payment of a loan without a number", () => {
    expect(paymentQueueRow("L1", "P1", { amount: 500 }, { borrowerName: "A" })).not.toHaveProperty(
      "memberIdLabel",
    );
  });

  it.each(["verified", "rejected", "sentBack"])(
    "a payment decided as %s leaves the queue",
    async (status) => {
      await db().ref("payments/L1/P1/status").set(status);
      expect(t.read("paymentQueue/P1")).toBeNull();
    },
  );

  it("comes back to the queue when a sent-back payment is reported again", async () => {
    await db().ref("payments/L1/P1/status").set("sentBack");
    await db().ref("payments/L1/P1/status").set("pending");
    expect(t.read("paymentQueue/P1/status")).toBe("pending");
  });

  it("follows a change of the borrower's name on the loan", async () => {
    // This write touches the loan and no payment, so the row has to follow changes on either side.
    await db().ref("loans/L1/borrowerName").set("Rahim U.");
    expect(t.read("paymentQueue/P1/borrowerName")).toBe("Rahim U.");
  });

  it("empties when the loan's payments are removed, and reads a malformed payment as pending", async () => {
    // `set` replaces all payments of L1, so P1 goes. P2 has no status and is queued as pending
    // despite its unusable amount, while P3 is a number, not a record, and gets no row.
    await db()
      .ref("payments/L1")
      .set({ P2: { amount: "x" }, P3: 17 });
    expect(t.read("paymentQueue/P1")).toBeNull();
    expect(t.read("paymentQueue/P2")).toMatchObject({ paymentId: "P2", loanId: "L1" });
    expect(t.read("paymentQueue/P3")).toBeNull();
    // This removes the root of all payments rather than those of one loan, and P2's row must still
    // go.
    await db().ref("payments").remove();
    expect(t.read("paymentQueue")).toBeNull();
  });
});
