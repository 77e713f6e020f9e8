/*
 * Checks that the controller stores a value only after its selection is inside the text, and calls
 * its listeners when the stored value really differs.
 */
import { describe, expect, it, vi } from "vitest";
import { editValue, TextController } from "./text-controller";

describe("TextController", () => {
  it("setting the text puts the cursor after its last character and tells listeners", () => {
    const ctl = new TextController("ab");
    const heard = vi.fn();
    ctl.subscribe(heard);
    ctl.text = "Incomplete documents";
    expect(ctl.value).toEqual({ text: "Incomplete documents", selectionStart: 20, selectionEnd: 20 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("an unchanged value tells nobody, and a stopped listener hears nothing", () => {
    const ctl = new TextController("ab");
    const heard = vi.fn();
    const stop = ctl.subscribe(heard);
    // The constructor already left the cursor at 2, so the same text gives an equal value and
    // `setValue` returns before its loop.
    ctl.text = "ab";
    expect(heard).not.toHaveBeenCalled();
    stop();
    ctl.text = "abc";
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ["beyond the end", "abc", 9, 12, 3, 3],
    ["before the start", "abc", -4, 1, 0, 1],
    ["reversed", "abc", 3, 1, 1, 3],
    ["not a number", "abc", Number.NaN, Number.NaN, 3, 3],
  ])("holds a selection %s inside the text", (_name, text, s, e, start, end) => {
    // Offsets are clamped first, then ordered: 9 and 12 both become 3, and NaN becomes the length.
    expect(editValue(text, s, e)).toEqual({ text, selectionStart: start, selectionEnd: end });
  });
});
