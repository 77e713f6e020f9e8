/*
 * Checks how stored loan records become agreement forms and files, using the app's repositories
 * against a test cloud. Before each test a new cloud is started and seeded with a disbursed loan
 * that has installments, an approved loan without any, and a loan whose borrower has no profile.
 * The tests then follow the same path at growing scale: one loan's input, a selection of inputs,
 * and the finished documents. The loan without a profile runs through all of them as the one to be
 * left out.
 */
import {
  loanFixture,
  scheduleFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoanRepository } from "../../repositories/loan-repository";
import { UserRepository } from "../../repositories/user-repository";
import { localDate } from "../../utils/iso-date";
import { LEn } from "../../utils/l";
import {
  agreementBatch,
  agreementDocument,
  readAgreementInput,
  readAgreementInputs,
  type AgreementRecordSource,
} from "./agreement-records";
import { part } from "./exports-test-kit";
import { LoanAgreement } from "./loan-agreement";

let t: TestCloud;
let source: AgreementRecordSource;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  source = {
    users: new UserRepository(admin.cloud.rtdb),
    loans: new LoanRepository(admin.cloud.rtdb, admin.cloud.functions),
  };
  // The spread schedule is overwritten at keys 1 and 2, and only the third part keeps the
  // fixture's amount. The stored parts are 1000, 2320 and 1680, which still add up to 5000, while
  // an even split would begin with 1660.
  await t.seed({
    rtdb: {
      "users/b1": userFixture({
        fullName: "Rahim Uddin",
        guardianName: "Karim",
        guardianPhone: "+8801711111111",
      }),
      "userPrivate/b1": { nidNumber: "1990123456789", docType: "nid" },
      "users/b2": userFixture({ fullName: "Sadia Islam" }),
      "loans/disbursed": loanFixture({
        status: "disbursed",
        borrowerUid: "b1",
        approvedAmount: 5000,
        principal: 5000,
        installmentCount: 3,
        finalDueDate: "2026-06-10T00:00:00",
      }),
      // a schedule that differs from any even split: a shortfall plan moved money between parts
      "installments/disbursed": {
        ...scheduleFixture(3, 5000, localDate(2026, 4, 10)),
        "1": {
          sequence: 1,
          dueDate: "2026-04-10T00:00:00",
          amountDue: 1000,
          status: "paid",
          amountPaid: 1000,
        },
        "2": { sequence: 2, dueDate: "2026-05-10T00:00:00", amountDue: 2320, status: "upcoming" },
      },
      "loans/approved": loanFixture({
        status: "approved",
        borrowerUid: "b2",
        approvedAmount: 5000,
        installmentCount: 3,
      }),
      "loans/orphan": loanFixture({ status: "approved", borrowerUid: "nobody" }),
    },
  });
});

// Each test gets its own cloud from `beforeEach`, so each one has to be released here.
afterEach(() => t.dispose());

describe("readAgreementInput", () => {
  it("builds a disbursed loan's form from its stored installments and identity record", async () => {
    const input = await readAgreementInput(source, "disbursed");
    expect(input).not.toBeNull();
    const form = LoanAgreement.form(input!, LEn);
    // The stored amounts are joined as they are. A plan computed from the principal would read
    // 1660+1660+1680 and fail here.
    expect(form.installmentPlan).toBe("1000+2320+1680");
    // The index is zero-based while the printed numbers start at 1: index 16 is row 17, the NID
    // number, and index 1 is row 2, the guardian.
    expect(form.application[16].value).toBe("1990123456789");
    expect(form.application[1].value).toBe("Karim (+8801711111111)");
    expect(form.repaymentDeadline).toBe("10 Jun 2026");
  });

  it("splits a loan without installments as the disbursement will", async () => {
    const input = await readAgreementInput(source, "approved");
    expect(input?.installments).toEqual([]);
    // No identity record is seeded for this borrower. With a null `identity` the chain would give
    // `undefined` and `toBeNull` would fail, so a record with an empty number is expected.
    expect(input?.identity?.nidNumber).toBeNull();
    // 5000 over 3 is 1666.67, cut down to 1660 for the first two parts; the last takes the
    // remaining 5000 - 3320 = 1680.
    expect(LoanAgreement.form(input!, LEn).installmentPlan).toBe("1660+1660+1680");
  });

  it("gives nothing for a missing loan or a missing borrower profile", async () => {
    expect(await readAgreementInput(source, "no-such-loan")).toBeNull();
    // This loan exists, so the read gets past the first null check and ends at the one for the
    // borrower's profile.
    expect(await readAgreementInput(source, "orphan")).toBeNull();
  });
});

describe("readAgreementInputs", () => {
  it("keeps the order of the selection and skips loans whose profile is missing", async () => {
    // The missing profile sits in the middle, so the test shows both that the gap closes and that
    // the loans around it keep their places.
    const inputs = await readAgreementInputs(source, ["approved", "orphan", "disbursed"]);
    expect(inputs.map((i) => [i.loan.id, i.borrower.fullName])).toEqual([
      ["approved", "Sadia Islam"],
      ["disbursed", "Rahim Uddin"],
    ]);
  });
});

describe("agreementDocument and agreementBatch", () => {
  it("builds one loan's document under its member label and borrower name", async () => {
    const file = await agreementDocument(source, "disbursed", LEn, null);
    // The seed sets no member number, so "QL-1" rests on the defaults of the fixtures.
    expect(file?.fileName).toBe("QL-1_Rahim Uddin.docx");
    expect(part(file!.bytes, "word/document.xml")).toContain("Installment: 1000+2320+1680");
    expect(await agreementDocument(source, "orphan", LEn, null)).toBeNull();
  });

  // The time given is 22:00, when the UTC date is already the next day in zones two or more hours
  // behind UTC; the name must still carry the local day.
  it("builds a batch of the readable loans named by the day, and nothing when none is readable", async () => {
    const file = await agreementBatch(
      source,
      ["disbursed", "orphan", "approved"],
      LEn,
      null,
      localDate(2026, 3, 10, 22),
    );
    expect(file?.fileName).toBe("tqz-loan-forms-20260310.docx");
    const body = part(file!.bytes, "word/document.xml");
    // Two pieces mean exactly one page break: it stands between the two forms, with none added for
    // the skipped loan.
    expect(body.split('<w:br w:type="page"/>')).toHaveLength(2);
    expect(body.indexOf("Rahim Uddin")).toBeLessThan(body.indexOf("Sadia Islam"));
    // With no input left the batch returns null before a document is built, so no empty file is
    // shared.
    expect(await agreementBatch(source, ["orphan"], LEn, null, localDate(2026, 3, 10))).toBeNull();
  });
});
