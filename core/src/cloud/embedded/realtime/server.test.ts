/*
 * Drives the embedded realtime server through its clients and checks what a caller can observe:
 * commit hooks, saved state, injected failures, ordered windows, closing and read rules. Each test
 * builds its own server, so only the fake clock is shared. Clients from `connect()` stand under
 * injected failures and read rules, while `admin` is spared both and therefore serves to prepare
 * data. Tests that listen call `settle()` before they go on to the next write or look at the
 * deliveries; where they check without it, the effect has to be there as soon as the call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../utils/clock";
import { DbError, ServerValue } from "../../ports/realtime-database";
import { settle } from "./realtime-database.contract";
import type { CommitChange } from "./commit-change";
import { EmbeddedRealtimeServer } from "./server";

/**
 * One instance serves all the tests, so a test that depends on the hour sets it itself.
 */
const clock = new FakeClock(new Date(2026, 2, 10, 9, 0, 0));
beforeEach(() => setClock(clock));
afterEach(() => resetClock());

/** A keeper of `byStatus/<status>/<id>` = true for every `items/<id>`, as the back end keeps indexes. */
function statusKeeper(change: CommitChange): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  for (const path of change.paths) {
    // `items/i1/status` gives `items` and `i1`. A path without an id names no single item and is
    // passed over.
    const [top, id] = path.split("/");
    if (top !== "items" || id === undefined) continue;
    const was = change.before(`items/${id}/status`);
    const now = change.read(`items/${id}/status`);
    // The removal goes in before the addition. When the status is unchanged both lines use the
    // same key, and the later `true` must win or the entry would be lost.
    if (typeof was === "string") out[`byStatus/${was}/${id}`] = null;
    if (typeof now === "string") out[`byStatus/${now}/${id}`] = true;
  }
  // Hooks run again on what they wrote, so the keeper has to answer null once it has nothing to
  // add. Its own `byStatus/...` paths fail the test for `items`, which ends the rounds.
  return Object.keys(out).length > 0 ? out : null;
}

