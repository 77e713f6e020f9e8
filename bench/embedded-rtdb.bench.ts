// The embedded realtime database at 50,000 children: a windowed query must answer within a
// frame (16 ms). Each figure is printed beside the same work done by plain JavaScript.
import { Bench } from "tinybench";
import { EmbeddedRealtimeServer } from "@tessaly/core/cloud/embedded";

/**
 * Sizes the table, the query window and the pass mark. FRAME_MS is compared only with the windowed
 * query's mean at the end; the other figures are printed without a verdict.
 */
const CHILDREN = 50_000;
const WINDOW = 200;
const FRAME_MS = 16;

interface Row {
  readonly createdAt: number;
  readonly requestedAmount: number;
  readonly status: string;
  readonly borrowerName: string;
}

/**
 * Builds the same table on every run, because the amounts come from a seeded generator and not
 * Math.random, so figures from two runs compare like with like.
 */
function rows(): Record<string, Row> {
  const out: Record<string, Row> = {};
  let seed = 42;
  const random = () => {
    // The modulus of 2^31 keeps the seed, and so each amount before its own remainder, from 0 to
    // 2147483647.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  for (let i = 0; i < CHILDREN; i++) {
    // Six padded digits make string order match numeric order (loan000009 before loan000010),
    // which the key tie-break in plainSortAndCopy relies on.
    out[`loan${String(i).padStart(6, "0")}`] = {
      createdAt: 1_760_000_000_000 + i * 1000,
      requestedAmount: 1000 + (random() % 200_000),
      status: i % 3 === 0 ? "approved" : "submitted",
      borrowerName: `Member ${i}`,
    };
  }
  return out;
}

const data = rows();
const ids = Object.keys(data);
const server = new EmbeddedRealtimeServer();
const db = server.connect();
await db.ref("loanIndex").set(data);

const windowed = () => db.ref("loanIndex").orderByChild("requestedAmount").limitToLast(WINDOW);
await windowed().get(); // builds the index once, as the first listener would

/**
 * Shared by the write tasks so that successive runs touch different rows; plainCopyAndWrite reads
 * it without advancing it.
 */
let turn = 0;
function twentyPaths(): Record<string, unknown> {
  const updates: Record<string, unknown> = {};
  for (let i = 0; i < 20; i++) {
    // Steps of 2,477 spread the 20 rows over the table without a repeat: the last offset is 19 ×
    // 2,477 = 47,063, below 50,000. Turn 0 starts at row 0, turn 1 at row 20, and the remainder
    // wraps past the end.
    const id = ids[(turn * 20 + i * 2_477) % CHILDREN];
    updates[`loanIndex/${id}/requestedAmount`] = 1000 + ((turn + i) % 200_000);
    updates[`loanIndex/${id}/updatedAt`] = { ".sv": "timestamp" };
  }
  turn++;
  return updates;
}

function plainSortAndCopy(): unknown[] {
  // Equal amounts fall back to key order, so the sort has one definite result. Ascending order
  // puts the 200 largest at the end, where the negative slice takes them.
  const sorted = Object.entries(data).sort(([ka, a], [kb, b]) =>
    a.requestedAmount !== b.requestedAmount ? a.requestedAmount - b.requestedAmount : ka < kb ? -1 : 1,
  );
  return sorted.slice(-WINDOW).map(([, v]) => ({ ...v }));
}

function plainCopyAndWrite(): Record<string, Row> {
  // Copies the outer object only. Each of the 20 rows is then replaced by a new object, so the
  // rows in data keep their amounts for the next run.
  const copy: Record<string, Row> = { ...data };
  for (let i = 0; i < 20; i++) {
    const id = ids[(turn * 20 + i * 2_477) % CHILDREN];
    copy[id] = { ...copy[id], requestedAmount: turn + i };
  }
  return copy;
}

const bench = new Bench({ time: 1000, warmupTime: 200 });
bench
  .add("windowed query (last 200 by child)", async () => {
    const snap = await windowed().get();
    snap.children().map((c) => c.val());
  })
  .add("one write, then the windowed query", async () => {
    // The path is evaluated before the value, so turn has already moved on: at turn 0 row 0 is set
    // to 1.
    await db.ref(`loanIndex/${ids[turn++ % CHILDREN]}/requestedAmount`).set(turn % 200_000);
    const snap = await windowed().get();
    snap.children().map((c) => c.val());
  })
  .add("multi-path update of 20 paths", async () => {
    await db.ref().update(twentyPaths());
  })
  .add("plain JS: sort 50,000 and copy 200", () => {
    plainSortAndCopy();
  })
  .add("plain JS: copy 50,000 and write 20", () => {
    plainCopyAndWrite();
  });

await bench.run();

function mean(name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  // A mistyped name or a task that ended without latency figures stops the run here instead of
  // printing a meaningless ratio.
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}

const sortMs = mean("plain JS: sort 50,000 and copy 200");
const copyMs = mean("plain JS: copy 50,000 and write 20");
const figures: [string, number, string, number][] = [
  ["windowed query (last 200 by child)", mean("windowed query (last 200 by child)"), "sort and copy", sortMs],
  ["one write, then the windowed query", mean("one write, then the windowed query"), "sort and copy", sortMs],
  ["multi-path update of 20 paths", mean("multi-path update of 20 paths"), "copy and write", copyMs],
];

console.log(`embedded realtime database, ${CHILDREN.toLocaleString("en")} children`);
for (const [name, ms, peer, peerMs] of figures) {
  console.log(
    `${name.padEnd(38)} ${ms.toFixed(3).padStart(9)} ms   plain JS ${peer}: ${peerMs.toFixed(3).padStart(8)} ms   ` +
      `ratio ${(ms / peerMs).toFixed(3)}`,
  );
}
/**
 * Relies on the windowed query being the first entry of figures; reordering that list would judge
 * another task.
 */
const query = figures[0][1];
console.log(`windowed query within a frame (${FRAME_MS} ms): ${query < FRAME_MS ? "yes" : "NO"}`);
// Sets the exit status without cutting off output. A mean of exactly 16 ms counts as a miss,
// matching the line printed above.
if (query >= FRAME_MS) process.exitCode = 1;
