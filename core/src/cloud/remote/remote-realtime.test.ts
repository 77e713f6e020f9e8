/*
 * Drives the page's realtime database against a socket that the test answers by hand, so both the
 * frames sent and the moment of each answer are under its control. The tests follow a query from
 * `watch()` or `get()` through the link to the socket's frames, then deliver answers under the id
 * of the frame that asked. They cover the sharing and ending of a stream, a read in parts across a
 * reconnection, and a refusal. An answer needs its frame's id, so the request has to come first.
 */
import { describe, expect, it } from "vitest";
import type { DbSnapshot } from "../ports/realtime-database";
import { CloudLink } from "./cloud-link";
import { FakeSocket, connected } from "./fake-socket";
import { RemoteRealtimeDatabase } from "./remote-realtime";

/**
 * A stream whose last watcher left is ended by a zero-delay timer, so five milliseconds is enough
 * for its unsubscribe frame to go out.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 5));
const values = (seen: DbSnapshot[]) => seen.map((s) => s.val());
/**
 * It has no deadline of its own: a condition that never holds ends in the test runner's timeout.
 */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await nextTurn();
}

describe("the page's realtime queries over the shared cloud", () => {
  it("share one server stream among the watchers of one query, the latest value given to a newcomer", async () => {
    const { db, socket } = await connected();
    // Each call builds a new query object, so sharing has to rest on equal path and constraints,
    // not on the same object.
    const window = () => db.ref("loanIndex").orderByChild("createdAt").limitToLast(200);
    const first: DbSnapshot[] = [];
    const second: DbSnapshot[] = [];
    const a = window()
      .watch()
      .subscribe((s) => first.push(s));
    expect(socket.subs()).toHaveLength(1);
    socket.deliver(socket.subs()[0]!.id!, "loanIndex", { l1: { createdAt: 1 } });
    const b = window()
      .watch()
      .subscribe((s) => second.push(s));
    expect(socket.subs()).toHaveLength(1);
    // The value arrives during `subscribe` itself, replayed from the stream's one-value buffer;
    // the server sent nothing more.
    expect(values(second)).toEqual([{ l1: { createdAt: 1 } }]);

    socket.deliver(socket.subs()[0]!.id!, "loanIndex", { l1: { createdAt: 1 }, l2: { createdAt: 2 } });
    expect(values(first)).toHaveLength(2);
    expect(values(second)).toHaveLength(2);

    // Another window of the same node is a query of its own.
    const c = db.ref("loanIndex").orderByChild("createdAt").limitToLast(2000).watch().subscribe();
    expect(socket.subs()).toHaveLength(2);

    a.unsubscribe();
    b.unsubscribe();
    c.unsubscribe();
    await nextTurn();
    // The shared stream loses its last watcher at `b`, before `c` leaves, so the two ends go out
    // in the order the streams were opened.
    expect(socket.unsubs().map((m) => m.id)).toEqual(socket.subs().map((m) => m.id));
  });

  it("keep the stream when its last watcher is replaced in the same turn, and end it after", async () => {
    const { db, socket } = await connected();
    const watch = () => db.ref("loanIndex").orderByChild("createdAt").limitToLast(200).watch();
    const before = watch().subscribe();
    socket.deliver(socket.subs()[0]!.id!, "loanIndex", { l1: { createdAt: 1 } });
    before.unsubscribe();
    const seen: DbSnapshot[] = [];
    // Subscribing before the turn ends cancels the pending reset. With an `await` between the two,
    // the stream would close and a second subscription would be sent.
    const after = watch().subscribe((s) => seen.push(s));
    await nextTurn();
    expect(socket.subs()).toHaveLength(1);
    expect(socket.unsubs()).toHaveLength(0);
    expect(values(seen)).toEqual([{ l1: { createdAt: 1 } }]);

    after.unsubscribe();
    await nextTurn();
    expect(socket.unsubs()).toHaveLength(1);
    // Watched again later: asked of the server afresh, with no stale value.
    const fresh: DbSnapshot[] = [];
    // The ended stream took its buffer with it, so this watcher gets nothing until the server
    // answers the new subscription.
    watch().subscribe((s) => fresh.push(s));
    expect(socket.subs()).toHaveLength(2);
    expect(fresh).toEqual([]);
  });

  it("join a read answered in parts, a read sent again after a dropped connection starting over", async () => {
    const sockets: FakeSocket[] = [];
    const link = new CloudLink({
      url: "ws://cloud.test/cloud",
      device: "page-1",
      retryMs: 1,
      socket: () => {
        sockets.push(new FakeSocket());
        return sockets.at(-1)!;
      },
    });
    const greet = (socket: FakeSocket) => {
      socket.open();
      socket.answer({ t: "welcome", serverTime: Date.now() });
    };
    const opened = link.open();
    greet(sockets[0]!);
    await opened;
    const read = new RemoteRealtimeDatabase(link).ref("book").get();
    // `get` runs as far as sending its call before it returns its promise, so the frame can be
    // found here without waiting. The promise is awaited only after the answers are delivered.
    const id = sockets[0]!.sent.find((m) => m.t === "call")!.id!;
    const part = (socket: FakeSocket, first: boolean, rows: Record<string, unknown>) =>
      socket.answer({ t: "part", id, value: { $json: { key: "book", part: rows, first } } });
    part(sockets[0]!, true, { a: { n: 1 } });
    // Another call's part is not this read's.
    sockets[0]!.answer({
      t: "part",
      id: id + 1,
      value: { $json: { key: "book", part: { x: 1 }, first: false } },
    });
    sockets[0]!.onclose?.({});
    await until(() => sockets.length === 2);
    greet(sockets[1]!);
    // The call is sent again under its old id, which is why `part` can go on using `id` on the
    // second socket.
    expect(sockets[1]!.sent.find((m) => m.t === "call")?.id).toBe(id);
    // `first` starts a new collection, so row `a` from the dropped connection is forgotten;
    // otherwise it would show in the joined value.
    part(sockets[1]!, true, { b: { n: 2 } });
    part(sockets[1]!, false, { c: { n: 3 } });
    sockets[1]!.answer({
      t: "res",
      id,
      ok: true,
      value: { $json: { key: "book", json: { d: { n: 4 } }, order: ["d", "c", "b"], joined: true } },
    });
    const snapshot = await read;
    expect(snapshot.val()).toEqual({ b: { n: 2 }, c: { n: 3 }, d: { n: 4 } });
    // `toEqual` ignores the order of an object's keys, so the query order sent with the last part
    // is checked on its own.
    expect(snapshot.children().map((c) => c.key)).toEqual(["d", "c", "b"]);
    link.close();
  });

  it("pass a refusal to every watcher, and ask again for a watcher that comes after it", async () => {
    const { db, socket } = await connected();
    const watch = () => db.ref("userPrivate").watch();
    const errors: unknown[] = [];
    watch().subscribe({ error: (e) => errors.push(e) });
    watch().subscribe({ error: (e) => errors.push(e) });
    socket.answer({
      t: "err",
      id: socket.subs()[0]!.id,
      error: { name: "DbError", code: "permission-denied", message: "Permission denied" },
    });
    expect(errors).toHaveLength(2);
    watch().subscribe();
    // The error removed the stream from those being watched, so the third watcher opens another
    // instead of being handed the old refusal.
    expect(socket.subs()).toHaveLength(2);
  });
});
