/*
 * Drives the loan jobs and the archiving through whole ticks of a test cloud. Each test seeds
 * loans, and installments where they matter, at a chosen local time, runs `t.tick()` and checks
 * both the returned report and what was written to the database. Later ticks on the same cloud,
 * often after moving its clock, show what is done once and what follows the schedule. The variable
 * `t` is assigned inside each test and disposed after it, so a test must start its cloud before
 * anything that can fail.
 */
import { localDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { loanFixture, scheduleFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
afterEach(() => t.dispose());

/**
 * The overrides are spread last, so a case can replace any default, even with null as the row
 * without a final due date does.
 */
const disbursed = (extra: Record<string, unknown> = {}) =>
  loanFixture({
    status: "disbursed",
    principal: 3000,
    totalRepaid: 0,
    finalDueDate: "2026-03-10T00:00:00.000",
    ...extra,
  });

// With the final due date on 10 March the line is the whole of 13 March: 23:00 that day is still
// in time, and 00:05 on 14 March is late.
describe("the overdue job", () => {
  it.each([
    ["on its overdue line (three days after the final due date)", false, localDate(2026, 3, 13, 23), {}],
    ["the day after its overdue line", true, localDate(2026, 3, 14, 0, 5), {}],
    ["past the line but repaid", false, localDate(2026, 4, 1), { totalRepaid: 3000 }],
    ["past the line but on hold", false, localDate(2026, 4, 1), { perpetual: true }],
    ["past the line but not disbursed", false, localDate(2026, 4, 1), { status: "approved" }],
    ["without a final due date", false, localDate(2026, 4, 1), { finalDueDate: null }],
  ])("a loan %s is marked overdue: %s", async (_name, marked, now, extra) => {
    t = await startTestCloud({ start: now, seed: { rtdb: { "loans/L1": disbursed(extra) } } });
    const report = await t.tick();
    expect(report.markedOverdue).toEqual(marked ? ["L1"] : []);
    // An unmarked loan must keep the status it was seeded with, which is "approved" in one row and
    // "disbursed" in the others.
    expect(t.read("loans/L1/status")).toBe(
      marked ? "overdue" : ((extra as { status?: string }).status ?? "disbursed"),
    );
  });

  it("honours the grace granted on an open installment", async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 20),
      seed: {
        rtdb: {
          "loans/L1": disbursed(),
          "installments/L1/1": {
            sequence: 1,
            dueDate: "2026-03-10T00:00:00.000",
            amountDue: 3000,
            graceUntil: "2026-03-25T00:00:00.000",
          },
        },
      },
    });
    // By 20 March the ordinary line of 13 March has passed, so only the grace until 25 March keeps
    // the loan unmarked.
    expect((await t.tick()).markedOverdue).toEqual([]);
    // One hour into 26 March is enough: the three days allowed after the final due date are not
    // added again to a granted grace.
    t.clock.set(localDate(2026, 3, 26, 1));
    expect((await t.tick()).markedOverdue).toEqual(["L1"]);
  });

  it("marks exactly the loans past their line, once, with one loan event each", async () => {
    t = await startTestCloud({
      start: localDate(2026, 4, 1),
      seed: {
        rtdb: {
          "loans/late": disbursed(),
          "loans/early": disbursed({ finalDueDate: "2026-05-10T00:00:00.000" }),
        },
      },
    });
    expect((await t.tick()).markedOverdue).toEqual(["late"]);
    // The second run finds the status "overdue" rather than "disbursed" and skips the loan before
    // it reads any installments.
    expect((await t.tick()).markedOverdue).toEqual([]);
    expect(t.read("loans/late")).toMatchObject({ status: "overdue", statusGroup: "active" });
    // The job writes only under `loans` and `events`, so this entry shows that the index follows a
    // loan's status by itself.
    expect(t.read("loanIndex/late/status")).toBe("overdue");
    // Events lie under pushed keys that the test cannot know, so only their values are compared.
    // Two ticks have run by now, and a second event would make the list too long.
    const events = Object.values(t.read("events/late") as Record<string, Record<string, unknown>>);
    expect(events).toEqual([
      expect.objectContaining({
        type: "markedOverdue",
        fromStatus: "disbursed",
        toStatus: "overdue",
        visibleToBorrower: true,
      }),
    ]);
    expect(t.read("loans/early/status")).toBe("disbursed");
  });
});

