// One page floods the server as a process while another page keeps reading: the other page's
// reads are answered during the flood, not after it, and the flooding page is held or dropped.
import type { SharedCloud } from "@tessaly/core/cloud/remote";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../demo/demo-accounts";
import {
  type RawPage,
  type ServerChild,
  rawPage,
  signedInPage,
  startServerChild,
} from "../testing/server-child";

let server: ServerChild;
let other: SharedCloud;

/** A sign-in's answer as it crosses: the account and the page's new device name. */
type SignedInWire = { $map: { user: { $map: { uid: string } }; device: string } };

const admin = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;

beforeAll(async () => {
  server = await startServerChild();
  other = await signedInPage(server, "the-reading-page");
}, 60_000);

afterAll(async () => {
  other?.link.close();
  await server?.stop();
});

/** A raw page signed in as the owner; answers with its account's uid. */
async function signedInRaw(): Promise<{ page: RawPage; uid: string }> {
  const page = await rawPage(server);
  const answer = page.next((m) => m.t === "res" && m.id === 1);
  page.send(JSON.stringify({ t: "call", id: 1, op: "auth.signIn", args: [admin.email, DEMO_PASSWORD] }));
  const res = await answer;
  expect(res.ok).toBe(true);
  return { page, uid: (res.value as SignedInWire).$map.user.$map.uid };
}

/** The other page reads over and over until `until` settles; answers the time of each read. */
async function readWhile(until: Promise<unknown>): Promise<{ during: number; latencies: number[] }> {
  let over = false;
  void until.then(() => (over = true));
  const latencies: number[] = [];
  let during = 0;
  const uid = other.auth.currentUser!.uid;
  while (!over) {
    const started = performance.now();
    await other.rtdb.ref(`users/${uid}/role`).get();
    latencies.push(performance.now() - started);
    if (!over) during++;
    await new Promise((r) => setTimeout(r, 5));
  }
  return { during, latencies };
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

function report(name: string, latencies: number[]): void {
  console.info(
    `${name}: the other page's ${latencies.length} reads, p50 ${percentile(latencies, 0.5).toFixed(1)} ms, ` +
      `p99 ${percentile(latencies, 0.99).toFixed(1)} ms`,
  );
}

describe("a flood from one page", () => {
  it(
    "of pipelined writes: the other page's reads are answered while the writes are still being served",
    { timeout: 90_000 },
    async () => {
      const { page, uid } = await signedInRaw();
      const WRITES = 800;
      const last = page.next((m) => m.t === "res" && m.id === 100 + WRITES - 1);
      for (let i = 0; i < WRITES; i++) {
        const value = { $map: { segments: ["users", uid, "locale"], value: i % 2 === 0 ? "en" : "bn" } };
        page.send(JSON.stringify({ t: "call", id: 100 + i, op: "rtdb.write", args: [[value]] }));
      }
      const { during, latencies } = await readWhile(last);
      report("pipelined writes", latencies);
      expect((await last).error ?? null).toBeNull();
      // In one line behind the flood, the first read would have been answered after the last write.
      expect(during).toBeGreaterThanOrEqual(3);
      expect(server.alive()).toBe(true);
      page.ws.close();
    },
  );

  it(
    "of subscriptions to every account from a page that never reads: the page is dropped, memory stays bounded",
    { timeout: 90_000 },
    async () => {
      const { page } = await signedInRaw();
      const uid = other.auth.currentUser!.uid;
      // The accounts about as large as the demo's whole tree, so each value weighs as much.
      await other.rtdb.ref(`users/${uid}/about`).set("x".repeat(200_000));
      page.ws.pause();
      for (let id = 10; id < 5010; id++) {
        page.send(JSON.stringify({ t: "sub", id, op: "rtdb.watch", args: [["users"], DEFAULT_PARAMS] }));
      }
      // Every change of an account is all the accounts again for each of its subscriptions.
      const writes = (async () => {
        for (let i = 0; i < 20; i++)
          await other.rtdb.ref(`users/${uid}/locale`).set(i % 2 === 0 ? "en" : "bn");
      })();
      const { latencies } = await readWhile(writes);
      report("subscription flood", latencies);
      await expect.poll(() => server.errors(), { timeout: 60_000 }).toMatch(/A page was dropped/);
      const rss = server.residentBytes();
      // Read at last, the page finds its connection ended by the server.
      page.ws.resume();
      expect(await page.closed).toBe(1006);
      expect(server.alive()).toBe(true);
      expect(rss).toBeLessThan(1024 * 1024 * 1024);
    },
  );
});

const DEFAULT_PARAMS = {
  $map: { order: { $map: { kind: "priority" } }, orderCalled: false, start: null, end: null, limit: null },
};
