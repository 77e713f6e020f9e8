/*
 * Kills a server process while several pages are writing to it, starts another on the same data
 * folder and checks that every write answered before the kill can still be read. The write loops
 * share one `acked` list per round and add to it only after the server's answer has arrived, so an
 * entry stands for a promise the server made. `missing` then reads the entries back through a
 * newly signed-in page and returns those that are gone. Servers and pages are also noted in
 * module-level lists, so the clean-up reaches them when a round fails halfway.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { SharedCloud } from "@tessaly/core/cloud/remote";
import { afterEach, describe, expect, it } from "vitest";
import { type ServerChild, signedInPage, startServerChild } from "../testing/server-child";

// Each round kills the server by its pid while pages write; by hand, DURABILITY_ROUNDS=10.
const ROUNDS = Number(process.env.DURABILITY_ROUNDS ?? 3);
const PAGES = 4;

/** A write the server answered: what must be there after any restart. */
type Acked =
  | { readonly kind: "set"; readonly path: string; readonly value: number }
  | { readonly kind: "count"; readonly path: string; readonly atLeast: number }
  | { readonly kind: "doc"; readonly path: string; readonly value: number }
  | { readonly kind: "upload"; readonly path: string; readonly size: number }
  | { readonly kind: "account"; readonly email: string };

let data: string;
const servers: ServerChild[] = [];
const pages: SharedCloud[] = [];

async function startServer(): Promise<ServerChild> {
  const server = await startServerChild({ data, scratch: true });
  servers.push(server);
  return server;
}

async function page(server: ServerChild, device: string): Promise<SharedCloud> {
  const cloud = await signedInPage(server, device);
  pages.push(cloud);
  return cloud;
}

/** One page writing one kind after another until the server goes away. */
async function writeUntilGone(p: SharedCloud, name: string, round: number, acked: Acked[]): Promise<void> {
  for (let n = 0; ; n++) {
    // Round, page and counter make the tag unique, so no later write replaces a value that
    // `missing` compares exactly.
    const tag = `r${round}-${name}-${n}`;
    try {
      switch (n % 4) {
        case 0:
          await p.rtdb.ref(`probe/${tag}`).set(n);
          acked.push({ kind: "set", path: `probe/${tag}`, value: n });
          break;
        case 1: {
          // The path has no round in it: the counter carries on over restarts, and a count lost in
          // one round lowers the start of the next.
          const path = `probe/count-${name}`;
          const r = await p.rtdb.ref(path).runTransaction((v) => (typeof v === "number" ? v : 0) + 1);
          // Only a lower bound can be checked, since later increments raise the same counter, and
          // one may be stored without its answer arriving. With 3 acknowledged, a stored 5 passes
          // and a stored 2 is a loss.
          acked.push({ kind: "count", path, atLeast: r.snapshot.val() as number });
          break;
        }
        case 2:
          await p.firestore.doc(`probe/${tag}`).set({ n });
          acked.push({ kind: "doc", path: `probe/${tag}`, value: n });
          break;
        default:
          // The size varies with the counter, so the size check can tell uploads apart: n = 3
          // sends 259 bytes, n = 7 sends 263.
          await p.storage.upload(`probe/${tag}.bin`, new Uint8Array(256 + n).fill(n % 251));
          acked.push({ kind: "upload", path: `probe/${tag}.bin`, size: 256 + n });
      }
    } catch {
      // The write that failed is not recorded: it may or may not have been stored, and either
      // outcome is allowed.
      return;
    }
  }
}

/** A page that registers accounts one after another (each registration signs it in as the new one). */
async function registerUntilGone(p: SharedCloud, round: number, acked: Acked[]): Promise<void> {
  for (let n = 0; ; n++) {
    const email = `r${round}-${n}@probe.example`;
    try {
      await p.auth.createUserWithEmailAndPassword(email, "secret-1");
      acked.push({ kind: "account", email });
    } catch {
      return;
    }
  }
}

/** The acknowledged writes missing from the restarted server. */
async function missing(server: ServerChild, acked: readonly Acked[]): Promise<Acked[]> {
  const p = await page(server, "checker");
  const lost: Acked[] = [];
  for (const a of acked) {
    let there: boolean;
    switch (a.kind) {
      case "set":
        there = (await p.rtdb.ref(a.path).get()).val() === a.value;
        break;
      case "count":
        there = ((await p.rtdb.ref(a.path).get()).val() as number) >= a.atLeast;
        break;
      case "doc":
        there = (await p.firestore.doc(a.path).get()).data()?.n === a.value;
        break;
      case "upload":
        there = await p.storage.getMetadata(a.path).then(
          (m) => m.size === a.size,
          () => false,
        );
        break;
      case "account":
        // Accounts wait for the second loop, because signing in as one changes the user this page
        // reads as.
        continue;
    }
    if (!there) lost.push(a);
  }
  for (const a of acked) {
    if (a.kind !== "account") continue;
    const ok = await p.auth.signInWithEmailAndPassword(a.email, "secret-1").then(
      () => true,
      () => false,
    );
    if (!ok) lost.push(a);
  }
  return lost;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so nothing is closed again by a
  // later clean-up.
  for (const p of pages.splice(0)) p.link.close();
  for (const s of servers.splice(0)) await s.stop();
  rmSync(data, { recursive: true, force: true });
});

describe("a server killed while pages write", () => {
  it(
    `keeps every acknowledged write of every kind (${ROUNDS} rounds)`,
    async () => {
      data = mkdtempSync(join(tmpdir(), "tessaly-kill-"));
      let server = await startServer();
      for (let round = 0; round < ROUNDS; round++) {
        const acked: Acked[] = [];
        const writers = await Promise.all(
          Array.from({ length: PAGES }, (_, i) => page(server, `r${round}-writer${i}`)),
        );
        // Registering switches the signed-in user, so it gets a page of its own and leaves the
        // writers' sessions alone.
        const registrar = await page(server, `r${round}-registrar`);
        // Not awaited: the loops run beside the test and end by themselves when the kill makes
        // their next call fail.
        for (const [i, w] of writers.entries()) void writeUntilGone(w, `p${i}`, round, acked);
        void registerUntilGone(registrar, round, acked);
        // Killed at a random moment once the pages have a few dozen answers (a loaded machine
        // answers fewer in a given time).
        while (acked.length < 30) await new Promise((r) => setTimeout(r, 20));
        await new Promise((r) => setTimeout(r, Math.random() * 900));
        await server.kill();
        // The loops still hold `acked`, so a copy fixes the set of writes to be checked.
        const answered = [...acked];
        for (const p of pages.splice(0)) p.link.close();

        server = await startServer();
        expect(answered.length).toBeGreaterThan(20);
        expect(await missing(server, answered)).toEqual([]);
        for (const p of pages.splice(0)) p.link.close();
      }
    },
    60_000 + ROUNDS * 15_000,
  );
});
