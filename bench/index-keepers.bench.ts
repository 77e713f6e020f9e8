// 1,000 loan status changes on the embedded cloud, with the back end's index keepers on and off.
// The keepers re-derive loanIndex, userLoans and the payment queue inside every commit; the goal
// is that this costs less than three times the bare writes.
import { Bench } from "tinybench";
import { startBackend } from "@tessaly/backend";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";

const LOANS = 1_000;
const GOAL = 3;
const STATUSES = ["submitted", "underReview", "recommended", "approved", "scheduled", "disbursed"] as const;
/**
 * Only statuses whose group differs from "pending" are listed; changeEveryLoan falls back to
 * "pending" for the others.
 */
const GROUP: Record<string, string> = { disbursed: "active" };

/**
 * The fields depend on i alone, so both clouds start from equal loans. Borrowers repeat every 400
 * loans: loans 1, 401 and 801 all belong to member0001, so one member has two or three loans.
 */
function loan(i: number): Record<string, unknown> {
  return {
    sequence: 1,
    status: "submitted",
    statusGroup: "pending",
    borrowerUid: `member${String(i % 400).padStart(4, "0")}`,
    borrowerName: `Member ${i}`,
    borrowerMemberId: i,
    borrowerMemberIdPrefix: "QL",
    institutionId: "home-university",
    department: i % 2 === 0 ? "Physics" : "Mathematics",
    requestedAmount: 1000 + (i % 20) * 500,
    durationDays: 180,
    installmentCount: 3,
    purpose: "Semester fees",
    createdAt: 1_760_000_000_000 + i * 1000,
  };
}

async function cloudWith(keepIndexes: boolean): Promise<EmbeddedCloud> {
  const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
  // The back end is started on both clouds and before the seed, so the two differ only in
  // keepIndexes and the seed is written with the keepers already in place.
  startBackend(cloud, { keepIndexes });
  const seed: Record<string, unknown> = {
    "branches/b1": { institutionId: "home-university", department: "Physics", name: "Physics", active: true },
  };
  // The five-digit padding must match the ids built in changeEveryLoan, or its updates would write
  // to other paths than these loans.
  for (let i = 0; i < LOANS; i++) seed[`loans/loan${String(i).padStart(5, "0")}`] = loan(i);
  await cloud.admin().rtdb.ref().update(seed);
  return cloud;
}

/**
 * Shared by both clouds and never reset, so each pass moves on to the next status: round 1 writes
 * underReview, round 5 disbursed, and round 6 wraps to submitted.
 */
let round = 0;
/** One status change per loan: status, group, time and a loan event, as one root update each. */
async function changeEveryLoan(cloud: EmbeddedCloud): Promise<void> {
  const db = cloud.admin().rtdb;
  round += 1;
  const status = STATUSES[round % STATUSES.length];
  for (let i = 0; i < LOANS; i++) {
    const id = `loan${String(i).padStart(5, "0")}`;
    // The key is taken first so that the event can go into the same root update as the loan's
    // fields.
    const event = db.ref(`events/${id}`).push();
    // Awaited loan by loan, so a pass is 1,000 separate updates and not one large one.
    await db.ref().update({
      [`loans/${id}/status`]: status,
      [`loans/${id}/statusGroup`]: GROUP[status] ?? "pending",
      [`loans/${id}/updatedAt`]: { ".sv": "timestamp" },
      [`events/${id}/${event.key}`]: { type: "reviewStarted", toStatus: status, at: { ".sv": "timestamp" } },
    });
  }
}

const withKeepers = await cloudWith(true);
const without = await cloudWith(false);

/**
 * With time at 0 the iteration count sets the length of the run: eight measured passes for each
 * task.
 */
const bench = new Bench({ iterations: 8, warmupIterations: 1, time: 0 });
bench.add("1,000 status changes, keepers on", () => changeEveryLoan(withKeepers));
bench.add("1,000 status changes, keepers off (bare writes)", () => changeEveryLoan(without));
await bench.run();

/**
 * The name must equal the one given to bench.add. A task without a result gives NaN, which makes
 * the ratio NaN and prints the goal as missed.
 */
const mean = (name: string) => {
  const task = bench.tasks.find((t) => t.name === name);
  const result = task?.result as { latency?: { mean?: number }; mean?: number } | undefined;
  return result?.latency?.mean ?? result?.mean ?? Number.NaN;
};
const on = mean("1,000 status changes, keepers on");
const off = mean("1,000 status changes, keepers off (bare writes)");
const ratio = on / off;
// A pass is timed in milliseconds, so 250 ms over 1,000 loans is 0.25 ms, printed as 250 µs each.
console.log(
  `keepers on : ${on.toFixed(1)} ms per 1,000 changes (${((on / LOANS) * 1000).toFixed(0)} µs each)`,
);
console.log(
  `keepers off: ${off.toFixed(1)} ms per 1,000 changes (${((off / LOANS) * 1000).toFixed(0)} µs each)`,
);
console.log(
  `ratio      : ${ratio.toFixed(2)} (goal: under ${GOAL}) ${ratio < GOAL ? "✓" : "✗ over the goal"}`,
);
/**
 * Read after the timing, this shows whether the index holds the status that the last keepers-on
 * pass wrote.
 */
const indexed = withKeepers.admin().realtime.read("loanIndex/loan00000/status");
console.log(
  `check      : loanIndex follows the loans (${String(indexed)}); without keepers: ${String(without.admin().realtime.read("loanIndex"))}`,
);
withKeepers.dispose();
without.dispose();
