/*
 * Pins the wording and the fallbacks of the loan agreement form, and the names of the exported
 * documents. A fixed borrower and a fixed loan are the base; each case patches a few fields and
 * checks only what depends on them. The expected strings are written out in full, so a change of
 * wording or number format shows up here. Some expectations also rest on default values of the
 * shared fakes, such as a loan's id or creation date.
 */
import { describe, expect, it } from "vitest";
import { IdentityRecord } from "../../models/identity-record";
import { Installment } from "../../models/installment";
import type { UserProfileProps } from "../../models/user-profile";
import { fakeDisbursedLoan, fakeLoan } from "../../testing/fake-loan";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { localDate } from "../../utils/iso-date";
import { LBn, LEn } from "../../utils/l";
import { GENDER_LABELS, RELIGION_LABELS } from "../../l10n/label-tables";
import { AGREEMENT_GENDER_WORDS, AGREEMENT_RELIGION_WORDS, type LoanAgreementInput } from "./agreement-form";
import { LoanAgreement } from "./loan-agreement";

const borrowerFields: Partial<UserProfileProps> = {
  uid: "borrower-1",
  fullName: "Rahim Uddin",
  guardianName: "Karim Uddin",
  guardianPhone: "+8801711111111",
  phone: "+8801722222222",
  email: "rahim@example.org",
  institutionName: "Dhaka University",
  department: "CSE",
  universityBatch: "27",
  rollNo: "1042",
  gender: "female",
  religion: "hindu",
  presentAddress: "Zahurul Haque Hall, Room 212",
  facebookUrl: "https://facebook.com/rahim",
  homeDistrict: "Sylhet",
  bloodGroup: "abNegative",
  leadVolunteerName: "Lubna Akter",
};
const borrower = fakeUserProfile(borrowerFields);
/**
 * Builds a new profile for each call, with the patch spread last so that a null in it clears a
 * base field.
 */
const borrowerWith = (patch: Partial<UserProfileProps>) => fakeUserProfile({ ...borrowerFields, ...patch });

/**
 * The requested and approved amounts differ on purpose of the checks: 6000 or 5000 in a result
 * tells which one was used. The blanks around the previous loan id show that row 20 is trimmed.
 */
const loan = fakeLoan({
  id: "loan-7",
  status: "approved",
  borrowerMemberId: 12,
  borrowerMemberIdPrefix: "QL",
  requestedAmount: 6000,
  approvedAmount: 5000,
  installmentCount: 3,
  purpose: "Semester fees",
  repaymentSource: "Tuition income",
  previousLoanId: "  QL-0012 (01) ",
  submittedAt: localDate(2025, 3, 7, 10),
  approvedAt: localDate(2025, 3, 9, 12),
});

/**
 * The patch replaces whole entries and doesn't merge into them, so a changed loan has to be passed
 * as a complete copy of the base loan.
 */
const input = (patch: Partial<LoanAgreementInput> = {}): LoanAgreementInput => ({
  borrower,
  identity: new IdentityRecord({ nidNumber: "1990123456789" }),
  installments: [],
  loan,
  ...patch,
});

/**
 * Sequences start at 1 and due dates fall on the 10th from April 2025 on, so two amounts end on 10
 * May. Six amounts are the limit: the seventh would give the month as "010".
 */
const schedule = (...amounts: number[]) =>
  amounts.map((amountDue, i) =>
    Installment.fromMap("loan-7", { sequence: i + 1, amountDue, dueDate: `2025-0${4 + i}-10` }),
  );

