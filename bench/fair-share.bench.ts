// The shared cloud server as a process with 20 pages: 19 read over and over while one floods it
// with pipelined writes. The readers' p50/p99 beside the same reads with nobody flooding
// (goal: p99 under 50 ms during the flood).
import { connectSharedCloud, type SharedCloud, type SocketFactory } from "@tessaly/core/cloud/remote";
import { WebSocket } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";
import { rawPage, startServerChild } from "../backend/src/testing/server-child";

const READERS = 19;
const SECONDS = 8;
const IN_FLIGHT = 200;
const GOAL_MS = 50;

const server = await startServerChild();
const origin = new URL(server.url).origin;
const socket: SocketFactory = (url) => new WebSocket(url, { origin }) as unknown as ReturnType<SocketFactory>;
/** A sign-in's answer as it crosses: the account and the page's new device name. */
type SignedInWire = { $map: { user: { $map: { uid: string } }; device: string } };

const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;

const readers: SharedCloud[] = [];
for (let i = 0; i < READERS; i++) {
  const page = await connectSharedCloud({ url: server.socketUrl, device: `reader-${i}`, socket });
  await page.auth.signInWithEmailAndPassword(owner.email, DEMO_PASSWORD);
  readers.push(page);
}

/** Every reader reads its own role for `seconds`; the latencies of all their reads. */
async function readFor(seconds: number): Promise<number[]> {
  const until = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  await Promise.all(
    readers.map(async (page) => {
      const uid = page.auth.currentUser!.uid;
      while (performance.now() < until) {
        const started = performance.now();
        await page.rtdb.ref(`users/${uid}/role`).get();
        latencies.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
    }),
  );
  return latencies;
}

const calm = await readFor(SECONDS / 2);

// The flooding page keeps IN_FLIGHT writes sent and unanswered at every moment.
const flooder = await rawPage(server);
const signedIn = flooder.next((m) => m.t === "res" && m.id === 1);
flooder.send(JSON.stringify({ t: "call", id: 1, op: "auth.signIn", args: [owner.email, DEMO_PASSWORD] }));
const uid = ((await signedIn).value as SignedInWire).$map.user.$map.uid;
let nextId = 2;
let flooding = true;
let floodAnswers = 0;
const sendWrite = () => {
  const value = { $map: { segments: ["users", uid, "locale"], value: nextId % 2 === 0 ? "en" : "bn" } };
  flooder.send(JSON.stringify({ t: "call", id: nextId++, op: "rtdb.write", args: [[value]] }));
};
flooder.ws.on("message", () => {
  floodAnswers++;
  if (flooding) sendWrite();
});
for (let i = 0; i < IN_FLIGHT; i++) sendWrite();
const flooded = await readFor(SECONDS);
flooding = false;
flooder.ws.close();

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;
console.log(`${READERS} pages reading, one page flooding with ${IN_FLIGHT} pipelined writes in flight`);
console.log(
  `  calm: ${calm.length} reads, p50 ${ms(percentile(calm, 0.5))}, p99 ${ms(percentile(calm, 0.99))}`,
);
console.log(
  `  flooded: ${flooded.length} reads, p50 ${ms(percentile(flooded, 0.5))}, p99 ${ms(percentile(flooded, 0.99))} ` +
    `(${floodAnswers} writes of the flood answered meanwhile)`,
);
console.log(`  ratio of p99s: ${(percentile(flooded, 0.99) / percentile(calm, 0.99)).toFixed(1)}×`);
const ok = percentile(flooded, 0.99) <= GOAL_MS;
console.log(`  goal p99 ≤ ${GOAL_MS} ms while flooded: ${ok ? "met" : "MISSED"}`);
console.log(`  server memory after the flood: ${(server.residentBytes() / 1024 / 1024).toFixed(0)} MiB`);

for (const p of readers) p.link.close();
await server.stop();
process.exit(ok ? 0 : 1);
