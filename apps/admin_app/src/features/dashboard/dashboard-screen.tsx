import {
  AsyncValue,
  clock,
  currentCycleProvider,
  memberQueryProvider,
  myProfileProvider,
  type Provider,
  requestedMemberTabProvider,
  valueProvider,
} from "@tessaly/core";
import { QuickSettingsBar, useContainer, useL, useWatch, useWindowSize, useFmt } from "@tessaly/core/ui";
import { useDeferredValue, useMemo } from "react";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import {
  fundBalanceProvider,
  installmentHorizonProvider,
  installmentsByDateProvider,
  loanFilterProvider,
  memberCountProvider,
  monthRepaymentProvider,
  OrgStats,
  orgStatsProvider,
  pendingLoansProvider,
  pendingPaymentsProvider,
  requestedLoanTabProvider,
  scheduledLoansProvider,
  stageLabel,
  upcomingInstallmentsProvider,
} from "../../state";
import { dashboardShortcuts } from "./state/dashboard-shortcuts";
import { type DashboardActions, DashboardView } from "./dashboard-view";
import { attentionAccess, attentionItems } from "./state/needs-attention";
import { attentionFiguresProvider, dashboardCountsProvider } from "./state/dashboard-state";
import { dashboardScrollController } from "./state/scroll-controller";

/** The router's two verbs as the dashboard uses them. */
function useNavigation(): { go: (path: string) => void; push: (path: string) => void } {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      // A tab's root: the shell shows that tab as it was left.
      go: (path: string) => void navigate(path),
      // A screen over the shell; going back returns to the dashboard.
      push: (path: string) => void navigate(path),
    }),
    [navigate],
  );
}

/** What the dashboard's taps do: prepare a list and switch tab, or push a screen. */
function useDashboardActions(): DashboardActions {
  const container = useContainer();
  const { go, push } = useNavigation();
  return useMemo(() => {
    const shortcuts = dashboardShortcuts({
      filter: container.notifier(loanFilterProvider),
      requestedLoanTab: container.notifier(requestedLoanTabProvider),
      memberQuery: container.notifier(memberQueryProvider),
      requestedMemberTab: container.notifier(requestedMemberTabProvider),
      go,
      push,
    });
    return {
      onOpenTab: shortcuts.openTab,
      onOnHold: shortcuts.onHold,
      onVolunteerScore: shortcuts.volunteerScore,
      onAskedToRecommend: shortcuts.askedToRecommend,
      onAssignedToMe: shortcuts.assignedToMe,
      onAwaitingDecision: shortcuts.awaitingDecision,
      onPush: push,
      onAttention: push,
      onMembers: () => go("/members"),
      onHorizon: (horizon) => void container.notifier(installmentHorizonProvider).set(horizon),
      onDay: shortcuts.dueDay,
      onDisbursement: (loan) => push(AdminRoutes.loanReview(loan.id)),
      // Re-subscribes the totals and the two queues; the sections follow as their values arrive.
      onRefresh: () => {
        container.invalidate(orgStatsProvider);
        container.invalidate(pendingLoansProvider);
        container.invalidate(pendingPaymentsProvider);
      },
    };
  }, [container, go, push]);
}

// Watched in place of a source that is not opened yet.
const notOpened = valueProvider(() => null, { name: "dashboard.notOpened" });

/**
 * `provider`'s value once `opened`, and `before` until then: a source of what the dashboard draws
 * below its first screenful is opened only with the render that draws it, after that screenful.
 */
function useWatchOpened<T>(opened: boolean, provider: Provider<T>, before: T): T {
  const value = useWatch<T | null>(opened ? provider : notOpened);
  return opened ? (value as T) : before;
}

/** The first tab of the shell: the administrator's home, wired to the live figures. */
export function DashboardScreen() {
  const l = useL();
  const fmt = useFmt();
  const profile = useWatch(myProfileProvider);
  const stats = AsyncValue.valueOr(useWatch(orgStatsProvider), OrgStats.empty);
  const cycle = AsyncValue.valueOr(useWatch(currentCycleProvider), null);
  const counts = useWatch(dashboardCountsProvider);
  const horizon = useWatch(installmentHorizonProvider);
  const upcoming = AsyncValue.valueOr(useWatch(upcomingInstallmentsProvider), []);
  // As the view defers what lies below the first screenful, in the same render.
  const below = useDeferredValue(true, dashboardScrollController().offset > 0);
  const figures = useWatchOpened(below, attentionFiguresProvider, null);
  const memberCount = AsyncValue.valueOr(useWatchOpened(below, memberCountProvider, AsyncValue.loading()), 0);
  const months = AsyncValue.valueOr(useWatchOpened(below, monthRepaymentProvider, AsyncValue.loading()), []);
  const fundBalance = useWatchOpened(below, fundBalanceProvider, null);
  const days = useWatchOpened(below, installmentsByDateProvider, []);
  const scheduled = AsyncValue.valueOr(
    useWatchOpened(below, scheduledLoansProvider, AsyncValue.loading()),
    [],
  );
  const screenWidth = useWindowSize("width");
  const actions = useDashboardActions();
  return (
    <DashboardView
      fmt={fmt}
      quickSettings={<QuickSettingsBar />}
      profile={profile}
      counts={counts}
      horizon={horizon}
      roundStage={cycle === null ? null : stageLabel(l, cycle.stageIndex)}
      attention={figures === null ? [] : attentionItems(l, attentionAccess(profile), figures)}
      stats={stats}
      memberCount={memberCount}
      months={months}
      fundBalance={fundBalance}
      upcomingCount={upcoming.length}
      days={days}
      scheduled={scheduled}
      now={clock.now()}
      screenWidth={screenWidth}
      actions={actions}
    />
  );
}
