/*
 * Drives `CloudLink` through fake sockets that record what the page sends, while each test plays
 * the server by opening, answering or closing them by hand. Message order is checked on `sent`:
 * the greeting first, then subscriptions, then calls once the welcome has arrived. The reconnect
 * tests run on real timers, so they depend on the link's default first retry wait.
 */
import { describe, expect, it } from "vitest";
import { CloudLink } from "./cloud-link";
import { FakeSocket } from "./fake-socket";
import { WIRE_LIMITS } from "./wire";

function linked() {
  const sockets: FakeSocket[] = [];
  const link = new CloudLink({
    url: "ws://cloud.test/cloud",
    device: "page-1",
    // Every connection attempt adds a socket, so `sockets[0]` is the first connection and
    // `sockets[1]` the one after a drop.
    socket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
  });
  return { link, sockets };
}

describe("the page's link to the shared cloud", () => {
  it("sends the subscriptions waiting at connect with its greeting, and never twice", async () => {
    const { link, sockets } = linked();
    const seen: unknown[] = [];
    link.subscribe("auth.userChanges", []).subscribe((v) => seen.push(v));
    const opened = link.open();
    // `open()` connects synchronously, so the socket exists already; its promise settles only
    // after the welcome, which must therefore be answered before awaiting it.
    const socket = sockets[0]!;
    socket.open();
    expect(socket.sent.map((m) => [m.t, m.op])).toEqual([
      ["hello", undefined],
      ["sub", "auth.userChanges"],
    ]);
    socket.answer({ t: "welcome", serverTime: Date.now() });
    await opened;
    socket.answer({ t: "next", id: socket.sent[1]!.id, value: null });
    expect(seen).toEqual([null]);
    // Asked after the welcome: sent on its own, once.
    link.subscribe("rtdb.watch", ["config"]).subscribe(() => {});
    expect(socket.sent.map((m) => m.t)).toEqual(["hello", "sub", "sub"]);
    link.close();
  });

  it("takes back a subscription dropped before the welcome", () => {
    const { link, sockets } = linked();
    const sub = link.subscribe("auth.userChanges", []).subscribe(() => {});
    void link.open();
    const socket = sockets[0]!;
    socket.open();
    // The link is not connected yet, but the subscription left with the greeting, so the server
    // has to be told to drop it.
    sub.unsubscribe();
    socket.answer({ t: "welcome", serverTime: Date.now() });
    expect(socket.sent.map((m) => m.t)).toEqual(["hello", "sub", "unsub"]);
    link.close();
  });

  it("sends every subscription again with the greeting of a new connection", async () => {
    const { link, sockets } = linked();
    void link.open();
    sockets[0]!.open();
    sockets[0]!.answer({ t: "welcome", serverTime: Date.now() });
    link.subscribe("rtdb.watch", ["loanIndex"]).subscribe(() => {});
    // The welcome has settled the first attempt, so this close schedules a retry instead of
    // closing the link for good.
    sockets[0]!.onclose?.({});
    // Outlasts the default 250 ms wait before the first reconnect.
    await new Promise((done) => setTimeout(done, 300));
    const again = sockets[1]!;
    again.open();
    again.answer({ t: "welcome", serverTime: Date.now() });
    expect(again.sent.map((m) => [m.t, m.op])).toEqual([
      ["hello", undefined],
      ["sub", "rtdb.watch"],
    ]);
    link.close();
  });

  it.each([
    ["a dropped connection", 1006, "sent again"],
    ["a close over a message the server refused", 1008, "failed"],
    ["a close over a frame too large", 1009, "failed"],
  ])("after %s, a write in flight is %s", async (_name, code, outcome) => {
    const { link, sockets } = linked();
    const opened = link.open();
    sockets[0]!.open();
    sockets[0]!.answer({ t: "welcome", serverTime: Date.now() });
    await opened;
    const write = link.call("rtdb.write", []);
    // A resent call is never answered here: closing the link at the end fails it.
    write.catch(() => {});
    sockets[0]!.onclose?.({ code });
    if (outcome === "failed") await expect(write).rejects.toThrow(/refused/);
    else {
      await new Promise((done) => setTimeout(done, 300));
      sockets[1]!.open();
      sockets[1]!.answer({ t: "welcome", serverTime: Date.now() });
      // The drop marked the call unsent, and the second welcome flushes it again.
      expect(sockets[1]!.sent.map((m) => m.op)).toContain("rtdb.write");
    }
    // In the refused cases a reconnect is still pending; closing clears its timer.
    link.close();
  });

  it("refuses a call larger than the server takes, without sending it", async () => {
    const { link, sockets } = linked();
    const opened = link.open();
    sockets[0]!.open();
    sockets[0]!.answer({ t: "welcome", serverTime: Date.now() });
    await opened;
    // The text alone fills the limit at one byte per character, so the JSON around it tips the
    // frame over.
    await expect(link.call("rtdb.write", "x".repeat(WIRE_LIMITS.frameBytes))).rejects.toThrow(RangeError);
    expect(sockets[0]!.sent.map((m) => m.t)).toEqual(["hello"]);
    link.close();
  });
});
