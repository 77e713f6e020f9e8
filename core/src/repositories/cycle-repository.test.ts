/*
 * Runs CycleRepository against a test cloud and checks what ends up stored under loanCycles and
 * config/app. Each test starts its own cloud, with the clock at 9:00 on 10 March 2026, and a
 * repository that works as a signed-in super administrator. Seeding and t.read bypass the
 * repository, while its methods are handed LoanCycle objects built in memory, so a test that moves
 * a round successfully sets up both sides with the same stage. Refusals are checked by comparing
 * the whole database before and after. The month calculation is static and needs only lists and
 * dates.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LoanCycleStage } from "../models/enums";
import { LoanCycle } from "../models/loan-cycle";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { CycleRepository } from "./cycle-repository";
import { StateError } from "./news-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: CycleRepository;

beforeEach(async () => {
  // The fixed start is what makes updatedAt predictable: the expected "2026-03-10T09:00:00.000" in
  // the tests below is this moment in local time.
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  repo = new CycleRepository(admin.cloud.rtdb);
});

afterEach(() => t.dispose());

/**
 * Only fullName reaches the stored round, as updatedByName; the repository compares neither the
 * uid nor the role.
 */
const lead = fakeUserProfile({ uid: "s1", fullName: "Sadia Islam", role: "superAdmin" });

/**
 * The round as a caller would hold it. setStage compares the new stage with this object's stage
 * and does not read the stored one, so the stage given here decides whether a move is refused.
 */
const cycle = (key: string, stage: LoanCycleStage, fields: Record<string, unknown> = {}) =>
  LoanCycle.fromMap(key, { stage, month: `${key}-01T00:00:00.000`, ...fields });

/**
 * Writes the raw record without going through LoanCycle, so a test can also store keys the model
 * does not know, such as "stray".
 */
async function seedCycle(
  key: string,
  stage: LoanCycleStage,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await t.seed({ rtdb: { [`loanCycles/${key}`]: { stage, month: `${key}-01T00:00:00.000`, ...fields } } });
}

describe("opening a round", () => {
  it("writes the new month's round and turns applications on with its notice", async () => {
    // maxInstallments stands for settings the round has no part in; it must survive, which holds
    // because open updates single paths under config/app and does not replace the node.
    await t.seed({ rtdb: { "config/app": { acceptingApplications: false, maxInstallments: 10 } } });
    // A day and time in mid-month: 17 March 15:30 must give the key "2026-03" and a month of 1
    // March at midnight.
    const opened = await repo.open(lead, localDate(2026, 3, 17, 15, 30), "notice-1");
    // toEqual compares the full record, so the dates and the announcement that a new round lacks
    // must not appear as keys.
    expect(t.read("loanCycles/2026-03")).toEqual({
      stage: "takingApplications",
      month: "2026-03-01T00:00:00.000",
      updatedByName: "Sadia Islam",
      updatedAt: "2026-03-10T09:00:00.000",
    });
    expect(t.read("config/app")).toEqual({
      acceptingApplications: true,
      loanWindowNoticeId: "notice-1",
      maxInstallments: 10,
    });
    expect(opened).toMatchObject({
      key: "2026-03",
      stage: "takingApplications",
      month: localDate(2026, 3, 1),
    });
  });

  it("re-opens a round that still takes applications, keeping its dates and announcement", async () => {
    // open writes the whole round node anew from the model, so the two dates and the announcement
    // survive only because they are copied from the existing round, and "stray" disappears.
    await seedCycle("2026-03", "takingApplications", {
      windowClosesOn: "2026-03-20T00:00:00.000",
      disbursementDate: "2026-03-28T00:00:00.000",
      announcementPostId: "notice-0",
      updatedByName: "Someone else",
      stray: "dropped",
    });
    // The null notice passed next must remove this id from config/app, while the round itself
    // keeps its own announcementPostId "notice-0".
    await t.seed({ rtdb: { "config/app/loanWindowNoticeId": "notice-0" } });
    await repo.open(lead, localDate(2026, 3, 1), null);
    expect(t.read("loanCycles/2026-03")).toEqual({
      stage: "takingApplications",
      month: "2026-03-01T00:00:00.000",
      disbursementDate: "2026-03-28T00:00:00.000",
      windowClosesOn: "2026-03-20T00:00:00.000",
      updatedByName: "Sadia Islam",
      updatedAt: "2026-03-10T09:00:00.000",
      announcementPostId: "notice-0",
    });
    expect(t.read("config/app")).toEqual({ acceptingApplications: true });
  });
});

