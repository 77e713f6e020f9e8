/*
 * Turns lists of loans, members, contributions and expenses into spreadsheet bytes and makes the
 * dated file names for them. Each kind of record has a constant table in which a column's two
 * headers sit beside the function that makes its cell. sheetOf runs such a table over the records
 * and hands headers, sheet name and rows to Xlsx.sheet. Nothing is sorted, filtered or kept
 * between calls, so the caller's list decides the rows and their order.
 */
import type { Contribution } from "../../models/contribution";
import type { Expense } from "../../models/expense";
import type { Loan } from "../../models/loan";
import type { UserProfile } from "../../models/user-profile";
import type { L } from "../../utils/l";
import { Cell, Xlsx } from "./xlsx";

/**
 * The place in the array decides the column: the first tuple becomes A. A header and its value
 * move together, but the tests address cells by letter and must follow a reordering.
 */
type Column<T> = readonly [en: string, bn: string, value: (record: T) => Cell];

/** A sheet of `records`: headers and sheet name in the language of `l`, values as stored. */
function sheetOf<T>(
  records: readonly T[],
  l: L,
  name: readonly [en: string, bn: string],
  columns: readonly Column<T>[],
): Uint8Array {
  // Headers and rows are both mapped from the same columns, so position i in a row belongs to
  // header i.
  const headers = columns.map(([en, bn]) => (l.isEn ? en : bn));
  // No records gives no rows, and so a sheet with headers only.
  const rows = records.map((r) => columns.map(([, , value]) => value(r)));
  return Xlsx.sheet(headers, l.isEn ? name[0] : name[1], rows);
}

/**
 * Branches uses || and not ??, so an empty department also falls back to the institution.
 * Outstanding comes from remaining and is not worked out here as Amount less Repaid: with 5000
 * lent and 6000 repaid the tests expect 0, not -1000.
 */
const LOAN_COLUMNS: readonly Column<Loan>[] = [
  ["Member ID", "সদস্য আইডি", (x) => Cell.text(x.tag)],
  ["Borrower", "ধারগ্রহীতা", (x) => Cell.text(x.borrowerName)],
  ["Branches", "ব্রাঞ্চ", (x) => Cell.text(x.department || x.institutionName || "")],
  ["Purpose", "উদ্দেশ্য", (x) => Cell.text(x.purpose)],
  ["Status", "অবস্থা", (x) => Cell.text(x.status)],
  ["Received on", "গ্রহণের তারিখ", (x) => Cell.date(x.disbursedAt)],
  ["Due date", "শেষ তারিখ", (x) => Cell.date(x.finalDueDate)],
  ["Amount", "পরিমাণ", (x) => Cell.number(x.principal)],
  ["Repaid", "পরিশোধিত", (x) => Cell.number(x.totalRepaid)],
  ["Outstanding", "বকেয়া", (x) => Cell.number(x.remaining)],
];

/**
 * The four figures are read from the stats on the profile and not added up from loans, so they are
 * as current as the profile passed in.
 */
const MEMBER_COLUMNS: readonly Column<UserProfile>[] = [
  ["Member ID", "সদস্য আইডি", (x) => Cell.text(x.memberIdLabel)],
  ["Full name", "পূর্ণ নাম", (x) => Cell.text(x.fullName)],
  ["Mobile number", "মোবাইল নম্বর", (x) => Cell.text(x.phone)],
  ["Email", "ইমেইল", (x) => Cell.text(x.email)],
  ["Institution", "শিক্ষাপ্রতিষ্ঠান", (x) => Cell.text(x.institutionName)],
  ["Department", "বিভাগ", (x) => Cell.text(x.department)],
  ["Hall", "হল", (x) => Cell.text(x.hallName)],
  ["Role", "পদবি", (x) => Cell.text(x.role)],
  ["Loans issued", "মোট ধার প্রদান", (x) => Cell.number(x.stats.totalLoans)],
  ["Borrowed, all time", "মোট ধার নিয়েছেন", (x) => Cell.number(x.stats.totalBorrowed)],
  ["Repaid, all time", "মোট ফেরত দিয়েছেন", (x) => Cell.number(x.stats.totalRepaid)],
  ["Outstanding", "বকেয়া", (x) => Cell.number(x.stats.outstanding)],
];

