/*
 * Checks that the scheduled functions do the same work as the embedded scheduler. One seed gives
 * each kind of job something to do, and outcome reduces a cloud's databases to the few facts worth
 * comparing. The tests check the deployment descriptions, then compare all jobs fired on one cloud
 * with the ticks of another, and last fire each job alone to see that it leaves the others' work
 * undone.
 */
import { JOB_SCHEDULES } from "@tessaly/backend";
import { loanFixture, scheduleFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { localDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { NIGHTLY_PUBLISHER } from "../../backend/src/functions/publishing";
import { scheduledFunctions } from "./schedules";
import { fireSchedule } from "./testing/wrapped-functions";

const endpointOf = (fn: unknown) => (fn as { __endpoint: Record<string, unknown> }).__endpoint;

// A loan past its overdue line, a borrower two installments behind, and a loan closed long ago
// under a policy that archives: one run of the embedded scheduler does all three.
const seed = {
  rtdb: {
    "loans/late": loanFixture({
      status: "disbursed",
      principal: 3000,
      totalRepaid: 0,
      finalDueDate: "2026-01-10T00:00:00.000",
    }),
    "loans/behind": loanFixture({
      status: "disbursed",
      principal: 3000,
      totalRepaid: 0,
      finalDueDate: "2026-06-10T00:00:00.000",
    }),
    "installments/behind": scheduleFixture(6, 3000, localDate(2026, 1, 10)),
    "loans/closed": loanFixture({ status: "completed", closedAt: "2019-11-05T10:00:00.000" }),
  },
  documents: { "config/retention": { archiveClosedLoansAfterMonths: 6, autoArchiveEnabled: true } },
};
/**
 * Shared moment at which the platform jobs fire. It lies after the late loan's final due date of
 * 10 January and before the other's of 10 June, so only the first can be overdue as a whole.
 */
const start = localDate(2026, 3, 20, 9);

let clouds: TestCloud[] = [];
// Disposes of the clouds newest first and then empties the list, so the next test does not dispose
// of them again.
afterEach(() => {
  for (const t of clouds.reverse()) t.dispose();
  clouds = [];
});

/**
 * Absent nodes and documents become empty lists or null, so a job that did nothing gives a
 * comparable result instead of an error.
 */
async function outcome(t: TestCloud) {
  return {
    loans: Object.fromEntries(
      Object.entries((t.read("loans") ?? {}) as Record<string, { status: string }>).map(([id, l]) => [
        id,
        l.status,
      ]),
    ),
    defaulterCases: Object.keys((t.read("defaulterQueue") ?? {}) as object),
    archive: Object.keys(await t.readDocs("loanArchive")),
    publishedBy: (await t.readDoc("public/stats"))?.publishedBy ?? null,
  };
}

describe("the scheduled functions", () => {
  it("are every job schedule, in the fund's time zone and the functions' region", () => {
    // The clock is the only service supplied, because the functions are described here and not
    // run.
    const t = { clock: { now: () => start } } as never;
    const functions = scheduledFunctions(t);
    expect(Object.keys(functions)).toEqual(JOB_SCHEDULES.map((j) => j.name));
    for (const job of JOB_SCHEDULES) {
      expect(endpointOf(functions[job.name])).toMatchObject({
        region: ["asia-southeast1"],
        scheduleTrigger: { schedule: job.cron, timeZone: "Asia/Dhaka" },
      });
    }
  });

  it("run together what the embedded scheduler does over a night", async () => {
    // The embedded scheduler publishes on its first run past the nightly hour, not on its first run.
    const embedded = await startTestCloud({ start: localDate(2026, 3, 20, 2), seed });
    clouds.push(embedded);
    // The first tick at 2 o'clock marks, queues and archives but does not publish, so a second
    // tick is needed for the full night's result.
    expect(await embedded.tick()).toMatchObject({
      markedOverdue: ["late"],
      defaulterCases: ["behind"],
      archived: 1,
      published: false,
    });
    // Moving the clock to 9 o'clock lets the second tick publish. It finds nothing new to mark or
    // archive, which shows that the first tick's work is not repeated.
    embedded.clock.set(start);
    expect(await embedded.tick()).toMatchObject({ markedOverdue: [], archived: 0, published: true });

    const platform = await startTestCloud({ start, seed });
    clouds.push(platform);
    const functions = scheduledFunctions(platform.backend.services);
    // Fires the jobs one after another in the order of the table, each awaited, so they do not
    // overlap on the shared databases.
    for (const job of JOB_SCHEDULES) await fireSchedule(functions[job.name]!, start);
    expect(await outcome(platform)).toEqual(await outcome(embedded));
  });

  // Each row gives the loan statuses, defaulter cases, archive keys and publisher expected after a
  // single job. An undefined status means the loan has left the live list: the daily job moves the
  // one closed on 5 November 2019 into the archive under "2019-11".
  it.each([
    ["hourlyJobs", { late: "overdue", behind: "disbursed", closed: "completed" }, ["behind"], [], null],
    ["dailyJobs", { late: "disbursed", behind: "disbursed", closed: undefined }, [], ["2019-11"], null],
    [
      "nightlyJobs",
      { late: "disbursed", behind: "disbursed", closed: "completed" },
      [],
      [],
      NIGHTLY_PUBLISHER,
    ],
  ])("%s runs its own jobs only", async (name, loans, defaulterCases, archive, publishedBy) => {
    // A fresh cloud for each row keeps one job's changes from showing up in another's result.
    const t = await startTestCloud({ start, seed });
    clouds.push(t);
    await fireSchedule(scheduledFunctions(t.backend.services)[name]!, start);
    const after = await outcome(t);
    expect(after).toEqual({
      loans: Object.fromEntries(Object.entries(loans).filter(([, s]) => s !== undefined)),
      defaulterCases,
      archive,
      publishedBy,
    });
  });
});
