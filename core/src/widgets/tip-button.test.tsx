/*
 * Checks that one label serves as both accessible name and tooltip, and that disabling the button
 * stops clicks without losing the tooltip.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TipButton } from "./tip-button";
import { renderWidget } from "./widget-test-kit";

describe("TipButton", () => {
  it("is named by its label, and shows the label as its tooltip on hover", async () => {
    const onClick = vi.fn();
    renderWidget(
      <TipButton label="Messages" testId="b" onClick={onClick}>
        <span>icon</span>
      </TipButton>,
    );
    const button = screen.getByTestId("b");
    expect(button).toHaveAccessibleName("Messages");
    fireEvent.mouseOver(button);
    // The tooltip opens a moment after the hover, so the query has to wait for it.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Messages");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("keeps its tooltip while disabled, and takes no tap", async () => {
    const onClick = vi.fn();
    renderWidget(
      <TipButton label="Choose" testId="b" disabled onClick={onClick}>
        <span>icon</span>
      </TipButton>,
    );
    const button = screen.getByTestId("b");
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // The hover goes to the span around the button, which is what the tooltip listens on when
    // `disabled` is given; the disabled button itself gets no pointer events in a browser.
    fireEvent.mouseOver(button.parentElement!);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Choose");
  });
});
