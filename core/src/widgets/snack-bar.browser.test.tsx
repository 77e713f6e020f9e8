/*
 * Measures the snack bar in a browser's real layout: where it floats, what it lets through and how
 * it is drawn. The first group mounts a screen inside the host, catches the host's handle in a
 * variable shared by the tests, shows a message through it, waits for it to settle and then
 * compares rectangles. The second group needs no host: it draws MUI's Snackbar and the plain view
 * in turn under each theme mode and expects equal computed styles and places.
 */
import Snackbar from "@mui/material/Snackbar";
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { computedLooks, PADDING_LOOK_KEYS, placeWithin, TEXT_LOOK_KEYS } from "../testing/computed-looks";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { bottomBarProps } from "./bottom-bars";
import { SnackBarHost, useSnackBar, type SnackBarHandle } from "./snack-bar";
import { SnackBarView } from "./snack-bar-view";
import { renderWidget } from "./widget-test-kit";

// Takes each test's tree off the page, since the next one looks up the same test ids and a
// leftover would make `getByTestId` find two.
afterEach(() => cleanup());

/**
 * Written by `Catch` while it renders and not reset between tests, so a test renders its `Screen`
 * before it calls `show`.
 */
let handle: SnackBarHandle | null = null;

/**
 * Has to stand below `SnackBarHost`: the hook reads the nearest host's context and would give null
 * outside it.
 */
function Catch() {
  handle = useSnackBar();
  return null;
}

/** A screen with a bar of `height` px at its foot (unless told not), and a tall list above it. */
function Screen({ bar = 64, covered = false }: { readonly bar?: number; readonly covered?: boolean }) {
  // The count is printed in the list, which lets a test see that a tap reached it.
  const [taps, setTaps] = useState(0);
  return (
    <SnackBarHost>
      <Catch />
      <div
        data-testid="list"
        style={{ position: "fixed", inset: 0, bottom: bar }}
        onClick={() => setTaps((n) => n + 1)}
      >
        list, tapped {taps}
      </div>
      {bar > 0 && (
        <div {...bottomBarProps} style={{ position: "fixed", left: 0, right: 0, bottom: 0, height: bar }}>
          <button type="button" style={{ width: "100%", height: "100%" }} data-testid="bar.button">
            Approve
          </button>
        </div>
      )}
      {covered && <div data-testid="cover" style={{ position: "fixed", inset: 0, background: "white" }} />}
    </SnackBarHost>
  );
}

// The snack bar's code comes apart from the screen's: a message given before it has come shows once
// it has, then settles where it floats.
const settle = async () => {
  await screen.findByTestId("snackbar", {}, { timeout: 15_000 });
  // Waiting inside `act` flushes the state the view sets meanwhile, so what is measured next is up
  // to date.
  await act(() => new Promise((r) => setTimeout(r, 400)));
};
/**
 * Read anew on each call, in viewport coordinates like the button's rectangle and
 * `window.innerHeight`.
 */
const message = () => screen.getByTestId("snackbar").getBoundingClientRect();

describe("the snack bar over a screen's bottom bars", () => {
  // Two heights rule out a fixed offset: the message's bottom must lie 64 to 88 px above the foot
  // for the first bar and 150 to 174 px for the second, and no single number fits both.
  it.each([
    ["a 64 px action bar", 64],
    ["a tall sheet button row", 150],
  ])("floats above %s", async (_name, height) => {
    renderWidget(<Screen bar={height} />);
    act(() => handle!.show("Approved"));
    await settle();
    // The button fills the bar, so its top edge is the bar's.
    const top = screen.getByTestId("bar.button").getBoundingClientRect().top;
    expect(message().bottom).toBeLessThanOrEqual(top);
    expect(message().bottom).toBeGreaterThan(top - 24);
  });

  it("sits at the foot when no bar shows, or when the bar is covered by another view", async () => {
    // The 64 px bar is still in the page here, under a cover that comes later and so paints over
    // it. A message still lifted over that bar would end at least 64 px above the foot and miss
    // the 40 px limit.
    renderWidget(<Screen covered />);
    act(() => handle!.show("Saved"));
    await settle();
    expect(message().bottom).toBeGreaterThan(window.innerHeight - 40);
  });

  it("lets a tap on it through to what lies below", async () => {
    renderWidget(<Screen />);
    act(() => handle!.show("Approved"));
    await settle();
    const box = message();
    // `elementFromPoint` passes over elements with `pointer-events: none`, so the message's own
    // centre yields the list behind it.
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(under).toBe(screen.getByTestId("list"));
    act(() => (under as HTMLElement).click());
    expect(screen.getByTestId("list")).toHaveTextContent("tapped 1");
    // The tap reached the list without dismissing the message.
    expect(screen.getByText("Approved")).toBeInTheDocument();
  });
});

/**
 * The computed properties on which the two bars are compared; a difference in one not listed here
 * goes unnoticed.
 */
const LOOK_KEYS = [
  "display",
  "position",
  "zIndex",
  "left",
  "right",
  "bottom",
  "justifyContent",
  "alignItems",
  "flexWrap",
  "flexGrow",
  "minWidth",
  "boxSizing",
  ...PADDING_LOOK_KEYS,
  "borderTopLeftRadius",
  "backgroundColor",
  "backgroundImage",
  "boxShadow",
  "color",
  ...TEXT_LOOK_KEYS,
  "opacity",
  "transform",
  "pointerEvents",
] as const;

describe("the snack bar's look", () => {
  it.each(["light", "dark"] as const)(
    "is MUI's floating snack bar in the theme, once in (%s)",
    async (mode) => {
      // Where the plain view puts itself over a page with no bottom bar.
      const bottom = "calc(8px + env(safe-area-inset-bottom, 0px))";
      // Draws one bar alone, since both carry the same test id, and reads its looks before
      // unmounting: a detached element no longer has computed styles to compare.
      const drawOnce = async (ui: ReactNode) => {
        const { unmount } = render(<AppThemeProvider mode={mode}>{ui}</AppThemeProvider>);
        // Lets the way in finish, so that `opacity` and `transform` are compared at rest and not
        // at some moment of the transition.
        await act(() => new Promise((r) => setTimeout(r, 500)));
        const root = screen.getByTestId("snackbar");
        // The root must stay first: the comparison below blanks `bottom` for index 0 only.
        const parts = [root, root.querySelector("[role=alert]")!, screen.getByText("Approved")];
        const looks = parts.map((e) => ({
          looks: computedLooks(e, LOOK_KEYS),
          place: placeWithin(e, document.body),
        }));
        unmount();
        return looks;
      };
      // Just the offset and `pointerEvents` are handed to MUI's bar; the other compared styles are
      // its own under the theme.
      const mui = await drawOnce(
        <Snackbar open message="Approved" data-testid="snackbar" style={{ bottom, pointerEvents: "none" }} />,
      );
      const plain = await drawOnce(
        <SnackBarView shown={{ id: 1, message: "Approved" }} onDismiss={() => {}} />,
      );
      // The plain view's lift is what the page's bars need (none here): the same offset as given to MUI's.
      expect(plain.map((p, i) => (i === 0 ? { ...p, looks: { ...p.looks, bottom: "" } } : p))).toEqual(
        mui.map((p, i) => (i === 0 ? { ...p, looks: { ...p.looks, bottom: "" } } : p)),
      );
    },
  );
});
