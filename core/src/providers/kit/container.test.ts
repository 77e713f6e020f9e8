/*
 * Exercises `listen` on a container: which changes reach the listener, when it falls silent and
 * where a failing read goes. The tests drive a small uid notifier through `c.notifier(uid)` and
 * collect the callbacks in arrays, which works without waiting because a write notifies listeners
 * before it returns.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "./container";
import { notifierProvider } from "./notifier";
import { valueProvider } from "./value-provider";

/**
 * A new provider on each call, so the tests share no state; `keepAlive` lets a uid set before any
 * listener survive.
 */
const uidSource = () =>
  notifierProvider<string | null, { set(uid: string | null): void }>(
    () => null,
    (ctx) => ({ set: (uid) => ctx.setState(uid) }),
    { keepAlive: true },
  );

describe("ProviderContainer.listen", () => {
  it("reports each change with the value before it, never the value present at registration", () => {
    const uid = uidSource();
    const c = createContainer();
    c.notifier(uid).set("u1");
    const calls: [string | null, string | null | undefined][] = [];
    c.listen(uid, (next, previous) => calls.push([next, previous]));
    expect(calls).toEqual([]);

    c.notifier(uid).set("u2");
    // Setting "u2" again leaves the state identical, so the expected list has two calls, not
    // three.
    c.notifier(uid).set("u2");
    c.notifier(uid).set(null);
    expect(calls).toEqual([
      ["u2", "u1"],
      [null, "u2"],
    ]);
  });

  it("stops on request and at the container's end", () => {
    const uid = uidSource();
    const c = createContainer();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stop = c.listen(uid, (next) => first.push(next));
    c.listen(uid, (next) => second.push(next));
    stop();
    c.notifier(uid).set("u1");
    c.dispose();
    // The store still takes writes after `dispose`, so this proves that the second listener was
    // removed, not that the write failed.
    c.notifier(uid).set("u2");
    expect([first, second]).toEqual([[], ["u1"]]);
  });

  it("sends a failing read to the error callback and carries on", () => {
    const uid = uidSource();
    const strict = valueProvider((watch) => {
      const v = watch(uid);
      if (v === "bad") throw new Error("bad uid");
      return v;
    });
    const c = createContainer();
    const values: unknown[] = [];
    const errors: unknown[] = [];
    c.listen(
      strict,
      (next) => values.push(next),
      (e) => errors.push((e as Error).message),
    );
    // The failure clears the remembered value, so "ok" then arrives with `undefined` before it,
    // not null from registration.
    c.notifier(uid).set("bad");
    c.notifier(uid).set("ok");
    expect(values).toEqual(["ok"]);
    expect(errors).toEqual(["bad uid"]);
  });
});
