import {
  type L,
  MemberFields,
  type MemberLoanState,
  type MemberSort,
  type VerificationKind,
} from "@tessaly/core";
import { labelLookup } from "@tessaly/core/ui";

// The directory's own labels: its orders, loan states and checks, and its count lines.

const SORT_LABELS = labelLookup<MemberSort>({
  memberIdDesc: ["Newest first", "নতুন আগে"],
  memberIdAsc: ["Oldest first", "পুরনো আগে"],
  nameAsc: ["Name", "নাম"],
  trustHigh: ["Trust score ↓", "আস্থার স্কোর ↓"],
  trustLow: ["Trust score ↑", "আস্থার স্কোর ↑"],
  adminTrustScore: ["Admin trust score", "অ্যাডমিন ট্রাস্ট স্কোর"],
  mostBorrowed: ["Highest amount", "বেশি পরিমাণ আগে"],
  mostOutstanding: ["Outstanding", "বকেয়া"],
});

export const sortLabel = (l: L, sort: MemberSort): string => SORT_LABELS(sort, l);

/** A required detail a profile still lacks, named by its key, in the active language. */
export function missingFieldLabel(l: L, key: string): string {
  switch (key) {
    case "institution":
      return l.isEn ? "University" : "বিশ্ববিদ্যালয়";
    case "photo":
      return l.isEn ? "Photograph" : "ছবি";
    case "identityDoc":
      return l.isEn ? "Identity document" : "পরিচয়পত্র";
    default:
      return MemberFields.label(l, key);
  }
}

/** The sorts in the order the filter sheet offers them. */
export const SORTS_OFFERED: readonly MemberSort[] = [
  "memberIdDesc",
  "memberIdAsc",
  "nameAsc",
  "trustHigh",
  "trustLow",
  "adminTrustScore",
  "mostBorrowed",
  "mostOutstanding",
];

const LOAN_STATE_LABELS = labelLookup<MemberLoanState>({
  active: ["Ongoing", "চলমান"],
  pending: ["Pending applications", "অপেক্ষমাণ আবেদন"],
  overdue: ["Overdue", "মেয়াদোত্তীর্ণ"],
  settled: ["Completed", "সম্পন্ন"],
  never: ["First-time borrower", "প্রথমবার ধার নিচ্ছেন"],
});

export const loanStateLabel = (l: L, state: MemberLoanState): string => LOAN_STATE_LABELS(state, l);

const VERIFICATION_LABELS = labelLookup<VerificationKind>({
  email: ["Email", "ইমেইল"],
  document: ["Documents", "কাগজপত্র"],
  facebook: ["Facebook", "ফেসবুক"],
  profile: ["Profile", "প্রোফাইল"],
});

export const verificationLabel = (l: L, kind: VerificationKind): string => VERIFICATION_LABELS(kind, l);

/** "1 result", "<n> results"; in Bengali one form. The count stays in plain digits. */
export function resultsText(l: L, n: number): string {
  if (!l.isEn) return `${n} টি ফলাফল`;
  return n === 1 ? "1 result" : `${n} results`;
}

/** The line under a directory drawn only in part: how many of how many, and how to reach the rest. */
export function cutListText(l: L, shown: number, total: number): string {
  return l.isEn
    ? `Showing the first ${shown} of ${total}. Search by name, ID or department, or filter, to find the others.`
    : `${total} জনের মধ্যে প্রথম ${shown} জন দেখানো হচ্ছে। বাকিদের পেতে নাম, আইডি বা বিভাগ দিয়ে খুঁজুন, অথবা ছাঁকুন।`;
}

/** "1 borrower vouched for", "<n> borrowers vouched for"; the count in plain digits. */
export function vouchedForText(l: L, n: number): string {
  if (!l.isEn) return `${n} জনের জন্য সুপারিশ করেছেন`;
  return n === 1 ? "1 borrower vouched for" : `${n} borrowers vouched for`;
}
