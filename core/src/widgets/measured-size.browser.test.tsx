/*
 * Draws a fixed 150 by 40 box that prints its own measured size, then hides and reshows its parent
 * to see that the printed size survives.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useMeasuredSize } from "./measured-size";

afterEach(cleanup);

function Sized({ hidden }: { readonly hidden: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasuredSize(box);
  return (
    <div style={hidden ? { display: "none" } : undefined}>
      <div ref={box} style={{ width: 150, height: 40 }} data-testid="box">
        {`${width}×${height}`}
      </div>
    </div>
  );
}

/**
 * Resize reports are delivered after a frame's animation callbacks, so the second callback runs
 * once any report from the first frame has been handled.
 */
const twoFrames = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe("a measured size", () => {
  it("is the box's laid-out size, kept while its part of the page is hidden", async () => {
    const { rerender } = render(<Sized hidden={false} />);
    await waitFor(() => expect(screen.getByTestId("box")).toHaveTextContent("150×40"));
    rerender(<Sized hidden />);
    await twoFrames();
    expect(screen.getByTestId("box")).toHaveTextContent("150×40");
    rerender(<Sized hidden={false} />);
    // Read without waiting for a frame: the kept size must already be in this render.
    expect(screen.getByTestId("box")).toHaveTextContent("150×40");
  });
});
