import {
  EASING,
  PressRippleSheet,
  pressRipples,
  RippleHost,
  ThemeSheetStyle,
  useAppTheme,
} from "@tessaly/core/ui";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterPaint, useAfterPaint } from "./after-paint";
import { keyedTab, scrollToShow } from "./tab-strip-geometry";
import { SLIDE_MS, STRIP, tabStripSheetOf } from "./tab-strip-styles";

const tabRipples = pressRipples("[role='tab']");

export interface StripTab {
  readonly key: string;
  readonly label: ReactNode;
  readonly testId?: string;
}

export interface TabStripProps {
  readonly tabs: readonly StripTab[];
  /** The chosen tab's index. */
  readonly value: number;
  /**
   * A tab chosen by a tap or a key, called once the frame showing it as chosen is painted; a
   * second choice before then replaces the first.
   */
  readonly onChange: (index: number) => void;
  /** Whether the tabs share the strip's whole width instead of scrolling at their own widths. */
  readonly fullWidth?: boolean;
  readonly testId?: string;
}

/**
 * A tab bar with the theme's tab look, scrolling sideways or, `fullWidth`, its tabs sharing its width. A tap redraws only the strip: the tapped tab shows
 * as chosen in the tap's frame and the page hears of it just after, so a page however heavy to draw
 * answers within the frame. Its styles are one sheet written once per theme, and neither focus nor
 * press changes any state (the ripple is drawn by the browser).
 */
export const TabStrip = memo(function TabStrip({
  tabs,
  value,
  onChange,
  fullWidth = false,
  testId,
}: TabStripProps) {
  const sheet = tabStripSheetOf(useAppTheme());
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  // The tab reached by the Tab key follows the choice once its frame is painted: changing the focused
  // tab's tabindex makes the browser restyle at once, to know whether it may still hold the focus.
  const [reachable, setReachable] = useState(value);
  // A choice made by the page (a swipe, a request from another screen) is shown as it comes.
  if (value !== given) {
    setGiven(value);
    setShown(value);
  }
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const later = useAfterPaint();

  const choose = (index: number) => {
    if (index === shown) return;
    setShown(index);
    later(() => onChange(index));
  };

  // The indicator and the scroll follow the chosen tab: in the frame that first lays the strip out,
  // after the frame showing a new choice is painted, and whenever a tab's width changes (a count
  // grows). A choice's own follow comes after its paint: the chosen tab widening in the tap's frame
  // (its bolder label) leaves the indicator to it instead of moving it within that frame.
  const choiceToFollow = useRef(false);
  useLayoutEffect(() => {
    const list = scroller.current?.firstElementChild;
    if (list == null || typeof ResizeObserver === "undefined") {
      follow(scroller.current, indicator.current, false);
      return;
    }
    // A new observer's first report comes once the page is laid out, before that frame is painted:
    // the indicator is placed there, and the commit drawing a new screen makes the browser lay
    // nothing out before its time.
    let placed = false;
    const resized = new ResizeObserver(() => {
      if (!placed) {
        placed = true;
        follow(scroller.current, indicator.current, false);
      } else if (!choiceToFollow.current) follow(scroller.current, indicator.current, true);
    });
    for (const tab of [list, ...list.children]) resized.observe(tab);
    return () => resized.disconnect();
  }, [tabs]);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    choiceToFollow.current = true;
    const cancel = afterPaint(() => {
      choiceToFollow.current = false;
      setReachable(shown);
      follow(scroller.current, indicator.current, true);
    });
    return () => {
      choiceToFollow.current = false;
      cancel();
    };
  }, [shown]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = tabButtons(scroller.current);
    const next = keyedTab(e.key, buttons.indexOf(document.activeElement as HTMLElement), buttons.length);
    if (next === null) return;
    e.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <div
      className={`${sheet.scope} ${STRIP.root}${fullWidth ? ` ${STRIP.fullWidth}` : ""}`}
      data-testid={testId}
    >
      <ThemeSheetStyle sheet={sheet} />
      <PressRippleSheet />
      <div className={STRIP.scroller} ref={scroller}>
        <div className={STRIP.list} role="tablist" onKeyDown={onKeyDown} {...tabRipples}>
          {tabs.map((tab, i) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              className={i === shown ? `${STRIP.tab} ${STRIP.selected}` : STRIP.tab}
              aria-selected={i === shown}
              tabIndex={i === reachable ? 0 : -1}
              data-testid={tab.testId}
              onClick={() => choose(i)}
            >
              {tab.label}
              <RippleHost />
            </button>
          ))}
        </div>
        <span className={STRIP.indicator} ref={indicator} />
      </div>
    </div>
  );
});

const tabButtons = (scroller: HTMLElement | null): HTMLElement[] =>
  scroller === null ? [] : [...scroller.querySelectorAll<HTMLElement>("[role='tab']")];

/**
 * Puts the indicator under the chosen tab and scrolls the tab into view, sliding when `moving`. The
 * indicator takes its end place at once and slides there by a transform from where it was drawn:
 * the compositor runs the slide, and the page's main thread, building the new tab's screen, lays
 * nothing out for it frame by frame.
 */
function follow(scroller: HTMLDivElement | null, indicator: HTMLSpanElement | null, moving: boolean) {
  const tab = scroller?.querySelector<HTMLElement>("[role='tab'][aria-selected='true']");
  if (scroller == null || indicator === null || tab == null) return;
  // Everything is read before the indicator moves: a read after a change of style restyles at once.
  const view = scroller.getBoundingClientRect();
  const drawn = tab.getBoundingClientRect();
  const was = indicator.getBoundingClientRect();
  // A strip in a part of the page not drawn (a hidden kept tab) has no boxes: it is placed on showing.
  if (view.width === 0) return;
  const { clientLeft, clientWidth, scrollLeft } = scroller;
  // Where a box stands in the scroller's content, to the fraction of a pixel.
  const inContent = (left: number) => left - view.left - clientLeft + scrollLeft;
  const start = inContent(drawn.left);
  const target = scrollToShow(start, start + drawn.width, scrollLeft, clientWidth);
  indicator.style.left = `${start}px`;
  indicator.style.width = `${drawn.width}px`;
  if (moving && was.width > 0 && drawn.width > 0)
    slide(indicator, inContent(was.left) - start, was.width / drawn.width);
  if (target !== null) scroller.scrollTo({ left: target, behavior: moving ? "smooth" : "auto" });
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/** Slides the indicator from `dx` pixels off its place, `scale` times its width, to its place. */
function slide(indicator: HTMLSpanElement, dx: number, scale: number) {
  // A slide under way is taken over from where it has come to (read above, with its transform).
  for (const running of indicator.getAnimations?.() ?? []) running.cancel();
  if ((dx === 0 && scale === 1) || typeof indicator.animate !== "function" || reducedMotion()) return;
  indicator.animate([{ transform: `translateX(${dx}px) scaleX(${scale})` }, { transform: "none" }], {
    duration: SLIDE_MS,
    easing: EASING.easeInOut,
  });
}
