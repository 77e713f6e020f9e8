import {
  BANNER_RED_DARK,
  BANNER_RED_LIGHT,
  bottomBarProps,
  controlLookOf,
  FONT_FAMILY,
  PlainIcon,
  PressRippleSheet,
  pressRipples,
  RippleHost,
  useAppTheme,
} from "@tessaly/core/ui";
import { type CSSProperties, memo } from "react";
import { badgeOf, type ShellDestination } from "./destinations";

/** The chosen tab's colour on the red bar. */
export const BAR_AMBER = "#FFC809";

export interface BrandNavBarProps {
  /** The tab whose screen is shown. */
  readonly currentIndex: number;
  /** The tab drawn as chosen: the one just tapped, before its screen is shown. */
  readonly selectedIndex: number;
  readonly destinations: readonly ShellDestination[];
  readonly onTap: (index: number) => void;
}

// The bar's look does not change with its data: one stylesheet for the whole bar, the theme's
// colours passed in as variables, so drawing the shell computes no style per tab. A press ripples
// as every tab of the app does; the badges are the theme's warning badge, drawn only while they
// show something.
const barRipples = pressRipples(".nb-tab");

const BAR_CSS = `
.nb-bar {
  display: flex; flex: none; background-color: var(--nb-red);
  border-top-left-radius: 22px; border-top-right-radius: 22px;
  padding-top: 3px; padding-bottom: max(3px, env(safe-area-inset-bottom));
}
.nb-tab {
  flex: 1 1 0; min-width: 0; min-height: 48px; display: flex; flex-direction: column;
  align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; border-radius: 12px; outline: 0; background-color: transparent;
  color: #FFFFFF; cursor: pointer; user-select: none; -webkit-appearance: none; appearance: none;
  -webkit-tap-highlight-color: transparent;
}
.nb-tab[data-selected] { color: ${BAR_AMBER}; }
.nb-tab:focus-visible { outline: 2px solid #FFFFFF; outline-offset: -2px; }
.nb-icon { position: relative; display: inline-flex; flex-shrink: 0; font-size: 23px; }
.nb-count, .nb-dot {
  position: absolute; top: 0; right: 0; z-index: 1; box-sizing: border-box;
  transform: scale(1) translate(50%, -50%); transform-origin: 100% 0%;
  background-color: var(--nb-badge); color: var(--nb-badge-text);
  animation: nb-badge-in 225ms cubic-bezier(0.4, 0, 0.2, 1);
}
.nb-count {
  display: flex; align-items: center; justify-content: center; height: 20px; min-width: 20px;
  padding: 0 6px; border-radius: 10px; font-family: var(--nb-font); font-weight: var(--nb-medium);
  font-size: 12px; line-height: 1;
}
.nb-dot { width: 7px; height: 7px; min-width: 7px; border-radius: 4px; }
@media (forced-colors: active) { .nb-count, .nb-dot { border: 1px solid ButtonBorder; } }
@keyframes nb-badge-in {
  from { transform: scale(0) translate(50%, -50%); }
  to { transform: scale(1) translate(50%, -50%); }
}
.nb-label {
  margin-top: 3px; font-size: 10.5px; font-weight: 600; line-height: 1.1; max-width: 100%;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
`;

/** The phone's tab bar: seven equal cells on the brand red, rounded at the top. */
export function BrandNavBar({ currentIndex, selectedIndex, destinations, onTap }: BrandNavBarProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === "dark";
  const look = controlLookOf(theme);
  // Fixed pixels throughout: the bar keeps its size whatever the reader's text scaling.
  const colours = {
    "--nb-red": dark ? BANNER_RED_DARK : BANNER_RED_LIGHT,
    "--nb-badge": look.warning,
    "--nb-badge-text": look.onWarning,
    "--nb-font": FONT_FAMILY,
    "--nb-medium": 500,
  } as CSSProperties;
  return (
    <nav className="nb-bar" data-testid="shell.bar" {...bottomBarProps} style={colours} {...barRipples}>
      {/* React puts the sheets in the head once, however often the bar is drawn. */}
      <style href="tessaly-bottom-bar" precedence="default">
        {BAR_CSS}
      </style>
      <PressRippleSheet />
      {destinations.map((d, i) => (
        <BarTab
          key={d.key}
          destination={d}
          index={i}
          current={i === currentIndex}
          selected={i === selectedIndex}
          onTap={onTap}
        />
      ))}
    </nav>
  );
}

/** One cell of the bar: drawn again only when its own tab, its mark or its badge changes. */
const BarTab = memo(function BarTab({
  destination: d,
  index,
  current,
  selected,
  onTap,
}: {
  readonly destination: ShellDestination;
  readonly index: number;
  readonly current: boolean;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}) {
  const icon = selected ? d.selectedIcon : d.icon;
  const badge = badgeOf(d.count, d.dot);
  return (
    <button
      type="button"
      className="nb-tab"
      data-testid={d.key}
      aria-label={d.label}
      aria-current={current ? "page" : undefined}
      data-selected={selected ? "" : undefined}
      onClick={() => onTap(index)}
    >
      <span className="nb-icon">
        <PlainIcon icon={icon} />
        {badge?.kind === "count" && (
          <span className="nb-count" data-testid={`${d.key}.count`} aria-hidden>
            {badge.text}
          </span>
        )}
        {badge?.kind === "dot" && <span className="nb-dot" data-testid={`${d.key}.dot`} aria-hidden />}
      </span>
      <span className="nb-label">{d.shortLabel}</span>
      <RippleHost />
    </button>
  );
});
