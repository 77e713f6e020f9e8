import { type RenderResult } from "@testing-library/react";
import { Fmt, localDate } from "@tessaly/core";
import type { ReactElement } from "react";
import { type Mock, vi } from "vitest";
import { OrgStats } from "../../state";
import { type DashboardActions, type DashboardViewProps } from "./dashboard-view";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/** A view as the app shows it, in the chosen language. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return renderAdminScreen(ui, { lang });
}

const ACTION_NAMES = [
  "onOpenTab",
  "onOnHold",
  "onVolunteerScore",
  "onAskedToRecommend",
  "onAssignedToMe",
  "onAwaitingDecision",
  "onPush",
  "onAttention",
  "onMembers",
  "onHorizon",
  "onDay",
  "onDisbursement",
  "onRefresh",
] as const satisfies readonly (keyof DashboardActions)[];

/**
 * The dashboard's taps: those `expected` are recorded, every other one throws, so a tap the test did
 * not ask for fails it instead of passing unseen.
 */
export function fakeDashboardActions(expected: readonly (keyof DashboardActions)[] = []): {
  readonly [K in keyof DashboardActions]: Mock<DashboardActions[K]>;
} {
  const action = (name: keyof DashboardActions) =>
    expected.includes(name)
      ? vi.fn()
      : vi.fn(() => {
          throw new Error(`The dashboard ran ${name}, which this test did not expect.`);
        });
  return Object.fromEntries(ACTION_NAMES.map((name) => [name, action(name)])) as {
    readonly [K in keyof DashboardActions]: Mock<DashboardActions[K]>;
  };
}

/** Every tap of the dashboard, each recorded. */
export const ALL_DASHBOARD_ACTIONS: readonly (keyof DashboardActions)[] = ACTION_NAMES;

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
