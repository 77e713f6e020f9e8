/*
 * Runs each shortcut against real providers in a fresh container and checks what it leaves behind:
 * the loan filter, the requested tab, the member order and the navigation calls. Navigation is
 * replaced by a list of strings. Some shortcuts change the current filter in place and others
 * clear it first, so the cases dirty the filter beforehand to tell the two apart.
 */
import {
  createContainer,
  localDate,
  memberQueryProvider,
  type ProviderContainer,
  requestedMemberTabProvider,
} from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoanFilter, loanFilterProvider, requestedLoanTabProvider } from "../../../state";
import { dashboardShortcuts } from "./dashboard-shortcuts";

describe("the dashboard's shortcuts into the lists", () => {
  let c: ProviderContainer;
  let moves: string[];
  let shortcuts: ReturnType<typeof dashboardShortcuts>;

  beforeEach(() => {
    // State set by one test must not reach the next, since several cases compare with the default
    // filter.
    c = createContainer();
    moves = [];
    shortcuts = dashboardShortcuts({
      filter: c.notifier(loanFilterProvider),
      requestedLoanTab: c.notifier(requestedLoanTabProvider),
      memberQuery: c.notifier(memberQueryProvider),
      requestedMemberTab: c.notifier(requestedMemberTabProvider),
      // The verb is recorded with the path, so replacing the shown screen and pushing over it stay
      // distinguishable.
      go: (path) => moves.push(`go ${path}`),
      push: (path) => moves.push(`push ${path}`),
    });
  });
  afterEach(() => c.dispose());

  const filter = () => c.read(loanFilterProvider);

  it("opens a tab keeping the filter's other fields, asking for overdue loans only on the overdue tab", () => {
    // Two fields are set for opposite reasons: the institution has to survive the shortcut, the
    // due day has to be cleared by it.
    c.notifier(loanFilterProvider).setInstitution("du");
    c.notifier(loanFilterProvider).setDueOn(localDate(2026, 3, 10));

    shortcuts.openTab("overdue");

    expect(filter()).toMatchObject({ institutionId: "du", dueOn: null, overdueOnly: true });
    expect(c.read(requestedLoanTabProvider)).toBe("overdue");
    expect(moves).toEqual(["go /loans"]);
  });

  // Each of these shortcuts writes both flags, not just its own; otherwise the flag of the
  // previous list would stay on and narrow the next one.
  it("moves between asked-to-recommend, overdue and requests without leaving a flag behind", () => {
    shortcuts.askedToRecommend();
    expect(filter()).toMatchObject({ awaitingMyRecommendation: true, overdueOnly: false });
    expect(c.read(requestedLoanTabProvider)).toBe("requests");

    shortcuts.openTab("overdue");
    expect(filter()).toMatchObject({ awaitingMyRecommendation: false, overdueOnly: true });

    shortcuts.openTab("requests");
    expect(filter()).toMatchObject({ awaitingMyRecommendation: false, overdueOnly: false });
    expect(moves).toEqual(["go /loans", "go /loans", "go /loans"]);
  });

  // The table holds functions because it is built before beforeEach has assigned the shortcuts;
  // they are looked up only when called.
  it.each([
    ["a tab", () => shortcuts.openTab("overdue")],
    ["the asked-to-recommend list", () => shortcuts.askedToRecommend()],
  ])("changes the filter once to open %s, so the lists follow once", (_, open) => {
    // The due day is set before listening starts, so it is not counted. Clearing it and setting
    // the flags must then arrive as one change, which a separate setter for each field would
    // break.
    c.notifier(loanFilterProvider).setDueOn(localDate(2026, 3, 10));
    let changes = 0;
    const stop = c.listen(loanFilterProvider, () => changes++);
    open();
    stop();
    expect(changes).toBe(1);
    expect(filter().dueOn).toBeNull();
  });

  it("shows the recommended loans from a clean filter for a decision", () => {
    c.notifier(loanFilterProvider).setQuery("rahim");
    c.notifier(loanFilterProvider).setPriorityOnly(true);

    shortcuts.awaitingDecision();

    // Comparing the whole filter shows that the query and the priority flag are gone too.
    expect(filter()).toEqual(LoanFilter.defaults.copyWith({ statuses: ["recommended"] }));
    expect(c.read(requestedLoanTabProvider)).toBe("requests");
  });

  it("opens the on-hold tab from a clean filter", () => {
    c.notifier(loanFilterProvider).setOverdueOnly(true);

    shortcuts.onHold();

    expect(filter()).toEqual(LoanFilter.defaults);
    expect(c.read(requestedLoanTabProvider)).toBe("onHold");
    expect(moves).toEqual(["go /loans"]);
  });

  it("lists one due day's loans from a clean filter and leaves the tab to the loans screen", () => {
    c.notifier(loanFilterProvider).setStatuses(["approved"]);

    // The time of 18:45 is dropped on the way: the filter is expected to hold the bare day.
    shortcuts.dueDay(localDate(2026, 3, 12, 18, 45));

    expect(filter()).toEqual(LoanFilter.defaults.copyWith({ dueOn: localDate(2026, 3, 12) }));
    // No tab is requested here, so the value stays null as in a new container.
    expect(c.read(requestedLoanTabProvider)).toBeNull();
    expect(moves).toEqual(["go /loans"]);
  });

  it("opens the volunteers by the administrators' trust score", () => {
    shortcuts.volunteerScore();

    expect(c.read(memberQueryProvider).sort).toBe("adminTrustScore");
    expect(c.read(requestedMemberTabProvider)).toBe(1);
    expect(moves).toEqual(["go /members"]);
  });

  it("pushes the assignments over the dashboard", () => {
    shortcuts.assignedToMe();
    expect(moves).toEqual(["push /assignments"]);
    // Identity, not equality: the filter was never replaced, even by an equal copy.
    expect(filter()).toBe(LoanFilter.defaults);
  });
});
