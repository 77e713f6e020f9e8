/*
 * Checks that family members are cached by key and live independently: two members run side by
 * side in one container, and ending one must leave the other's subscription and value alone.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { createContainer } from "./container";
import { family } from "./family";
import { FakeStream } from "./fake-stream";
import { streamProvider } from "./stream-provider";

describe("family", () => {
  it("gives each key its own provider, cache and lifetime", () => {
    const streams = new Map<string, FakeStream<string>>();
    const record = family((id) => {
      const fake = new FakeStream<string>();
      // The factory runs once per key, so this entry stays the very stream its member subscribes
      // to. A second run would replace it, and emitting would reach nobody.
      streams.set(id, fake);
      return streamProvider(() => fake.stream, { name: `record(${id})` });
    });
    expect(record("a")).toBe(record("a"));

    const c = createContainer();
    const stopA = c.listen(record("a"), () => {});
    c.listen(record("b"), () => {});
    streams.get("a")!.emit("A");
    streams.get("b")!.emit("B");
    expect([c.read(record("a")), c.read(record("b"))]).toEqual([AsyncValue.data("A"), AsyncValue.data("B")]);

    // This was the only watcher of "a", so its stream closes at once.
    stopA();
    expect(streams.get("a")!.active).toBe(0);
    expect(streams.get("b")!.active).toBe(1);
    expect(c.read(record("b"))).toEqual(AsyncValue.data("B"));
  });
});