/**
 * A loan of 3000 with 1000 returned shows both numbers as they are; no column holds the
 * difference. "yes" is written in either language, and the empty text for a person leaves the cell
 * out.
 */
const CONTRIBUTION_COLUMNS: readonly Column<Contribution>[] = [
  ["Contributor ID", "কন্ট্রিবিউটর আইডি", (x) => Cell.text(x.contributorId)],
  // The name is listed for anonymous contributions too: the sheet is the organisation's own.
  ["Contributor name", "কন্ট্রিবিউটরের নাম", (x) => Cell.text(x.name)],
  ["Designation and institution", "পদবি ও প্রতিষ্ঠান", (x) => Cell.text(x.designation)],
  ["Date received", "গ্রহণের তারিখ", (x) => Cell.date(x.date)],
  ["As a loan (repayable)", "ধার হিসেবে (ফেরতযোগ্য)", (x) => Cell.number(x.loanAmount)],
  ["As a donation", "ডোনেশন হিসেবে", (x) => Cell.number(x.donationAmount)],
  ["Already returned to them", "ইতিমধ্যে ফেরত দেওয়া হয়েছে", (x) => Cell.number(x.refundedAmount)],
  ["Company sponsor", "কোম্পানি স্পনসর", (x) => Cell.text(x.isCompany ? "yes" : "")],
];

/**
 * The category goes out as its stored name, such as writtenOff, in Bengali sheets too.
 */
const EXPENSE_COLUMNS: readonly Column<Expense>[] = [
  ["Date", "তারিখ", (x) => Cell.date(x.date)],
  ["What was it for", "কী বাবদ", (x) => Cell.text(x.title)],
  ["Category", "ধরন", (x) => Cell.text(x.category)],
  ["Paid to", "যাকে দেওয়া হয়েছে", (x) => Cell.text(x.paidToName)],
  ["Amount", "পরিমাণ", (x) => Cell.number(x.amount)],
  ["Note", "নোট", (x) => Cell.text(x.note)],
];

/** "2025-03-07" from the local calendar fields; the year as written. */
function stamp(date: Date): string {
  // getMonth counts from 0, so March is 2 and needs the 1 added before padding to "03".
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${m}-${d}`;
}

/**
 * The spreadsheet exports of the record lists a screen holds, and the names of one-day exports.
 * Headers and sheet names follow the language; values stay as stored (status names, plain integers).
 */
export const Exports = {
  // The name pair is English first, the order in which sheetOf picks from it.
  loans: (loans: readonly Loan[], texts: L): Uint8Array =>
    sheetOf(loans, texts, ["Loans", "ধার"], LOAN_COLUMNS),

  members: (profiles: readonly UserProfile[], texts: L): Uint8Array =>
    sheetOf(profiles, texts, ["Members", "সদস্য"], MEMBER_COLUMNS),

  contributions: (contributions: readonly Contribution[], texts: L): Uint8Array =>
    sheetOf(contributions, texts, ["Contributions", "কন্ট্রিবিউশন"], CONTRIBUTION_COLUMNS),

  expenses: (expenses: readonly Expense[], texts: L): Uint8Array =>
    sheetOf(expenses, texts, ["Expenses", "ব্যয়"], EXPENSE_COLUMNS),

  _stamp: stamp,

  // File names do not follow the language, and two exports of one kind on the same day get the
  // same name.
  loansFilename: (date: Date): string => `tqz-loans-${stamp(date)}.xlsx`,
  membersFilename: (date: Date): string => `tqz-members-${stamp(date)}.xlsx`,
  contributionsFilename: (date: Date): string => `tqz-contributions-${stamp(date)}.xlsx`,
  expensesFilename: (date: Date): string => `tqz-expenses-${stamp(date)}.xlsx`,
} as const;
