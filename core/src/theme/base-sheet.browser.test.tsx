/*
 * Renders one sample twice in the browser, first under MUI's `CssBaseline` and then under the text
 * of `baseSheet`, and requires the same computed styles from both. `MuiBase` sets up the
 * reference, and `looks` reads each render into a plain object that can be compared after the
 * elements are gone. Both renders share one document, so the first has to be unmounted before the
 * second is mounted, or its global styles would still apply.
 */
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "./app-theme";
import { baseSheet, SWITCHING_CLASS } from "./base-sheet";
import { plainThemeOf } from "./plain-theme";
import { restyleTextTheme } from "./text-theme";

afterEach(() => {
  cleanup();
  // The class sits on the root element, outside what `cleanup` unmounts. If a read in `looks`
  // throws before its own removal, this keeps the next case from starting with the transition on.
  document.documentElement.classList.remove(SWITCHING_CLASS);
});

/** Elements of each kind the sheet styles. */
function Sample() {
  return (
    <div data-testid="box">
      <b data-testid="bold">bold</b>
      <button type="button">button</button>
      <input aria-label="field" />
    </div>
  );
}

// MUI's own base look with the page's body text and colours written over it, as the theme's
// component settings would.
function MuiBase({ brightness }: { readonly brightness: "light" | "dark" }) {
  const app = AppTheme.of(brightness, { compact: true });
  // The second argument is merged over the finished theme into a new one, so the palette and type
  // scale stay and the theme shared by `AppTheme.of` is unchanged.
  const theme = createTheme(app, {
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            ...restyleTextTheme().bodyMedium,
            backgroundColor: app.palette.background.default,
            color: app.palette.text.primary,
            overflowWrap: "anywhere",
          },
          "button, input, select, textarea": { fontFamily: "inherit" },
        },
      },
    },
  });
  // The blend below is spelled out with its 200ms instead of using `THEME_SWITCH_MS`, so changing
  // that constant alone makes the comparison fail.
  const switching = `html.${SWITCHING_CLASS}`;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles
        styles={{
          [`${switching}, ${switching} *, ${switching} *::before, ${switching} *::after`]: {
            transition:
              "background-color 200ms linear, color 200ms linear, border-color 200ms linear, fill 200ms linear !important",
          },
        }}
      />
      <Sample />
    </ThemeProvider>
  );
}

/**
 * Apart from the backdrop's colour, only properties named here are compared, so a new declaration
 * in the sheet goes unchecked until its key is added. A misspelled key reads as undefined on both
 * sides and still passes.
 */
const KEYS = {
  html: ["webkitFontSmoothing", "boxSizing", "colorScheme", "webkitTextSizeAdjust"],
  body: [
    "marginTop",
    "marginLeft",
    "color",
    "backgroundColor",
    "fontFamily",
    "fontSize",
    "fontWeight",
    "lineHeight",
    "letterSpacing",
    "overflowWrap",
  ],
  bold: ["fontWeight"],
  control: ["fontFamily"],
  box: ["boxSizing"],
  switching: ["transition"],
} as const;

function looks() {
  const read = (element: Element, keys: readonly string[], pseudo?: string) => {
    const style = getComputedStyle(element, pseudo) as unknown as Record<string, string>;
    // A computed style is live, so the values are copied out now, before the class changes or the
    // elements are unmounted.
    return Object.fromEntries(keys.map((k) => [k, style[k]]));
  };
  const box = document.querySelector('[data-testid="box"]')!;
  const seen = {
    html: read(document.documentElement, KEYS.html),
    body: read(document.body, KEYS.body),
    backdrop: read(document.body, ["backgroundColor"], "::backdrop"),
    bold: read(document.querySelector('[data-testid="bold"]')!, KEYS.bold),
    button: read(box.querySelector("button")!, KEYS.control),
    input: read(box.querySelector("input")!, KEYS.control),
    box: read(box, KEYS.box),
    before: read(box, KEYS.box, "::before"),
  };
  // Added after the other reads and removed before returning, so the transition is seen only by
  // these two reads and the next render starts from the same root.
  document.documentElement.classList.add(SWITCHING_CLASS);
  const switching = { body: read(document.body, KEYS.switching), box: read(box, KEYS.switching) };
  document.documentElement.classList.remove(SWITCHING_CLASS);
  return { ...seen, switching };
}

describe("the page's base sheet in the browser", () => {
  it.each(["light", "dark"] as const)(
    "gives the page MUI's base look with the theme's body (%s)",
    (brightness) => {
      render(<MuiBase brightness={brightness} />);
      const mui = looks();
      cleanup();
      render(
        <>
          <style>{baseSheet(plainThemeOf(brightness, { compact: true }))}</style>
          <Sample />
        </>,
      );
      expect(looks()).toEqual(mui);
      // Equality would also hold if both renders ignored the brightness, so one value is pinned to
      // the case itself.
      expect(mui.html.colorScheme).toBe(brightness);
    },
  );
});
