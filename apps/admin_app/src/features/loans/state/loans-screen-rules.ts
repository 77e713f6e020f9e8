import { type Loan, type L, listedLoanAmount } from "@tessaly/core";
import {
  type LoanFilter,
  type LoanFilterController,
  LoanTab,
  loanTabFlag,
  loanTabStatuses,
} from "../../../state";

/** The loans screen's tab labels. */
export const LOAN_TAB_LABELS: Readonly<Record<LoanTab, readonly [en: string, bn: string]>> = {
  requests: ["Requests", "আবেদন"],
  awaitingRecommendation: ["Awaiting recommendation", "সুপারিশের অপেক্ষায়"],
  selected: ["Selected", "নির্বাচিত"],
  ongoing: ["Ongoing", "চলমান"],
  overdue: ["Overdue", "মেয়াদোত্তীর্ণ"],
  installments: ["Upcoming installments", "আসন্ন কিস্তি"],
  payments: ["Payments to verify", "যাচাই করার পরিশোধ"],
  onHold: ["On hold", "স্থগিত"],
  history: ["Loan history", "ধারের ইতিহাস"],
};

export const loanTabLabel = (tab: LoanTab, l: L): string => LOAN_TAB_LABELS[tab][l.isEn ? 0 : 1];

/** Every tab in order; the awaiting-recommendation tab only for a super administrator. */
export function visibleLoanTabs(isSuperAdmin: boolean): LoanTab[] {
  return LoanTab.values.filter((t) => t !== "awaitingRecommendation" || isSuperAdmin);
}

/**
 * The tab to select when the visible tabs change: the one selected before while it is still
 * there, else the first.
 */
export function keptTabIndex(
  before: readonly LoanTab[],
  selected: number | null,
  after: readonly LoanTab[],
): number {
  const kept: LoanTab =
    selected === null || before.length === 0 ? "requests" : (before[selected] ?? "requests");
  const at = after.indexOf(kept);
  return at < 0 ? 0 : at;
}

/** Writes a tab's statuses and flags into the filter; the installment and payment tabs change nothing. */
export function applyTabFilter(tab: LoanTab, filter: LoanFilterController): void {
  if (loanTabFlag[tab] === "unchanged") return;
  filter.apply({
    statuses: loanTabStatuses[tab],
    overdueOnly: tab === "overdue",
    onHoldOnly: tab === "onHold",
    unrecommendedOnly: tab === "awaitingRecommendation",
  });
}

/** The tab a request leads to: the one asked for, else ongoing for a due day, else requests. */
export function requestTarget(requested: LoanTab | null, filter: LoanFilter): LoanTab {
  if (requested !== null) return requested;
  return filter.dueOn !== null ? "ongoing" : "requests";
}

/**
 * Whether the caller of a tab request left a narrower choice in the filter than the tab's own,
 * which the screen then keeps instead of the tab's statuses.
 */
export function keepsCallersChoice(requested: LoanTab | null, tab: LoanTab, filter: LoanFilter): boolean {
  if (requested === null) return false;
  const statuses = filter.statuses.length;
  if (filter.awaitingMyRecommendation || filter.dueOn !== null) return statuses > 0;
  return statuses > 0 && statuses < loanTabStatuses[tab].length;
}

/** The amount a list shows for a loan: what was disbursed, else approved, else asked for. */
export const shownAmount: (loan: Loan) => number = listedLoanAmount;

/** "1 result", "12 results" / "১২ টি ফলাফল" with Western digits, as the list's summary says. */
export function resultCountText(count: number, l: L): string {
  if (!l.isEn) return `${count} টি ফলাফল`;
  return count === 1 ? "1 result" : `${count} results`;
}

/**
 * The note under a summary whose list shows only part of the loans counted, or whose count was
 * made among the first `window` loans of the list's order only (Western digits, as the count).
 */
export function cutListText(listed: number, counted: number, l: L, window: number | null = null): string {
  if (window === null) {
    return l.isEn
      ? `Only ${listed} of ${counted} are listed; the count and sum cover all ${counted}`
      : `${counted} টির মধ্যে ${listed} টি দেখানো হয়েছে; সংখ্যা ও মোট অঙ্ক সবগুলোর`;
  }
  const shown =
    listed >= counted
      ? ""
      : l.isEn
        ? `Only ${listed} of ${counted} are listed. `
        : `${counted} টির মধ্যে ${listed} টি দেখানো হয়েছে। `;
  return l.isEn
    ? `${shown}The count and sum cover only the first ${window} loans in this order; more may match beyond them`
    : `${shown}সংখ্যা ও মোট অঙ্ক শুধু এই ক্রমের প্রথম ${window} টি ধারের; এর পরেও মেলে এমন ধার থাকতে পারে`;
}

/** "1 installment", "3 installments" / "১ কিস্তি", "3 কিস্তি". */
export function installmentCountText(count: number, l: L): string {
  if (l.isEn) return count === 1 ? "1 installment" : `${count} installments`;
  return count === 1 ? "১ কিস্তি" : `${count} কিস্তি`;
}
