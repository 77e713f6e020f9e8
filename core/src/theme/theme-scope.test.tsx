/*
 * Checks that the app's own theme hooks and MUI's useTheme report one and the same theme. Two
 * probes print the same four facts in the same order, one from each source, so comparing two
 * strings compares the themes. The cases cover a live switch, a view with no provider, and the
 * paper theme laid over both.
 */
import { useTheme } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PAPER, PaperTheme } from "../screens/feed/paper-theme";
import { MuiThemeScope } from "./app-theme-provider";
import { DARK_SCHEME, LIGHT_SCHEME } from "./color-scheme";
import { PlainThemeProvider, type ThemeModeChoice } from "./plain-theme-provider";
import { useAppColors, useAppTheme } from "./theme-hooks";

/** What a plain view reads of the theme, and what an MUI part under it reads of MUI's. */
function Probe() {
  const colors = useAppColors();
  const { compact } = useAppTheme();
  return <p data-testid="plain">{`${colors.brightness} ${colors.primary} ${colors.onSurface} ${compact}`}</p>;
}

/**
 * The order must match Probe's: brightness, primary, text colour, compact. A theme without the
 * tessaly part prints "undefined" last and so fails the comparison.
 */
function MuiProbe() {
  const { palette, tessaly } = useTheme();
  return (
    <p data-testid="mui">{`${palette.mode} ${palette.primary.main} ${palette.text.primary} ${tessaly?.compact}`}</p>
  );
}

const shown = () => [screen.getByTestId("plain").textContent, screen.getByTestId("mui").textContent];

function Page({ mode, compact }: { readonly mode: ThemeModeChoice; readonly compact?: boolean }) {
  return (
    <PlainThemeProvider mode={mode} compact={compact}>
      <Probe />
      <MuiThemeScope>
        <MuiProbe />
      </MuiThemeScope>
    </PlainThemeProvider>
  );
}

/**
 * The same text twice, in the order shown() returns: plain view first, MUI part second.
 */
const read = (scheme: typeof LIGHT_SCHEME, compact: boolean) => {
  const text = `${scheme.brightness} ${scheme.primary} ${scheme.onSurface} ${compact}`;
  return [text, text];
};

describe("the app's theme and MUI's theme of it", () => {
  it("are the same theme for plain views and MUI parts, and both follow a live switch", () => {
    const { rerender } = render(<Page mode="light" />);
    expect(shown()).toEqual(read(LIGHT_SCHEME, true));
    rerender(<Page mode="dark" />);
    expect(shown()).toEqual(read(DARK_SCHEME, true));
    // Only the last word may change here. Leaving the prop out again in the next step brings back
    // the provider's default, true.
    rerender(<Page mode="dark" compact={false} />);
    expect(shown()).toEqual(read(DARK_SCHEME, false));
    rerender(<Page mode="light" />);
    expect(shown()).toEqual(read(LIGHT_SCHEME, true));
  });

  // With no provider the fallback theme is not compact, unlike a provider's default. Only the
  // plain probe is rendered, hence the first entry alone.
  it("give a view outside any theme the light one", () => {
    render(<Probe />);
    expect(screen.getByTestId("plain").textContent).toBe(read(LIGHT_SCHEME, false)[0]);
  });

  it.each(["light", "dark"] as const)(
    "lay the paper over both in the %s theme, MUI parts scoped inside the paper included",
    (mode) => {
      const scheme = mode === "dark" ? DARK_SCHEME : LIGHT_SCHEME;
      render(
        <PlainThemeProvider mode={mode}>
          <PaperTheme>
            <Probe />
            <MuiThemeScope>
              <MuiProbe />
            </MuiThemeScope>
          </PaperTheme>
        </PlainThemeProvider>,
      );
      // The paper replaces the text colour with its ink and leaves brightness, primary and compact
      // as the outer theme has them.
      const paper = `${mode} ${scheme.primary} ${PAPER.ink}`;
      expect(shown()).toEqual([`${paper} true`, `${paper} true`]);
    },
  );
});
