import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TouchRippleWarmup } from "./touch-ripple-warmup";

// The warm-up's code cannot be fetched: the server went away before the page asked for it.
vi.mock("./touch-ripple-rules", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

afterEach(cleanup);

class Boundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>page failed</p> : this.props.children;
  }
}

describe("the press-ripple warm-up whose code cannot be fetched", () => {
  it("draws nothing and leaves the page around it as it was", async () => {
    render(
      <Boundary>
        <p>the page</p>
        <TouchRippleWarmup />
      </Boundary>,
    );
    // Idle moments come, the warm-up asks for its code, the fetch fails.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText("page failed")).toBeNull();
    expect(screen.getByText("the page")).toBeTruthy();
  });
});
