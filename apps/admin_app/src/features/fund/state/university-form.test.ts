/*
 * Checks the plain functions behind the university sheet without rendering it: the id made from
 * the names, the record a save writes, the card's counts, and the two list editors. For the
 * record, the same draft is saved once over a stored university and once as a new one, to tell
 * carried-over fields from defaults.
 */
import { Hall, Institution, LBn, LEn } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { withEntry, withHall } from "../components/list-editors";
import { collectUniversity, departmentCount, hallCount, universitySlug } from "./university-form";

describe("a new university's id", () => {
  // In the third row the outer spaces are trimmed, then each run such as "--", ". " or " & "
  // becomes one "-", and the one left at each end is cut. A Bengali name is a single run of other
  // characters, so it shrinks to "-" and then to nothing. A short name of spaces counts as none.
  it.each([
    ["Green Valley University", "", "green-valley-university"],
    ["Green Valley University", "GVU", "gvu"],
    ["  --Dhaka   Univ. of Eng & Tech--  ", "", "dhaka-univ-of-eng-tech"],
    ["মেঘনা বিশ্ববিদ্যালয়", "", ""],
    ["মেঘনা বিশ্ববিদ্যালয়", "MUST", "must"],
    ["", "   ", ""],
  ])("%j with the short name %j is %j", (name, short, id) => {
    expect(universitySlug(name, short)).toBe(id);
  });
});

describe("the university record a save writes", () => {
  const draft = {
    name: " Padma University ",
    nameBn: "",
    shortName: "PU",
    city: " ",
    adminEmail: "",
    departments: [],
    halls: [],
    active: false,
    publiclyListed: true,
    logoUrl: null,
  };

  // The draft's empty address leaves the stored pending one in place, while its blank city
  // replaces "Rajshahi" with null, because the city is a field the sheet edits.
  it("carries over what the sheet does not edit, the member count and the administrator included", () => {
    const stored = new Institution({
      id: "pu",
      name: "Padma",
      city: "Rajshahi",
      acceptingApplications: false,
      adminUid: "a1",
      adminName: "Mim",
      pendingAdminEmail: "old@pu.test",
      memberCount: 40,
      sortOrder: 2,
      campusCoordinatorUids: ["c1"],
    });
    const saved = collectUniversity(draft, "pu", stored);
    expect(saved).toMatchObject({
      id: "pu",
      name: "Padma University",
      city: null,
      active: false,
      acceptingApplications: false,
      adminUid: "a1",
      adminName: "Mim",
      pendingAdminEmail: "old@pu.test",
      memberCount: 40,
      sortOrder: 2,
      campusCoordinatorUids: ["c1"],
      departments: [],
      halls: [],
    });
  });

  // With no stored university the fallbacks apply, and the typed address is trimmed and
  // lower-cased before it is kept.
  it("starts a new one from the defaults and keeps the typed address lower-cased as the awaited one", () => {
    const saved = collectUniversity({ ...draft, adminEmail: "  Rina@PU.test " }, "pu", null);
    expect(saved).toMatchObject({
      acceptingApplications: true,
      memberCount: 0,
      pendingAdminEmail: "rina@pu.test",
    });
  });
});

describe("the counts of a card", () => {
  // English has a singular for exactly 1, so 0 takes the plural; Bengali uses one form for each
  // number.
  it.each([
    [LEn, 1, "1 department", "1 hall"],
    [LEn, 0, "0 departments", "0 halls"],
    [LEn, 12, "12 departments", "12 halls"],
    [LBn, 1, "1টি বিভাগ", "1টি হল"],
    [LBn, 0, "0টি বিভাগ", "0টি হল"],
  ])("%s %i", (l, n, departments, halls) => {
    expect(departmentCount(l, n)).toBe(departments);
    expect(hallCount(l, n)).toBe(halls);
  });
});

describe("the list editors", () => {
  it("add a text once, telling case apart, and ignore an empty one", () => {
    // The editors answer the new list, or null when there is nothing to add, which is why the next
    // calls need `?? []` to satisfy the types.
    const once = withEntry([], " Physics ");
    expect(once).toEqual(["Physics"]);
    expect(withEntry(once ?? [], "Physics")).toBeNull();
    expect(withEntry(once ?? [], "physics")).toEqual(["Physics", "physics"]);
    expect(withEntry(once ?? [], "   ")).toBeNull();
  });

  it("add a hall once by its name, whatever the gender", () => {
    const halls = withHall([], "Padma Hall", "male") ?? [];
    expect(halls).toEqual([new Hall({ name: "Padma Hall", gender: "male" })]);
    // The name alone decides what is a duplicate, so the same hall with another gender is refused
    // while a different case counts as another hall.
    expect(withHall(halls, "Padma Hall", "female")).toBeNull();
    expect(withHall(halls, "padma hall", "any")?.map((h) => h.name)).toEqual(["Padma Hall", "padma hall"]);
  });
});
