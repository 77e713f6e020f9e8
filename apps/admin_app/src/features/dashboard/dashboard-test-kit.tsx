import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import { Fmt, LBn, LEn, localDate } from "@tessaly/core";
import { AppTheme, LProvider } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { type Mock, vi } from "vitest";
import { OrgStats } from "../../state";
import { type DashboardActions, type DashboardViewProps } from "./dashboard-view";

/** A view in the app's compact light theme and the chosen language. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>{ui}</LProvider>
    </ThemeProvider>,
  );
}

/** Every tap of the dashboard, recorded. */
export function fakeDashboardActions(): {
  readonly [K in keyof DashboardActions]: Mock<DashboardActions[K]>;
} {
  return {
    onOpenTab: vi.fn(),
    onOnHold: vi.fn(),
    onVolunteerScore: vi.fn(),
    onAskedToRecommend: vi.fn(),
    onAssignedToMe: vi.fn(),
    onAwaitingDecision: vi.fn(),
    onPush: vi.fn(),
    onAttention: vi.fn(),
    onMembers: vi.fn(),
    onHorizon: vi.fn(),
    onDay: vi.fn(),
    onDisbursement: vi.fn(),
    onRefresh: vi.fn(),
  };
}

/** 10 March 2026, 09:00. */
export const NOW = localDate(2026, 3, 10, 9);

/** A dashboard before anything has arrived: no profile, every figure 0, every list empty. */
export function emptyDashboard(over: Partial<DashboardViewProps> = {}): DashboardViewProps {
  return {
    fmt: Fmt.of("en"),
    profile: null,
    counts: {},
    horizon: "thisMonth",
    roundStage: null,
    attention: [],
    stats: OrgStats.empty,
    memberCount: 0,
    months: [],
    fundBalance: null,
    upcomingCount: 0,
    days: [],
    scheduled: [],
    now: NOW,
    screenWidth: 412,
    actions: fakeDashboardActions(),
    ...over,
  };
}
