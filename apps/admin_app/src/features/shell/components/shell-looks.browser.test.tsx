/*
 * Compares the shell's rail and offline bar with the same parts built from Material UI, in a
 * browser and under both themes. For the rail, drawRails puts both versions on one page and
 * returns their matching elements, which the test pairs up by computed style and by place. The
 * offline bar is fixed to the top of the window, so its versions are drawn one after the other,
 * and the first is measured before it is unmounted. A further test presses a tab of the plain rail
 * and checks where the ripple starts.
 */
import CloudOff from "@mui/icons-material/CloudOff";
import Dashboard from "@mui/icons-material/Dashboard";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import Forum from "@mui/icons-material/Forum";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import Settings from "@mui/icons-material/Settings";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppThemeProvider, LEn, LProvider, useAppColors, type WidgetIcon } from "@tessaly/core/ui";
import { computedLooks, PADDING_LOOK_KEYS, placeWithin, TEXT_LOOK_KEYS } from "@tessaly/core/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { badgeOf, shellDestinations, type ShellDestination } from "./destinations";
import { ShellRail } from "./shell-rail";

afterEach(cleanup);

/**
 * The properties compared on boxes; one left out can drift unnoticed. The right border is listed
 * for the divider, which MUI draws as a border when it is vertical.
 */
const BOX_KEYS = [
  "display",
  "flexDirection",
  "alignItems",
  "justifyContent",
  "position",
  "boxSizing",
  "width",
  "height",
  "gap",
  ...PADDING_LOOK_KEYS,
  "marginTop",
  "marginBottom",
  "borderTopWidth",
  "borderRightWidth",
  "borderBottomWidth",
  "borderRightStyle",
  "borderRightColor",
  "borderTopLeftRadius",
  "backgroundColor",
  "color",
  "cursor",
  "userSelect",
  "overflowY",
  "zIndex",
  "pointerEvents",
] as const;

const TEXT_KEYS = [...TEXT_LOOK_KEYS, "color", "textAlign", "overflowWrap", "marginTop"] as const;

/**
 * A badge is placed over the corner of its icon by top, right and transform, so these are compared
 * as well as the box and the text.
 */
const BADGE_KEYS = [
  ...BOX_KEYS,
  "top",
  "right",
  "minWidth",
  "transform",
  "transformOrigin",
  "transition",
  "fontFamily",
  "fontSize",
  "fontWeight",
  "lineHeight",
] as const;

// The seven tabs' drawn icons, by the material ones the rail drew before.
const MATERIAL: Readonly<Record<string, readonly [WidgetIcon, WidgetIcon]>> = {
  "shell.tab.dashboard": [DashboardOutlined, Dashboard],
  "shell.tab.messages": [ForumOutlined, Forum],
  "shell.tab.settings": [SettingsOutlined, Settings],
};

