/*
 * Checks the grid that buildAdminActions makes from a plain input, without rendering or providers.
 * Each helper lays overrides on a base input with no counts and no rights, so a case names only
 * what it changes. The cases cover which tiles each viewer gets and in what order, how counts and
 * second lines are filled in, where a tap leads, and the Bengali wording.
 */
import { LBn, LEn } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { buildAdminActions, type QuickActionsInput } from "./quick-actions";

const input = (over: Partial<QuickActionsInput> = {}): QuickActionsInput => ({
  counts: {},
  horizonLabel: "This month",
  roundStage: null,
  showRoles: false,
  isSuperAdmin: false,
  ...over,
});

/**
 * Starts from the base input, so without overrides it gives the view of someone who is neither
 * super administrator nor allowed the roles tile.
 */
const labels = (over: Partial<QuickActionsInput> = {}) =>
  buildAdminActions(LEn, input(over)).map((a) => a.label);

/**
 * Opens both switches so that any tile can be looked up by its id; the overrides come last and can
 * close them again.
 */
const tile = (id: string, over: Partial<QuickActionsInput> = {}) => {
  const found = buildAdminActions(LEn, input({ isSuperAdmin: true, showRoles: true, ...over })).find(
    (a) => a.id === id,
  );
  // Fails with the id in the message, where a mistyped id would otherwise surface as an error
  // about reading a property of undefined.
  if (found === undefined) throw new Error(`no tile ${id}`);
  return found;
};

describe("the quick-action grid", () => {
  it.each([
    {
      who: "a super administrator",
      over: { isSuperAdmin: true, showRoles: true },
      expected: [
        "Requests",
        "Awaiting your decision",
        "Payments to verify",
        "Overdue",
        "Upcoming installments",
        "Asked to recommend",
        "Assigned to me",
        "Extension requests",
        "Defaulters",
        "On hold",
        "Facebook verification",
        "Website content",
        "Loan round",
        "Campaigns",
        "Masking SMS",
        "Contributions",
        "Expenses",
        "Reports",
        "Roles and permissions",
        "Volunteer score",
      ],
    },
    {
      who: "anyone else",
      over: {},
      expected: [
        "Requests",
        "Payments to verify",
        "Overdue",
        "Upcoming installments",
        "Asked to recommend",
        "Assigned to me",
        "Facebook verification",
        "Website content",
        "Contributions",
        "Reports",
      ],
    },
  ])("reads for $who: the counted kinds first, then the rest", ({ over, expected }) => {
    // Compares the whole list, so an extra, missing or moved tile fails. "Website content" is
    // declared last in the build order yet stands before "Contributions" here, because it has a
    // count.
    expect(labels(over)).toEqual(expected);
  });

  it("keeps the place of a counted tile whatever its count, zero included", () => {
    const counts = { requests: 0, payments: 7, overdue: 0, websiteContent: 3 };
    // The right side has an empty count map, where every counted tile reads 0; payments at 7 and
    // website content at 3 must not move anything.
    expect(labels({ counts })).toEqual(labels());
  });

  it("shows the roles tile on its own switch, after Reports", () => {
    // The super administrator switch stays off here, which shows that the roles tile does not
    // depend on it.
    expect(labels({ showRoles: true }).slice(-3)).toEqual([
      "Contributions",
      "Reports",
      "Roles and permissions",
    ]);
  });

  it("gives every counted tile a number (a missing key reads 0) and the others none", () => {
    const actions = buildAdminActions(
      LEn,
      input({ isSuperAdmin: true, showRoles: true, counts: { payments: 4 } }),
    );
    // Keyed by id so that the count checks do not depend on the order of the tiles.
    const byId = Object.fromEntries(actions.map((a) => [a.id, a.count]));
    expect(byId).toMatchObject({ payments: 4, requests: 0, defaulters: 0, onHold: 0 });
    // Null and 0 are different answers: null marks a tile without a counter, 0 a counter with
    // nothing waiting.
    expect([byId.loanRound, byId.campaigns, byId.contributions, byId.roles]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    { id: "upcoming", over: { horizonLabel: "Next month" }, subtitle: "Next month" },
    { id: "loanRound", over: { roundStage: null }, subtitle: null },
    { id: "loanRound", over: { roundStage: "Under review" }, subtitle: "Under review" },
    { id: "decisions", over: {}, subtitle: "Recommended" },
    { id: "onHold", over: {}, subtitle: "Repayment stopped" },
    { id: "requests", over: {}, subtitle: null },
  ])("gives $id the second line $subtitle", ({ id, over, subtitle }) => {
    // The two loan round rows show that a missing round leaves the second line null instead of an
    // empty text.
    expect(tile(id, over).subtitle).toBe(subtitle);
  });

  it.each([
    ["requests", { kind: "tab", tab: "requests" }],
    ["payments", { kind: "tab", tab: "payments" }],
    ["overdue", { kind: "tab", tab: "overdue" }],
    ["upcoming", { kind: "tab", tab: "installments" }],
    ["decisions", { kind: "awaitingDecision" }],
    ["recommendations", { kind: "askedToRecommend" }],
    ["assignments", { kind: "assignedToMe" }],
    ["onHold", { kind: "onHold" }],
    ["volunteerScore", { kind: "volunteerScore" }],
    ["extensions", { kind: "push", path: "/extension-requests" }],
    ["loanRound", { kind: "push", path: "/loan-rounds" }],
    ["campaigns", { kind: "push", path: "/campaigns" }],
    ["sms", { kind: "push", path: "/send-sms" }],
    ["defaulters", { kind: "push", path: "/defaulters" }],
    ["facebook", { kind: "push", path: "/facebook-queue" }],
    ["contributions", { kind: "push", path: "/contributions" }],
    ["expenses", { kind: "push", path: "/expenses" }],
    ["reports", { kind: "push", path: "/reports" }],
    ["roles", { kind: "push", path: "/permissions" }],
    ["websiteContent", { kind: "push", path: "/site-content" }],
  ])("a tap on %s does %o", (id, tap) => {
    // Compares the whole tap object, so a right kind with a wrong tab or path fails too.
    expect(tile(id).tap).toEqual(tap);
  });

  it("speaks Bengali with the Bengali wording", () => {
    const bn = buildAdminActions(LBn, input({ isSuperAdmin: true, showRoles: true }));
    // Pairs label and second line, since both have to follow the language.
    const byId = Object.fromEntries(bn.map((a) => [a.id, [a.label, a.subtitle]]));
    expect(byId.requests).toEqual(["আবেদন", null]);
    expect(byId.decisions).toEqual(["আপনার সিদ্ধান্তের অপেক্ষায়", "সুপারিশকৃত"]);
    expect(byId.onHold).toEqual(["স্থগিত", "পরিশোধ বন্ধ"]);
  });
});
