/*
 * Checks against real layout that FitText scales its text to its box, since the result rests on
 * measured widths and on the browser's size reports. The scale is read from the data-scale
 * attribute, and because those reports arrive after the render, a change of scale is waited for
 * rather than read at once.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText } from "./fit-text";

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

const LONG = "A label far too long for the half of a narrow phone's row";
const scaleOf = (id: string) => Number(screen.getByTestId(id).getAttribute("data-scale"));

function Row({ width }: { readonly width: number }) {
  return (
    <div style={{ width, display: "flex", fontSize: 16 }} data-testid="row">
      <FitText testId="long">{LONG}</FitText>
    </div>
  );
}

describe("a label that fits its width", () => {
  it("shrinks a long label into its box, keeps a short one whole, and follows the width", async () => {
    const { rerender } = render(
      <>
        <Row width={200} />
        <div style={{ width: 300, display: "flex" }}>
          <FitText testId="short">Reject</FitText>
        </div>
      </>,
    );
    await waitFor(() => expect(scaleOf("long")).toBeLessThan(1));
    const text = screen.getByTestId("long");
    // Shrunk to the box, to within a pixel.
    expect(text.getBoundingClientRect().width).toBeLessThanOrEqual(201);
    expect(scaleOf("short")).toBe(1);
    const narrow = scaleOf("long");
    // The tree keeps its shape, so the same FitText stays mounted and its box grows. Its text is
    // unchanged, so the new scale has to come from the observer and not from a rerun of the
    // effect.
    rerender(
      <>
        <Row width={300} />
        <div style={{ width: 300, display: "flex" }}>
          <FitText testId="short">Reject</FitText>
        </div>
      </>,
    );
    await waitFor(() => expect(scaleOf("long")).toBeGreaterThan(narrow));
    expect(screen.getByTestId("long").getBoundingClientRect().width).toBeLessThanOrEqual(301);
  });

  it("reads no layout while it is drawn: the widths come with the browser's report of the size", async () => {
    // Spied on before the render and on the prototype, so a read on any HTML element counts; the
    // real method still runs, and the scale can still be worked out.
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    act(() => {
      render(<Row width={120} />);
    });
    // The commit, its layout effects included, is over and nothing has been measured.
    expect(read).not.toHaveBeenCalled();
    await waitFor(() => expect(scaleOf("long")).toBeLessThan(1));
    expect(read).toHaveBeenCalled();
  });

  it("keeps its size while its part of the page is hidden, and shows again as it was", async () => {
    const { rerender } = render(
      <div>
        <Row width={120} />
      </div>,
    );
    await waitFor(() => expect(scaleOf("long")).toBeLessThan(1));
    const shrunk = scaleOf("long");
    rerender(
      <div style={{ display: "none" }}>
        <Row width={120} />
      </div>,
    );
    // The size report of a box gone, then a frame for what it would change.
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(scaleOf("long")).toBe(shrunk);
    rerender(
      <div>
        <Row width={120} />
      </div>,
    );
    // Read without waiting, so a label that came back at full size and shrank a frame later would
    // fail here.
    expect(scaleOf("long")).toBe(shrunk);
  });
});
