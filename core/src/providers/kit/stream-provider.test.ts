/*
 * Checks how stream and future providers turn a source into loading, data and error states, and
 * when they open and close its subscription. The fakes emit synchronously, so a state can be read
 * right after the push that caused it; only the promise cases need to wait. Most tests hold the
 * provider open with a listener, since an unwatched one that is not kept alive has no
 * subscription.
 */
import { BehaviorSubject, map } from "rxjs";
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { createContainer, type ProviderContainer } from "./container";
import { FakeStream } from "./fake-stream";
import type { Provider } from "./internal";
import { futureProvider, streamProvider } from "./stream-provider";
import { notifierProvider } from "./notifier";
import { valueProvider } from "./value-provider";

/** Watches a provider the way a mounted screen would; returns the unwatch. */
const watchIn = <T>(container: ProviderContainer, p: Provider<T>) => container.listen(p, () => {});

describe("streamProvider", () => {
  it("subscribes only while watched and starts afresh after disposal", () => {
    const fake = new FakeStream<number>();
    const numbers = streamProvider(() => fake.stream);
    const c = createContainer();

    // A bare read neither mounts the provider nor subscribes; it only reports loading.
    expect(c.read(numbers)).toEqual(AsyncValue.loading());
    expect(fake.subscriptions).toBe(0);

    const stop = watchIn(c, numbers);
    expect(fake.active).toBe(1);
    fake.emit(7);
    expect(c.read(numbers)).toEqual(AsyncValue.data(7));

    stop();
    expect(fake.active).toBe(0);

    watchIn(c, numbers);
    expect(fake.subscriptions).toBe(2);
    // Disposal also drops the latest value: the state is plain loading, without the earlier 7.
    expect(c.read(numbers)).toEqual(AsyncValue.loading());
  });

  it("keeps a whole-run stream open from its first read to the container's end", () => {
    const fake = new FakeStream<string>();
    const names = streamProvider(() => fake.stream, { keepAlive: true });
    const c = createContainer();

    // For a whole-run provider a read is enough to subscribe, because the first meeting pins it in
    // the store.
    c.read(names);
    expect(fake.active).toBe(1);
    const stop = watchIn(c, names);
    // The pin is a watcher of its own, so the stream outlives this one until `dispose` releases
    // the pin.
    stop();
    fake.emit("a");
    expect(c.read(names)).toEqual(AsyncValue.data("a"));
    expect(fake.subscriptions).toBe(1);

    c.dispose();
    expect(fake.active).toBe(0);
  });

  it("keeps the latest value through an error and a reload", () => {
    const fake = new FakeStream<number>();
    const numbers = streamProvider(() => fake.stream);
    const c = createContainer();
    watchIn(c, numbers);
    fake.emit(1);
    fake.emit(2);

    const boom = new Error("boom");
    fake.fail(boom);
    expect(c.read(numbers)).toEqual(AsyncValue.error(boom, { value: 2 }));

    // The failure already ended the first subscription, so the reload makes a second, leaving one
    // active. The 2 from before the error is carried into the loading state.
    c.invalidate(numbers);
    expect(fake.subscriptions).toBe(2);
    expect(fake.active).toBe(1);
    expect(c.read(numbers)).toEqual(AsyncValue.loading({ value: 2 }));
    fake.emit(3);
    expect(AsyncValue.valueOr(c.read(numbers), 0)).toBe(3);
  });

  it("tells a delivered null apart from no value", () => {
    const fake = new FakeStream<string | null>();
    const maybe = streamProvider(() => fake.stream);
    const c = createContainer();
    watchIn(c, maybe);
    expect(AsyncValue.valueOr(c.read(maybe), "none")).toBe("none");
    fake.emit(null);
    // The latest value is boxed as `{ value: null }`, so the fallback is not taken. A plain null
    // check on the value would give "none" here.
    expect(AsyncValue.valueOr(c.read(maybe), "none")).toBeNull();
  });

  it("switches streams when a watched provider changes, ending the old subscription", () => {
    const streams = new Map([
      ["a", new FakeStream<string>()],
      ["b", new FakeStream<string>()],
    ]);
    const who = notifierProvider(
      () => "a",
      (ctx) => ({ set: (uid: string) => ctx.setState(uid) }),
    );
    const profile = streamProvider((watch) => streams.get(watch(who))!.stream);
    const c = createContainer();
    const seen: AsyncValue<string>[] = [];
    c.listen(profile, (next) => seen.push(next));
    streams.get("a")!.emit("profile a");

    // The switch closes "a" and opens "b" before `set` returns, which is why the counts can be
    // checked immediately.
    c.notifier(who).set("b");
    expect(streams.get("a")!.active).toBe(0);
    expect(streams.get("b")!.active).toBe(1);
    streams.get("b")!.emit("profile b");

    // The first loading state is missing because it was present at registration. The second one
    // appears since the switch is a change, and it still carries the old profile as its latest
    // value.
    expect(seen).toEqual([
      AsyncValue.data("profile a"),
      AsyncValue.loading({ value: "profile a" }),
      AsyncValue.data("profile b"),
    ]);
  });

  it("publishes a value that the stream gives on subscription", () => {
    const subject = new BehaviorSubject(5);
    const doubled = streamProvider(() => subject.pipe(map((n) => n * 2)));
    const c = createContainer();
    const seen: AsyncValue<number>[] = [];
    // `listen` reads the loading state before it subscribes, so the 5 that the subject gives on
    // subscription arrives as a change to 10.
    c.listen(doubled, (next) => seen.push(next));
    subject.next(6);
    expect(seen).toEqual([AsyncValue.data(10), AsyncValue.data(12)]);
  });

  it("stays open when it was first met as another provider's dependency", () => {
    const fake = new FakeStream<number>();
    const base = streamProvider(() => fake.stream, { keepAlive: true });
    const label = valueProvider((watch) => `n=${AsyncValue.valueOr(watch(base), 0)}`);
    const c = createContainer();
    const stop = watchIn(c, label);
    // `label` loses its only watcher, but reading it had already pinned `base`. The 4 is therefore
    // still received, and the next read of `label` gives "n=4".
    stop();
    fake.emit(4);
    expect(fake.active).toBe(1);
    expect(c.read(label)).toBe("n=4");
  });

  it("turns a source that throws into the error state", () => {
    const boom = new Error("no repository");
    const broken = streamProvider<number>(() => {
      throw boom;
    });
    const c = createContainer();
    // The throw is caught by the provider, so neither watching nor reading it throws.
    watchIn(c, broken);
    expect(c.read(broken)).toEqual(AsyncValue.error(boom));
  });
});

describe("futureProvider", () => {
  // Each row passes a function, so its promise is made when the provider runs and not while the
  // table is built.
  it.each([
    ["resolves", () => Promise.resolve("1.4.2"), AsyncValue.data("1.4.2")],
    [
      "rejects",
      () => Promise.reject(new Error("no package info")),
      AsyncValue.error(new Error("no package info")),
    ],
  ])("%s into its final state", async (_name, compute, expected) => {
    const version = futureProvider(compute);
    const c = createContainer();
    watchIn(c, version);
    // Promise callbacks run after the current code, so even an already settled promise reads as
    // loading first.
    expect(c.read(version).status).toBe("loading");
    // A zero timeout fires after the pending promise callbacks, by which time the final state is
    // in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.read(version)).toEqual(expected);
  });
});
