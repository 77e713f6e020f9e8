// Acknowledged writes from 20 pages of the shared server: writes per second and the latency of
// each answer (the server answers only once the write is on the disk), with the access rules on
// and off, at the demo organisation's size and at generated organisations of 10×, 100× and the
// large fund (20,000 members, 10,000 loans). Beside them, the same machine's floor: bare appends
// to a file flushed with fdatasync, batched the same way. Goals: ≥ 1,000 writes/s at the demo's
// size with the rules on, at least half the rate with them off; a write's cost at 100× within
// 1.5× of 1×; on the large fund a page's write answered within 50 ms at p99.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connectSharedCloud, type SharedCloud, type SocketFactory } from "@tessaly/core/cloud/remote";
import { WebSocket } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";
import { startAppServer } from "../backend/src/server/app-server";
import { generateOrganisation, guardianName } from "../backend/src/testing/large-organisation";

const PAGES = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const SIZES = [
  { label: "demo (1×)", members: 0, loans: 0 },
  { label: "10× (~750 members)", members: 700, loans: 400 },
  { label: "100× (~7,500 members)", members: 7450, loans: 4000 },
  { label: "large fund (20,000 members, 10,000 loans)", members: 20000, loans: 10000 },
];

const socket: SocketFactory = (url) =>
  new WebSocket(url, {
    origin: new URL(url.replace(/^ws/, "http")).origin,
  }) as unknown as ReturnType<SocketFactory>;
const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;
const root = mkdtempSync(join(tmpdir(), "bench-root-"));
writeFileSync(join(root, "index.html"), "<!doctype html>");

interface Measure {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
}

function summary(latencies: number[], seconds: number): Measure {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p50: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p99: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
  };
}

/** 20 pages writing members' details one after another for a while. */
async function load(dir: string, uids: readonly string[], rules: boolean): Promise<Measure> {
  const data = mkdtempSync(join(tmpdir(), "bench-run-"));
  cpSync(dir, data, { recursive: true });
  const server = await startAppServer({
    root,
    dataDir: data,
    embedded: { hashIterations: 1 },
    accessRules: rules,
  });
  const url = `${server.url.replace("http", "ws")}cloud`;
  const pages: SharedCloud[] = [];
  for (let i = 0; i < PAGES; i++) {
    const page = await connectSharedCloud({ url, device: `bench-${i}`, socket });
    await page.auth.signInWithEmailAndPassword(owner.email, DEMO_PASSWORD);
    pages.push(page);
  }
  const members = uids;
  // The jobs run once at start; the measure begins once the server has settled.
  await new Promise((r) => setTimeout(r, 1500));
  const latencies: number[] = [];
  const until = performance.now() + SECONDS * 1000;
  let n = 0;
  await Promise.all(
    pages.map(async (page) => {
      while (performance.now() < until) {
        const uid = members[(n += 7919) % members.length];
        const started = performance.now();
        // A new guardian's name each time: every write changes the record (an unchanged value is no write).
        await page.rtdb.ref(`users/${uid}/guardianName`).set(guardianName(1_000_000 + n));
        latencies.push(performance.now() - started);
      }
    }),
  );
  for (const p of pages) p.link.close();
  await server.close();
  rmSync(data, { recursive: true, force: true });
  return summary(latencies, SECONDS);
}

/** The floor: 20 writers appending a record each to one file, flushed in shared batches. */
async function bareJournal(): Promise<Measure> {
  const dir = mkdtempSync(join(tmpdir(), "bench-bare-"));
  const handle = await open(join(dir, "journal.log"), "a");
  const record = Buffer.alloc(300, 97);
  let pending: (() => void)[] = [];
  let flushing = false;
  const flush = async () => {
    if (flushing || pending.length === 0) return;
    flushing = true;
    const batch = pending;
    pending = [];
    await handle.write(Buffer.concat(batch.map(() => record)));
    await handle.datasync();
    for (const done of batch) done();
    flushing = false;
    void flush();
  };
  const latencies: number[] = [];
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: PAGES }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        await new Promise<void>((done) => {
          pending.push(done);
          void flush();
        });
        latencies.push(performance.now() - started);
      }
    }),
  );
  await handle.close();
  rmSync(dir, { recursive: true, force: true });
  return summary(latencies, SECONDS);
}

const fmt = (m: Measure) =>
  `${m.perSecond.toFixed(0)} writes/s, p50 ${m.p50.toFixed(2)} ms, p99 ${m.p99.toFixed(2)} ms`;
const floor = await bareJournal();
console.log(`${PAGES} pages, ${SECONDS} s each; floor (bare append + fdatasync): ${fmt(floor)}`);
const results: { label: string; on: Measure; off: Measure }[] = [];
for (const size of SIZES) {
  const { dir, uids } = await generateOrganisation(size);
  const on = await load(dir, uids, true);
  const off = await load(dir, uids, false);
  rmSync(dir, { recursive: true, force: true });
  results.push({ label: size.label, on, off });
  console.log(`${size.label}`);
  console.log(`  rules on:  ${fmt(on)}   (${(floor.perSecond / on.perSecond).toFixed(1)}× the floor's cost)`);
  console.log(`  rules off: ${fmt(off)}   rules on/off: ${(on.perSecond / off.perSecond).toFixed(2)}`);
}
const [demo, , hundred, large] = results;
const cost = (m: Measure) => 1 / m.perSecond;
const goals = [
  [`≥ 1,000 acknowledged writes/s at the demo's size, rules on`, demo.on.perSecond >= 1000],
  [`rules on ≥ half the rate with them off (demo)`, demo.on.perSecond >= demo.off.perSecond / 2],
  [
    `a write's cost at 100× within 1.5× of 1× (rules on): ${(cost(hundred.on) / cost(demo.on)).toFixed(2)}×`,
    cost(hundred.on) <= 1.5 * cost(demo.on),
  ],
  [`large fund: p99 ≤ 50 ms (rules on)`, large.on.p99 <= 50],
] as const;
for (const [text, ok] of goals) console.log(`  goal ${text}: ${ok ? "met" : "MISSED"}`);
rmSync(root, { recursive: true, force: true });
process.exit(goals.every(([, ok]) => ok) ? 0 : 1);