describe("commit hooks", () => {
  it("land in the same commit, before any listener hears of it", async () => {
    const server = new EmbeddedRealtimeServer();
    server.onCommit(statusKeeper);
    const app = server.connect();
    await app.ref("items/i1").set({ status: "pending" });
    const seen: unknown[] = [];
    // Each delivery of the source must already find the index current.
    const sub = app
      .ref("items/i1/status")
      .watch()
      .subscribe((s) => seen.push([s.val(), server.read("byStatus")]));
    // The first delivery has to happen before the status changes, so that `seen` records both
    // states.
    await settle();
    await app.ref("items/i1/status").set("verified");
    await settle();
    // The second entry has no `pending` key at all: removing its only child removes the emptied
    // parent too.
    expect(seen).toEqual([
      ["pending", { pending: { i1: true } }],
      ["verified", { verified: { i1: true } }],
    ]);
    sub.unsubscribe();
  });

  it("run again on what they wrote until nothing changes", async () => {
    const server = new EmbeddedRealtimeServer();
    const rounds: string[][] = [];
    // The write of 0 starts round one, which writes 1; rounds two and three write 2 and 3; round
    // four sees 3 and returns null. That makes four rounds, each reporting only the path written
    // just before it.
    server.onCommit((change) => {
      rounds.push([...change.paths]);
      const n = change.read("counter");
      if (change.paths.includes("counter") && typeof n === "number" && n < 3) return { counter: n + 1 };
      return null;
    });
    await server.admin.ref("counter").set(0);
    expect(server.read("counter")).toBe(3);
    expect(rounds).toEqual([["counter"], ["counter"], ["counter"], ["counter"]]);
  });

  it("refuse the whole write when they never settle", async () => {
    const server = new EmbeddedRealtimeServer();
    // A new random number on each round means there is always something changed, so the hook never
    // reaches a round that leaves the tree as it was.
    server.onCommit(() => ({ tick: Math.random() }));
    const app = server.connect();
    await expect(app.ref("source").set(1)).rejects.toThrow(/did not settle/);
    // The whole tree is read, because neither the hook's `tick` nor the caller's own `source` may
    // remain.
    expect(server.read()).toBeNull();
  });

  it("refuse the whole write when a hook fails", async () => {
    const server = new EmbeddedRealtimeServer();
    server.onCommit(() => {
      throw new Error("keeper broke");
    });
    // The hook's own error reaches the writer, and the value that set it off is not kept.
    await expect(server.connect().ref("a").set(1)).rejects.toThrow("keeper broke");
    expect(server.read("a")).toBeNull();
  });

  // Children are compared by value, not by whether they were written. Replacing the parent writes
  // `a` with the status it already had, so only the lost `b` and the new `d` are told. In the
  // multi-path row `other` lies outside `items` and doesn't count.
  it.each([
    ["a write below a child", { "items/b/status": "x" }, ["b"]],
    ["a multi-path update", { "items/a": null, "items/c/status": "new", other: 1 }, ["a", "c"]],
    ["a replaced parent", { items: { a: { status: "open" }, d: { status: "d" } } }, ["b", "d"]],
    ["a replaced root", { "": { items: { a: { status: "open" } } } }, ["b"]],
  ])("tell which children changed after %s", async (_label, updates, expected) => {
    const server = new EmbeddedRealtimeServer();
    await server.admin.ref("items").set({ a: { status: "open" }, b: { status: "open" } });
    const seen: string[][] = [];
    // Registered after the starting items are stored, so `seen` holds only the update under test.
    server.onCommit((change) => {
      seen.push(change.changedKeys("items"));
    });
    await server.admin.ref().update(updates);
    expect(seen).toEqual([expected]);
  });

  it("are not called for a write that changes nothing, and can be removed", async () => {
    const server = new EmbeddedRealtimeServer();
    let calls = 0;
    const off = server.onCommit(() => {
      calls++;
    });
    const app = server.connect();
    await app.ref("a").set(1);
    await app.ref("a").set(1);
    off();
    await app.ref("a").set(2);
    // Of the three writes, the second repeats the stored value and the third comes after `off()`,
    // which leaves one call.
    expect(calls).toBe(1);
  });
});

