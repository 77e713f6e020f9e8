import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme } from "@mui/material/styles";
import { PressRippleSheet, pressRipples, RippleHost } from "@tessaly/core/ui";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterPaint, useAfterPaint } from "./after-paint";
import { keyedTab, scrollToShow } from "./tab-strip-geometry";
import { STRIP, tabStripStyles } from "./tab-strip-styles";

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
  const theme = useTheme();
  const sheet = useMemo(() => <GlobalStyles styles={tabStripStyles(theme)} />, [theme]);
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

  // The indicator and the scroll follow the chosen tab: at once when the strip is first drawn, after
  // the frame showing a new choice is painted, and whenever a tab's width changes (a count grows).
  // A choice's own follow comes after its paint: the chosen tab widening in the tap's frame (its
  // bolder label) leaves the indicator to it instead of moving it within that frame.
  const choiceToFollow = useRef(false);
  useLayoutEffect(() => {
    follow(scroller.current, indicator.current, false);
    const list = scroller.current?.firstElementChild;
    if (list == null || typeof ResizeObserver === "undefined") return;
    const resized = new ResizeObserver(() => {
      if (!choiceToFollow.current) follow(scroller.current, indicator.current, true);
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
    <div className={fullWidth ? `${STRIP.root} ${STRIP.fullWidth}` : STRIP.root} data-testid={testId}>
      {sheet}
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

/** Puts the indicator under the chosen tab and scrolls the tab into view, sliding when `moving`. */
function follow(scroller: HTMLDivElement | null, indicator: HTMLSpanElement | null, moving: boolean) {
  const tab = scroller?.querySelector<HTMLElement>("[role='tab'][aria-selected='true']");
  if (scroller == null || indicator === null || tab == null) return;
  // Everything is read before the indicator moves: a read after a change of style restyles at once.
  const view = scroller.getBoundingClientRect();
  const drawn = tab.getBoundingClientRect();
  const { clientLeft, clientWidth, scrollLeft } = scroller;
  // Where the tab stands in the scroller's content, to the fraction of a pixel.
  const start = drawn.left - view.left - clientLeft + scrollLeft;
  const target = scrollToShow(start, start + drawn.width, scrollLeft, clientWidth);
  if (moving) indicator.classList.add(STRIP.sliding);
  indicator.style.left = `${start}px`;
  indicator.style.width = `${drawn.width}px`;
  if (target !== null) scroller.scrollTo({ left: target, behavior: moving ? "smooth" : "auto" });
}
