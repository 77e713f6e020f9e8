import {
  FONT_FAMILY,
  PressRippleSheet,
  pressRipples,
  RippleHost,
  useAppColors,
  useSurfaces,
} from "@tessaly/core/ui";
import { type CSSProperties, useState } from "react";
import { APP_LOGO_URL } from "../../../app-logo-url";
import { DestinationIcon, type ShellDestination } from "./destinations";

// The rail's look does not change with its data: one static sheet, the theme's colours passed in as
// variables. Each tab is a bare button taking taps from at least the 48 px square around it, its
// press rippling from the finger; the chosen tab's icon sits on a pill.
const RAIL_CSS = `
.sr-rail { width: 88px; flex: none; display: flex; flex-direction: column; overflow-y: auto; }
.sr-logo { width: 42px; height: 42px; margin: 16px 0; align-self: center; }
.sr-tab {
  display: inline-flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px;
  position: relative; box-sizing: border-box; margin: 0; padding: 10px 0; border: 0; border-radius: 0;
  outline: 0; background-color: transparent; color: inherit; cursor: pointer; user-select: none;
  vertical-align: middle; text-decoration: none; -webkit-appearance: none; appearance: none;
  -webkit-tap-highlight-color: transparent;
}
.sr-tab::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px);
  transform: translate(-50%, -50%);
}
@media print { .sr-tab { print-color-adjust: exact; } }
.sr-pill {
  width: 56px; height: 32px; border-radius: 16px; display: flex; align-items: center;
  justify-content: center; background-color: transparent;
}
.sr-tab[data-selected] .sr-pill { background-color: var(--sr-pill); }
.sr-pill svg { font-size: 1.5rem; color: var(--sr-icon); }
.sr-tab[data-selected] .sr-pill svg { color: var(--sr-icon-selected); }
.sr-label {
  font-size: 12px; font-weight: 500; color: var(--sr-label); text-align: center; padding: 0 4px;
}
.sr-tab[data-selected] .sr-label { font-weight: 700; color: var(--sr-label-selected); }
.sr-divider {
  flex-shrink: 0; align-self: stretch; width: 1px; height: auto; margin: 0; border: 0 solid;
  border-right-width: 1px;
}
`;

const railRipples = pressRipples(".sr-tab");

/** The logo at the top of the rail; an image that cannot load leaves its place empty. */
export function RailBrand() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="sr-logo" data-testid="shell.rail.logo">
      {!failed && <img src={APP_LOGO_URL} alt="" width={42} height={42} onError={() => setFailed(true)} />}
    </div>
  );
}

export interface ShellRailProps {
  /** The tab whose screen is shown. */
  readonly currentIndex: number;
  /** The tab drawn as chosen: the one just tapped, before its screen is shown. */
  readonly selectedIndex: number;
  readonly destinations: readonly ShellDestination[];
  readonly onTap: (index: number) => void;
}

/** The wide window's navigation: the logo, then every tab with its label, and a divider. */
export function ShellRail({ currentIndex, selectedIndex, destinations, onTap }: ShellRailProps) {
  const scheme = useAppColors();
  const divider = useSurfaces().outline;
  const colours = {
    "--sr-icon": scheme.onSurfaceVariant,
    "--sr-icon-selected": scheme.onSecondaryContainer,
    "--sr-pill": scheme.secondaryContainer,
    "--sr-label": scheme.onSurfaceVariant,
    "--sr-label-selected": scheme.onSurface,
    "--sd-badge": scheme.error,
    "--sd-badge-text": scheme.onError,
    "--sd-font": FONT_FAMILY,
  } as CSSProperties;
  return (
    <>
      {/* React puts the sheets in the head once, however often the rail is drawn. */}
      <style href="tessaly-shell-rail" precedence="default">
        {RAIL_CSS}
      </style>
      <PressRippleSheet />
      <nav className="sr-rail" data-testid="shell.rail" style={colours} {...railRipples}>
        <RailBrand />
        {destinations.map((d, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={d.key}
              type="button"
              className="sr-tab"
              data-testid={d.key}
              aria-current={i === currentIndex ? "page" : undefined}
              data-selected={selected ? "" : undefined}
              onClick={() => onTap(i)}
            >
              <span className="sr-pill">
                <DestinationIcon destination={d} selected={selected} />
              </span>
              <span className="sr-label">{d.label}</span>
              <RippleHost />
            </button>
          );
        })}
      </nav>
      <div
        className="sr-divider"
        role="separator"
        aria-orientation="vertical"
        style={{ borderColor: divider }}
      />
    </>
  );
}
