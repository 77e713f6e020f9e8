/*
 * Fixes the rules on administrative rights: how stored names and flags are read, what each role
 * holds by default, and who passes the three gated checks. The readers are tried with malformed
 * input, because a right must not come out of anything but an exact name or an exact true. The
 * role cases rest on the sets being cumulative from borrower upward, with superAdmin holding the
 * full list.
 */
import { describe, expect, it } from "vitest";
import type { UserRole } from "./enums";
import {
  DefaultPermissions,
  mayApproveLoans,
  mayExtendRepayment,
  mayManageFundEntries,
  Permission,
} from "./permission";

/**
 * Order matters: lowest role first, since the inclusion test below compares each role with the one
 * before it.
 */
const ROLES: readonly UserRole[] = [
  "borrower",
  "volunteer",
  "hallRepresentative",
  "campusCoordinator",
  "leadVolunteer",
  "directorMember",
  "superAdmin",
];

describe("Permission readers", () => {
  // The length and both ends are pinned, so adding a right or moving the first or last one fails
  // here.
  it("has the 22 rights in their fixed order", () => {
    expect(Permission.values).toHaveLength(22);
    expect(Permission.values[0]).toBe("viewLoans");
    expect(Permission.values[21]).toBe("viewAllMessages");
  });

  // Neither case nor surrounding spaces are forgiven, and an inherited property name such as
  // constructor is no right.
  it.each([
    ["approveLoans", "approveLoans"],
    ["ApproveLoans", null],
    [" approveLoans", null],
    ["constructor", null],
    [null, null],
  ])("tryParse(%j) is %j", (name, expected) => {
    expect(Permission.tryParse(name)).toBe(expected);
  });

  it("parseAll drops nulls and unknown names and collapses duplicates", () => {
    expect([...Permission.parseAll(["approveLoans", "flyPlanes", null, "approveLoans"])]).toEqual([
      "approveLoans",
    ]);
    // A string can be iterated too, but parseAll accepts only arrays, so a bare name gives the
    // empty set.
    expect(Permission.parseAll("approveLoans").size).toBe(0);
  });

  // The text "true" and the number 1 are truthy but not exactly true, so neither grants its right;
  // flyPlanes holds true but names no right.
  it("fromFlags keeps only known names set exactly to true", () => {
    const flags = {
      manageConfig: true,
      viewLoans: "true",
      publishNews: 1,
      flyPlanes: true,
      blockMembers: false,
    };
    expect([...Permission.fromFlags(flags)]).toEqual(["manageConfig"]);
    expect(Permission.fromFlags(["manageConfig"]).size).toBe(0);
  });

  // The input is deliberately in the wrong order: toFlags sorts by declaration, so viewLoans comes
  // out first.
  it("toFlags writes each right with true, in declaration order", () => {
    expect(Object.entries(Permission.toFlags(["manageConfig", "viewLoans"]))).toEqual([
      ["viewLoans", true],
      ["manageConfig", true],
    ]);
  });
});

describe("DefaultPermissions.forRole", () => {
  it("gives the campus coordinator exactly its five rights", () => {
    expect([...DefaultPermissions.forRole("campusCoordinator")].sort()).toEqual([
      "recommendLoans",
      "reviewLoans",
      "verifyDocuments",
      "viewLoans",
      "viewMembers",
    ]);
  });

  // The sizes add up from what each role gains: 0, then 2, 2, 1, 2 and 7 more give 2, 4, 5, 7 and
  // 14. The superAdmin takes the full list of 22 instead of adding to the 14.
  it.each([
    ["borrower", 0],
    ["volunteer", 2],
    ["hallRepresentative", 4],
    ["campusCoordinator", 5],
    ["leadVolunteer", 7],
    ["directorMember", 14],
    ["superAdmin", 22],
  ] as const)("%s holds %d rights", (role, size) => {
    expect(DefaultPermissions.forRole(role).size).toBe(size);
  });

  it("holds every right of the role below", () => {
    // Starts at 1 because borrower has no role below it. Checking neighbours is enough, as
    // inclusion carries upward through the chain.
    for (let i = 1; i < ROLES.length; i++) {
      const lower = DefaultPermissions.forRole(ROLES[i - 1]);
      const upper = DefaultPermissions.forRole(ROLES[i]);
      expect([...lower].every((p) => upper.has(p))).toBe(true);
    }
  });

  it("gives nobody below superAdmin the rights reserved to it", () => {
    const reserved = [
      "approveLoans",
      "manageRoles",
      "publishNews",
      "managePosts",
      "manageConfig",
      "manageFundEntries",
      "extendRepayment",
      "viewAllMessages",
    ] as const;
    // The director's set contains those of the roles below, so testing it alone covers them all.
    // Its 14 rights and these 8 make up the 22.
    const directors = DefaultPermissions.forRole("directorMember");
    expect(reserved.filter((p) => directors.has(p))).toEqual([]);
  });

  it("lists the superAdmin's rights in declaration order", () => {
    expect([...DefaultPermissions.forRole("superAdmin")]).toEqual([...Permission.values]);
  });

  it("hands out a shared set that refuses changes", () => {
    // The cast removes the read-only type, so the calls below reach the refusal at run time and
    // not merely a compile error.
    const set = DefaultPermissions.forRole("volunteer") as Set<Permission>;
    expect(() => set.add("approveLoans")).toThrow();
    expect(() => set.delete("viewLoans")).toThrow();
    // Asking again returns the same shared set, so a change that had slipped through would show
    // here for every later caller.
    expect(DefaultPermissions.forRole("volunteer").has("approveLoans")).toBe(false);
    expect(DefaultPermissions.forRole("volunteer").size).toBe(2);
  });
});

describe("gated rules", () => {
  const rules = [
    ["mayApproveLoans", mayApproveLoans, "approveLoans"],
    ["mayExtendRepayment", mayExtendRepayment, "extendRepayment"],
    ["mayManageFundEntries", mayManageFundEntries, "manageFundEntries"],
  ] as const;

  describe.each(rules)("%s", (_name, rule, right) => {
    // A director's full default set is still refused, an empty set does not stop a superAdmin, and
    // a borrower given the single right passes: below superAdmin the given set decides, not the
    // role.
    it.each<[UserRole, readonly Permission[], boolean]>([
      ["directorMember", [...DefaultPermissions.forRole("directorMember")], false],
      ["volunteer", [right], true],
      ["superAdmin", [], true],
      ["borrower", [right], true],
    ])("%s with %j gives %s", (role, rights, expected) => {
      expect(rule(role, rights)).toBe(expected);
      // The same rights are passed as an array and as a Set, because the lookup loops over the
      // first and calls has on the second.
      expect(rule(role, new Set(rights))).toBe(expected);
    });
  });
});
