/*
 * Checks when a value provider runs its computation and when its clean-up fires, by reading,
 * listening and invalidating through a container. A read takes the cached value; adding and
 * removing a listener ends a provider that is not kept alive. Each test makes its own container
 * and providers, so no run count carries over.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "./container";
import { notifierProvider } from "./notifier";
import { valueProvider } from "./value-provider";

const counter = () =>
  notifierProvider(
    () => 0,
    (ctx) => ({ bump: () => ctx.setState(ctx.state + 1) }),
  );

describe("provider", () => {
  it("computes lazily, once, until a watched provider changes", () => {
    const count = counter();
    const other = counter();
    let runs = 0;
    const doubled = valueProvider((watch) => {
      runs += 1;
      return watch(count) * 2;
    });
    const c = createContainer();
    expect(runs).toBe(0);

    c.listen(doubled, () => {});
    expect(c.read(doubled)).toBe(0);
    c.read(doubled);
    expect(runs).toBe(1);

    // `doubled` never watched `other`, so this bump leaves the count at 1; bumping `count` to 1
    // forces the second run, 1 * 2 = 2.
    c.notifier(other).bump();
    expect(runs).toBe(1);
    c.notifier(count).bump();
    expect(c.read(doubled)).toBe(2);
    expect(runs).toBe(2);
  });

  it("re-runs on invalidation", () => {
    let runs = 0;
    const made = valueProvider(() => ({ run: ++runs }));
    const c = createContainer();
    expect(c.read(made)).toEqual({ run: 1 });
    c.invalidate(made);
    expect(c.read(made)).toEqual({ run: 2 });
  });

  it("hands a whole-run value to its clean-up when the container ends", () => {
    const stopped: string[] = [];
    const repo = valueProvider(() => ({ id: "presence" }), {
      keepAlive: true,
      onDispose: (r) => stopped.push(r.id),
    });
    const c = createContainer();
    c.read(repo);
    c.listen(repo, () => {})();
    expect(stopped).toEqual([]);
    c.dispose();
    expect(stopped).toEqual(["presence"]);
  });

  it("cleans up when unwatched and builds a new value on the next watch", () => {
    const ended: number[] = [];
    let runs = 0;
    const session = valueProvider(() => ++runs, { onDispose: (n) => ended.push(n) });
    const c = createContainer();
    // The listener is removed at once: the unmount hands the cached 1 to `onDispose`, then bumps
    // the epoch, so the next listener gets run 2.
    c.listen(session, () => {})();
    expect(ended).toEqual([1]);
    c.listen(session, () => {});
    expect(c.read(session)).toBe(2);
  });
});
