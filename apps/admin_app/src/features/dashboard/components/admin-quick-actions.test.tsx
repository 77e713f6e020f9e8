/*
 * Renders the quick-action grid with fake callbacks and checks what a user would see and trigger.
 * Each test goes through `show`, which fills in quiet defaults, applies the test's overrides and
 * hands back the fakes. The tests then read tiles, badges and second lines by test id. The last
 * test follows taps from the pressed tile to the dashboard's callbacks, which run after a delay
 * and not inside the click.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ALL_DASHBOARD_ACTIONS, fakeDashboardActions, renderInTheme } from "../dashboard-test-kit";
import type { DashboardActions } from "../dashboard-view";
import { AdminQuickActions, type AdminQuickActionsProps } from "./admin-quick-actions";

/**
 * `over` is spread last, so a test's value replaces the default or the fake callback of the same
 * name. With no overrides the grid is a plain volunteer's: no counts, no round and no role tiles.
 */
function show(
  over: Partial<AdminQuickActionsProps> = {},
  lang: "en" | "bn" = "en",
  expected: readonly (keyof DashboardActions)[] = [],
) {
  const actions = fakeDashboardActions(expected);
  renderInTheme(
    <AdminQuickActions
      {...actions}
      horizon="thisMonth"
      counts={{}}
      roundStage={null}
      showRoles={false}
      isSuperAdmin={false}
      {...over}
    />,
    lang,
  );
  return actions;
}

/**
 * The search stays inside the grid and returns buttons in document order. A badge is drawn beside
 * its button, not in it, so its number never enters a tile's text.
 */
const tiles = () => within(screen.getByTestId("dashboard.quickActions")).getAllByRole("button");

describe("the quick-action tiles", () => {
  it("offers a volunteer who is not a super administrator ten tiles", () => {
    show();
    // The list fixes order as well as content. `textContent` joins label and second line without a
    // space, hence "Upcoming installmentsThis month" under the default horizon.
    expect(tiles().map((t) => t.textContent)).toEqual([
      "Requests",
      "Payments to verify",
      "Overdue",
      "Upcoming installmentsThis month",
      "Asked to recommend",
      "Assigned to me",
      "Facebook verification",
      "Website content",
      "Contributions",
      "Reports",
    ]);
  });

  // The cases sit on both sides of each boundary: 0 draws nothing and 1 is the first badge; 99 is
  // the last exact number, while 100 and 1250 both read "99+".
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [1250, "99+"],
  ])("a count of %i shows the badge %s", (count, badge) => {
    show({ counts: { payments: count } });
    // A missing badge gives `undefined` through the optional chain; `?? null` turns that into the
    // `null` used in the table, because `toBe` tells the two apart.
    expect(screen.queryByTestId("dashboard.tile.payments.badge")?.textContent ?? null).toBe(badge);
  });

  it("shows no badge anywhere when every count is 0", () => {
    show({ isSuperAdmin: true, showRoles: true });
    expect(screen.queryAllByTestId(/\.badge$/)).toEqual([]);
  });

  it("writes the badge in Western digits in Bengali too", () => {
    show({ counts: { requests: 42 } }, "bn");
    expect(screen.getByTestId("dashboard.tile.requests.badge")).toHaveTextContent("42");
  });

  it.each([
    ["month1", "Next month"],
    ["thisMonth", "This month"],
    ["year3", "Next 3 years"],
  ] as const)("with the horizon %s the installments tile reads %s", (horizon, text) => {
    show({ horizon });
    expect(screen.getByTestId("dashboard.tile.upcoming.subtitle")).toHaveTextContent(text);
  });

  it("shows the round's stage under the loan round tile only when there is a round", () => {
    show({ isSuperAdmin: true, roundStage: "Date announced" });
    expect(screen.getByTestId("dashboard.tile.loanRound.subtitle")).toHaveTextContent("Date announced");
  });

  it("has no second line on the loan round tile without a round", () => {
    show({ isSuperAdmin: true });
    // The anchored pattern demands the label alone. A plain string would match as a substring and
    // still pass with a second line present.
    expect(screen.getByTestId("dashboard.tile.loanRound")).toHaveTextContent(/^Loan round$/);
  });

  it("runs each kind of tap with the callback the dashboard gave, once the pressed tile is drawn", async () => {
    const actions = show({ isSuperAdmin: true, showRoles: true }, "en", ALL_DASHBOARD_ACTIONS);
    for (const id of [
      "upcoming",
      "decisions",
      "onHold",
      "volunteerScore",
      "recommendations",
      "assignments",
      "sms",
    ]) {
      fireEvent.click(screen.getByTestId(`dashboard.tile.${id}`));
    }
    // The clicks are synchronous but each tile hands its callback to `afterPaint`, so at this
    // point nothing may have run yet.
    expect(actions.onOpenTab).not.toHaveBeenCalled();
    expect(actions.onPush).not.toHaveBeenCalled();
    // "sms" is pressed last, so its push is the one to wait for; the checks below count on the
    // earlier taps having run by then. Comparing the whole call list also proves that no other
    // tile pushed a route.
    await waitFor(() => expect(actions.onPush.mock.calls).toEqual([["/send-sms"]]));
    expect(actions.onOpenTab.mock.calls).toEqual([["installments"]]);
    expect(actions.onAwaitingDecision).toHaveBeenCalledTimes(1);
    expect(actions.onOnHold).toHaveBeenCalledTimes(1);
    expect(actions.onVolunteerScore).toHaveBeenCalledTimes(1);
    expect(actions.onAskedToRecommend).toHaveBeenCalledTimes(1);
    expect(actions.onAssignedToMe).toHaveBeenCalledTimes(1);
  });
});
