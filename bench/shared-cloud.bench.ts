// The shared cloud server with 20 pages connected: how long a write by one page takes to reach a
// listener in another (goal: within 50 ms), beside a bare WebSocket round trip on the same machine.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connectSharedCloud, type SharedCloud, type SocketFactory } from "@tessaly/core/cloud/remote";
import { WebSocket, WebSocketServer } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";
import { startAppServer } from "../backend/src/server/app-server";

const PAGES = 20;
const ROUNDS = 200;
const GOAL_MS = 50;

// A page's socket names the page's origin, as a browser's does (the server refuses one without).
const socket: SocketFactory = (url) =>
  new WebSocket(url, {
    origin: new URL(url.replace(/^ws/, "http")).origin,
  }) as unknown as ReturnType<SocketFactory>;
const root = mkdtempSync(join(tmpdir(), "bench-root-"));
const data = mkdtempSync(join(tmpdir(), "bench-data-"));
writeFileSync(join(root, "index.html"), "<!doctype html>");
// The pages write a scratch node no screen writes, so the access rules (which refuse it) stay off.
const server = await startAppServer({
  root,
  dataDir: data,
  embedded: { hashIterations: 1 },
  accessRules: false,
});
const url = `${server.url.replace("http", "ws")}cloud`;

const pages: SharedCloud[] = [];
const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;
for (let i = 0; i < PAGES; i++) {
  const page = await connectSharedCloud({ url, device: `bench-${i}`, socket });
  await page.auth.signInWithEmailAndPassword(owner.email, DEMO_PASSWORD);
  pages.push(page);
}
// Every page listens, as the dashboards of twenty volunteers would.
const arrivals = new Map<number, (t: number) => void>();
for (const page of pages.slice(1)) {
  page.rtdb
    .ref("bench/tick")
    .watch()
    .subscribe((s) => {
      const v = s.val();
      if (typeof v === "number" && page === pages[PAGES - 1]) arrivals.get(v)?.(performance.now());
    });
}
await new Promise((r) => setTimeout(r, 300));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

const latencies: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  const started = performance.now();
  const seen = new Promise<number>((resolve) => arrivals.set(round, resolve));
  await pages[0].rtdb.ref("bench/tick").set(round);
  latencies.push((await seen) - started);
  arrivals.delete(round);
}

// The same machine's floor: a bare WebSocket echo, no cloud behind it.
const echo = createServer();
const echoSockets = new WebSocketServer({ server: echo });
echoSockets.on("connection", (ws) => ws.on("message", (m) => ws.send(String(m))));
await new Promise<void>((r) => echo.listen(0, "127.0.0.1", () => r()));
const client = new WebSocket(`ws://127.0.0.1:${(echo.address() as AddressInfo).port}`);
await new Promise((r) => client.once("open", r));
const bare: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const started = performance.now();
  await new Promise<void>((r) => {
    client.once("message", () => r());
    client.send(String(i));
  });
  bare.push(performance.now() - started);
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
console.log(`write in one page → listener in another, ${PAGES} pages connected (${ROUNDS} writes)`);
console.log(`  shared cloud: median ${ms(median(latencies))}, p95 ${ms(p95(latencies))}`);
console.log(`  bare WebSocket round trip: median ${ms(median(bare))}, p95 ${ms(p95(bare))}`);
console.log(`  ratio of medians: ${(median(latencies) / median(bare)).toFixed(1)}×`);
const ok = p95(latencies) <= GOAL_MS;
console.log(`  goal p95 ≤ ${GOAL_MS} ms: ${ok ? "met" : "MISSED"}`);

client.close();
echoSockets.close();
echo.close();
for (const p of pages) p.link.close();
await server.close();
rmSync(root, { recursive: true, force: true });
rmSync(data, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
