/*
 * Checks that the values `controlLookOf` works out without MUI's theme equal what that theme says
 * for the same plain theme. Each row of `agreeing` pairs a reader of the look with a reader of the
 * MUI theme. The look holds MUI's opacities and default colours as constants, so a changed MUI
 * default shows up here as a failing row.
 */
import type { Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { muiThemeOf } from "./app-theme";
import { controlLookOf, EASING, pxToRem, transitionOf, type ControlLook } from "./control-look";
import { plainThemeOf } from "./plain-theme";

/**
 * Two brightnesses by two densities give four themes.
 */
const themes = (["light", "dark"] as const).flatMap((brightness) =>
  [true, false].map((compact) => plainThemeOf(brightness, { compact })),
);

/** Each value of the look beside what MUI's theme of the same theme says of it. */
const agreeing: readonly [string, (look: ControlLook) => unknown, (mui: Theme) => unknown][] = [
  ["primary", (l) => l.primary, (m) => m.palette.primary.main],
  ["primary's hover", (l) => l.primaryDark, (m) => m.palette.primary.dark],
  ["text on primary", (l) => l.onPrimary, (m) => m.palette.primary.contrastText],
  [
    "primary at hover",
    (l) => l.primaryHover,
    (m) => m.alpha(m.palette.primary.main, m.palette.action.hoverOpacity),
  ],
  ["primary at half", (l) => l.primaryBorder, (m) => m.alpha(m.palette.primary.main, 0.5)],
  ["text", (l) => l.text, (m) => m.palette.text.primary],
  [
    "text at hover",
    (l) => l.textHover,
    (m) => m.alpha(m.palette.text.primary, m.palette.action.hoverOpacity),
  ],
  [
    "text selected",
    (l) => l.textSelected,
    (m) => m.alpha(m.palette.text.primary, m.palette.action.selectedOpacity),
  ],
  [
    "text selected at hover",
    (l) => l.textSelectedHover,
    (m) =>
      m.alpha(
        m.palette.text.primary,
        `${m.palette.action.selectedOpacity} + ${m.palette.action.hoverOpacity}`,
      ),
  ],
  ["secondary text", (l) => l.textSecondary, (m) => m.palette.text.secondary],
  ["disabled text", (l) => l.textDisabled, (m) => m.palette.text.disabled],
  ["disabled outline", (l) => l.disabled, (m) => m.palette.action.disabled],
  ["error", (l) => l.error, (m) => m.palette.error.main],
  ["icon button", (l) => l.active, (m) => m.palette.action.active],
  [
    "icon button at hover",
    (l) => l.activeHover,
    (m) => m.alpha(m.palette.action.active, m.palette.action.hoverOpacity),
  ],
  ["divider", (l) => l.divider, (m) => m.palette.divider],
  ["warning", (l) => l.warning, (m) => m.palette.warning.main],
  ["text on warning", (l) => l.onWarning, (m) => m.palette.warning.contrastText],
  ["corner", (l) => l.radius, (m) => m.shape.borderRadius],
  ["button label", (l) => l.buttonText, (m) => m.typography.button],
];

describe("the controls' look from the app's own theme", () => {
  // Each row runs against each theme, 20 by 4 making 80 cases. Brightness, density and the row's
  // name come first in the tuple because they fill the title's three placeholders in order.
  it.each(
    themes.flatMap((theme) => agreeing.map((row) => [theme.brightness, theme.compact, ...row] as const)),
  )("%s (compact %s): %s is MUI's", (brightness, compact, _, ours, mui) => {
    const theme = plainThemeOf(brightness, { compact });
    // Colours are compared as exact text, so rounding and spacing count too. Light primary #E72240
    // is 231, 34, 64; cut by a fifth and truncated it must read "rgb(184, 27, 51)" on both sides.
    expect(ours(controlLookOf(theme))).toEqual(mui(muiThemeOf(theme)));
  });

  it("writes lengths, curves and transitions as MUI's theme does", () => {
    const mui = muiThemeOf(plainThemeOf("light"));
    // `pxToRem` divides by a fixed 16, so 18 gives "1.125rem" and 24 gives "1.5rem". This matches
    // MUI only while the theme keeps MUI's default base font sizes.
    expect([13, 15, 18, 24].map(pxToRem)).toEqual([13, 15, 18, 24].map((px) => mui.typography.pxToRem(px)));
    expect(EASING).toEqual({
      easeInOut: mui.transitions.easing.easeInOut,
      easeOut: mui.transitions.easing.easeOut,
    });
    // The look's callers pass plain milliseconds, so 250 is checked against MUI's `short` and,
    // below, 150 against `shortest`. Two properties also check the joining, a comma with no space.
    expect(transitionOf(["color", "border-color"], 250)).toBe(
      mui.transitions.create(["color", "border-color"], { duration: mui.transitions.duration.short }),
    );
    expect(transitionOf(["background-color"], 150)).toBe(
      mui.transitions.create("background-color", { duration: mui.transitions.duration.shortest }),
    );
  });
});
