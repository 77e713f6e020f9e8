import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DraggableSheet } from "./draggable-sheet";
import { renderWidget } from "./widget-test-kit";

function open(confirmClose?: () => Promise<boolean>) {
  const onClose = vi.fn();
  renderWidget(
    <DraggableSheet open onClose={onClose} initialSize={0.6} testId="s" confirmClose={confirmClose}>
      <div data-sheet-grab data-testid="grab">
        grab
      </div>
    </DraggableSheet>,
  );
  return onClose;
}

const height = () => Number.parseFloat(screen.getByTestId("s.paper").style.height);
const escape = () => fireEvent.keyDown(screen.getByTestId("grab"), { key: "Escape" });
function dragDown(by: number) {
  const grab = screen.getByTestId("grab");
  fireEvent.pointerDown(grab, { clientY: 100, pointerType: "mouse" });
  fireEvent.pointerMove(window, { clientY: 100 + by });
  fireEvent.pointerUp(window, { clientY: 100 + by });
}

describe("a sheet that asks before it closes", () => {
  it("closes at once on Escape when it has no question", () => {
    const onClose = open();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Escape", escape],
    ["a long drag down", () => dragDown(0.5 * window.innerHeight)],
  ])("after %s closes on yes, and on no stays at its opening height", async (_name, gesture) => {
    const answers = [false, true];
    const confirmClose = vi.fn(async () => answers.shift() ?? false);
    const onClose = open(confirmClose);
    await act(async () => gesture());
    expect(confirmClose).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(height()).toBe(Math.round(0.6 * window.innerHeight));
    await act(async () => gesture());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("asks once while its question is open", async () => {
    let answer: (yes: boolean) => void = () => {};
    const confirmClose = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onClose = open(confirmClose);
    escape();
    escape();
    expect(confirmClose).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
