/*
 * Pins down which actions the record's menu offers for a pair of administrator and member, how its
 * labels follow the member's state, and when a role change leads on to a volunteer number. The
 * profiles are plain fixtures passed straight to the functions, so no screen or repository takes
 * part. The tables compare whole lists of values, which makes the order of the entries part of
 * what is tested.
 */
import { LEn, type Permission, type UserProfile, type UserRole } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { offersVolunteerNumber, recordMenu } from "./record-menu";

/**
 * Permissions default to none, so a row that names just a role shows what the role gives by
 * itself.
 */
const admin = (role: UserRole, permissions: Permission[] = []) =>
  fakeUserProfile({ uid: "admin", role, permissions: new Set(permissions) });
const borrower = fakeUserProfile({ uid: "m", role: "borrower" });
const volunteer = fakeUserProfile({ uid: "v", role: "volunteer" });

/**
 * Reduces the menu to its action values; the labels depend on language and state and have their
 * own test below.
 */
const entries = (me: UserProfile, member: UserProfile, listed = false) =>
  recordMenu(LEn, me, member, listed).map((e) => e.value);

describe("the record's menu", () => {
  // An empty list can arise in two ways: the director without approveLoans is stopped by mayAct,
  // while the hall representative with approveLoans passes it and then has every single write
  // refused.
  it.each<[string, UserProfile, UserProfile, string[]]>([
    [
      "the super admin on a borrower",
      admin("superAdmin"),
      borrower,
      ["role", "number", "trust", "edit", "correction", "block", "blacklist"],
    ],
    // Each entry only while the rules let the administrator write what it writes.
    [
      "a director who approves loans",
      admin("directorMember", ["approveLoans"]),
      borrower,
      ["block", "blacklist"],
    ],
    [
      "a director who approves loans and checks documents",
      admin("directorMember", ["approveLoans", "verifyDocuments"]),
      borrower,
      ["correction", "block", "blacklist"],
    ],
    ["a hall representative who approves loans", admin("hallRepresentative", ["approveLoans"]), borrower, []],
    [
      "a hall representative who approves loans, checks documents and suspends",
      admin("hallRepresentative", ["approveLoans", "verifyDocuments", "blockMembers"]),
      borrower,
      ["correction", "block"],
    ],
    ["a director on a volunteer", admin("directorMember", ["approveLoans"]), volunteer, ["block"]],
    ["a director without the permission", admin("directorMember"), borrower, []],
  ])("for %s", (_name, me, member, expected) => {
    expect(entries(me, member)).toEqual(expected);
  });

  it("names the suspension and blacklist entries by the member's state", () => {
    const labels = recordMenu(
      LEn,
      admin("superAdmin"),
      fakeUserProfile({ uid: "m", blocked: true }),
      true,
    ).map((e) => e.label);
    // The suspension and blacklist entries are pushed last, so the final two labels are theirs
    // whatever comes before.
    expect(labels.slice(-2)).toEqual(["Restore member", "Remove from blacklist"]);
  });
});

describe("the volunteer number after a role change", () => {
  // The lower-case "qv" row also holds registerOf to ignoring case: that prefix must still count
  // as the volunteer register.
  it.each<[string, UserRole, UserProfile, boolean]>([
    [
      "a borrower of the borrower series promoted",
      "volunteer",
      fakeUserProfile({ memberIdPrefix: "QL", memberId: 9 }),
      true,
    ],
    ["a borrower without a number promoted", "leadVolunteer", fakeUserProfile({}), true],
    [
      "a borrower who already has a QV number",
      "volunteer",
      fakeUserProfile({ memberIdPrefix: "qv", memberId: 3 }),
      false,
    ],
    ["a volunteer given another role", "leadVolunteer", volunteer, false],
    ["a borrower set to borrower again", "borrower", borrower, false],
  ])("%s", (_name, role, member, offered) => {
    expect(offersVolunteerNumber(role, member)).toBe(offered);
  });
});
