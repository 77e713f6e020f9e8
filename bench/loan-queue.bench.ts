// The loan list's stream over 10,000 indexed loans: after one loan's status changes, the new
// list must be delivered within a frame (16 ms). Printed beside plain JavaScript filtering and
// sorting the same rows, as a ratio.
import { Bench } from "tinybench";
import { Subject, type Subscription } from "rxjs";
import { type CallableFunctions, type Loan, LoanRepository } from "@tessaly/core";
import { EmbeddedRealtimeServer } from "@tessaly/core/cloud/embedded";
import { indexRows } from "./fixtures/loan-rows";

const LOANS = 10_000;
const LIST_LIMIT = 200;
const FRAME_MS = 16;

const noFunctions: CallableFunctions = {
  call: () => Promise.reject(new Error("no functions in this benchmark")),
};
const server = new EmbeddedRealtimeServer();
const db = server.connect();
const rows = indexRows(LOANS);
const ids = Object.keys(rows);
await db.ref("loanIndex").set(rows);
const repo = new LoanRepository(db, noFunctions);

/** A live list and the way to wait for its next delivery. */
function follow(limit: number): { next: () => Promise<Loan[]>; stop: Subscription } {
  const deliveries = new Subject<Loan[]>();
  const stop = repo.watchQueue(limit, { statuses: ["underReview", "submitted"] }).subscribe(deliveries);
  return {
    next: () =>
      new Promise((resolve) => {
        const s = deliveries.subscribe((list) => {
          s.unsubscribe();
          resolve(list);
        });
      }),
    stop,
  };
}

let turn = 0;
/**
 * One of the newest loans moves between submitted and under review (so it is inside every
 * window); resolves when the list delivers the change.
 */
async function changeAndDeliver(list: Followed): Promise<void> {
  const id = ids[LOANS - 1 - ((turn >> 1) % 100)];
  const status = turn++ % 2 === 0 ? "underReview" : "submitted";
  const delivered = list.next();
  await db
    .ref()
    .update({ [`loanIndex/${id}/status`]: status, [`loanIndex/${id}/updatedAt`]: { ".sv": "timestamp" } });
  await delivered;
}

const plainRows = Object.entries(rows).map(([id, v]) => ({ id, ...v }));
function plainFilterAndSort(limit: number): unknown[] {
  return plainRows
    .slice()
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0))
    .slice(-limit)
    .reverse()
    .filter((r) => r.status === "underReview" || r.status === "submitted");
}

type Followed = ReturnType<typeof follow>;

/** A task on one live list, open only while its task runs (so no other list does work meanwhile). */
function listTask(
  limit: number,
): [string, () => Promise<void>, { beforeAll: () => Promise<void>; afterAll: () => void }] {
  let list: Followed | null = null;
  return [
    `watchQueue(${limit}): status change to new list`,
    () => changeAndDeliver(list as Followed),
    {
      beforeAll: async () => {
        list = follow(limit);
        await list.next();
      },
      afterAll: () => list?.stop.unsubscribe(),
    },
  ];
}

const bench = new Bench({ time: 1000, warmupTime: 200 });
bench
  .add(...listTask(LIST_LIMIT))
  .add(...listTask(LOANS))
  .add(`plain JS: filter and sort, last ${LIST_LIMIT}`, () => {
    plainFilterAndSort(LIST_LIMIT);
  })
  .add(`plain JS: filter and sort, all ${LOANS}`, () => {
    plainFilterAndSort(LOANS);
  });

await bench.run();

function mean(name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}

const figures: [string, number, number][] = [
  [
    `watchQueue(${LIST_LIMIT}): status change to new list`,
    mean(`watchQueue(${LIST_LIMIT}): status change to new list`),
    mean(`plain JS: filter and sort, last ${LIST_LIMIT}`),
  ],
  [
    `watchQueue(${LOANS}): status change to new list`,
    mean(`watchQueue(${LOANS}): status change to new list`),
    mean(`plain JS: filter and sort, all ${LOANS}`),
  ],
];

console.log(`loan queue over ${LOANS.toLocaleString("en")} indexed loans`);
for (const [name, ms, plainMs] of figures) {
  console.log(
    `${name.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms   plain JS filter and sort: ${plainMs.toFixed(3).padStart(8)} ms   ` +
      `ratio ${(ms / plainMs).toFixed(3)}`,
  );
}
// The loan list asks for 200 rows; that delivery is the one a volunteer waits for.
const listMs = figures[0][1];
console.log(`new loan list within a frame (${FRAME_MS} ms): ${listMs < FRAME_MS ? "yes" : "NO"}`);
if (listMs >= FRAME_MS) process.exitCode = 1;
