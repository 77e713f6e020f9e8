/*
 * Runs the same two cases on both kinds of sheet with a clock set by hand: a backdrop tap 100 ms
 * after opening falls inside DOUBLE_TAP_MS (500) and is ignored, one at 600 ms closes the sheet.
 */
import { fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionSheet } from "./action-sheet";
import { DraggableSheet } from "./draggable-sheet";
import { renderWidget } from "./widget-test-kit";

afterEach(() => vi.restoreAllMocks());

const sheets: readonly [string, (close: () => void) => ReactElement][] = [
  ["the action sheet", (close) => <ActionSheet onDismiss={close} testId="s" title="Note" />],
  ["the drag sheet", (close) => <DraggableSheet open onClose={close} testId="s" />],
];

describe.each(sheets)("%s opened by a double tap", (_name, sheet) => {
  it.each([
    ["stays open on a backdrop tap just after opening", 100, 0],
    ["closes on a backdrop tap once the opening is past", 600, 1],
  ])("%s", (_case, at, closes) => {
    let now = 1_000;
    // Replaced before the render, so the opening time is read from this clock too.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const close = vi.fn();
    renderWidget(sheet(close));
    now += at;
    // Looked up on the document, because MUI's modals are drawn in a portal on the body by
    // default.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
