// The server as a process, with pages on real sockets: a stream's values after its first cross as
// the children that changed, and a page that watches, one that comes later and one that reconnects
// all end up with what the server holds.
import {
  PART_CHILDREN,
  connectSharedCloud,
  type SharedCloud,
  type SocketFactory,
} from "@tessaly/core/cloud/remote";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type ServerChild, startServerChild } from "../testing/server-child";

let server: ServerChild;
const pages: SharedCloud[] = [];

beforeAll(async () => {
  server = await startServerChild({ scratch: true });
}, 60_000);

afterAll(async () => {
  for (const p of pages) p.link.close();
  await server?.stop();
});

/**
 * A page whose socket keeps every stream value the server sent it, and the socket itself. An
 * `older` page greets as pages did before they joined values sent in parts, and a page of
 * `streamParts` as those that joined a stream's parts but not a call's.
 */
async function watchingPage(device: string, { older = false, streamParts = false } = {}) {
  const values: Record<string, unknown>[] = [];
  /** The kinds of message that carried the answers to calls. */
  const answers: string[] = [];
  let socket: WebSocket | null = null;
  const factory: SocketFactory = (url) => {
    socket = new WebSocket(url, { origin: new URL(server.url).origin });
    if (older || streamParts) {
      const send = socket.send.bind(socket);
      const dropped = older ? /,"(answerParts|parts)":true/g : /,"answerParts":true/g;
      socket.send = ((text: string) => send(text.replace(dropped, ""))) as typeof socket.send;
    }
    socket.on("message", (data) => {
      // A snapshot crosses as plain JSON under one tag.
      const m = JSON.parse(String(data)) as { t: string; value?: { $json?: Record<string, unknown> } };
      if (m.t === "next" && m.value?.$json !== undefined) values.push(m.value.$json);
      if (m.t === "part" || m.t === "res") answers.push(m.t);
    });
    return socket as unknown as ReturnType<SocketFactory>;
  };
  const page = await connectSharedCloud({ url: server.socketUrl, device, socket: factory });
  pages.push(page);
  return { page, values, answers, drop: () => socket?.terminate() };
}

const rows = Object.fromEntries(
  Array.from({ length: 40 }, (_, i) => [`r${i}`, { n: i, text: `the text of row ${i}` }]),
);
/** Waits until `holds` answers true (the machine may be busy: no fixed pause is long enough). */
async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; !(await holds()); waited += 20) {
    if (waited > 20_000) throw new Error("waited 20 s in vain");
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("a stream of a node over the server's sockets", () => {
  it("carries one changed row as that row, and every page keeps the server's value", async () => {
    const writer = await watchingPage("writer");
    await writer.page.rtdb.ref("scratch/stream").set(rows);
    const watcher = await watchingPage("watcher");
    let seen: unknown = null;
    watcher.page.rtdb
      .ref("scratch/stream")
      .orderByChild("n")
      .watch()
      .subscribe((s) => (seen = s.children().map((c) => [c.key, c.val()])));
    const expected = async () =>
      (await writer.page.rtdb.ref("scratch/stream").orderByChild("n").get())
        .children()
        .map((c) => [c.key, c.val()]);
    const caughtUp = async () => JSON.stringify(seen) === JSON.stringify(await expected());
    await until(caughtUp);
    const whole = watcher.values.length;
    expect(watcher.values[0]).toHaveProperty("json");

    await writer.page.rtdb.ref("scratch/stream/r3/text").set("changed");
    await writer.page.rtdb.ref("scratch/stream/r39").remove();
    await writer.page.rtdb.ref("scratch/stream/r0/n").set(100);
    await until(caughtUp);
    const changes = watcher.values.slice(whole);
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) {
      expect(change).not.toHaveProperty("json");
      expect(JSON.stringify(change).length).toBeLessThan(JSON.stringify(watcher.values[0]).length / 4);
    }
    expect((seen as unknown[]).at(-1)).toEqual(["r0", { n: 100, text: "the text of row 0" }]);

    // After its connection drops, the page is sent the value whole again and reads on from it.
    watcher.drop();
    await until(() => !watcher.page.link.connected);
    await until(() => watcher.page.link.connected);
    await writer.page.rtdb.ref("scratch/stream/r5/text").set("after the drop");
    await until(caughtUp);
    expect(watcher.values.some((v, i) => i > whole && "json" in v)).toBe(true);
  }, 30_000);

  const large = Object.fromEntries(
    Array.from({ length: PART_CHILDREN * 2 + 1 }, (_, i) => [`r${i}`, { n: i, text: `row ${i}` }]),
  );

  it("carries a large node's first value in parts, and the page reads it once, whole", async () => {
    const writer = await watchingPage("large-writer");
    await writer.page.rtdb.ref("scratch/large").set(large);
    const watcher = await watchingPage("large-watcher");
    const seen: unknown[] = [];
    watcher.page.rtdb
      .ref("scratch/large")
      .watch()
      .subscribe((s) => seen.push(s.val()));
    await until(() => seen.length > 0);
    expect(watcher.values.map((v) => ("part" in v ? "part" : "json" in v ? "whole" : "change"))).toEqual([
      "part",
      "part",
      "whole",
    ]);
    expect(seen).toEqual([(await writer.page.rtdb.ref("scratch/large").get()).val()]);
    await writer.page.rtdb.ref("scratch/large/r3/text").set("changed");
    await until(() => seen.length > 1);
    expect(watcher.values.at(-1)).toHaveProperty("set");
    expect((seen.at(-1) as Record<string, unknown>).r3).toEqual({ n: 3, text: "changed" });
  }, 30_000);

  it("sends a page that does not say it joins parts each value in one message", async () => {
    const writer = await watchingPage("older-writer");
    await writer.page.rtdb.ref("scratch/older").set(large);
    const watcher = await watchingPage("older-watcher", { older: true });
    let seen: unknown = null;
    watcher.page.rtdb
      .ref("scratch/older")
      .watch()
      .subscribe((s) => (seen = s.val()));
    await until(() => seen !== null);
    expect(watcher.values).toHaveLength(1);
    expect(watcher.values[0]).toHaveProperty("json");
    expect(seen).toEqual(large);
  }, 30_000);

  it.each([
    ["in parts to a page that joins them", {}, ["part", "part", "res"]],
    ["in one message to a page that joins a stream's parts only", { streamParts: true }, ["res"]],
    ["in one message to an older page", { older: true }, ["res"]],
  ])(
    "answers a large read %s, read whole and in its query's order",
    async (name, greeting, kinds) => {
      const writer = await watchingPage(`read-writer-${name.length}`);
      await writer.page.rtdb.ref("scratch/read").set(large);
      const reader = await watchingPage(`read-reader-${name.length}`, greeting);
      reader.answers.length = 0;
      const snapshot = await reader.page.rtdb
        .ref("scratch/read")
        .orderByChild("n")
        .limitToLast(PART_CHILDREN * 2 + 1)
        .get();
      expect(reader.answers).toEqual(kinds);
      expect(snapshot.val()).toEqual(large);
      const keys = snapshot.children().map((c) => c.key);
      expect(keys).toEqual(Object.keys(large).sort((a, b) => large[a].n - large[b].n));
      // A small read still crosses in one message.
      reader.answers.length = 0;
      expect((await reader.page.rtdb.ref("scratch/read/r7").get()).val()).toEqual(large.r7);
      expect(reader.answers).toEqual(["res"]);
    },
    30_000,
  );
});
