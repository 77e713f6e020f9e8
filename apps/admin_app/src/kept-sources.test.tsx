/*
 * Counts the streams opened and still open per record while a small component holds them through
 * `useKeptSources`. A test leaves or changes the record with `show`, moves the fake clock or ends
 * the container, then reads the counters. The counters belong to the module, so they are emptied
 * before each test.
 */
import { act, render } from "@testing-library/react";
import { AsyncValue, createContainer, family, streamProvider } from "@tessaly/core";
import { ProviderScope, useWatch } from "@tessaly/core/ui";
import { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useKeptSources } from "./kept-sources";

/** Streams opened and still open per record. */
const opened: Record<string, number> = {};
const open: Record<string, number> = {};
const recordProvider = family((uid) =>
  streamProvider(
    () =>
      new Observable<string>((subscriber) => {
        opened[uid] = (opened[uid] ?? 0) + 1;
        // This count falls again when the stream is closed, while `opened` only grows: a return
        // served by the held stream leaves `opened` at 1, a new stream makes it 2.
        open[uid] = (open[uid] ?? 0) + 1;
        subscriber.next(`record ${uid}`);
        return () => {
          open[uid] -= 1;
        };
      }),
    { name: `record(${uid})` },
  ),
);
/**
 * Defined once out here because the hook's effect depends on it: a function made in each draw
 * would run the effect's cleanup, and so start a new hold, every time.
 */
const sourcesOf = (uid: string) => [recordProvider(uid)];

function Record({ uid }: { readonly uid: string }) {
  useKeptSources(uid, sourcesOf, 1_000);
  const record = useWatch(recordProvider(uid));
  return <p>{AsyncValue.valueOr(record, "loading")}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const counts of [opened, open]) for (const key of Object.keys(counts)) delete counts[key];
});
afterEach(() => vi.useRealTimers());

function screenOf(uid: string | null) {
  const container = createContainer();
  const view = render(<ProviderScope container={container}>{uid && <Record uid={uid} />}</ProviderScope>);
  // The container stays the same across these draws; null takes only `Record` away, so its cleanup
  // runs while the container can still hold the stream.
  const show = (next: string | null) =>
    view.rerender(<ProviderScope container={container}>{next && <Record uid={next} />}</ProviderScope>);
  return { container, show };
}

describe("useKeptSources", () => {
  it("keeps a left record's stream open a while, so a quick return opens none again", () => {
    const { show } = screenOf("m1");
    show(null);
    act(() => vi.advanceTimersByTime(900));
    expect(open.m1).toBe(1);
    show("m1");
    expect(opened.m1).toBe(1);
  });

  it("closes the stream once the while has passed, and a later visit opens it afresh", () => {
    const { show } = screenOf("m1");
    show(null);
    act(() => vi.advanceTimersByTime(1_000));
    expect(open.m1).toBe(0);
    show("m1");
    expect(opened.m1).toBe(2);
  });

  it("keeps the record shown before when the screen moves to another one", () => {
    const { show } = screenOf("m1");
    // `Record` stays mounted here and only its key changes, so this reaches the cleanup through
    // the effect's dependencies and not through an unmount.
    show("m2");
    expect([open.m1, open.m2]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(1_000));
    expect([open.m1, open.m2]).toEqual([0, 1]);
  });

  it("lets the container's end close the kept streams", () => {
    const { container, show } = screenOf("m1");
    show(null);
    // The clock has not moved, so the hold's timer is still pending and the close can only come
    // from the container.
    container.dispose();
    expect(open.m1).toBe(0);
  });
});
