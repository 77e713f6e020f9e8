import { type L, type Loan, LoanStatus, type UserProfile } from "@tessaly/core";
import { gates } from "../../../state";

export type ReviewMenuKey = "note" | "sendBack" | "assign" | "hold" | "default";

export interface ReviewMenuEntry {
  readonly key: ReviewMenuKey;
  readonly label: string;
}

/** The review screen's overflow menu for the loan as it stands and the acting administrator. */
export function reviewMenuEntries(loan: Loan, profile: UserProfile, l: L): ReviewMenuEntry[] {
  const entries: ReviewMenuEntry[] = [];
  if (gates.noteLoan(profile, loan.id))
    entries.push({ key: "note", label: l.isEn ? "Add a note" : "মন্তব্য যোগ করুন" });
  // Every other entry changes the loan's record.
  if (!gates.moveLoan(profile, loan.id)) return entries;
  if (LoanStatus.canTransitionTo(loan.status, "draft")) {
    entries.push({ key: "sendBack", label: l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান" });
  }
  if (
    profile.canApproveLoans &&
    LoanStatus.isPending(loan.status) &&
    loan.recommendation === null &&
    !loan.hasRecommendation
  ) {
    entries.push({ key: "assign", label: l.isEn ? "Assign for verification" : "যাচাইয়ের জন্য দায়িত্ব দিন" });
  }
  if (profile.role === "superAdmin" && (loan.status === "disbursed" || loan.status === "overdue")) {
    entries.push({
      key: "hold",
      label: loan.perpetual
        ? l.isEn
          ? "Resume repayment"
          : "পরিশোধ পুনরায় শুরু করুন"
        : l.isEn
          ? "Put repayment on hold"
          : "পরিশোধ স্থগিত করুন",
    });
  }
  if (profile.canApproveLoans && LoanStatus.canTransitionTo(loan.status, "defaulted")) {
    entries.push({ key: "default", label: l.isEn ? "Mark as defaulted" : "অনাদায়ী চিহ্নিত করুন" });
  }
  return entries;
}

/** The tab a review opens on: the current loan while it is being repaid, the applicant otherwise. */
export const initialReviewTab = (loan: Loan): number =>
  loan.status === "disbursed" || loan.status === "overdue" ? 1 : 0;
