/*
 * Draws the form's plain buttons and the same buttons made of MUI components under one theme, then
 * compares their computed styles, places and icons in a real browser. `drawBoth` puts each set in
 * a column of its own and returns its buttons in document order. The comparison pairs them by
 * index, so both sets must list the same buttons in the same order. A second test presses a plain
 * button and follows its ripple from start to end.
 */
import GoogleIcon from "@mui/icons-material/Google";
import VisibilityIcon from "@mui/icons-material/Visibility";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { FixedTheme, PlainIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FieldEndButton, FormButton, FormButtonSheet } from "./form-button";
import {
  computedLooks,
  PADDING_LOOK_KEYS,
  placeWithin as place,
  TEXT_LOOK_KEYS,
} from "@tessaly/core/testing";

afterEach(cleanup);

/**
 * The computed properties the two sets must agree on; a difference in a property missing here goes
 * unnoticed unless it also moves or resizes the button.
 */
const STYLE_KEYS = [
  "color",
  "backgroundColor",
  ...TEXT_LOOK_KEYS,
  "textTransform",
  "textAlign",
  ...PADDING_LOOK_KEYS,
  "marginTop",
  "marginRight",
  "marginLeft",
  "minWidth",
  "minHeight",
  "display",
  "alignItems",
  "justifyContent",
  "position",
  "cursor",
  "boxShadow",
  "transition",
  "borderTop",
  "borderRight",
  "borderBottom",
  "borderLeft",
  "borderTopLeftRadius",
  "borderBottomRightRadius",
] as const;

const looks = (element: Element) => computedLooks(element, STYLE_KEYS);

/**
 * Both columns take this same fixed width, so stretched buttons come out equally wide and places
 * measured from each column can be compared.
 */
const COLUMN = { display: "flex", flexDirection: "column", alignItems: "stretch", width: 352 } as const;
const ROW = { display: "flex", justifyContent: "flex-end" } as const;

// The sign-in form's buttons as the theme's own buttons drew them.
function MuiButtons() {
  return (
    <>
      <div style={ROW}>
        <Button size="small">Forgot password?</Button>
      </div>
      <Button variant="contained" size="large">
        Sign in
      </Button>
      <Button variant="outlined" size="large" startIcon={<GoogleIcon />} style={{ marginTop: 12 }}>
        Continue with Google
      </Button>
      <Button style={{ marginTop: 8 }}>Don&apos;t have an account?</Button>
      <div style={ROW}>
        <IconButton edge="end" size="small" aria-label="Show password">
          <VisibilityIcon fontSize="small" />
        </IconButton>
      </div>
    </>
  );
}

/**
 * Mirrors `MuiButtons` button for button, margins included. The fourth passes no `look` and so
 * gets "text" at medium size, which is also what an MUI `Button` without props draws. The sheet
 * has to be drawn along with them, as the buttons themselves carry only class names.
 */
function PlainButtons() {
  const none = () => {};
  return (
    <>
      <FormButtonSheet />
      <div style={ROW}>
        <FormButton look="smallText" onClick={none} testId="forgot">
          Forgot password?
        </FormButton>
      </div>
      <FormButton look="contained" onClick={none} testId="submit">
        Sign in
      </FormButton>
      <FormButton
        look="outlined"
        startIcon={<PlainIcon icon={GoogleIcon} />}
        style={{ marginTop: 12 }}
        onClick={none}
        testId="google"
      >
        Continue with Google
      </FormButton>
      <FormButton style={{ marginTop: 8 }} onClick={none} testId="mode">
        Don&apos;t have an account?
      </FormButton>
      <div style={ROW}>
        <FieldEndButton label="Show password" onClick={none} testId="reveal">
          <PlainIcon icon={VisibilityIcon} />
        </FieldEndButton>
      </div>
    </>
  );
}

/**
 * `children` is called once for each side and may return null, which leaves that side's list
 * empty, as the ripple test does for "mui".
 */
function drawBoth(brightness: "light" | "dark", children: (side: "mui" | "plain") => ReactNode) {
  render(
    <FixedTheme brightness={brightness}>
      <div data-testid="mui" style={COLUMN}>
        {children("mui")}
      </div>
      <div data-testid="plain" style={COLUMN}>
        {children("plain")}
      </div>
    </FixedTheme>,
  );
  const buttons = (id: string) => [...screen.getByTestId(id).querySelectorAll("button")];
  return { mui: buttons("mui"), plain: buttons("plain") };
}

describe("the form's buttons in the browser", () => {
  it.each(["light", "dark"] as const)("look and stand as the theme's buttons (%s)", (brightness) => {
    const { mui, plain } = drawBoth(brightness, (side) =>
      side === "mui" ? <MuiButtons /> : <PlainButtons />,
    );
    // Checked first because the loop walks only the MUI list: a surplus plain button would
    // otherwise pass unseen.
    expect(plain).toHaveLength(mui.length);
    const frame = (id: string) => screen.getByTestId(id);
    mui.forEach((button, i) => {
      expect(looks(plain[i]!)).toEqual(looks(button));
      // Each place is taken relative to the button's own column, since the two columns stand at
      // different points of the page.
      expect(place(plain[i]!, frame("plain"))).toEqual(place(button, frame("mui")));
      // The icons inside, the Google mark before its label and the eye of the reveal.
      const icon = (b: Element) => b.querySelector("svg");
      if (icon(button) !== null) {
        expect(place(icon(plain[i]!)!, frame("plain"))).toEqual(place(icon(button)!, frame("mui")));
        expect(getComputedStyle(icon(plain[i]!)!).color).toBe(getComputedStyle(icon(button)!).color);
      }
    });
    // Index 4 is the reveal button, which holds only an icon, so its name has to come from
    // `aria-label`.
    expect(plain[4]).toHaveAccessibleName("Show password");
  });

  it("grows a ripple where a button is pressed and takes it away once the finger lifts", async () => {
    const { plain } = drawBoth("light", (side) => (side === "plain" ? <PlainButtons /> : null));
    // Index 1 is the contained "Sign in" button, after "Forgot password?" at 0.
    const button = plain[1]!;
    const r = button.getBoundingClientRect();
    fireEvent.pointerDown(button, { button: 0, clientX: r.left + 20, clientY: r.top + 10 });
    // Queried anew on each call, because the list from `querySelectorAll` is static and would not
    // show a ripple added or removed later.
    const ripples = () => button.querySelectorAll("[aria-hidden] > span");
    await waitFor(() => expect(ripples()).toHaveLength(1));
    fireEvent.pointerUp(button, { button: 0 });
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
