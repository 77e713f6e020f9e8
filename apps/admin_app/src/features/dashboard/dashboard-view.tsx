import { type Fmt, type Loan, type UserProfile } from "@tessaly/core";
import { restyleTextTheme, textStyleCss, useAppColors, useL } from "@tessaly/core/ui";
import { type ReactNode, useDeferredValue, useLayoutEffect, useRef } from "react";
import type { InstallmentHorizon } from "../../state";
import type { AdminCounts } from "./state/admin-tiles";
import { AdminQuickActions, type QuickActionCallbacks } from "./components/admin-quick-actions";
import { Greeting } from "./components/greeting";
import { MoneyGrid, type MoneyFigures } from "./components/money-grid";
import { NeedsAttention } from "./components/needs-attention-card";
import { PullToRefresh } from "./components/pull-to-refresh";
import { RecoveryCard, type RecoveryFigures } from "./components/recovery-card";
import { type MonthOutlook, RepaymentOutlook } from "./components/repayment-outlook";
import { UpcomingDisbursements } from "./components/scheduled-rows";
import { SectionLabel } from "./components/section-label";
import { type DueDay, UpcomingInstallments } from "./components/upcoming-installments";
import { truncationNote } from "./state/dashboard-figures";
import type { AttentionItem } from "./state/needs-attention";
import { dashboardScrollController } from "./state/scroll-controller";

/** The loan totals the dashboard shows. */
export interface DashboardStats extends RecoveryFigures, MoneyFigures {
  readonly loanCount: number;
  readonly truncated: boolean;
}

export interface DashboardActions extends QuickActionCallbacks {
  readonly onAttention: (route: string) => void;
  readonly onMembers: () => void;
  readonly onHorizon: (horizon: InstallmentHorizon) => void;
  readonly onDay: (day: Date) => void;
  readonly onDisbursement: (loan: Loan) => void;
  readonly onRefresh: () => void;
}

export interface DashboardViewProps {
  readonly fmt: Fmt;
  /** The theme, language and share buttons at the top. */
  readonly quickSettings?: ReactNode;
  /** Null while the profile loads: no banner, and the tiles of a volunteer who is not a super administrator. */
  readonly profile: UserProfile | null;
  readonly counts: AdminCounts;
  readonly horizon: InstallmentHorizon;
  readonly roundStage: string | null;
  readonly attention: readonly AttentionItem[];
  readonly stats: DashboardStats;
  readonly memberCount: number;
  readonly months: readonly MonthOutlook[];
  readonly fundBalance: number | null;
  readonly upcomingCount: number;
  readonly days: readonly DueDay[];
  readonly scheduled: readonly Loan[];
  readonly now: Date;
  readonly screenWidth: number;
  readonly actions: DashboardActions;
}

// The frame of the first screenful does not change with the figures: one static sheet.
const DASHBOARD_CSS = `
.db-screen {
  height: 100%; box-sizing: border-box; padding-top: env(safe-area-inset-top);
  padding-left: env(safe-area-inset-left); padding-right: env(safe-area-inset-right);
}
.db-column { display: flex; flex-direction: column; gap: 16px; padding: 8px 16px 24px; }
.db-quick { display: flex; flex-direction: column; gap: 8px; }
.db-reports { display: flex; flex-direction: column; gap: 10px; }
.db-note { margin: 0; ${textStyleCss(restyleTextTheme().bodySmall)} }
`;

/** The administrator's home: one scrolling column of figures, work waiting and shortcuts. */
export function DashboardView(props: DashboardViewProps) {
  const { fmt, profile, stats, actions } = props;
  const l = useL();
  const scheme = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  const position = dashboardScrollController();
  // What lies below the first screenful is drawn just after it, so the first paint comes sooner;
  // coming back to a scrolled position draws it all at once, to scroll there.
  const below = useDeferredValue(true, position.offset > 0);
  // A new list starts at the top: setting its offset to 0 would only lay the page out early.
  useLayoutEffect(() => {
    if (scroller.current !== null && position.offset > 0) scroller.current.scrollTop = position.offset;
  }, [position]);
  const superAdmin = profile?.role === "superAdmin";
  return (
    <div className="db-screen" data-testid="dashboard">
      {/* React puts the sheet in the head once, however often the dashboard is drawn. */}
      <style href="tessaly-dashboard" precedence="default">
        {DASHBOARD_CSS}
      </style>
      <PullToRefresh
        testId="dashboard.list"
        scrollRef={scroller}
        onRefresh={actions.onRefresh}
        onScroll={(offset) => (position.offset = offset)}
      >
        <div className="db-column">
          {props.quickSettings}
          {profile !== null && <Greeting profile={profile} fmt={fmt} />}
          <div className="db-quick">
            <SectionLabel text={l.isEn ? "Quick access" : "দ্রুত ব্যবহার"} />
            <AdminQuickActions
              {...actions}
              horizon={props.horizon}
              counts={props.counts}
              roundStage={props.roundStage}
              showRoles={superAdmin}
              isSuperAdmin={superAdmin}
            />
          </div>
          {below && <NeedsAttention items={props.attention} fmt={fmt} onOpen={actions.onAttention} />}
          {below && (
            <div className="db-reports">
              <SectionLabel text={l.isEn ? "Reports" : "প্রতিবেদন"} />
              <RecoveryCard stats={stats} fmt={fmt} />
              <MoneyGrid
                stats={stats}
                memberCount={props.memberCount}
                fmt={fmt}
                screenWidth={props.screenWidth}
                onMembers={actions.onMembers}
              />
              {stats.truncated && (
                <p
                  className="db-note"
                  data-testid="dashboard.truncated"
                  style={{ color: scheme.onSurfaceVariant }}
                >
                  {truncationNote(l, stats.loanCount)}
                </p>
              )}
            </div>
          )}
          {below && (
            <>
              <RepaymentOutlook months={props.months} fundBalance={props.fundBalance} fmt={fmt} />
              <UpcomingInstallments
                horizon={props.horizon}
                installmentCount={props.upcomingCount}
                days={props.days}
                now={props.now}
                fmt={fmt}
                onHorizon={actions.onHorizon}
                onDay={actions.onDay}
              />
              <UpcomingDisbursements loans={props.scheduled} fmt={fmt} onOpen={actions.onDisbursement} />
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
