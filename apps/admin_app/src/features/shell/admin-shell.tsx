import { AsyncValue, unpublishedChangesProvider, unreadMessagesProvider, valueProvider } from "@tessaly/core";
import { useL, useSurfaces, useWatch, useWindowSize } from "@tessaly/core/ui";
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { UNSAFE_LocationContext, UNSAFE_RouteContext } from "react-router-dom";
import { useAfterPaint } from "../../after-paint";
import { HIDDEN_ATTRIBUTE, useKeptScrollOffsets } from "./kept-scroll";
import { BrandNavBar } from "./components/brand-nav-bar";
import { type ShellBadges, shellDestinations } from "./components/destinations";
import { ShellRail } from "./components/shell-rail";
import { TouchRippleWarmup } from "./components/touch-ripple-warmup";

/** From this window width on, the tabs sit in a rail at the side instead of a bar at the bottom. */
export const RAIL_MIN_WIDTH = 900;

/** The notice board's brown, shown behind the bar's rounded corners while that tab is open. */
export const BOARD_BROWN = "#4A3427";
const FEED_TAB = 3;

/** The router's side of the shell: which tab shows, and how to go to another. */
export interface ShellNavigation {
  readonly currentIndex: number;
  /** Shows tab `index`; `initialLocation` asks for its root path (a tap on the tab already shown). */
  readonly goBranch: (index: number, options: { readonly initialLocation: boolean }) => void;
}

export interface AdminShellViewProps {
  readonly navigation: ShellNavigation;
  readonly badges: ShellBadges;
  /** The window's width: from `RAIL_MIN_WIDTH` on the tabs sit in a rail. */
  readonly width: number;
  /** Each tab's screen, in tab order; built the first time its tab is shown, then kept. */
  readonly branches: readonly (() => ReactNode)[];
  /** A page is shown over the shell: the shell stays as it is, out of reach. */
  readonly covered?: boolean;
}

// The frame and the kept tabs' containers never change their look with the data: one sheet, so a
// tap's redraw of the shell styles nothing anew. A hidden tab has no boxes at all: the page's every
// frame styles, lays out, paints and layers only the tab shown and the frame around it, about a
// third of the elements once every tab has been visited. (`visibility: hidden` kept them all in
// every frame; `content-visibility: hidden` left them out too, but made the tab taps slower.)
const SHELL_CSS = `
.shell-frame { position: fixed; inset: 0; display: flex; flex-direction: column; }
.shell-frame[data-wide] { flex-direction: row; }
.shell-pages { position: relative; flex: 1 1 auto; min-width: 0; min-height: 0; }
.shell-branch { position: absolute; inset: 0; overflow-y: auto; }
.shell-branch[${HIDDEN_ATTRIBUTE}] { display: none; }
`;

/** A tab tapped while the shell showed tab `from`, its screen not shown yet. */
interface Tapped {
  readonly index: number;
  readonly from: number;
}

/**
 * The seven-tab frame. A tab's screen is built when first shown and kept (hidden) while other
 * tabs show, so it comes back as it was left, scroll position included. A tapped tab is drawn as
 * chosen in the tap's own frame; the way to its screen is taken once that frame is painted.
 */
