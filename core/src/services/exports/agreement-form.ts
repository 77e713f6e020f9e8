import { BLOOD_GROUP_SIGNS, type Gender, type Religion } from "../../models/enums";
import type { IdentityRecord } from "../../models/identity-record";
import { Installment } from "../../models/installment";
import type { Loan } from "../../models/loan";
import type { UserProfile } from "../../models/user-profile";
import { Fmt } from "../../utils/fmt";
import type { L } from "../../utils/l";
import { formatMemberLabel } from "../../config/member-registers";
import { ORGANISATION_TEXTS } from "./organisation-texts";

/** One numbered line of section (A) of the form. */
export interface LoanAgreementRow {
  readonly label: string;
  /** 1 to 20. */
  readonly number: number;
  readonly value: string;
}

/** Everything printed on one loan agreement form; English but for the gender and religion values. */
export interface LoanAgreementForm {
  readonly application: readonly LoanAgreementRow[];
  readonly approverName: string;
  readonly borrowerName: string;
  readonly date: string;
  readonly declaration: string;
  readonly idNo: string;
  readonly installmentDeadline: string;
  readonly installmentPlan: string;
  readonly leadVolunteer: string | null;
  readonly repaymentDeadline: string;
}

/** The stored records one form is built from. */
export interface LoanAgreementInput {
  readonly borrower: UserProfile;
  readonly identity: IdentityRecord | null;
  /** The loan's schedule in stored order; empty before disbursement. */
  readonly installments: readonly Installment[];
  readonly loan: Loan;
}

export const INSTALLMENT_DEADLINE = "10th of each month.";
export const APPROVER_NAME = ORGANISATION_TEXTS.approverLine;

const en = Fmt.of("en");
// The words the app's label tables give these values; a test keeps the two in step. The form is
// built below the interface, so it holds its own copy.
export const AGREEMENT_GENDER_WORDS: Readonly<Record<Gender, readonly [en: string, bn: string]>> = {
  male: ["Male", "পুরুষ"],
  female: ["Female", "নারী"],
  other: ["Other", "অন্যান্য"],
};
export const AGREEMENT_RELIGION_WORDS: Readonly<Record<Religion, readonly [en: string, bn: string]>> = {
  islam: ["Islam", "ইসলাম"],
  hindu: ["Hindu", "হিন্দু"],
  christian: ["Christian", "খ্রিস্টান"],
  buddhist: ["Buddhist", "বৌদ্ধ"],
  other: ["Other", "অন্যান্য"],
};

function word<V extends string>(
  table: Readonly<Record<V, readonly [string, string]>>,
  value: V,
  texts: L,
): string {
  const words = Object.hasOwn(table, value) ? table[value] : undefined;
  if (words === undefined) return String(value);
  return texts.isEn ? words[0] : words[1];
}

/**
 * The amount the form speaks of: once handed over, the principal that was paid out (the form
 * says it was provided); before that the approved amount when one of at least 1 is set, else
 * the requested one.
 */
export function agreementAmount(loan: Loan): number {
  if (loan.disbursedAt !== null && loan.principal >= 1) return loan.principal;
  return loan.approvedAmount !== null && loan.approvedAmount >= 1
    ? loan.approvedAmount
    : loan.requestedAmount;
}

/**
 * The plan of a loan without installments yet: the amount split over `count` by the rule the
 * disbursement's schedule uses (shares cut down to tens from 100 up, the rest on the last), so
 * the signed form shows what the borrower will be asked to pay. The bare amount when the count
 * or the amount is below 1.
 */
export function evenSplit(amount: number, count: number): string {
  if (count < 1 || amount < 1 || !Number.isSafeInteger(count) || !Number.isSafeInteger(amount)) {
    return String(amount);
  }
  return Installment.buildSchedule(count, new Date(2000, 0, 10), "", amount)
    .map((i) => String(i.amountDue))
    .join("+");
}

/** "Name (phone)", or whichever of the two is not blank. */
export function pair(name: string | null | undefined, phone: string | null | undefined): string {
  const n = (name ?? "").trim();
  const p = (phone ?? "").trim();
  if (n === "") return p;
  if (p === "") return n;
  return `${n} (${p})`;
}