describe("state", () => {
  it("survives export and import, with listeners told of the loaded values", async () => {
    const first = new EmbeddedRealtimeServer();
    await first.admin.ref().set({ loans: { l1: { amount: 500 } }, list: ["a", "b"] });
    // Going through JSON text shows that the exported state survives being stored as text, not
    // just being handed over as an object.
    const saved = JSON.parse(JSON.stringify(first.exportState())) as unknown;
    const second = new EmbeddedRealtimeServer();
    const seen: unknown[] = [];
    const sub = second
      .connect()
      .ref("loans/l1/amount")
      .watch()
      .subscribe((s) => seen.push(s.val()));
    await settle();
    second.importState(saved);
    expect(second.read()).toEqual({ loans: { l1: { amount: 500 } }, list: ["a", "b"] });
    // There is no wait after the import: the listener has to have heard 500 by the time
    // `importState` returns. The leading null is the value from before the load.
    expect(seen).toEqual([null, 500]);
    sub.unsubscribe();
  });

  it("gives its export's JSON text in pieces, of the tree as it was when asked, whatever follows", async () => {
    const server = new EmbeddedRealtimeServer();
    // The quotes and line breaks, in a key as well as in values, need escaping, so pieces joined
    // without it would not parse back to this tree.
    const tree = {
      users: Object.fromEntries(
        Array.from({ length: 300 }, (_, i) => [`u${i}`, { name: `n "${i}"\n`, n: i }]),
      ),
      'key with "quotes"': { deep: { deeper: { leaf: true } } },
      empty: "",
      n: -1.5,
    };
    await server.admin.ref().set(tree);
    const expected = JSON.stringify(server.exportState());
    const pieces = server.exportStatePieces();
    // One piece is taken before the tree changes and the rest after. The joined text must still
    // hold `users/u0` and lack `later`, as the export made beforehand does.
    const first = pieces.next();
    await server.admin.ref("users/u0").remove();
    await server.admin.ref("later").set(1);
    let text = first.done ? "" : first.value;
    for (let p = pieces.next(); !p.done; p = pieces.next()) text += p.value;
    expect(text).toBe(expected);
    expect(JSON.parse(text)).toEqual(tree);
    expect(JSON.stringify(new EmbeddedRealtimeServer().exportState())).toBe("null");
    // `exportStatePieces` is used here only through `next()`, so the small wrapper makes it
    // spreadable. An empty server gives the single piece `null`, not no pieces.
    expect([...{ [Symbol.iterator]: () => new EmbeddedRealtimeServer().exportStatePieces() }]).toEqual([
      "null",
    ]);
  });

  it("reports each commit that changed something once", async () => {
    const server = new EmbeddedRealtimeServer();
    let changes = 0;
    server.onChange(() => changes++);
    const app = server.connect();
    await app.ref().update({ a: 1, b: 2 });
    await app.ref("a").set(1);
    await app.ref("missing").remove();
    // The update of two paths is one commit and counts once. Setting `a` to the 1 it already holds
    // and removing a missing node change nothing, so neither is reported.
    expect(changes).toBe(1);
  });

  it("stamps server time from the app clock", async () => {
    const server = new EmbeddedRealtimeServer();
    clock.set(new Date(2026, 2, 10, 12, 0, 0));
    await server.connect().ref("t").set(ServerValue.serverTimestamp());
    expect(server.read("t")).toBe(new Date(2026, 2, 10, 12, 0, 0).getTime());
  });
});

describe("injected failures", () => {
  // A failure set on `loans/l1` also catches a write below it and a write of `loans` above it,
  // since both would touch that node. The read error names the path and the write error doesn't.
  it.each([
    [
      "write",
      (s: EmbeddedRealtimeServer) => s.connect().ref("loans/l1/status").set("x"),
      "PERMISSION_DENIED: Permission denied",
    ],
    [
      "write of an ancestor",
      (s: EmbeddedRealtimeServer) => s.connect().ref().update({ loans: null }),
      "PERMISSION_DENIED: Permission denied",
    ],
    [
      "read",
      (s: EmbeddedRealtimeServer) => s.connect().ref("loans/l1").get(),
      "permission_denied at /loans/l1: Client doesn't have permission to access the desired data.",
    ],
  ] as const)("refuse a %s", async (_label, act, message) => {
    const server = new EmbeddedRealtimeServer();
    server.failOn({ path: "loans/l1" });
    // Turns the rejection into a value so that class, code and message are checked on one error.
    // If the action succeeds the value is null, and the class check fails.
    const error = await act(server).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DbError);
    expect((error as DbError).code).toBe("PERMISSION_DENIED");
    expect((error as DbError).message).toBe(message);
  });

  it("end a listener, spare the administrative client and lift after the given count", async () => {
    const server = new EmbeddedRealtimeServer();
    const app = server.connect();
    const errors: string[] = [];
    app
      .ref("loans")
      .watch()
      .subscribe({ error: (e: Error) => errors.push(e.message) });
    await settle();
    // A failure for `listen` ends a listener that is already running, and does so before `failOn`
    // returns: the errors are checked with no wait between.
    server.failOn({ path: "loans", ops: ["listen"] });
    expect(errors).toEqual([
      "permission_denied at /loans: Client doesn't have permission to access the desired data.",
    ]);

    // The administrative write comes first to show that it is neither refused nor counted. The
    // client's first write uses up the single refusal and its second goes through.
    server.failOn({ path: "loans", ops: ["write"], times: 1 });
    await expect(server.admin.ref("loans/a").set(1)).resolves.toBeUndefined();
    await expect(app.ref("loans/b").set(1)).rejects.toThrow("PERMISSION_DENIED");
    await expect(app.ref("loans/b").set(1)).resolves.toBeUndefined();
  });

  it("leave other paths alone and lift when asked", async () => {
    const server = new EmbeddedRealtimeServer();
    const lift = server.failOn({ path: "loans/l1", ops: ["write"] });
    const app = server.connect();
    await expect(app.ref("loans/l2").set(1)).resolves.toBeUndefined();
    lift();
    await expect(app.ref("loans/l1").set(1)).resolves.toBeUndefined();
  });
});

