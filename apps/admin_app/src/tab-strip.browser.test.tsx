/*
 * Draws the strip beside MUI's own tabs under one theme and takes MUI's as the standard: computed
 * styles, sizes and the indicator's line must agree. The other tests follow the strip alone
 * through its first layout, a tap, the indicator's slide and a press. They measure real boxes,
 * frames and animations, so they need a browser that lays pages out. What belongs to the tap's own
 * frame is checked directly, or through an observer reporting in that frame; what comes after its
 * paint is polled with waitFor.
 */
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { FixedTheme } from "@tessaly/core/ui";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabStrip } from "./tab-strip";
import { computedLooks, TEXT_LOOK_KEYS } from "@tessaly/core/testing";

// Unmounting after each test keeps the test ids "mui" and "strip" unique; getByTestId throws when
// two elements share one.
afterEach(cleanup);

const LABELS = ["Requests", "Awaiting recommendation", "Selected", "Ongoing", "Overdue", "On hold"];
/**
 * The properties compared one by one between a MUI tab and the strip's. Width and height are left
 * to `box`, which rounds them.
 */
const STYLE_KEYS = [
  "color",
  ...TEXT_LOOK_KEYS,
  "textTransform",
  "paddingTop",
  "paddingLeft",
  "marginLeft",
  "marginRight",
  "minWidth",
  "minHeight",
  "display",
  "backgroundColor",
  "cursor",
] as const;

const looks = (element: Element) => computedLooks(element, STYLE_KEYS);
/**
 * Rounded to whole pixels, so that a difference in the fractions of two layouts does not count as
 * a different size.
 */
const box = (element: Element) => {
  const r = element.getBoundingClientRect();
  return { width: Math.round(r.width), height: Math.round(r.height) };
};
/**
 * Finds the line by its shape, as the two tab bars name it with different classes: an absolutely
 * positioned span at most 3 pixels high, which passes over taller spans such as a ripple's cover.
 * Gives undefined when no span fits.
 */
const indicatorOf = (root: Element) =>
  [...root.querySelectorAll("span")].find(
    (s) => getComputedStyle(s).position === "absolute" && s.offsetHeight <= 3,
  );