describe("the defaulter job", () => {
  const seedLoan = (autoPost: boolean, paidFirst = false) => {
    const schedule = scheduleFixture(3, 3000, localDate(2026, 1, 10));
    // A payment of 1000 covers the first of three installments of a 3000 loan.
    if (paidFirst) Object.assign(schedule["1"], { status: "paid", amountPaid: 1000 });
    return {
      rtdb: {
        "loans/L1": disbursed({ finalDueDate: "2026-03-10T00:00:00.000", borrowerName: "Rahim Uddin" }),
        "installments/L1": schedule,
        "config/app/autoPostDefaulters": autoPost,
      },
    };
  };

  it("opens a pending case once two installments are missed running", async () => {
    t = await startTestCloud({ start: localDate(2026, 2, 1), seed: seedLoan(false) });
    expect((await t.tick()).defaulterCases).toEqual([]);
    // On 1 February at most one installment is missed, which opens nothing. By 1 March
    // installments 1 and 2 are both missed, and two running is what opens a case.
    t.clock.set(localDate(2026, 3, 1));
    expect((await t.tick()).defaulterCases).toEqual(["L1"]);
    expect(t.read("defaulterQueue/L1")).toMatchObject({
      status: "pending",
      statusGroup: "pending",
      borrowerName: "Rahim Uddin",
      missedSequences: [1, 2],
    });
    // The case now exists, so a further run takes the branch for existing cases and does not
    // report the loan again.
    expect((await t.tick()).defaulterCases).toEqual([]);
    expect(t.read("news")).toBeNull();
  });

  it.each([
    ["an open case follows the schedule", "pending", [1, 2, 3]],
    ["a decided case stays as the administrators left it", "cleared", [1, 2]],
  ])("%s", async (_name, status, missed) => {
    t = await startTestCloud({ start: localDate(2026, 3, 1), seed: seedLoan(false) });
    await t.tick();
    // Only `status` is changed, as that is the one field the job reads to tell an open case from a
    // decided one.
    await t.cloud.admin().rtdb.ref("defaulterQueue/L1/status").set(status);
    // By 20 March the third installment is missed too. A pending case grows from [1, 2] to [1, 2,
    // 3], while a cleared one keeps [1, 2]; neither counts as newly opened.
    t.clock.set(localDate(2026, 3, 20));
    expect((await t.tick()).defaulterCases).toEqual([]);
    expect(t.read("defaulterQueue/L1")).toMatchObject({ status, missedSequences: missed });
  });

  it("does not open one for missed installments that do not run one after the other", async () => {
    // With installment 1 paid, no two missed installments stand next to each other on 1 March, so
    // the queue is never written.
    t = await startTestCloud({ start: localDate(2026, 3, 1), seed: seedLoan(false, true) });
    expect((await t.tick()).defaulterCases).toEqual([]);
    expect(t.read("defaulterQueue")).toBeNull();
  });

  it("posts the notice at once when defaulters are posted automatically", async () => {
    t = await startTestCloud({ start: localDate(2026, 3, 1), seed: seedLoan(true) });
    await t.tick();
    const entry = t.read("defaulterQueue/L1") as Record<string, unknown>;
    expect(entry).toMatchObject({ status: "published", statusGroup: "published" });
    // The case holds the key of its notice, and both are written in one update, so the post can be
    // looked up through the case.
    expect(t.read(`news/${String(entry.newsPostId)}`)).toMatchObject({
      category: "defaulterNotice",
      relatedLoanIds: ["L1"],
      relatedMemberTags: ["QL-0001"],
      published: true,
    });
  });
});

describe("the nightly archiving", () => {
  it("moves loans closed past the policy's line, once a day, and only while the policy says so", async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 2),
      seed: {
        rtdb: { "loans/old": loanFixture({ status: "completed", closedAt: "2023-01-05T10:00:00.000" }) },
        documents: { "config/retention": { autoArchiveEnabled: false } },
      },
    });
    // A run with the policy off does not use up the day: the date is noted only once archiving is
    // on, so the next tick on the same day can still archive.
    expect((await t.tick()).archived).toBe(0);
    await t.cloud.admin().firestore.doc("config/retention").set({ autoArchiveEnabled: true });
    expect((await t.tick()).archived).toBe(1);
    expect(t.read("loans/old")).toBeNull();
    await t.seed({
      rtdb: { "loans/old2": loanFixture({ status: "cancelled", closedAt: "2023-01-06T10:00:00.000" }) },
    });
    // The second loan is just as old as the first, but 10 March has already been noted as
    // archived, so it waits.
    expect((await t.tick()).archived).toBe(0);
    // The step is 24 hours in milliseconds, which moves the clock to 02:00 on 11 March, a new
    // local day.
    t.clock.advance(86_400_000);
    expect((await t.tick()).archived).toBe(1);
  });
});