describe("moving a round forward", () => {
  it.each([
    ["the same stage again", "underReview", "underReview", false],
    ["a later stage", "windowClosed", "disbursed", false],
    ["back to taking applications from itself", "takingApplications", "takingApplications", true],
  ] as const)("allows %s and sets the applications switch", async (_name, from, to, accepting) => {
    await seedCycle("2026-03", from, { announcementPostId: "n1" });
    // Starts the switch at the opposite of the expected value, so the test fails if setStage
    // leaves it untouched.
    await t.seed({ rtdb: { "config/app/acceptingApplications": !accepting } });
    await repo.setStage(lead, cycle("2026-03", from), to);
    // announcementPostId and month are still there because a stage write updates separate child
    // paths; replacing the node would lose them.
    expect(t.read("loanCycles/2026-03")).toEqual({
      stage: to,
      month: "2026-03-01T00:00:00.000",
      announcementPostId: "n1",
      updatedByName: "Sadia Islam",
      updatedAt: "2026-03-10T09:00:00.000",
    });
    expect(t.read("config/app/acceptingApplications")).toBe(accepting);
  });

  it("announces the handover date at dateAnnounced whatever the stage was", async () => {
    await seedCycle("2026-03", "disbursed");
    // announceDate makes no stage comparison, unlike setStage, so a round already disbursed is
    // accepted. The hour is kept too: 11:00 comes back in disbursementDate.
    await repo.announceDate("notice-2", lead, cycle("2026-03", "disbursed"), localDate(2026, 3, 28, 11));
    expect(t.read("loanCycles/2026-03")).toMatchObject({
      stage: "dateAnnounced",
      disbursementDate: "2026-03-28T11:00:00.000",
      announcementPostId: "notice-2",
    });
    expect(t.read("config/app/acceptingApplications")).toBe(false);
  });

  it("removes the announcement id when a date is announced without a notice", async () => {
    await seedCycle("2026-03", "receiversSelected", { announcementPostId: "notice-1" });
    await repo.announceDate(null, lead, cycle("2026-03", "receiversSelected"), localDate(2026, 3, 28));
    // A null in a multi-path update deletes that key in the Realtime Database, and t.read answers
    // null for a path that holds nothing.
    expect(t.read("loanCycles/2026-03/announcementPostId")).toBeNull();
  });
});

describe("refusals leave the database as it was", () => {
  // The action is a function because this table is built while the tests are collected, before
  // beforeEach has assigned repo. The last member is the expected error, whose message tells which
  // guard refused.
  type Case = [string, LoanCycleStage, () => Promise<unknown>, Error];
  const backwards = new StateError("a round does not go backwards");
  const cases: Case[] = [
    [
      "opening a month whose round closed its window",
      "windowClosed",
      () => repo.open(lead, localDate(2026, 3, 5), "n"),
      backwards,
    ],
    [
      "from dateAnnounced back to underReview",
      "dateAnnounced",
      () => repo.setStage(lead, cycle("2026-03", "dateAnnounced"), "underReview"),
      backwards,
    ],
    [
      "from disbursed back to taking applications",
      "disbursed",
      () => repo.setStage(lead, cycle("2026-03", "disbursed"), "takingApplications"),
      backwards,
    ],
    [
      "a stage that does not exist",
      "windowClosed",
      () => repo.setStage(lead, cycle("2026-03", "windowClosed"), "paused" as LoanCycleStage),
      new StateError("invalid round stage"),
    ],
    [
      "a date that is no date",
      "underReview",
      () => repo.announceDate("n", lead, cycle("2026-03", "underReview"), new Date(Number.NaN)),
      new StateError("invalid date"),
    ],
    [
      "a month that is no date",
      "underReview",
      () => repo.open(lead, new Date(Number.NaN), "n"),
      new StateError("invalid month"),
    ],
  ];

  it.each(cases)("%s", async (_name, stage, action, error) => {
    await seedCycle("2026-03", stage);
    // The empty path reads the whole database, so a stray write to config/app would be noticed as
    // well as one to the round.
    const before = t.read("");
    await expect(action()).rejects.toThrow(error);
    expect(t.read("")).toEqual(before);
  });

  // An empty key would address the whole loanCycles node and a slash would reach below a round;
  // the other characters are not allowed in Realtime Database keys.
  it.each(["", "a/b", ".", "#", "$", "[", "]"])(
    "refuses the round key %j before any path is built",
    async (key) => {
      const before = t.read("");
      await expect(repo.read(key)).rejects.toThrow(InvalidRecordKey);
      // The move from takingApplications to windowClosed is a permitted one, so the stage guards
      // let it through and the refusal comes from recordKey in the shared write.
      await expect(repo.setStage(lead, cycle(key, "takingApplications"), "windowClosed")).rejects.toThrow(
        InvalidRecordKey,
      );
      await expect(
        repo.announceDate("n", lead, cycle(key, "underReview"), localDate(2026, 3, 28)),
      ).rejects.toThrow(InvalidRecordKey);
      expect(t.read("")).toEqual(before);
    },
  );
});