export function AdminShellView({
  navigation,
  badges,
  width,
  branches,
  covered = false,
}: AdminShellViewProps) {
  const l = useL();
  const surfaces = useSurfaces();
  const wide = width >= RAIL_MIN_WIDTH;
  const { currentIndex } = navigation;
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  if (!opened.has(currentIndex)) setOpened(new Set([...opened, currentIndex]));
  // Once the shell shows another tab than the one tapped from, the tap is done (or overtaken).
  const [tapped, setTapped] = useState<Tapped | null>(null);
  if (tapped !== null && tapped.from !== currentIndex) setTapped(null);
  const selectedIndex = tapped?.index ?? currentIndex;
  const { unread, unpublished } = badges;
  // The same tabs while the language and the badges stay: a tap redraws only the tabs it changes.
  const destinations = useMemo(() => shellDestinations(l, { unread, unpublished }), [l, unread, unpublished]);

  // The tap handler stays one function for the shell's life; it reads the router's side as of the tap.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  // A second tap before the first one's frame is painted wins: only its tab is gone to.
  const later = useAfterPaint();
  const onTap = useCallback(
    (index: number) => {
      const from = latest.current.currentIndex;
      setTapped({ index, from });
      const initialLocation = index === from;
      later(() => latest.current.goBranch(index, { initialLocation }));
    },
    [later],
  );

  const background = !wide && currentIndex === FEED_TAB ? BOARD_BROWN : surfaces.page;
  return (
    <div
      className="shell-frame"
      data-testid="shell"
      data-wide={wide ? "" : undefined}
      aria-hidden={covered ? true : undefined}
      inert={covered}
      style={{ backgroundColor: background }}
    >
      {/* React puts the sheet in the head once, however often the shell is drawn. */}
      <style href="tessaly-shell" precedence="default">
        {SHELL_CSS}
      </style>
      {wide && (
        <ShellRail
          currentIndex={currentIndex}
          selectedIndex={selectedIndex}
          destinations={destinations}
          onTap={onTap}
        />
      )}
      <div className="shell-pages">
        {branches.map((build, i) =>
          opened.has(i) ? <Branch key={i} index={i} shown={i === currentIndex} build={build} /> : null,
        )}
      </div>
      <TouchRippleWarmup />
      {!wide && (
        <BrandNavBar
          currentIndex={currentIndex}
          selectedIndex={selectedIndex}
          destinations={destinations}
          onTap={onTap}
        />
      )}
    </div>
  );
}

/**
 * One kept tab: drawn again only when it is shown or hidden, not with every render of the shell.
 * Hidden, not removed: it keeps its screen's state and, put back when it shows, its scroll offsets;
 * while hidden it is left out of the page's rendering, so changes to its screen meanwhile cost no
 * style or layout until it shows.
 */
const Branch = memo(function Branch({
  index,
  shown,
  build,
}: {
  readonly index: number;
  readonly shown: boolean;
  readonly build: () => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useKeptScrollOffsets(box, shown);
  return (
    <div
      ref={box}
      className="shell-branch"
      data-testid={`shell.branch.${index}`}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      {...(shown ? {} : { [HIDDEN_ATTRIBUTE]: "" })}
    >
      <BranchHost build={build} />
    </div>
  );
});

/**
 * Builds a tab's screen once: later renders of the shell never rebuild it. The screen keeps the
 * route and the location it was built under, so going to another address does not draw every kept
 * tab again (each screen that navigates reads both, and the router gives them anew on every change
 * of address; a tab's screen navigates to whole addresses only).
 */
function BranchHost({ build }: { readonly build: () => ReactNode }) {
  const [node] = useState(build);
  const [route] = useState(useContext(UNSAFE_RouteContext));
  const [location] = useState(useContext(UNSAFE_LocationContext));
  return (
    <UNSAFE_LocationContext.Provider value={location}>
      <UNSAFE_RouteContext.Provider value={route}>{node}</UNSAFE_RouteContext.Provider>
    </UNSAFE_LocationContext.Provider>
  );
}

/** Only the yes-or-no answer reaches the shell, so changed counts with the same answer rebuild nothing. */
const anyUnpublishedProvider = valueProvider((watch) => watch(unpublishedChangesProvider).any, {
  name: "shell.anyUnpublished",
});

export interface AdminShellProps {
  readonly navigation: ShellNavigation;
  readonly branches: readonly (() => ReactNode)[];
  readonly covered?: boolean;
}

/** The shell over the live unread count and the website's unpublished mark. */
export function AdminShell({ navigation, branches, covered }: AdminShellProps) {
  // Until a count is known the Messages tab shows nothing.
  const unread = AsyncValue.valueOr(useWatch(unreadMessagesProvider), 0);
  const unpublished = useWatch(anyUnpublishedProvider);
  const width = useWindowSize("width");
  return (
    <AdminShellView
      navigation={navigation}
      badges={{ unread, unpublished }}
      width={width}
      branches={branches}
      covered={covered}
    />
  );
}