function installmentPlan(loan: Loan, installments: readonly Installment[]): string {
  if (installments.length > 0) return installments.map((i) => String(i.amountDue)).join("+");
  return evenSplit(agreementAmount(loan), loan.installmentCount);
}

const PROMISE =
  "and I am committed to utilizing it responsibly and in accordance with the terms and conditions* outlined in the loan agreement.";

/**
 * The borrower's declaration. Only a loan that was handed over says the money was provided, and
 * on the day it was; before that (an approved or scheduled loan's form, printed to be signed at
 * the hand-over) it speaks of the money to come and names no day.
 */
function declaration(loan: Loan): string {
  const amount = `T.K.${agreementAmount(loan)}/-`;
  if (loan.disbursedAt === null) {
    return (
      `I understand and acknowledge that the loan amount of ${amount} is to be provided to me for ${loan.purpose}. ` +
      `I would like to confirm that I will receive the full loan amount as agreed upon, ${PROMISE}`
    );
  }
  return (
    `I understand and acknowledge that the loan amount of ${amount} was provided to me on ` +
    `${en.date(loan.disbursedAt)} for ${loan.purpose}. ` +
    `I would like to confirm that I have received the full loan amount as agreed upon, ${PROMISE}`
  );
}

function applicationRows(input: LoanAgreementInput, texts: L): LoanAgreementRow[] {
  const { borrower: p, identity, loan } = input;
  const previous = (loan.previousLoanId ?? "").trim();
  const values: readonly (readonly [string, string])[] = [
    ["Applicant Name", p.fullName],
    ["Guardian's Name & Mobile No", pair(p.guardianName, p.guardianPhone)],
    ["Applicant's Mobile No", p.phone ?? ""],
    ["Email", p.email],
    ["Name of the Institution", p.institutionName ?? ""],
    ["Associated Department", p.department ?? ""],
    ["University Batch No", p.universityBatch ?? ""],
    ["Roll No", p.rollNo ?? ""],
    ["Gender", word(AGREEMENT_GENDER_WORDS, p.gender, texts)],
    ["Religion", word(AGREEMENT_RELIGION_WORDS, p.religion, texts)],
    ["Present Address", p.presentAddress ?? ""],
    ["Facebook Link", p.facebookUrl ?? ""],
    ["Expected Loan", String(loan.requestedAmount)],
    ["Purpose of Loan", loan.purpose],
    ["How to pay", loan.repaymentSource],
    ["Home District", p.homeDistrict ?? ""],
    ["NID Number", identity?.nidNumber ?? ""],
    ["Blood group", BLOOD_GROUP_SIGNS[p.bloodGroup] ?? "\u2014"],
    ["Lead Volunteer", p.leadVolunteerName ?? ""],
    ["Previous loan ID", previous === "" ? "N/A" : previous],
  ];
  return values.map(([label, value], i) => ({ label, number: i + 1, value }));
}

/** The form of one loan from its stored records; `texts` only picks the gender and religion words. */
export function buildAgreementForm(input: LoanAgreementInput, texts: L): LoanAgreementForm {
  const { borrower, installments, loan } = input;
  const last = installments.length > 0 ? installments[installments.length - 1] : null;
  const deadline = loan.finalDueDate ?? last?.dueDate ?? null;
  return {
    application: applicationRows(input, texts),
    approverName: APPROVER_NAME,
    borrowerName: borrower.fullName,
    date: en.dateShort(loan.submittedAt ?? loan.createdAt),
    declaration: declaration(loan),
    idNo: memberLabelOf(loan),
    installmentDeadline: INSTALLMENT_DEADLINE,
    installmentPlan: installmentPlan(loan, installments),
    leadVolunteer: borrower.leadVolunteerName,
    repaymentDeadline: deadline === null ? "\u2014" : en.date(deadline),
  };
}

/** The borrower's member label as the register writes it (QL-0021); the bare number without a prefix. */
function memberLabelOf(loan: Loan): string {
  const id = loan.borrowerMemberId;
  if (id === null) return "\u2014";
  const prefix = loan.borrowerMemberIdPrefix?.trim() ?? "";
  return prefix === "" ? String(id) : formatMemberLabel(prefix, id);
}
