/*
 * Checks how the contact list is joined, searched and labelled, using fake profiles that differ
 * only in the fields a case names. Joining is judged by the order of uids, so duplicates, the
 * volunteer's own accounts and volunteers-first order all show in one array.
 */
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { contactSubtitle, filterContacts, joinContacts } from "./contacts";

const me = fakeUserProfile({
  uid: "me",
  email: "Nadia@Example.org",
  phone: "01711000001",
  fullName: "Nadia Islam",
});
/**
 * The phone is null unless a case sets it, so that people are not taken for the same person by
 * number; extra comes last and overrides these defaults.
 */
const person = (uid: string, extra: Parameters<typeof fakeUserProfile>[0] = {}) =>
  fakeUserProfile({ uid, email: `${uid}@example.org`, phone: null, ...extra });

describe("joinContacts", () => {
  it("puts volunteers first and lists a volunteer who is also a member once", () => {
    const v1 = person("v1");
    const m1 = person("m1");
    const contacts = joinContacts(me, [v1, person("v2")], [m1, person("v1"), person("m2")]);
    expect(contacts.map((c) => c.uid)).toEqual(["v1", "v2", "m1", "m2"]);
    // The members' list holds a separate profile object for v1, so identity shows that the
    // volunteers' copy is the one kept.
    expect(contacts[0]).toBe(v1);
  });

  it.each([
    ["the same account", person("me")],
    [
      "a second account with the e-mail in other letter case",
      person("x1", { email: "  nadia@example.ORG " }),
    ],
    [
      "a second account with the same mobile number written otherwise",
      person("x2", { phone: "+880 1711-000001" }),
    ],
  ])("leaves out %s", (_name, self) => {
    expect(joinContacts(me, [self], [person("m1")]).map((c) => c.uid)).toEqual(["m1"]);
  });
});

describe("filterContacts", () => {
  const contacts = [
    person("a", { fullName: "Rahim Uddin", department: "CSE", memberId: 42, memberIdPrefix: "QL" }),
    person("b", { fullName: "Karim Ali", department: "Physics" }),
    person("c", { fullName: "Sumi Akter", department: null, memberId: 7, memberIdPrefix: "QV" }),
  ];
  const uids = (query: string) => filterContacts(contacts, query).map((c) => c.uid);

  // Matching is by substring in any of the three fields: "QL-00" becomes "ql-00" and is found in
  // "ql-0042". The query is not trimmed, so " karim" misses a name that starts with Karim.
  it.each<[string, string[]]>([
    ["", ["a", "b", "c"]],
    ["cse", ["a"]],
    ["PHYS", ["b"]],
    ["ql-", ["a"]],
    ["QL-00", ["a"]],
    ["qv", ["c"]],
    ["ali", ["b"]],
    ["a", ["a", "b", "c"]],
    [" karim", []],
    ["nobody", []],
  ])("the query %j keeps %j", (query, expected) => {
    expect(uids(query)).toEqual(expected);
  });

  it("joins the member label and the department with a middle dot, leaving out what is missing", () => {
    expect(contacts.map(contactSubtitle)).toEqual(["QL-0042  ·  CSE", "Physics", "QV-0007"]);
  });
});
