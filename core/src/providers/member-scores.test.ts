/*
 * Checks the volunteers' scores, both the roster of all recommenders and the read for one
 * volunteer, against loans and accounts seeded before each test. Expected scores are worked out
 * with the same trust model the app uses, so a change to its formula does not break these tests.
 * The shared container keeps the roster and the member directory watched, which lets a test change
 * the directory's filter and compare the roster before and after.
 */
import {
  containerOn,
  loanFixture,
  startTestCloud,
  type TestCloud,
  untilRead,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LendingStats } from "../models/lending-stats";
import { localDate } from "../utils/iso-date";
import { MemberQuery } from "../utils/member-query";
import { roundHalfAway } from "../utils/num";
import type { ProviderContainer } from "./kit/container";
import { AsyncValue } from "./kit/async-value";
import { volunteerAppScoreOfProvider, volunteerAppScoreProvider } from "./member-scores";
import { memberQueryProvider, rawMembersProvider } from "./members";

// Two borrowers with different records, so their trust scores differ and neither is 0.
const STEADY = {
  totalLoans: 2,
  completedLoans: 2,
  totalBorrowed: 20000,
  totalRepaid: 20000,
  installmentsPaid: 6,
};
const LATE = {
  totalLoans: 1,
  completedLoans: 1,
  totalBorrowed: 5000,
  totalRepaid: 5000,
  installmentsLate: 3,
};
/**
 * The trust score the model gives a raw stats record, for building the expected means.
 */
const trustOf = (stats: Readonly<Record<string, unknown>>) => LendingStats.fromMap(stats).trustScore;

let t: TestCloud;
let c: ProviderContainer;
let adminCloud: Parameters<typeof containerOn>[0];

const recommendation = (uid: string) => ({ uid, name: uid, role: "volunteer" });

// v1 recommended b1 and b2, on loans of different status; v2 recommended a borrower who has no
// account; l4 is given no recommendation.
beforeEach(async () => {
  t = await startTestCloud({
    start: localDate(2026, 3, 10, 9),
    seed: {
      rtdb: {
        "users/b1": userFixture({ fullName: "Rina", memberId: 3, memberIdPrefix: "QL", stats: STEADY }),
        "users/b2": userFixture({ fullName: "Karim", memberId: 4, memberIdPrefix: "QL", stats: LATE }),
        "users/v1": userFixture({ fullName: "Nayeem", role: "volunteer", memberId: 1, memberIdPrefix: "QV" }),
        "loans/l1": loanFixture({ borrowerUid: "b1", recommendation: recommendation("v1") }),
        "loans/l2": loanFixture({
          borrowerUid: "b2",
          status: "completed",
          recommendation: recommendation("v1"),
        }),
        "loans/l3": loanFixture({ borrowerUid: "gone", recommendation: recommendation("v2") }),
        "loans/l4": loanFixture({ borrowerUid: "b1" }),
      },
    },
  });
  const admin = await t.signedIn("superAdmin");
  adminCloud = admin.cloud;
  c = containerOn(admin.cloud);
  // Unwatched, the reads behind the roster would stay loading and its map empty.
  c.listen(volunteerAppScoreProvider, () => {});
  c.listen(rawMembersProvider, () => {});
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

const scores = () => Object.fromEntries(c.read(volunteerAppScoreProvider));
/**
 * An empty map can mean still loading or failed, so a first entry is the sign that the scores are
 * in.
 */
const scored = () => untilRead(scores, (s) => Object.keys(s).length > 0);

describe("the volunteers' scores from their recommendations", () => {
  it("averages the recommended borrowers' own trust; a borrower without a record counts 0", async () => {
    // Guards for the mean below: with equal or zero trusts, a score taken from one borrower alone
    // could pass.
    expect(trustOf(STEADY)).toBeGreaterThan(0);
    expect(trustOf(STEADY)).not.toBe(trustOf(LATE));
    expect(await scored()).toEqual({
      v1: { borrowers: 2, score: roundHalfAway((trustOf(STEADY) + trustOf(LATE)) / 2) },
      v2: { borrowers: 1, score: 0 },
    });
  });

  // Each filter would hide at least one of v1's two borrowers from the directory; the search for
  // Karim, for one, leaves out Rina.
  it.each<[string, Partial<ConstructorParameters<typeof MemberQuery>[0]>]>([
    ["the Volunteer role", { role: "volunteer" }],
    ["suspended members only", { blocked: true }],
    ["an institution nobody is at", { institutionId: "nowhere" }],
    ["a search for one borrower", { text: "Karim" }],
  ])("do not move when the directory is filtered to %s", async (_name, filter) => {
    const before = await scored();
    c.notifier(memberQueryProvider).set(new MemberQuery(filter));
    // Lets the filtered directory load first, so the scores are not compared while its read is
    // still running.
    await untilRead(
      () => c.read(rawMembersProvider).status,
      (s) => s === "data",
    );
    expect(scores()).toEqual(before);
    // Without this, a roster of zeros would also count as unmoved.
    expect(before.v1.score).toBeGreaterThan(0);
  });

  it("count the recommendations of a fund with more than 2000 newer loans", async () => {
    const before = await scored();
    const newer: Record<string, unknown> = {};
    // These carry a status and no recommendation, and their keys, from z00000 to z02000, sort
    // after l1 to l4.
    for (let i = 0; i < 2001; i++) newer[`loans/z${String(i).padStart(5, "0")}`] = { status: "submitted" };
    await t.seed({ rtdb: newer });
    // The roster is read once and cached, so `c` would go on showing the result from before the
    // new loans; a second container reads afresh.
    const later = containerOn(adminCloud);
    try {
      later.listen(volunteerAppScoreProvider, () => {});
      const read = () => Object.fromEntries(later.read(volunteerAppScoreProvider));
      expect(await untilRead(read, (s) => Object.keys(s).length > 0)).toEqual(before);
    } finally {
      later.dispose();
    }
  });
});

describe("one volunteer's score, read for that volunteer alone", () => {
  it.each([
    ["averages that volunteer's recommended borrowers", "v1"],
    ["counts a borrower without a record as 0", "v2"],
    ["is null for a member who recommended nobody", "b1"],
  ])("%s, as the roster has it", async (_name, uid) => {
    const roster = await scored();
    const one = volunteerAppScoreOfProvider(uid);
    c.listen(one, () => {});
    const score = await untilRead(
      () => c.read(one),
      (v) => v.status === "data",
    );
    // b1 has no entry in the roster, so null is expected; the `undefined` fallback keeps a missing
    // value from passing for that null.
    expect(AsyncValue.valueOr(score, undefined)).toEqual(roster[uid] ?? null);
  });
});
