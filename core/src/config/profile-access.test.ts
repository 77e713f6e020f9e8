/*
 * Checks that the screens' permission question and the deployed realtime rules give the same
 * answer. For each role, every listed action is asked of `mayWriteAt` and also played as a write
 * against the parsed rule file, and the two results must match. A changed right therefore has to
 * reach both sides.
 */
import fs from "node:fs";
import path from "node:path";
import { create } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { describe, expect, it } from "vitest";
import { UserRole } from "../models/enums";
import { DefaultPermissions } from "../models/permission";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { mayWriteAt } from "./profile-access";

// The gates of the screens ask `mayWriteAt`; whatever it lets a volunteer do, the committed rule
// file, judged by the rule language's own evaluator, must allow too (and nothing it refuses).

const rules = createRuleset(
  JSON.parse(
    fs.readFileSync(
      path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../../database.rules.json"),
      "utf8",
    ),
  ) as object,
);
/**
 * Differs from "uid-me", so that no action passes as a member writing its own record.
 */
const OTHER = "uid-member";

// [the action a screen offers, the path it writes, a value it writes there]
const actions: [string, string, unknown][] = [
  ["ask a member for a correction", `users/${OTHER}/changeRequest`, { fields: ["phone"], byUid: "x" }],
  ["suspend a member", `users/${OTHER}/blocked`, true],
  ["put a member on the blacklist", `blacklist/${OTHER}`, { reason: "r" }],
  ["set a member's trust score", `users/${OTHER}/adminTrustScore`, 30],
  ["edit a member's details", `users/${OTHER}/phone`, "01711000000"],
  ["check a member's documents", `users/${OTHER}/docStatus`, "verified"],
  ["edit the website's messages", "siteContent/founder", { body: "b" }],
  ["publish a notice", "news/n1", { title: "t" }],
  ["edit a university", "institutions/du", { name: "DU" }],
  ["open the application window", "config/app/acceptingApplications", true],
  ["change a role's rights", "config/permissions/volunteer", { viewLoans: true }],
  ["move a loan along", "loans/l1/status", "underReview"],
];

describe("the screens' gates and the rule file", () => {
  // The stored tree holds roles but no permission table, so the rules must judge by role alone;
  // the profile gets the matching built-in set.
  it.each(UserRole.values)("agree for every action of a %s with its built-in rights", (role) => {
    const me = fakeUserProfile({ uid: "uid-me", role, permissions: DefaultPermissions.forRole(role) });
    const stored = { users: { "uid-me": { role }, [OTHER]: { role: "borrower" } } };
    for (const [what, at, value] of actions) {
      // The path is the key of an update at the root, so the rules judge that one location for the
      // signed-in user.
      const ruled = create(rules, stored, Date.now())
        .as({ uid: "uid-me" })
        .update("/", { [at]: value }).allowed;
      // Both objects carry `what` so that a failure names the action that disagrees.
      expect({ what, offered: mayWriteAt(me, at) }).toEqual({ what, offered: ruled });
    }
  });

  it("offers nothing while signed out", () => {
    expect(actions.filter(([, at]) => mayWriteAt(null, at))).toEqual([]);
  });
});
