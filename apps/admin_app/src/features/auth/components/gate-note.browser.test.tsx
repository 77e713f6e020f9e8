/*
 * Renders a `GateNote` and the same lines as MUI `Typography` under one theme, then compares the
 * two line by line by tag and computed text style.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { AppTheme, loadAppFonts } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { computedLooks, TEXT_LOOK_KEYS } from "@tessaly/core/testing";
import { GateNote } from "./gate-note";

afterEach(cleanup);
// Returning the promise makes the runner wait for the fonts before the first test.
beforeAll(() => loadAppFonts());

const TEXT_KEYS = ["display", ...TEXT_LOOK_KEYS, "marginTop", "marginBottom", "color"] as const;

const TITLE = "Waiting for approval";
const TEXT = "আপনাকে আপনার লিড ভলান্টিয়ারের সঙ্গে যোগাযোগ করতে হবে";

describe("a gate note's lines in the browser", () => {
  // The titled note has two lines, a heading and small body text; the refusal has one, in the
  // medium body style.
  it.each([
    ["with a title", { title: TITLE, tone: "plain" }, "bodySmall"],
    ["a refusal", { tone: "error" }, "bodyMedium"],
  ] as const)("look as the theme's text styles, %s", (_name, props, variant) => {
    render(
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <GateNote icon={InfoOutlinedIcon} text={TEXT} testId="note" {...props} />
        {/* The same lines drawn by the theme's own text component. */}
        <div data-testid="mui">
          {"title" in props && (
            <Typography variant="titleSmall" component="h2">
              {props.title}
            </Typography>
          )}
          <Typography variant={variant}>{TEXT}</Typography>
        </div>
      </ThemeProvider>,
    );
    // The note's last child is the `div` holding its lines; the icon stands before it.
    const plainLines = [...screen.getByTestId("note").lastElementChild!.children];
    const muiLines = [...screen.getByTestId("mui").children];
    expect(plainLines).toHaveLength(muiLines.length);
    plainLines.forEach((line, i) => {
      expect(line.tagName).toBe(muiLines[i]!.tagName);
      // Colour is the one expected difference: the plain lines inherit the note's own colour, so
      // that replaces the value read from the MUI line.
      expect(computedLooks(line, TEXT_KEYS)).toEqual({
        ...computedLooks(muiLines[i]!, TEXT_KEYS),
        color: getComputedStyle(screen.getByTestId("note")).color,
      });
    });
  });
});