describe("LoanAgreement.form", () => {
  it("fills the twenty rows, the plan and the fixed lines from the stored records", () => {
    const form = LoanAgreement.form(input(), LEn);
    expect(form.application.map((r) => [r.number, r.label, r.value])).toEqual([
      [1, "Applicant Name", "Rahim Uddin"],
      [2, "Guardian's Name & Mobile No", "Karim Uddin (+8801711111111)"],
      [3, "Applicant's Mobile No", "+8801722222222"],
      [4, "Email", "rahim@example.org"],
      [5, "Name of the Institution", "Dhaka University"],
      [6, "Associated Department", "CSE"],
      [7, "University Batch No", "27"],
      [8, "Roll No", "1042"],
      [9, "Gender", "Female"],
      [10, "Religion", "Hindu"],
      [11, "Present Address", "Zahurul Haque Hall, Room 212"],
      [12, "Facebook Link", "https://facebook.com/rahim"],
      [13, "Expected Loan", "6000"],
      [14, "Purpose of Loan", "Semester fees"],
      [15, "How to pay", "Tuition income"],
      [16, "Home District", "Sylhet"],
      [17, "NID Number", "1990123456789"],
      [18, "Blood group", "AB\u2212"],
      [19, "Lead Volunteer", "Lubna Akter"],
      [20, "Previous loan ID", "QL-0012 (01)"],
    ]);
    // 5000 over 3 is 1666.67, cut to 1660; the last share takes the rest, 5000 - 3320 = 1680. The
    // member number 12 is padded to four digits after its prefix, and the date is the submission
    // day, day first. The deadline is a dash because the loan has no schedule yet.
    expect(form).toMatchObject({
      borrowerName: "Rahim Uddin",
      date: "07/03/2025",
      idNo: "QL-0012",
      installmentDeadline: "10th of each month.",
      installmentPlan: "1660+1660+1680",
      leadVolunteer: "Lubna Akter",
      repaymentDeadline: "\u2014",
    });
    // Only the presence of an approver is required, so the name can change without touching this
    // test.
    expect(form.approverName).not.toBe("");
    // An approved loan: the money is still to come.
    expect(form.declaration).toBe(
      "I understand and acknowledge that the loan amount of T.K.5000/- is to be provided to me for Semester fees. " +
        "I would like to confirm that I will receive the full loan amount as agreed upon, and I am committed to utilizing it " +
        "responsibly and in accordance with the terms and conditions* outlined in the loan agreement.",
    );
    // A disbursement date changes two places together: "is to be provided" becomes "was provided"
    // with the day, and "will receive" becomes "have received".
    expect(
      LoanAgreement.form(input({ loan: loan.copyWith({ disbursedAt: localDate(2025, 3, 12, 15) }) }), LEn)
        .declaration,
    ).toBe(
      "I understand and acknowledge that the loan amount of T.K.5000/- was provided to me on 12 Mar 2025 for Semester fees. " +
        "I would like to confirm that I have received the full loan amount as agreed upon, and I am committed to utilizing it " +
        "responsibly and in accordance with the terms and conditions* outlined in the loan agreement.",
    );
  });

  it("gives the gender and religion in Bengali on a Bengali screen, everything else in English", () => {
    const en = LoanAgreement.form(input(), LEn);
    const bn = LoanAgreement.form(input(), LBn);
    expect(bn.application[8].value).toBe("নারী");
    expect(bn.application[9].value).toBe("হিন্দু");
    // Rows 9 and 10 are taken out of both forms and all the rest is compared, so any other text
    // that starts to follow the screen language fails here.
    expect({ ...bn, application: bn.application.filter((r) => r.number !== 9 && r.number !== 10) }).toEqual({
      ...en,
      application: en.application.filter((r) => r.number !== 9 && r.number !== 10),
    });
  });

  // The stored amounts add up to 10000 while 5000 is approved, which proves that a schedule is
  // printed as it stands and not split afresh. Without one, shares are cut to tens and the last
  // takes the remainder: 1000 over 3 gives 330, 330 and 340. For 5 over 3, cutting to tens would
  // leave 0, so the shares stay 1, 1 and 3.
  it.each([
    [
      "the stored installments whatever the count says",
      { installmentCount: 5 },
      schedule(4000, 3000, 3000),
      "4000+3000+3000",
    ],
    [
      "the disbursement's split before a schedule exists",
      { approvedAmount: 5000, installmentCount: 3 },
      [],
      "1660+1660+1680",
    ],
    ["small shares are not cut to tens", { approvedAmount: 5, installmentCount: 3 }, [], "1+1+3"],
    ["1000 over 3", { approvedAmount: 1000, installmentCount: 3 }, [], "330+330+340"],
    ["one installment is the whole amount", { approvedAmount: 1000, installmentCount: 1 }, [], "1000"],
    ["a count of 0 gives the bare amount", { approvedAmount: 1000, installmentCount: 0 }, [], "1000"],
    [
      "an approved amount of 0 falls back to the requested",
      { approvedAmount: 0, installmentCount: 2 },
      [],
      "3000+3000",
    ],
    [
      "no approved amount falls back to the requested",
      { approvedAmount: null, installmentCount: 1 },
      [],
      "6000",
    ],
  ] as const)("plan: %s", (_case, patch, installments, plan) => {
    // The cases with a null rely on copyWith storing it; if null meant "keep the old value", the
    // approved 5000 would remain and the fallback to 6000 would go untested.
    expect(LoanAgreement.form(input({ loan: loan.copyWith(patch), installments }), LEn).installmentPlan).toBe(
      plan,
    );
  });

  // Row 13 reports what was asked for, while the declaration names the amount granted and uses the
  // request only when there is none.
  it("speaks of the requested amount in row 13 and of the fallback amount in the declaration", () => {
    const form = LoanAgreement.form(input({ loan: loan.copyWith({ approvedAmount: null }) }), LEn);
    expect(form.application[12].value).toBe("6000");
    expect(form.declaration).toContain("T.K.6000/-");
  });

  // The base loan has 5000 approved, so a principal of 7000 shows which source won. The principal
  // counts only once the money is handed over, and a principal of 0 is treated as absent.
  it.each([
    ["before the hand-over: the approved amount", { disbursedAt: null, principal: 7000 }, "T.K.5000/-"],
    [
      "after the hand-over: the principal paid out",
      { disbursedAt: localDate(2025, 3, 12, 15), principal: 7000 },
      "T.K.7000/-",
    ],
    [
      "a handed-over loan without a principal keeps the approved amount",
      { disbursedAt: localDate(2025, 3, 12, 15), principal: 0 },
      "T.K.5000/-",
    ],
  ] as const)("declared amount: %s", (_case, patch, amount) => {
    const form = LoanAgreement.form(input({ loan: loan.copyWith(patch) }), LEn);
    // The dots are escaped because a bare dot in a pattern matches any character. Further down,
    // stripping all but the digits turns "T.K.7000/-" into 7000, which the plan's shares 2330,
    // 2330 and 2340 must add up to.
    expect(form.declaration).toMatch(
      new RegExp(`amount of ${amount.replace(/\./g, "\\.")} (was|is to be) provided`),
    );
    // Without installments the plan splits the same amount.
    expect(
      form.installmentPlan
        .split("+")
        .map(Number)
        .reduce((a, b) => a + b, 0),
    ).toBe(Number(amount.replace(/\D/g, "")));
  });

  it.each([
    [
      "handed over: provided on the disbursement day",
      { disbursedAt: localDate(2025, 3, 12, 15) },
      "was provided to me on 12 Mar 2025 for",
    ],
    ["approved only: to be provided, on no day", { disbursedAt: null }, "is to be provided to me for"],
    ["submitted only: the same", { disbursedAt: null, approvedAt: null }, "is to be provided to me for"],
  ] as const)("hand-over: %s", (_case, patch, words) => {
    const declaration = LoanAgreement.form(input({ loan: loan.copyWith(patch) }), LEn).declaration;
    expect(declaration).toContain(words);
    // The past tense must appear exactly when the case sets a disbursement date; an approval date
    // makes no difference.
    expect(declaration.includes("have received")).toBe("disbursedAt" in patch && patch.disbursedAt !== null);
  });

  // The first case supplies both sources, so it also proves that the loan's own date wins over the
  // schedule, which ends on 10 May.
  it.each([
    ["the final due date first", { finalDueDate: localDate(2025, 9, 10) }, schedule(100, 100), "10 Sep 2025"],
    ["else the last installment as passed", { finalDueDate: null }, schedule(100, 100), "10 May 2025"],
    ["a dash with neither", { finalDueDate: null }, [], "\u2014"],
  ] as const)("repayment deadline: %s", (_case, patch, installments, deadline) => {
    expect(
      LoanAgreement.form(input({ loan: loan.copyWith(patch), installments }), LEn).repaymentDeadline,
    ).toBe(deadline);
  });

  // The number is the printed row number, which starts at 1, hence the - 1 when the row is looked
  // up. Row 2 puts the phone in brackets only when a name stands before it; alone it is written
  // bare.
  it.each([
    [
      "a blank guardian name gives the phone alone",
      { guardianName: "  ", guardianPhone: "+8801711111111" },
      2,
      "+8801711111111",
    ],
    ["only the name", { guardianName: " Karim ", guardianPhone: null }, 2, "Karim"],
    ["both missing give an empty row", { guardianName: null, guardianPhone: null }, 2, ""],
    ["blood group unknown is a dash", { bloodGroup: "unknown" }, 18, "\u2014"],
    ["O positive", { bloodGroup: "oPositive" }, 18, "O+"],
    ["missing fields are empty", { phone: null, rollNo: null, leadVolunteerName: null }, 3, ""],
  ] as const)("row: %s", (_case, patch, number, value) => {
    const form = LoanAgreement.form(input({ borrower: borrowerWith(patch) }), LEn);
    expect(form.application[number - 1].value).toBe(value);
  });

  // Unlike the other optional rows, which stay empty, this one says outright that there was no
  // earlier loan. Blanks count as no value.
  it.each([
    ["a previous loan id of blanks is N/A", { previousLoanId: "   " }, 20, "N/A"],
    ["no previous loan is N/A", { previousLoanId: null }, 20, "N/A"],
  ] as const)("row: %s", (_case, patch, number, value) => {
    expect(LoanAgreement.form(input({ loan: loan.copyWith(patch) }), LEn).application[number - 1].value).toBe(
      value,
    );
  });

  it("leaves the NID empty without an identity record and shows a dash without a member number", () => {
    // Three sources are removed at once; each affects a different part of the form, so the checks
    // below don't disturb one another.
    const form = LoanAgreement.form(
      input({ identity: null, loan: loan.copyWith({ borrowerMemberId: null, submittedAt: null }) }),
      LEn,
    );
    expect(form.application[16].value).toBe("");
    expect(form.idNo).toBe("\u2014");
    // a number without its register's prefix is written bare
    const bare = LoanAgreement.form(input({ loan: loan.copyWith({ borrowerMemberIdPrefix: null }) }), LEn);
    // The zero padding belongs to the prefixed form: "QL-0012" becomes "12", not "0012".
    expect(bare.idNo).toBe("12");
    // without a submission time the application date is the record's creation
    expect(form.date).toBe("01/03/2026");
    // The form's own field is null here, whereas a missing value in the numbered rows is an empty
    // string.
    expect(
      LoanAgreement.form(input({ borrower: borrowerWith({ leadVolunteerName: null }) }), LEn).leadVolunteer,
    ).toBeNull();
  });
});

