/*
 * Mounts a small view on a hand-driven stream and follows it from loading through two values to
 * unmount, checking the rendered text and the number of open subscriptions.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { createContainer } from "./container";
import { FakeStream } from "./fake-stream";
import { ProviderScope, useWatch } from "./react";
import { streamProvider } from "./stream-provider";

describe("useWatch", () => {
  it("re-renders with each stream value and ends the subscription on unmount", () => {
    const fake = new FakeStream<number>();
    const unread = streamProvider(() => fake.stream);
    function Badge() {
      const count = useWatch(unread);
      return <span>{count.status === "loading" ? "…" : String(AsyncValue.valueOr(count, 0))}</span>;
    }
    const container = createContainer();
    const view = render(
      <ProviderScope container={container}>
        <Badge />
      </ProviderScope>,
    );
    // The fake emits nothing on subscription, so the mounted view is subscribed yet still shows
    // the loading mark.
    expect(screen.getByText("…")).toBeInTheDocument();
    expect(fake.active).toBe(1);

    // `act` flushes the re-render that the emission causes, so the text can be checked on the next
    // line.
    act(() => fake.emit(3));
    expect(screen.getByText("3")).toBeInTheDocument();
    act(() => fake.emit(4));
    expect(screen.getByText("4")).toBeInTheDocument();

    view.unmount();
    expect(fake.active).toBe(0);
  });
});
