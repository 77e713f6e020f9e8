/*
 * Checks the language switch's behaviour without comparing its look: a single keyboard stop, focus
 * moved by keys, and choice by tapping. `show` renders it with a mock `onChoose` and a fixed code,
 * so a tap is seen only through the mock.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme } from "@tessaly/core/ui";
import { describe, expect, it, vi } from "vitest";
import { LanguageToggle } from "./language-toggle";

function show(code: string) {
  const onChoose = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LanguageToggle code={code} onChoose={onChoose} />
    </ThemeProvider>,
  );
  const segment = (c: "bn" | "en") => screen.getByTestId(`auth.language.${c}`);
  // Reads the buttons afresh on each call, so it reflects the stop after focus has moved.
  const stops = () => screen.getAllByRole("button").filter((b) => b.tabIndex === 0);
  return { onChoose, segment, stops };
}

describe("the language switch", () => {
  it.each([
    ["bn", "bn"],
    ["en", "en"],
    // A locale of neither language selects nothing; the keyboard still has a way in.
    ["fr", "bn"],
  ])("with %s chosen is one keyboard stop, on %s", (code, stop) => {
    const { segment, stops } = show(code);
    expect(stops()).toEqual([segment(stop as "bn" | "en")]);
    expect(segment("bn")).toHaveAttribute("aria-pressed", String(code === "bn"));
    expect(segment("en")).toHaveAttribute("aria-pressed", String(code === "en"));
  });

  // Focus starts on "bn", the first of two, so ArrowLeft wraps round to "en" and Home stays put.
  it.each([
    ["ArrowRight", "en"],
    ["ArrowLeft", "en"],
    ["End", "en"],
    ["Home", "bn"],
  ])("moves the focus and the stop with %s, choosing nothing", (key, focused) => {
    const { onChoose, segment, stops } = show("bn");
    // The key handler finds its starting point from the focused element, so focus must come before
    // the key.
    segment("bn").focus();
    fireEvent.keyDown(segment("bn"), { key });
    expect(segment(focused as "bn" | "en")).toHaveFocus();
    expect(stops()).toEqual([segment(focused as "bn" | "en")]);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it("chooses a tapped segment once, and leaves a tap on the chosen one unheard", () => {
    const { onChoose, segment } = show("bn");
    fireEvent.click(segment("bn"));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.click(segment("en"));
    // Counts both taps together: one call in all.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith("en");
  });
});