// The form keeps word tables separate from the app's labels. Comparing them whole means that a key
// added or a word changed on one side only fails here.
it("uses the same gender and religion words as the app's label tables", () => {
  expect(AGREEMENT_GENDER_WORDS).toEqual(GENDER_LABELS);
  expect(AGREEMENT_RELIGION_WORDS).toEqual(RELIGION_LABELS);
});

describe("LoanAgreement.fileName and batchFileName", () => {
  // File names write the member number without padding, QL-12 where the form has QL-0012, and put
  // QL where the form would leave the number bare. The loan's borrower name steps in only for a
  // blank profile name. A name made up of forbidden characters isn't blank, so it is reduced to
  // nothing and the underscore stays at the end.
  it.each([
    [
      "the member label and the name",
      { borrowerMemberId: 12, borrowerMemberIdPrefix: "QL" },
      "A B",
      "QL-12_A B.docx",
    ],
    [
      "QL when the loan has no prefix",
      { borrowerMemberId: 5, borrowerMemberIdPrefix: null },
      "A",
      "QL-5_A.docx",
    ],
    [
      "another register's prefix",
      { borrowerMemberId: 40, borrowerMemberIdPrefix: "QB" },
      "A",
      "QB-40_A.docx",
    ],
    ["the loan id without a member number", { borrowerMemberId: null }, "A", "loan-1_A.docx"],
    ["forbidden characters removed", { borrowerMemberId: 1 }, ' Ra\\h/i:m*?"<>| ', "QL-1_Rahim.docx"],
    ["nothing left of the name", { borrowerMemberId: 1 }, ' /:*?"<>| ', "QL-1_.docx"],
    ["a blank profile name uses the loan's borrower name", { borrowerMemberId: 1 }, "   ", "QL-1_Rahim.docx"],
  ] as const)("%s", (_case, patch, fullName, name) => {
    expect(LoanAgreement.fileName(fakeDisbursedLoan(patch), fakeUserProfile({ fullName }))).toBe(name);
  });

  it("names a batch by the local day, without separators", () => {
    // One minute before midnight, a date taken in UTC would already be the 8th in time zones
    // behind UTC, so the expected 20250307 holds there only if the local day is used.
    expect(LoanAgreement.batchFileName(localDate(2025, 3, 7, 23, 59))).toBe("tqz-loan-forms-20250307.docx");
  });
});
