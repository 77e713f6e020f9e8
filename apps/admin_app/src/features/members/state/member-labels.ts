import {
  type L,
  MemberFields,
  type MemberLoanState,
  type MemberSort,
  type VerificationKind,
} from "@tessaly/core";

// The directory's own labels: its orders, loan states and checks, and its count lines.

export function sortLabel(l: L, sort: MemberSort): string {
  switch (sort) {
    case "memberIdDesc":
      return l.isEn ? "Newest first" : "নতুন আগে";
    case "memberIdAsc":
      return l.isEn ? "Oldest first" : "পুরনো আগে";
    case "nameAsc":
      return l.isEn ? "Name" : "নাম";
    case "trustHigh":
      return (l.isEn ? "Trust score" : "আস্থার স্কোর") + " ↓";
    case "trustLow":
      return (l.isEn ? "Trust score" : "আস্থার স্কোর") + " ↑";
    case "adminTrustScore":
      return l.isEn ? "Admin trust score" : "অ্যাডমিন ট্রাস্ট স্কোর";
    case "mostBorrowed":
      return l.isEn ? "Highest amount" : "বেশি পরিমাণ আগে";
    case "mostOutstanding":
      return l.isEn ? "Outstanding" : "বকেয়া";
  }
}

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

export function loanStateLabel(l: L, state: MemberLoanState): string {
  switch (state) {
    case "active":
      return l.isEn ? "Ongoing" : "চলমান";
    case "pending":
      return l.isEn ? "Pending applications" : "অপেক্ষমাণ আবেদন";
    case "overdue":
      return l.isEn ? "Overdue" : "মেয়াদোত্তীর্ণ";
    case "settled":
      return l.isEn ? "Completed" : "সম্পন্ন";
    case "never":
      return l.isEn ? "First-time borrower" : "প্রথমবার ধার নিচ্ছেন";
  }
}

export function verificationLabel(l: L, kind: VerificationKind): string {
  switch (kind) {
    case "email":
      return l.isEn ? "Email" : "ইমেইল";
    case "document":
      return l.isEn ? "Documents" : "কাগজপত্র";
    case "facebook":
      return l.isEn ? "Facebook" : "ফেসবুক";
    case "profile":
      return l.isEn ? "Profile" : "প্রোফাইল";
  }
}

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
