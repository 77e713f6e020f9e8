import type { MemberQueryController, RequestedMemberTabController } from "@tessaly/core";
import type { LoanFilterController, LoanTab, RequestedLoanTabController } from "../../../state";

/** What the dashboard's shortcuts change, and the router's two verbs. */
export interface ShortcutDeps {
  readonly filter: LoanFilterController;
  readonly requestedLoanTab: RequestedLoanTabController;
  readonly memberQuery: MemberQueryController;
  readonly requestedMemberTab: RequestedMemberTabController;
  /** Replaces what is shown (a tab's root). */
  readonly go: (path: string) => void;
  /** Puts a screen over what is shown. */
  readonly push: (path: string) => void;
}

/** The member screen's Volunteers tab. */
const VOLUNTEERS_TAB = 1;

/**
 * The dashboard's ways into the loan and member lists: each prepares the list's filter or order,
 * asks for the tab, then goes to the tab's root.
 */
export function dashboardShortcuts(d: ShortcutDeps) {
  const openLoans = (tab: LoanTab | null) => {
    if (tab !== null) d.requestedLoanTab.set(tab);
    d.go("/loans");
  };
  return {
    /** Keeps the filter's other fields; only the overdue tab asks for overdue loans alone. */
    openTab(tab: LoanTab): void {
      d.filter.apply({ clearDueOn: true, awaitingMyRecommendation: false, overdueOnly: tab === "overdue" });
      openLoans(tab);
    },
    awaitingDecision(): void {
      d.filter.clear();
      d.filter.setStatuses(["recommended"]);
      openLoans("requests");
    },
    askedToRecommend(): void {
      d.filter.apply({ clearDueOn: true, overdueOnly: false, awaitingMyRecommendation: true });
      openLoans("requests");
    },
    assignedToMe(): void {
      d.push("/assignments");
    },
    onHold(): void {
      d.filter.clear();
      openLoans("onHold");
    },
    volunteerScore(): void {
      d.memberQuery.setSort("adminTrustScore");
      d.requestedMemberTab.set(VOLUNTEERS_TAB);
      d.go("/members");
    },
    /** The loans whose next installment falls on that day; the loans screen picks its tab itself. */
    dueDay(day: Date): void {
      d.filter.clear();
      d.filter.setDueOn(day);
      openLoans(null);
    },
  };
}
