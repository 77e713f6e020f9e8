/*
 * Renders a two-figure card in the compact light theme and measures the laid-out boxes, so it
 * needs a browser with a real layout. Each case formats one amount, puts it in both halves and
 * compares their edges, and cleanup unmounts the card before the next case.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn } from "@tessaly/core";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme, LProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { TwoFigures } from "./two-figures";

afterEach(() => cleanup());

describe("a totals card at phone width", () => {
  it.each([
    ["English", LEn, 1_500],
    ["English", LEn, 44_000_239_576],
    ["Bengali", LBn, 44_000_239_576],
    ["English", LEn, Number.MAX_SAFE_INTEGER],
  ])("keeps both %s figures of %s whole and apart", (_, l, n) => {
    const fmt = Fmt.of(l);
    render(
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <LProvider l={l}>
          <TwoFigures
            figures={[
              { label: "Total contributed", amount: fmt.money(n), testId: "a" },
              { label: "Still owed back", amount: fmt.money(n), testId: "b" },
            ]}
          />
        </LProvider>
      </ThemeProvider>,
    );
    const a = screen.getByTestId("a");
    const b = screen.getByTestId("b");
    // Text wider than its box makes scrollWidth exceed clientWidth; passing textContent as the
    // message makes a failure name the figure that overflowed.
    for (const el of [a, b]) expect(el.scrollWidth, el.textContent ?? "").toBeLessThanOrEqual(el.clientWidth);
    expect(a.getBoundingClientRect().right).toBeLessThanOrEqual(b.getBoundingClientRect().left);
    expect(b.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
  });
});
