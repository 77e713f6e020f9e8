import { describe, expect, it } from "vitest";
import type { DbSnapshot } from "../ports/realtime-database";
import { CloudLink, type SocketLike } from "./cloud-link";
import { RemoteRealtimeDatabase } from "./remote-realtime";
import { encodeValue } from "./wire";

interface Sent {
  readonly t: string;
  readonly id?: number;
  readonly op?: string;
}

/** The server's end of a page's socket, answered by hand. */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Sent[] = [];
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Sent);
  }
  close(): void {
    this.readyState = 3;
  }
  answer(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  subs(): Sent[] {
    return this.sent.filter((m) => m.t === "sub");
  }
  unsubs(): Sent[] {
    return this.sent.filter((m) => m.t === "unsub");
  }
  /** Delivers a snapshot of `json` on the page's subscription `id`. */
  deliver(id: number, json: unknown): void {
    this.answer({ t: "next", id, value: encodeValue({ key: "loanIndex", json, order: null }) });
  }
}

async function connected() {
  let socket: FakeSocket | null = null;
  const link = new CloudLink({
    url: "ws://cloud.test/cloud",
    device: "page-1",
    socket: () => (socket = new FakeSocket()),
  });
  const opened = link.open();
  const s = socket as unknown as FakeSocket;
  s.readyState = 1;
  s.onopen?.({});
  s.answer({ t: "welcome", serverTime: Date.now() });
  await opened;
  return { db: new RemoteRealtimeDatabase(link), socket: s };
}

const nextTurn = () => new Promise((r) => setTimeout(r, 5));
const values = (seen: DbSnapshot[]) => seen.map((s) => s.val());

describe("the page's realtime queries over the shared cloud", () => {
  it("share one server stream among the watchers of one query, the latest value given to a newcomer", async () => {
    const { db, socket } = await connected();
    const window = () => db.ref("loanIndex").orderByChild("createdAt").limitToLast(200);
    const first: DbSnapshot[] = [];
    const second: DbSnapshot[] = [];
    const a = window()
      .watch()
      .subscribe((s) => first.push(s));
    expect(socket.subs()).toHaveLength(1);
    socket.deliver(socket.subs()[0]!.id!, { l1: { createdAt: 1 } });
    const b = window()
      .watch()
      .subscribe((s) => second.push(s));
    expect(socket.subs()).toHaveLength(1);
    expect(values(second)).toEqual([{ l1: { createdAt: 1 } }]);

    socket.deliver(socket.subs()[0]!.id!, { l1: { createdAt: 1 }, l2: { createdAt: 2 } });
    expect(values(first)).toHaveLength(2);
    expect(values(second)).toHaveLength(2);

    // Another window of the same node is a query of its own.
    const c = db.ref("loanIndex").orderByChild("createdAt").limitToLast(2000).watch().subscribe();
    expect(socket.subs()).toHaveLength(2);

    a.unsubscribe();
    b.unsubscribe();
    c.unsubscribe();
    await nextTurn();
    expect(socket.unsubs().map((m) => m.id)).toEqual(socket.subs().map((m) => m.id));
  });

  it("keep the stream when its last watcher is replaced in the same turn, and end it after", async () => {
    const { db, socket } = await connected();
    const watch = () => db.ref("loanIndex").orderByChild("createdAt").limitToLast(200).watch();
    const before = watch().subscribe();
    socket.deliver(socket.subs()[0]!.id!, { l1: { createdAt: 1 } });
    before.unsubscribe();
    const seen: DbSnapshot[] = [];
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
    watch().subscribe((s) => fresh.push(s));
    expect(socket.subs()).toHaveLength(2);
    expect(fresh).toEqual([]);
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
    expect(socket.subs()).toHaveLength(2);
  });
});
