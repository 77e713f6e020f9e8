/*
 * Checks that a roster entry survives reading, writing and copying: defaults fill in for absent
 * fields, toMap yields a fixed set of keys, and copyWith changes only what it is given.
 */
import { describe, expect, it } from "vitest";
import { TeamMember } from "./team-member";

describe("TeamMember", () => {
  it("reads the defaults of an empty document, shown with contact", () => {
    // data() gives undefined, which is no plain map, so fromDoc passes EMPTY_MAP on and the
    // defaults come from fromMap.
    const m = TeamMember.fromDoc({ id: "t1", data: () => undefined });
    expect(m).toMatchObject({
      id: "t1",
      name: "",
      showContact: true,
      publiclyListed: true,
      sortOrder: 0,
      former: false,
    });
    expect(m.role).toBeNull();
  });

  it.each([
    ["a text that is no number", "first", 0],
    ["a number text", "3", 3],
    ["a fraction", 2.5, 2],
  ])("sortOrder from %s", (_case, sortOrder, expected) => {
    expect(TeamMember.fromMap("t1", { sortOrder }).sortOrder).toBe(expected);
  });

  it("writes all fifteen keys in order, a missing value as null, without the id", () => {
    const m = TeamMember.fromMap("t1", { name: "Karim", role: "Adviser", servedFrom: "2019", former: true });
    // Comparing the entries as an array also checks the order of the keys, which toEqual on the
    // object itself would ignore. The missing id shows that it lives only in the document's path.
    expect(Object.entries(m.toMap())).toEqual([
      ["name", "Karim"],
      ["memberId", null],
      ["role", "Adviser"],
      ["designation", null],
      ["university", null],
      ["batch", null],
      ["photoUrl", null],
      ["email", null],
      ["phone", null],
      ["showContact", true],
      ["publiclyListed", true],
      ["sortOrder", 0],
      ["former", true],
      ["servedFrom", "2019"],
      ["servedUntil", null],
    ]);
  });

  it("copyWith keeps the id and the other fields", () => {
    const m = TeamMember.fromMap("t1", { name: "Karim", sortOrder: 2 }).copyWith({
      former: true,
      servedUntil: "2025",
    });
    expect(m).toMatchObject({ id: "t1", name: "Karim", sortOrder: 2, former: true, servedUntil: "2025" });
  });
});