describe("windows over a changing node", () => {
  // Windows are answered from an index that commits patch; compare it with sorting afresh.
  it.each([
    ["a small node", 0],
    ["a large node", 1500],
  ])("agree with a fresh sort after many random writes (%s)", async (_label, prefill) => {
    const server = new EmbeddedRealtimeServer();
    const app = server.connect();
    const base: Record<string, unknown> = {};
    for (let i = 0; i < prefill; i++) base[`p${i}`] = { v: i % 7 === 0 ? "x" : i };
    if (prefill > 0) await app.ref("n").set(base);
    // A fixed seed gives the same sequence on every run, so a failing round can be repeated. The
    // first draw leaves 1282168116 in `seed`, which modulo 40 picks `k36`.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Holds values of each kind the ordering tells apart, with several numbers and strings to
    // order within a kind. Null stands for removing the child.
    const values: unknown[] = [null, false, true, 0, 3, -2, 3.5, "", "b", "a", "B", { x: 1 }];
    const query = () => app.ref("n").orderByChild("v").startAt(0).limitToLast(5);
    await query().get(); // build the index before the writes
    for (let i = 0; i < 300; i++) {
      const key = `k${random(40)}`;
      const pick = values[random(values.length)];
      // The step added is between 1 and 39, so modulo 40 it can't come back to the same number.
      // The update below therefore never removes a node and writes inside it at once.
      const other = `k${(Number(key.slice(1)) + 1 + random(39)) % 40}`;
      if (random(5) === 0) await app.ref().update({ [`n/${key}`]: null, [`n/${other}/v`]: pick });
      else await app.ref(`n/${key}`).set(pick === null ? null : { v: pick });
      const got = (await query().get()).children().map((c) => c.key);
      // The expectation is sorted from the stored node after each write, so an index that went
      // wrong shows in the round that broke it.
      expect(got).toEqual(expectedWindow(server.read("n")));
    }
  });
});

/**
 * Ranks kinds before values: missing, boolean, number, string, then anything else, here an object.
 * Any string therefore sorts after any number.
 */
const rank = (v: unknown) =>
  v === undefined || v === null
    ? 0
    : typeof v === "boolean"
      ? 1
      : typeof v === "number"
        ? 2
        : typeof v === "string"
          ? 3
          : 4;