/** The rail as MUI's parts drew it: a box of base buttons, the theme's badges and a divider. */
function MuiRail({ destinations }: { readonly destinations: readonly ShellDestination[] }) {
  // Colours come from the surrounding theme, so this has to be rendered inside AppThemeProvider.
  const scheme = useAppColors();
  return (
    <>
      <Box
        component="nav"
        sx={{ width: 88, flex: "none", display: "flex", flexDirection: "column", overflowY: "auto" }}
      >
        <Box sx={{ width: 42, height: 42, my: "16px", alignSelf: "center" }} />
        {destinations.map((d, i) => {
          // Matches the index 0 that drawRails passes to ShellRail; the two must change together.
          const selected = i === 0;
          // The lookup holds because drawRails keeps only destinations with a key in MATERIAL. Any
          // other key would throw here.
          const [icon, selectedIcon] = MATERIAL[d.key]!;
          const Icon = selected ? selectedIcon : icon;
          const drawn = (
            <Icon sx={{ color: selected ? scheme.onSecondaryContainer : scheme.onSurfaceVariant }} />
          );
          // Gives null, a dot or a text. The large max below is needed because MUI cuts counts
          // above 99 to "99+" by default, and 1234 has to be shown whole.
          const badge = badgeOf(d.count, d.dot);
          return (
            <ButtonBase key={d.key} sx={{ flexDirection: "column", py: "10px", gap: "4px" }}>
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: "16px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  backgroundColor: selected ? scheme.secondaryContainer : "transparent",
                }}
              >
                {badge === null ? (
                  drawn
                ) : badge.kind === "dot" ? (
                  <Badge variant="dot" color="error">
                    {drawn}
                  </Badge>
                ) : (
                  <Badge badgeContent={badge.text} max={Number.MAX_SAFE_INTEGER} color="error">
                    {drawn}
                  </Badge>
                )}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 12,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
                  textAlign: "center",
                  px: "4px",
                }}
              >
                {d.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Divider orientation="vertical" flexItem sx={{ width: "1px" }} />
    </>
  );
}

/**
 * The flex row sets the divider beside the nav, and the fixed height gives both rails the same
 * space to stretch into.
 */
const frame = (testId: string, children: ReactNode) => (
  <div data-testid={testId} style={{ display: "flex", height: 600, marginBottom: 8 }}>
    {children}
  </div>
);

/** Three tabs, the first chosen, one with an unread count and one with a dot. */
function drawRails(mode: "light" | "dark") {
  const destinations = shellDestinations(LEn, { unread: 1234, unpublished: true }).filter(
    (d) => MATERIAL[d.key] !== undefined,
  );
  render(
    <AppThemeProvider mode={mode}>
      <LProvider l={LEn}>
        {frame("mui", <MuiRail destinations={destinations} />)}
        {frame(
          "plain",
          <ShellRail currentIndex={0} selectedIndex={0} destinations={destinations} onTap={() => {}} />,
        )}
      </LProvider>
    </AppThemeProvider>,
  );
  // Finds the parts by structure, not by class name, so one set of queries serves both rails. Each
  // tab must be a button directly under nav, with its pill as first child and its label as second,
  // and a badge must directly follow the svg. A tab without a badge gives null.
  const parts = (id: string) => {
    const root = screen.getByTestId(id);
    const tabs = [...root.querySelectorAll("nav > button")];
    return {
      root,
      nav: root.querySelector("nav")!,
      logo: root.querySelector("nav > div")!,
      divider: root.querySelector("[role=separator]")!,
      tabs,
      pills: tabs.map((t) => t.firstElementChild!),
      labels: tabs.map((t) => t.children[1]!),
      icons: tabs.map((t) => t.querySelector("svg")!),
      badges: tabs.map((t) => t.querySelector("svg")?.nextElementSibling ?? null),
    };
  };
  return { mui: parts("mui"), plain: parts("plain") };
}

describe("the shell's plain parts in the browser", () => {
  it.each(["light", "dark"] as const)("draw the rail as MUI's parts did (%s)", (mode) => {
    const { mui, plain } = drawRails(mode);
    // Places are taken relative to each rail's own frame, because the frames stand one below the
    // other and their positions on the page differ.
    const same = (own: Element, theirs: Element, keys: readonly (keyof CSSStyleDeclaration)[]) => {
      expect(computedLooks(own, keys)).toEqual(computedLooks(theirs, keys));
      expect(placeWithin(own, plain.root)).toEqual(placeWithin(theirs, mui.root));
    };
    same(plain.nav, mui.nav, BOX_KEYS);
    same(plain.logo, mui.logo, BOX_KEYS);
    same(plain.divider, mui.divider, BOX_KEYS);
    // Without this count an empty list would skip the loop below and pass with nothing compared.
    expect(plain.tabs).toHaveLength(3);
    plain.tabs.forEach((tab, i) => {
      same(tab, mui.tabs[i]!, BOX_KEYS);
      // The square around each tab that takes its taps.
      expect(computedLooks(tab, BOX_KEYS, "::after")).toEqual(
        computedLooks(mui.tabs[i]!, BOX_KEYS, "::after"),
      );
      same(plain.pills[i]!, mui.pills[i]!, BOX_KEYS);
      // Labels are checked as boxes and as text, since their padding matters as much as their
      // font.
      same(plain.labels[i]!, mui.labels[i]!, [...BOX_KEYS, ...TEXT_KEYS]);
      same(plain.icons[i]!, mui.icons[i]!, ["color", "fill"]);
      // Equal markup inside the svg means the same shapes are drawn, which computed styles would
      // not tell.
      expect(plain.icons[i]!.innerHTML).toBe(mui.icons[i]!.innerHTML);
    });
    // No badge on the first tab; the count on the second, the dot on the third.
    expect([plain.badges[0], mui.badges[0]]).toEqual([null, null]);
    // Starts at the second tab, as the first has no badge elements to compare.
    for (const i of [1, 2]) same(plain.badges[i]!, mui.badges[i]!, BADGE_KEYS);
    // Both rails could be wrong in the same way, so the count is also checked against the literal
    // number.
    expect(plain.badges[1]).toHaveTextContent("1234");
  });

  it("ripples in the pressed tab of the rail from where the finger is", async () => {
    const { plain } = drawRails("light");
    const tab = plain.tabs[1]!;
    const box = tab.getBoundingClientRect();
    // Presses 4 pixels in from the tab's left and top edges, far from its middle, so a ripple that
    // began at the centre would be told apart.
    fireEvent.pointerDown(tab, { button: 0, clientX: box.left + 4, clientY: box.top + 4 });
    await waitFor(() => expect(tab.querySelector(".PressRipple-ripple")).not.toBeNull());
    const ripple = tab.querySelector<HTMLElement>(".PressRipple-ripple")!;
    const size = parseFloat(ripple.style.width);
    // left is the ripple's edge, so half its size is added to reach the centre. A ripple 120
    // pixels wide would need a left of -56, as -56 + 60 = 4. A precision of 0 allows a difference
    // of less than half a pixel.
    expect(parseFloat(ripple.style.left) + size / 2).toBeCloseTo(4, 0);
    expect(parseFloat(ripple.style.top) + size / 2).toBeCloseTo(4, 0);
    // The ripple belongs to the pressed tab alone.
    expect(plain.tabs[0]!.querySelector(".PressRipple-ripple")).toBeNull();
    fireEvent.pointerUp(tab, { button: 0 });
  });
});

describe("the offline bar in the browser", () => {
  it.each(["light", "dark"] as const)("is drawn as MUI's parts drew it (%s)", async (mode) => {
    const { OfflineBarView } = await import("./offline-bar");
    // Has to equal the English sentence in OfflineBarView, because the words set the width of the
    // text element being compared.
    const text = "No connection to the server. What you save waits and is sent once it is back.";
    function MuiBar() {
      const scheme = useAppColors();
      return (
        <Box
          sx={{
            position: "fixed",
            top: 0,
            left: 0,
            right: 0,
            zIndex: 1500,
            pointerEvents: "none",
            display: "flex",
            alignItems: "center",
            gap: "8px",
            padding: "calc(6px + env(safe-area-inset-top)) 14px 6px",
            backgroundColor: scheme.inverseSurface,
            color: scheme.inverseOnSurface,
          }}
        >
          <CloudOff sx={{ fontSize: 16, flex: "none" }} />
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ color: "inherit", overflowWrap: "anywhere" }}
          >
            {text}
          </Typography>
        </Box>
      );
    }
    const { container, unmount } = render(
      <AppThemeProvider mode={mode}>
        <MuiBar />
      </AppThemeProvider>,
    );
    // Takes the first div in the container to be the bar, so a wrapper div added around MuiBar
    // would be measured in its place.
    const mui = container.querySelector("div")!;
    // Bar, icon and text, in that order. They are read here because computed styles and positions
    // are lost once the elements leave the page.
    const theirs = [mui, mui.firstElementChild!, mui.lastElementChild!].map((e) => ({
      looks: computedLooks(e, [...BOX_KEYS, ...TEXT_KEYS]),
      place: placeWithin(e, document.body),
    }));
    const muiIcon = mui.firstElementChild!.innerHTML;
    // Takes the reference away, so that only one bar is on the page when the app's own is
    // measured.
    unmount();
    render(
      <AppThemeProvider mode={mode}>
        <LProvider l={LEn}>
          <OfflineBarView />
        </LProvider>
      </AppThemeProvider>,
    );
    const bar = screen.getByTestId("offline.bar");
    // The same order as above. The icon is found by its tag, because in this bar the style sheet
    // comes before it and it may not be the first child.
    const own = [bar, bar.querySelector("svg")!, bar.lastElementChild!].map((e) => ({
      looks: computedLooks(e, [...BOX_KEYS, ...TEXT_KEYS]),
      place: placeWithin(e, document.body),
    }));
    expect(own).toEqual(theirs);
    // The icon's shapes are compared apart, as the looks and places above say nothing of what is
    // drawn inside it.
    expect(bar.querySelector("svg")!.innerHTML).toBe(muiIcon);
  });
});
