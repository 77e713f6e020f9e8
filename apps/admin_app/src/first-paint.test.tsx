/*
 * Holds the router's first decision open to show that the painted promise stays pending until a
 * page is drawn. That promise settles once per module load, so a second case in this module would
 * begin with it already settled.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { firstScreenPainted } from "./first-paint";
import { AdminRoutes } from "./router";
import { heldRouter } from "./testing/held-router";

/**
 * Waits inside act, so React applies updates that arrive meanwhile.
 */
const frames = () => act(() => new Promise((frame) => setTimeout(frame, 50)));

describe("the first screen painted", () => {
  it("is said once the router has drawn its first page and it is painted, not while it decides", async () => {
    const held = heldRouter();
    let painted = false;
    void firstScreenPainted.then(() => (painted = true));
    try {
      render(<AdminRoutes router={held.router} />);
      await frames();
      expect(painted).toBe(false);
      await act(async () => held.decide());
      expect(await screen.findByTestId("page")).toBeInTheDocument();
      await frames();
      expect(painted).toBe(true);
    } finally {
      held.dispose();
    }
  });
});