function drawBoth(
  brightness: "light" | "dark",
  value: number,
  fullWidth = false,
  labels: readonly string[] = LABELS,
) {
  // Both bars get the same labels, chosen index and 412 pixel width, so a difference in the result
  // comes from the bars themselves. The strip's onChange does nothing: `value` stays as given, and
  // a tap moves only the choice the strip holds itself.
  render(
    <FixedTheme brightness={brightness}>
      <div style={{ width: 412 }}>
        <Tabs
          value={value}
          variant={fullWidth ? "fullWidth" : "scrollable"}
          scrollButtons={false}
          data-testid="mui"
        >
          {labels.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <TabStrip
          tabs={labels.map((label) => ({ key: label, label }))}
          value={value}
          onChange={() => {}}
          fullWidth={fullWidth}
          testId="strip"
        />
      </div>
    </FixedTheme>,
  );
  // Searched within one bar at a time, since both hold elements with the role "tab"; the order is
  // that of the labels, so the two lists can be compared index by index.
  const tabs = (id: string) => [...screen.getByTestId(id).querySelectorAll("[role='tab']")];
  return { mui: tabs("mui"), strip: tabs("strip") };
}

describe("the tab strip in the browser", () => {
  it.each([
    ["light", 0, false, LABELS],
    ["dark", 3, false, LABELS],
    // Two tabs sharing the width, as a screen's Members and Volunteers.
    ["light", 1, true, ["Members", "Volunteers"]],
    ["dark", 0, true, ["সদস্যরা", "স্বেচ্ছাসেবক"]],
  ] as const)(
    "draws its tabs, bar and indicator as the theme's tabs (%s, tab %i chosen, full width %s)",
    async (brightness, value, fullWidth, labels) => {
      const { mui, strip } = drawBoth(brightness, value, fullWidth, labels);
      expect(strip).toHaveLength(mui.length);
      mui.forEach((tab, i) => {
        expect(looks(strip[i]!)).toEqual(looks(tab));
        expect(box(strip[i]!)).toEqual(box(tab));
      });
      const bar = (id: string) => getComputedStyle(screen.getByTestId(id));
      expect(bar("strip").borderBottom).toBe(bar("mui").borderBottom);
      expect(box(screen.getByTestId("strip"))).toEqual(box(screen.getByTestId("mui")));
      const muiLine = indicatorOf(screen.getByTestId("mui"))!;
      const stripLine = indicatorOf(screen.getByTestId("strip"))!;
      // MUI sizes its line by script after mounting, so a comparison made too early could read a
      // width of zero.
      await waitFor(() => expect(muiLine.getBoundingClientRect().width).toBeGreaterThan(0));
      const line = (s: Element) => {
        const style = getComputedStyle(s);
        const r = s.getBoundingClientRect();
        return {
          colour: style.backgroundColor,
          radius: style.borderRadius,
          height: r.height,
          width: r.width,
        };
      };
      expect(line(stripLine)).toEqual(line(muiLine));
      // Each indicator stands under its own chosen tab.
      const left = (s: Element, tab: Element) =>
        s.getBoundingClientRect().left - tab.getBoundingClientRect().left;
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, here between the line's
      // left edge and its tab's.
      expect(left(stripLine, strip[value]!)).toBeCloseTo(0, 0);
      expect(left(muiLine, mui[value]!)).toBeCloseTo(0, 0);
    },
  );

  it("places the indicator in the frame that first lays it out, reading no layout while it is committed", async () => {
    // Spying on the prototype catches a read on whichever element it is made; the real method
    // still runs, so the strip is placed as usual.
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    try {
      act(() => {
        render(
          <FixedTheme brightness="light">
            <div style={{ width: 412 }}>
              <TabStrip
                tabs={LABELS.map((label) => ({ key: label, label }))}
                value={3}
                onChange={() => {}}
                testId="strip"
              />
            </div>
          </FixedTheme>,
        );
      });
      // Must stand directly after the act, before an await or a measurement of the test's own. By
      // now the commit and its effects have run, while `follow`, which reads the boxes, waits for
      // the ResizeObserver's first report.
      expect(read).not.toHaveBeenCalled();
      const line = indicatorOf(screen.getByTestId("strip"))!;
      const tab = screen.getAllByRole("tab")[3]!;
      await waitFor(() => expect(line.getBoundingClientRect().width).toBeGreaterThan(0));
      // The first placing calls `follow` with `moving` false, so the line appears under tab 3
      // without sliding there from the left edge.
      expect(line.getAnimations()).toHaveLength(0);
      expect(line.getBoundingClientRect().left).toBeCloseTo(tab.getBoundingClientRect().left, 0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      read.mockRestore();
    }
  });

  it("slides the indicator under a tapped tab and scrolls a tab cut at the edge into view", async () => {
    const { strip } = drawBoth("light", 0);
    // From the tab up to the tablist, and from there to the element that scrolls.
    const scroller = strip[0]!.parentElement!.parentElement!;
    const last = strip[strip.length - 1]!;
    // Six tabs on a phone's width: the last is out of view until chosen.
    expect(last.getBoundingClientRect().right).toBeGreaterThan(scroller.getBoundingClientRect().right);
    fireEvent.click(last);
    expect(last).toHaveAttribute("aria-selected", "true");
    const line = indicatorOf(screen.getByTestId("strip"))!;
    // Polled, because the follow starts only after the paint and then both the slide and the
    // smooth scroll take time. The one pixel allowed at the right edge covers a scroll offset that
    // lands on a fraction.
    await waitFor(() => {
      expect(line.getBoundingClientRect().left).toBeCloseTo(last.getBoundingClientRect().left, 0);
      expect(last.getBoundingClientRect().right).toBeLessThanOrEqual(
        scroller.getBoundingClientRect().right + 1,
      );
    });
    expect(line.getBoundingClientRect().width).toBeCloseTo(last.getBoundingClientRect().width, 0);
  });

  it("moves the indicator to a tapped tab after the frame showing it chosen, though the tab widens in it", async () => {
    const { strip } = drawBoth("light", 0);
    const tapped = strip[1]!;
    const line = indicatorOf(screen.getByTestId("strip"))!;
    await waitFor(() => expect(line.getBoundingClientRect().width).toBeGreaterThan(0));
    // The inline `left` is the place `follow` wrote, free of the slide's transform, so it tells
    // whether the line was moved at all.
    const before = line.style.left;
    // The tapped tab's width, and where the indicator stands, as each frame that changes it is laid out.
    const widths: number[] = [];
    const lefts: string[] = [];
    // Observers report in the order they were created, and the strip's was created on mounting.
    // Had the strip moved the line in its own report for a frame, this later one would already
    // read the new `left`.
    const watch = new ResizeObserver(([entry]) => {
      widths.push(entry!.contentRect.width);
      lefts.push(line.style.left);
    });
    watch.observe(tapped);
    // Observing gives a first report without a change of size. Waiting for it before the tap makes
    // entry 0 the width before the choice and entry 1 the width after it.
    await waitFor(() => expect(widths).toHaveLength(1));
    fireEvent.click(tapped);
    await waitFor(() => expect(widths).toHaveLength(2));
    watch.disconnect();
    // Chosen, the tab widened in the tap's frame, and the indicator had not moved within it.
    expect(widths[1]).toBeGreaterThan(widths[0]!);
    // This holds because the strip's observer leaves the line alone while a choice waits to be
    // followed; without that check it would have moved the line in this very frame.
    expect(lefts[1]).toBe(before);
    await waitFor(() => {
      expect(line.getBoundingClientRect().left).toBeCloseTo(tapped.getBoundingClientRect().left, 0);
      expect(line.getBoundingClientRect().width).toBeCloseTo(tapped.getBoundingClientRect().width, 0);
    });
  });

  describe("the indicator's slide", () => {
    /** The line's drawn box, its transform included, from the first tab's start (they scroll together). */
    const drawnOf = (line: Element, strip: readonly Element[]) => {
      const r = line.getBoundingClientRect();
      return { left: r.left - strip[0]!.getBoundingClientRect().left, width: r.width };
    };
    // A tab carries no transform of its own, so its drawn box is also the place where the line
    // must end.
    const placeOf = (tab: Element, strip: readonly Element[]) => drawnOf(tab, strip);
    const expectAt = (drawn: { left: number; width: number }, place: { left: number; width: number }) => {
      expect(drawn.left).toBeCloseTo(place.left, 0);
      expect(drawn.width).toBeCloseTo(place.width, 0);
    };
    /** The slide begun by a tap on `tab`, held at its start. */
    async function slideTo(tab: Element, line: HTMLElement, before?: Animation): Promise<Animation> {
      fireEvent.click(tab);
      let slide: Animation | undefined;
      await waitFor(() => {
        // The new slide starts only after the paint, and until then the old one is still listed.
        // Leaving out `before` keeps the poll from returning the old one.
        slide = line.getAnimations().find((a) => a !== before);
        expect(slide).toBeDefined();
      });
      // Held at time 0, the slide shows its first keyframe for as long as the test measures,
      // however slow the machine.
      slide!.pause();
      slide!.currentTime = 0;
      return slide!;
    }

    it("moves only the line's transform: the line stands in its end place at once and slides there from where it was", async () => {
      const { strip } = drawBoth("light", 0);
      const line = indicatorOf(screen.getByTestId("strip"))! as HTMLElement;
      await waitFor(() => expect(line.getBoundingClientRect().width).toBeGreaterThan(0));
      // Read before the tap, as the line's laid-out place changes once the strip follows the
      // choice.
      const from = drawnOf(line, strip);
      const slide = await slideTo(strip[2]!, line);
      expect(line.getAnimations()).toHaveLength(1);
      // getKeyframes adds bookkeeping keys to each frame; with those taken out, the properties
      // really animated remain.
      const animated = (slide.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((frame) => Object.keys(frame))
        .filter((key) => !["offset", "computedOffset", "easing", "composite"].includes(key));
      expect(new Set(animated)).toEqual(new Set(["transform"]));
      // Laid out in the end place, drawn where it stood.
      const tab = strip[2] as HTMLElement;
      // offsetLeft and offsetWidth ignore transforms, so they give the end place even while the
      // line is drawn elsewhere. They are whole numbers, hence the pixel of tolerance.
      expect(Math.abs(line.offsetLeft - tab.offsetLeft)).toBeLessThanOrEqual(1);
      expect(Math.abs(line.offsetWidth - tab.offsetWidth)).toBeLessThanOrEqual(1);
      expectAt(drawnOf(line, strip), from);
      // The slide has no fill, so once finished its transform no longer applies and it drops out
      // of getAnimations.
      slide.finish();
      expectAt(drawnOf(line, strip), placeOf(strip[2]!, strip));
      expect(line.getAnimations()).toHaveLength(0);
    });

    it("takes a slide under way over from where the line has come to", async () => {
      const { strip } = drawBoth("light", 0);
      const line = indicatorOf(screen.getByTestId("strip"))! as HTMLElement;
      await waitFor(() => expect(line.getBoundingClientRect().width).toBeGreaterThan(0));
      const first = await slideTo(strip[2]!, line);
      // Half of the 300 ms slide, so 150 ms; being paused, it stays there until the second tap is
      // followed.
      first.currentTime = (first.effect!.getTiming().duration as number) / 2;
      const midway = drawnOf(line, strip);
      const second = await slideTo(strip[1]!, line, first);
      // Just one may remain: `slide` cancels the running animation before it starts its own, after
      // `follow` has read the box with the old transform still applied.
      expect(line.getAnimations()).toEqual([second]);
      expectAt(drawnOf(line, strip), midway);
      second.finish();
      expectAt(drawnOf(line, strip), placeOf(strip[1]!, strip));
    });
  });

  it("grows a ripple where a tab is pressed and takes it away once the finger lifts", async () => {
    const { strip } = drawBoth("light", 0);
    const tab = strip[2]!;
    const r = tab.getBoundingClientRect();
    fireEvent.pointerDown(tab, { button: 0, clientX: r.left + 10, clientY: r.top + 10 });
    // The circles are the spans directly inside the tab's aria-hidden ripple host, so the label is
    // not counted.
    const ripples = () => tab.querySelectorAll("[aria-hidden] > span");
    await waitFor(() => expect(ripples()).toHaveLength(1));
    // The circle is centred on the press and reaches the tab's far corner.
    const circle = ripples()[0] as HTMLElement;
    // The circle's inline left and width give its centre as left + width / 2, which must be the
    // press point, 10 pixels in from the tab's corner.
    const radius = parseFloat(circle.style.width) / 2;
    expect(parseFloat(circle.style.left) + radius).toBeCloseTo(10);
    expect(parseFloat(circle.style.top) + radius).toBeCloseTo(10);
    // Pressed near the top left, the farthest corner is the bottom right. In a tab of 90 by 48 it
    // lies hypot(80, 38), about 88.6 pixels away, and the radius must be at least that.
    expect(Math.hypot(r.width - 10, r.height - 10)).toBeLessThanOrEqual(radius);
    fireEvent.pointerUp(tab, { button: 0 });
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
