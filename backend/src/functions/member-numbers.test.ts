/*
 * Runs the three member number functions end to end against a test cloud that is started and
 * seeded before each test and disposed after it, so no test sees another's writes. The calls go
 * through a signed-in super admin, except where a refusal by role is checked. The expected numbers
 * all follow from the seed: in QL the accounts hold 1, 2 and 9 and the old register holds 5, so
 * the next free number is 10. Assignments are checked both in the answer and in what was written
 * to the database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
  // Account v1 holds a number in two registers at once, QV 3 and QL 9, because each register kind
  // has its own pair of keys. Account "new" is seeded without a number and serves as the target of
  // most assignments below.
  t = await startTestCloud({
    seed: {
      rtdb: {
        "users/m1": userFixture({
          memberId: 1,
          memberIdPrefix: "QL",
          fullName: "First Member",
          photoUrl: "https://x/1.webp",
        }),
        "users/m2": userFixture({ memberId: 2, memberIdPrefix: "QL", fullName: "Second Member" }),
        "users/v1": userFixture({
          role: "volunteer",
          volunteerId: 3,
          volunteerIdPrefix: "QV",
          memberId: 9,
          memberIdPrefix: "QL",
        }),
        "users/new": userFixture({ fullName: "New Member" }),
        "memberProfiles/QL-0005": { memberId: "QL-0005", name: "Old Register", designation: "Teacher" },
        "memberProfiles/QC-0002": { memberId: "QC-0002", name: "A Donor" },
      },
    },
  });
  owner = await t.signedIn("superAdmin");
});
afterEach(() => t.dispose());

describe("suggestMemberNumbers", () => {
  it("surveys every register from the accounts and the old register", async () => {
    // QL counts 1, 2, 5 and 9, so four are used and the next is 10: gaps such as 3 are not
    // offered. A register without holdings, here CS, has highest 0 and starts at 1.
    expect(await callAs(owner, "suggestMemberNumbers", {})).toEqual({
      ok: true,
      data: {
        series: [
          { prefix: "QL", category: "borrower", highest: 9, used: 4, next: 10 },
          { prefix: "QC", category: "donor", highest: 2, used: 1, next: 3 },
          { prefix: "CS", category: "company", highest: 0, used: 0, next: 1 },
          { prefix: "QV", category: "volunteer", highest: 3, used: 1, next: 4 },
        ],
      },
    });
  });
});

describe("lookupMemberNumber", () => {
  it.each([
    [
      "an account's number",
      1,
      { id: "QL-0001", taken: true, name: "First Member", photoUrl: "https://x/1.webp" },
    ],
    [
      "an old register record's number",
      5,
      { id: "QL-0005", taken: true, name: "Old Register", designation: "Teacher" },
    ],
    ["a free number", 7, { id: "QL-0007", taken: false }],
  ])("answers %s", async (_name, number, answer) => {
    // Fields the holder lacks are left out rather than sent as null, so the free number 7 answers
    // with its label and taken only.
    expect(await callAs(owner, "lookupMemberNumber", { prefix: "QL", number })).toEqual({
      ok: true,
      data: answer,
    });
  });
});

describe("assignMemberNumber", () => {
  it("takes the next free number when none is named, and keeps the member counter", async () => {
    expect(await callAs(owner, "assignMemberNumber", { uid: "new", prefix: "QL", number: null })).toEqual({
      ok: true,
      data: { id: "QL-0010" },
    });
    expect(t.read("users/new")).toMatchObject({ memberId: 10, memberIdPrefix: "QL" });
    // The counter points one past the highest QL number, the one just given included: max(10, 9) +
    // 1 = 11.
    expect(t.read("counters/members/next")).toBe(11);
  });

  it("fills the volunteer number from the volunteer register", async () => {
    // m2 already holds QL 2, which must survive, since a volunteer number is written to separate
    // keys. 8 also shows that a named number need not be the next one, which would be 4.
    await callAs(owner, "assignMemberNumber", { uid: "m2", prefix: "QV", number: 8 });
    expect(t.read("users/m2")).toMatchObject({
      memberId: 2,
      memberIdPrefix: "QL",
      volunteerId: 8,
      volunteerIdPrefix: "QV",
    });
  });

  it("lets an account keep the number it holds", async () => {
    // The holder found for number 1 is m1 itself, so this is not a clash and the same label comes
    // back.
    expect(await callAs(owner, "assignMemberNumber", { uid: "m1", prefix: "QL", number: 1 })).toEqual({
      ok: true,
      data: { id: "QL-0001" },
    });
  });

  it("hands out distinct numbers to two calls made at once", async () => {
    await t.seed({ rtdb: { "users/new2": userFixture({ fullName: "Another" }) } });
    // Both calls ask for the next free number before either has answered. The second must count
    // the first one's write, or both would get 10.
    const [a, b] = await Promise.all([
      callAs(owner, "assignMemberNumber", { uid: "new", prefix: "QL", number: null }),
      callAs(owner, "assignMemberNumber", { uid: "new2", prefix: "QL", number: null }),
    ]);
    // The answers are objects, which a Set compares by identity, so they are turned into text to
    // make equal labels collapse into one.
    expect(new Set([a.ok && a.data, b.ok && b.data].map((d) => JSON.stringify(d))).size).toBe(2);
  });

  it.each([
    ["a number an account holds", { uid: "new", prefix: "QL", number: 2 }, "already-exists"],
    ["a number of the old register", { uid: "new", prefix: "QL", number: 5 }, "already-exists"],
    ["an unknown register", { uid: "new", prefix: "XX", number: 1 }, "invalid-argument"],
    ["a fractional number", { uid: "new", prefix: "QL", number: 1.5 }, "invalid-argument"],
    ["a number beyond safe integers", { uid: "new", prefix: "QL", number: 2 ** 60 }, "invalid-argument"],
    ["an empty uid", { uid: "", prefix: "QL", number: 11 }, "invalid-argument"],
    ["a uid that is a path", { uid: "a/b", prefix: "QL", number: 11 }, "invalid-argument"],
    ["an account that does not exist", { uid: "ghost", prefix: "QL", number: 11 }, "not-found"],
  ])("refuses %s and writes nothing", async (_name, payload, code) => {
    // The whole users tree is compared before and after, so a partial write to an account, or a
    // new node for "ghost", would show up.
    const before = t.read("users");
    expect(await callAs(owner, "assignMemberNumber", payload)).toMatchObject({ ok: false, code });
    expect(t.read("users")).toEqual(before);
  });

  it("refuses anyone but a super admin", async () => {
    // The payload is the same valid one that succeeds for the owner above, so the refusal can only
    // come from the role.
    const director = await t.signedIn("directorMember");
    expect(
      await callAs(director, "assignMemberNumber", { uid: "new", prefix: "QL", number: null }),
    ).toMatchObject({ ok: false, code: "permission-denied" });
    expect(t.read("users/new/memberId")).toBeNull();
  });
});
