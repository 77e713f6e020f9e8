/*
 * Checks the life of a notifier's state: changes are published at once, a rebuild discards them,
 * containers do not share them, and an unwatched notifier loses them unless it is kept alive. The
 * operations come from `c.notifier`, and the results are read back through the container.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "./container";
import { notifierProvider } from "./notifier";

const source = () =>
  notifierProvider(
    () => "en",
    (ctx) => ({ set: (v: string) => ctx.setState(v) }),
    { keepAlive: true },
  );

describe("notifierProvider", () => {
  it("publishes each new state to its watchers at once", () => {
    const lang = source();
    const c = createContainer();
    const seen: string[] = [];
    c.listen(lang, (next) => seen.push(next));
    c.notifier(lang).set("bn");
    c.notifier(lang).set("en");
    expect(seen).toEqual(["bn", "en"]);
  });

  it("rebuilds from scratch when a watched provider changes or on invalidation", () => {
    const base = source();
    const draft = notifierProvider(
      (watch) => `${watch(base)}:empty`,
      (ctx) => ({ type: (t: string) => ctx.setState(t) }),
    );
    const c = createContainer();
    // `draft` is not kept alive, so this listener is what holds the typed text between the steps.
    c.listen(draft, () => {});
    c.notifier(draft).type("typed");
    expect(c.read(draft)).toBe("typed");

    // A local change counts only for the build it was made on. The new base gives a new build, so
    // "typed" is dropped and the state reads "bn:empty".
    c.notifier(base).set("bn");
    expect(c.read(draft)).toBe("bn:empty");

    c.notifier(draft).type("again");
    c.invalidate(draft);
    expect(c.read(draft)).toBe("bn:empty");
  });

  it("keeps state per container", () => {
    const lang = source();
    const one = createContainer();
    const two = createContainer();
    // The provider object is shared, but the state sits in each container's store, so the second
    // still reads "en".
    one.notifier(lang).set("bn");
    expect([one.read(lang), two.read(lang)]).toEqual(["bn", "en"]);
  });

  it("forgets local state once unwatched unless kept alive", () => {
    const filter = notifierProvider(
      () => "all",
      (ctx) => ({ set: (v: string) => ctx.setState(v) }),
    );
    const c = createContainer();
    const stop = c.listen(filter, () => {});
    c.notifier(filter).set("overdue");
    // Losing the last watcher disposes the notifier and clears "overdue", so the next read gives
    // the built "all".
    stop();
    expect(c.read(filter)).toBe("all");
  });
});
