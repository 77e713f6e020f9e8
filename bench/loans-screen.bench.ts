// The loans screen over the demo's loans plus 10,000 generated ones: a tab switch opens a new
// window query with the tab's statuses, a search narrows the delivered rows; each new list must
// be ready within a frame (16 ms). Printed beside plain JavaScript filtering and sorting the rows.
import { firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { type Loan, LoanRepository, type LoanStatus } from "@tessaly/core";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { startAppBackend } from "../backend/src/app-backend";
import { indexRows } from "./fixtures/loan-rows";

const GENERATED = 10_000;
const LIST_LIMIT = 200;
const FRAME_MS = 16;
const TABS: readonly (readonly LoanStatus[])[] = [
  ["submitted", "underReview", "recommended"],
  ["approved", "scheduled"],
  ["disbursed", "overdue"],
  ["completed", "rejected", "cancelled", "defaulted"],
];

const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
// The back end loads the demo and keeps the loan index, as on `npm start`.
const backend = await startAppBackend(cloud, { runJobs: false });
const admin = cloud.admin();
const rows = indexRows(GENERATED);
await admin.rtdb
  .ref()
  .update(Object.fromEntries(Object.entries(rows).map(([id, row]) => [`loanIndex/${id}`, row])));
const repo = new LoanRepository(admin.rtdb, admin.functions);

/** The screen's search: the trimmed, lower-cased text in the name, tag or department. */
function searched(loans: readonly Loan[], text: string): Loan[] {
  const q = text.trim().toLowerCase();
  return loans.filter(
    (l) =>
      l.borrowerName.toLowerCase().includes(q) ||
      l.tag.toLowerCase().includes(q) ||
      (l.department ?? "").toLowerCase().includes(q),
  );
}

let turn = 0;
const tabSwitch = () =>
  firstValueFrom(repo.watchQueue(LIST_LIMIT, { statuses: [...TABS[turn++ % TABS.length]] }));

let shown: Loan[] = await tabSwitch();
const letters = ["m", "me", "mem", "memb", "member 1", "member 12"];
let typed = 0;

const plain = Object.entries(rows).map(([id, v]) => ({ id, ...v }));
function plainTab(): unknown[] {
  const statuses = new Set<string>(TABS[turn++ % TABS.length]);
  return plain
    .filter((r) => statuses.has(r.status))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
    .slice(0, LIST_LIMIT);
}

const bench = new Bench({ time: 1000, warmupTime: 200 });
bench
  .add("tab switch: new window query to list", async () => {
    shown = await tabSwitch();
  })
  .add("typing a search: list narrowed", () => {
    searched(shown, letters[typed++ % letters.length]);
  })
  .add("plain JS: filter and sort for a tab", () => {
    plainTab();
  });
await bench.run();

function mean(name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}
const tab = mean("tab switch: new window query to list");
const search = mean("typing a search: list narrowed");
const base = mean("plain JS: filter and sort for a tab");
console.log(`loans screen over the demo's loans and ${GENERATED.toLocaleString("en")} generated ones`);
console.log(
  `tab switch          ${tab.toFixed(3).padStart(9)} ms   plain JS: ${base.toFixed(3)} ms   ratio ${(tab / base).toFixed(3)}`,
);
console.log(
  `typing a search     ${search.toFixed(3).padStart(9)} ms   plain JS: ${base.toFixed(3)} ms   ratio ${(search / base).toFixed(3)}`,
);
const ok = tab < FRAME_MS && search < FRAME_MS;
console.log(`new list within a frame (${FRAME_MS} ms): ${ok ? "yes" : "NO"}`);
backend.stop();
cloud.dispose();
if (!ok) process.exitCode = 1;
