/*
 * Renders BusyOverlay idle and busy around a button, to see that the layer comes only with busy
 * and that the child stays in the document under it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BusyOverlay } from "./busy-overlay";
import { renderWidget } from "./widget-test-kit";

describe("BusyOverlay", () => {
  it("while not busy shows only the child, which works", () => {
    const onClick = vi.fn();
    renderWidget(
      <BusyOverlay busy={false}>
        <button onClick={onClick}>Approve</button>
      </BusyOverlay>,
    );
    // Neither the layer nor its spinner is in the document while idle, so nothing lies over the
    // button.
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Approve" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("while busy covers the child with a spinner and keeps it from being used", async () => {
    renderWidget(
      <BusyOverlay busy>
        <button>Approve</button>
      </BusyOverlay>,
    );
    // The layer is there from the first render; only the card inside it has to be waited for.
    const layer = screen.getByTestId("busy-overlay");
    expect(getComputedStyle(layer).backgroundColor).toBe("rgba(0, 0, 0, 0.45)");
    // The spinner's card is drawn once its code has come.
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // The child stays mounted (its state survives) but is out of reach.
    expect(screen.getByText("Approve").closest("[inert]")).not.toBeNull();
  });
});