function expectedWindow(node: unknown): string[] {
  // The node reads as null while it has no children, and a child without `v` gives undefined,
  // which ranks as missing.
  const entries = Object.entries((node ?? {}) as Record<string, { v?: unknown }>).map(([k, c]) => ({
    k,
    v: c.v,
  }));
  const cmpValue = (a: unknown, b: unknown) => {
    const r = rank(a) - rank(b);
    // Missing values and objects have no order among themselves, so they compare as equal and the
    // key decides.
    if (r !== 0 || rank(a) === 0 || rank(a) === 4) return r;
    return (a as number) < (b as number) ? -1 : a === b ? 0 : 1;
  };
  // Keys break ties and are compared as text, so `k10` comes before `k2`.
  entries.sort((a, b) => cmpValue(a.v, b.v) || (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  // The lower bound is applied before the limit. From -2, false, 0, 3, 3.5, "B", "a", "b" and an
  // object, the first two fall below 0 and the last five of the rest are 3.5, "B", "a", "b" and
  // the object. With fewer than five left, all are kept.
  return entries
    .filter((e) => cmpValue(e.v, 0) >= 0)
    .slice(-5)
    .map((e) => e.k);
}

describe("closing a client", () => {
  it("runs its on-disconnect writes and ends its streams", async () => {
    const server = new EmbeddedRealtimeServer();
    const phone = server.connect();
    await phone.ref("presence/u").set(1);
    await phone.ref("presence/u").onDisconnect().remove();
    const ended: string[] = [];
    phone
      .ref("presence/u")
      .watch()
      .subscribe({ complete: () => ended.push("data") });
    phone
      .ref(".info/connected")
      .watch()
      .subscribe({ complete: () => ended.push("info") });
    await settle();
    phone.close();
    // Checked straight after `close()`, with no wait, so the queued removal has to be committed
    // before the call returns.
    expect(server.read("presence/u")).toBeNull();
    // Sorted because the order in which the two streams end is not what is tested.
    expect(ended.sort()).toEqual(["data", "info"]);
  });
});

describe("read rules", () => {
  /** Lets a reader read `open/...` always and `staff/...` while its stored role is "staff"; counts the asks. */
  function countingRules(server: EmbeddedRealtimeServer) {
    // The caller gets this same array, which goes on filling as the server asks, so it can be
    // checked after the reads.
    const asked: string[] = [];
    server.enforceRules({
      refusal: () => null,
      readRefusal(auth, _root, segments) {
        asked.push(segments.join("/"));
        if (segments[0] === "open") return null;
        // The role is looked up at the moment of asking, so a role changed between two asks
        // changes the answer.
        const role = auth === null ? null : server.read(`users/${auth.uid}/role`);
        return segments[0] === "staff" && role === "staff" ? null : "no";
      },
    });
    return asked;
  }

  it("judges a listener when it starts, not on each change it hears", async () => {
    const server = new EmbeddedRealtimeServer();
    const asked = countingRules(server);
    const page = server.connect(() => ({ uid: "u1" }));
    const seen: unknown[] = [];
    const sub = page
      .ref("open/list")
      .watch()
      .subscribe((s) => seen.push(s.val()));
    await settle();
    for (let i = 1; i <= 10; i++) await server.admin.ref(`open/list/k${i}`).set(i);
    await settle();
    // Eleven deliveries are the null heard at the start and one for each of the ten writes, yet
    // the rules were asked only once.
    expect(seen).toHaveLength(11);
    expect(asked).toEqual(["open/list"]);
    sub.unsubscribe();
  });

  it("refuses a get and a listener with the service's error, and cancels a listener once the role goes", async () => {
    const server = new EmbeddedRealtimeServer();
    countingRules(server);
    const page = server.connect(() => ({ uid: "u1" }));
    await expect(page.ref("staff/figures").get()).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
    await server.admin.ref("users/u1/role").set("staff");
    const errors: unknown[] = [];
    const seen: unknown[] = [];
    page
      .ref("staff/figures")
      .watch()
      .subscribe({ next: (s) => seen.push(s.val()), error: (e) => errors.push(e) });
    await settle();
    expect(seen).toEqual([null]);
    // The role goes before the figure is written, so a listener still open would hear 7. `seen`
    // must stay at its first null.
    await server.admin.ref("users/u1/role").set("member");
    await server.admin.ref("staff/figures").set(7);
    await settle();
    expect(seen).toEqual([null]);
    expect(errors).toEqual([expect.objectContaining({ code: "PERMISSION_DENIED" })]);
    expect((errors[0] as DbError).message).toMatch(/permission_denied at \/staff\/figures/);
  });

  it("spares the back end's client", async () => {
    const server = new EmbeddedRealtimeServer();
    countingRules(server);
    // No role is stored, so these rules would refuse `staff/figures` to whoever they were asked
    // about; the read succeeds because this client is not held to them.
    await server.admin.ref("staff/figures").set(1);
    expect((await server.admin.ref("staff/figures").get()).val()).toBe(1);
  });
});