describe("reading rounds", () => {
  it("lists rounds newest month first and gives the newest as current", async () => {
    // Seeded out of order and across a year's end: as text "2025-12" sorts before "2026-01", so
    // comparing keys gives month order without parsing dates.
    await seedCycle("2026-01", "disbursed");
    await seedCycle("2026-03", "underReview");
    await seedCycle("2025-12", "disbursed");
    expect((await firstValueFrom(repo.watchAll())).map((c) => c.key)).toEqual([
      "2026-03",
      "2026-01",
      "2025-12",
    ]);
    expect((await firstValueFrom(repo.watchCurrent()))?.key).toBe("2026-03");
  });

  it("gives no current round while there is none", async () => {
    expect(await firstValueFrom(repo.watchCurrent())).toBeNull();
  });

  it("reads a round that is not a map with the record's defaults", async () => {
    // A text where a map belongs reads as an empty map, so the round keeps its key and takes the
    // model's defaults instead of breaking the list.
    await t.seed({ rtdb: { "loanCycles/2026-02": "broken" } });
    const [only] = await firstValueFrom(repo.watchAll());
    expect(only).toMatchObject({ key: "2026-02", stage: "takingApplications", disbursementDate: null });
    expect(await repo.read("2026-02")).toMatchObject({ key: "2026-02", stage: "takingApplications" });
    // Absence differs from a malformed record: a key with nothing stored gives null, not a round
    // of defaults.
    expect(await repo.read("2026-04")).toBeNull();
  });
});

describe("the month of the next round", () => {
  // With March disbursed, the following month is April. On 20 February the answer is 1 April, but
  // on 15 June April is already past, so it is 1 June. The last case shows that the list must
  // arrive newest first: March at the head gives April, though May is also listed.
  it.each([
    ["no rounds yet", [], localDate(2026, 2, 14, 18), localDate(2026, 2, 1)],
    [
      "the newest still taking applications",
      [cycle("2026-03", "takingApplications")],
      localDate(2026, 6, 2),
      localDate(2026, 3, 1),
    ],
    [
      "the newest handed over, present month before it",
      [cycle("2026-03", "disbursed")],
      localDate(2026, 2, 20),
      localDate(2026, 4, 1),
    ],
    [
      "the newest handed over long ago",
      [cycle("2026-03", "disbursed")],
      localDate(2026, 6, 15),
      localDate(2026, 6, 1),
    ],
    [
      "across the year's end",
      [cycle("2026-12", "windowClosed")],
      localDate(2026, 12, 31, 23, 59),
      localDate(2027, 1, 1),
    ],
    [
      "only the first of the list counts",
      [cycle("2026-03", "disbursed"), cycle("2026-05", "takingApplications")],
      localDate(2026, 3, 1),
      localDate(2026, 4, 1),
    ],
  ] as const)("%s", (_name, cycles, now, expected) => {
    expect(CycleRepository.nextMonthFor(cycles, now)).toEqual(expected);
  });
});
