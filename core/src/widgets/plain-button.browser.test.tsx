/*
 * Holds PlainButton against MUI's Button in a real browser, at medium size. Both sets are drawn on
 * one page under the same theme; their elements are paired by document order, then compared by
 * computed style and by place within their own frame. The ripple is left out of that comparison,
 * since each side draws its own, and has a separate test that presses a plain button and lets it
 * go.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { computedLooks, PADDING_LOOK_KEYS, placeWithin, TEXT_LOOK_KEYS } from "../testing/computed-looks";
import { FixedTheme } from "../theme/app-theme-provider";
import { FitText } from "./fit-text";
import { PlainIcon } from "./plain-icon";
import { afterEach, describe, expect, it } from "vitest";
import { ButtonSpinner, PlainButton } from "./plain-button";

afterEach(cleanup);

/**
 * The computed properties that must agree on each pair of elements. A property missing from this
 * list can differ without failing the test, so a new style on the buttons may need its key here.
 */
const KEYS = [
  "display",
  "alignItems",
  "justifyContent",
  "position",
  "boxSizing",
  "color",
  "backgroundColor",
  ...TEXT_LOOK_KEYS,
  "textTransform",
  ...PADDING_LOOK_KEYS,
  "marginTop",
  "marginRight",
  "marginLeft",
  "width",
  "minWidth",
  "minHeight",
  "borderTop",
  "borderBottom",
  "borderLeft",
  "borderTopLeftRadius",
  "boxShadow",
  "cursor",
  "pointerEvents",
  "whiteSpace",
  "overflow",
  "transition",
  "strokeWidth",
] as const;

/**
 * Lets two buttons share a row equally: without `minWidth: 0` a flex item would not shrink below
 * its unwrapped label, and the long one would push its neighbour out.
 */
const SPLIT = { flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" } as const;
const WIDE = { width: "100%", marginTop: 12 } as const;

/** A card's three decisions, as the theme's buttons drew them and as the plain ones draw them. */
function drawBoth(brightness: "light" | "dark", state: "idle" | "busy" | "disabled") {
  // A busy button is disabled too, so both states turn the buttons off; only the icon of the wide
  // button tells them apart.
  const off = state !== "idle";
  const busy = state === "busy";
  const none = () => {};
  render(
    <FixedTheme brightness={brightness} compact>
      <div data-testid="mui" style={{ width: 300 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={off}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <CheckIcon />}
          sx={{ mt: "12px" }}
        >
          Verify payment
        </Button>
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <Button variant="outlined" disabled={off} startIcon={<CheckIcon />} sx={SPLIT}>
            <FitText>A label far too long for half of a narrow phone</FitText>
          </Button>
          <Button variant="outlined" color="error" disabled={off} startIcon={<CloseIcon />} sx={SPLIT}>
            <FitText>Reject</FitText>
          </Button>
        </div>
      </div>
      <div data-testid="plain" style={{ width: 300 }}>
        <PlainButton
          look="contained"
          disabled={off}
          startIcon={busy ? <ButtonSpinner size={16} color="#fff" /> : <PlainIcon icon={CheckIcon} />}
          style={WIDE}
          onClick={none}
        >
          Verify payment
        </PlainButton>
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <PlainButton
            look="outlined"
            disabled={off}
            startIcon={<PlainIcon icon={CheckIcon} />}
            style={SPLIT}
            onClick={none}
          >
            <FitText>A label far too long for half of a narrow phone</FitText>
          </PlainButton>
          <PlainButton
            look="outlined"
            tone="error"
            disabled={off}
            startIcon={<PlainIcon icon={CloseIcon} />}
            style={SPLIT}
            onClick={none}
          >
            <FitText>Reject</FitText>
          </PlainButton>
        </div>
      </div>
    </FixedTheme>,
  );
}

/** Every element of a side, in document order: the buttons, their icons, spinners and labels. */
const partsOf = (id: string) =>
  [...screen.getByTestId(id).querySelectorAll("button, button *")].filter(
    // The ripples' hosts are the theme's and the plain button's own, each drawn its own way.
    (e) =>
      (!e.closest("[aria-hidden='true'] > *") && e.getAttribute("aria-hidden") === null) ||
      e.tagName === "svg",
  );

describe("the plain buttons in the browser", () => {
  it.each([
    ["light", "idle"],
    ["dark", "idle"],
    ["light", "disabled"],
    ["dark", "disabled"],
    ["light", "busy"],
  ] as const)("look and stand as the theme's medium buttons (%s, %s)", async (brightness, state) => {
    drawBoth(brightness, state);
    const frame = (id: string) => screen.getByTestId(id);
    const mui = partsOf("mui");
    const plain = partsOf("plain");
    // The long label is shrunk to its half of the row on both sides.
    await waitFor(() =>
      expect(frame("plain").querySelector("[data-scale]")!.getAttribute("data-scale")).not.toBe("1"),
    );
    // Equal tag lists mean equal lengths and the same order, which is what lets the loop pair the
    // elements by index.
    expect(plain.map((e) => e.tagName)).toEqual(mui.map((e) => e.tagName));
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      expect({ i, ...computedLooks(own, KEYS) }).toEqual({ i, ...computedLooks(theirs, KEYS) });
      // The frames stand at different places on the page, so each element is placed relative to
      // its own frame.
      expect({ i, ...placeWithin(own, frame("plain")) }).toEqual({ i, ...placeWithin(theirs, frame("mui")) });
    });
  });

  it("grows a ripple where it is pressed and takes it away once the finger lifts", async () => {
    drawBoth("light", "idle");
    const button = screen.getByTestId("plain").querySelector("button")!;
    const r = button.getBoundingClientRect();
    // Pointer events carry viewport coordinates, so the button's own corner is added to get a
    // point 20 px in and 10 px down.
    fireEvent.pointerDown(button, { button: 0, clientX: r.left + 20, clientY: r.top + 10 });
    // This is a function because querySelectorAll returns a fixed list; each try of waitFor has to
    // look again.
    const ripples = () => button.querySelectorAll("[aria-hidden] > span");
    await waitFor(() => expect(ripples()).toHaveLength(1));
    fireEvent.pointerUp(button, { button: 0 });
    // The ripple is not gone at the moment of release, so the wait is given 2 seconds, more than
    // waitFor's default of one.
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
