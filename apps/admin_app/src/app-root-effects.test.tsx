/*
 * Checks when the root view starts and stops its background work. `startAdminApp` runs on a test
 * cloud, and its `render` only collects the node in `shown`, so each test decides when to mount
 * and unmount it. The mocked module records its calls in `effects`, which is reset before each
 * test.
 */
import { act, render } from "@testing-library/react";
import { BootstrapReady, MemoryPreferences } from "@tessaly/core";
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startAdminApp } from "./app";
import type * as RootEffects from "./features/shell/state/root-effects";

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses must be hoisted with it.
 */
const effects = vi.hoisted(() => ({
  order: [] as string[],
  stopped: 0,
}));

vi.mock("./features/shell/state/root-effects", async (original) => ({
  ...(await original<typeof RootEffects>()),
  applyAnalyticsSwitch: () => effects.order.push("analytics switch"),
  attachRootEffects: () => {
    effects.order.push("root effects");
    return () => effects.stopped++;
  },
}));

/**
 * Waiting inside `act` flushes the updates made meanwhile before the assertions run.
 */
const idle = () => act(() => new Promise((done) => setTimeout(done, 20)));

let t: TestCloud;
let shown: ReactNode[];
let dispose: () => void;

beforeEach(async () => {
  effects.order = [];
  effects.stopped = 0;
  t = await startTestCloud();
  shown = [];
  const container = (await startAdminApp({
    bootstrap: async () => new BootstrapReady(t.anonymous()),
    openPreferences: async () => new MemoryPreferences(),
    render: (node) => shown.push(node),
  }))!;
  dispose = () => container.dispose();
});

afterEach(() => {
  dispose();
  t.dispose();
});

describe("the root view's background rules", () => {
  it("start once the page is idle after the first draw, the analytics switch first", async () => {
    act(() => void render(<>{shown[0]}</>));
    expect(effects.order).toEqual([]);
    await idle();
    expect(effects.order).toEqual(["analytics switch", "root effects"]);
  });

  it("never start for a root view gone before the page was idle, and stop with one gone after", async () => {
    const early = render(<>{shown[0]}</>);
    early.unmount();
    await idle();
    expect(effects.order).toEqual([]);

    const late = render(<>{shown[0]}</>);
    await idle();
    // `stopped` counts calls of the function `attachRootEffects` gave back, so 1 means stopped
    // exactly once.
    late.unmount();
    expect(effects.stopped).toBe(1);
  });
});
