/*
 * Checks that onDemandScreen draws at once when its code was fetched ahead, suspends while the
 * code is on its way, and fetches again only after a failure. The loads are promises the tests
 * settle by hand, so each order of fetch, arrival and first render can be played out exactly.
 */
import { act, render, screen } from "@testing-library/react";
import { type ComponentType, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { onDemandScreen } from "./on-demand-screen";

function Greeting({ name }: { readonly name: string }) {
  return <p data-testid="screen">{`Hello ${name}`}</p>;
}

/** A load that finishes when the test says, and counts how often it was asked for. */
function controlledLoad() {
  // Holds one entry for each call of load, so its length is the number of fetches, and calls[0]
  // exists only once something has asked for the code.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

function show(Screen: ComponentType<{ readonly name: string }>) {
  return render(
    <Suspense fallback={<p data-testid="fallback" />}>
      <Screen name="Rumana" />
    </Suspense>,
  );
}

describe("a screen loaded on demand", () => {
  it("renders at once, without its fallback, when its code was fetched ahead", async () => {
    const { load, calls } = controlledLoad();
    const onDemand = onDemandScreen(load);
    const fetched = onDemand.preload();
    calls[0]!.resolve();
    await fetched;
    show(onDemand.Screen);
    // Checked straight after the render with no waiting, so even a brief suspension would show
    // here.
    expect(screen.queryByTestId("fallback")).toBeNull();
    expect(screen.getByTestId("screen").textContent).toBe("Hello Rumana");
    expect(calls).toHaveLength(1);
  });

  it("shows the fallback until the code arrives, fetching it once however often it is asked", async () => {
    const { load, calls } = controlledLoad();
    const onDemand = onDemandScreen(load);
    void onDemand.preload();
    // Mounted before the code has arrived, so the lazy version is chosen. Its loader goes through
    // preload and joins the fetch already under way.
    show(onDemand.Screen);
    expect(screen.getByTestId("fallback")).toBeTruthy();
    // The async act lets the promise settle and React retry the suspended screen.
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByTestId("screen")).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it("asks again after a fetch that failed", async () => {
    const { load, calls } = controlledLoad();
    const onDemand = onDemandScreen(load);
    const first = onDemand.preload();
    calls[0]!.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // The rejection cleared the remembered promise, so this call reaches load again and creates
    // calls[1]. Had the failed promise been kept, there would be no second entry to resolve.
    const second = onDemand.preload();
    calls[1]!.resolve();
    await second;
    show(onDemand.Screen);
    expect(screen.getByTestId("screen")).toBeTruthy();
  });
});
