/*
 * Compares the computed styles and measured boxes of the plain widgets with those of the MUI
 * components they stand beside. Each case draws both in one harness, finds them by test id, and
 * expects `computedLooks` to give equal values for a chosen list of properties. MUI's own
 * rendering is the reference, so few sizes are written out here and a change of theme moves both
 * sides together.
 */
import DarkModeIcon from "@mui/icons-material/DarkMode";
import PaymentsIcon from "@mui/icons-material/Payments";
import VerifiedIcon from "@mui/icons-material/Verified";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { CSSProperties, ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadAppFonts } from "../theme/fonts";
import { MemberBanner } from "./member-banner";
import { PlainIcon } from "./plain-icon";
import { StatTile } from "./stat-tile";
import { WidgetHarness } from "./widget-test-kit";
import { computedLooks, TEXT_LOOK_KEYS } from "../testing/computed-looks";

// The cases reuse ids such as "mui" and "plain", and `getByTestId` throws when it finds two
// matches, so each drawing has to be gone before the next.
afterEach(cleanup);
// Text heights depend on the font in use, so the fonts are loaded before anything is measured.
beforeAll(() => loadAppFonts());

const ICON_KEYS = [
  "width",
  "height",
  "display",
  "flexShrink",
  "fill",
  "color",
  "fontSize",
  "verticalAlign",
  "userSelect",
] as const;
const TEXT_KEYS = [...TEXT_LOOK_KEYS, "marginTop", "marginBottom", "color"] as const;

const box = (element: Element) => {
  const r = element.getBoundingClientRect();
  return { width: r.width, height: r.height };
};

/**
 * The harness carries the brightness, so a plain widget and its MUI reference share one theme
 * within a case.
 */
const draw = (ui: ReactNode, brightness: "light" | "dark" = "light") =>
  render(<WidgetHarness brightness={brightness}>{ui}</WidgetHarness>);

describe("a plain icon looks as MUI's icon of the inherited size", () => {
  // The parent's font size and colour are what the icon inherits. In the narrow box the icon is
  // 1em of 16px, twice the 8px of room; `flex-shrink: 0` keeps it 16px wide, and without it the
  // plain icon would be squeezed.
  it.each<[string, CSSProperties]>([
    ["in a line of text", { fontSize: 19, color: "#1877F2" }],
    ["in a flex box", { display: "flex", fontSize: 21, color: "rgb(70, 70, 70)" }],
    ["in a narrow flex box", { display: "flex", width: 8, fontSize: 16, color: "#FFFFFF" }],
  ])("%s", (_name, parent) => {
    draw(
      <>
        <div style={parent}>
          <DarkModeIcon fontSize="inherit" data-testid="mui" />
        </div>
        <div style={parent}>
          <PlainIcon icon={DarkModeIcon} testId="plain" />
        </div>
      </>,
    );
    const mui = screen.getByTestId("mui");
    const plain = screen.getByTestId("plain");
    expect(computedLooks(plain, ICON_KEYS)).toEqual(computedLooks(mui, ICON_KEYS));
    expect(box(plain)).toEqual(box(mui));
  });
});

describe("the banner's name is the theme's medium title, bold", () => {
  it.each([
    ["English", "light", "Farzana Haque"],
    ["Bengali", "dark", "ফারজানা হক"],
  ] as const)("in %s, %s theme", (_lang, brightness, name) => {
    draw(
      <div style={{ width: 412 }}>
        <MemberBanner avatar={null} name={name} roleChip={null} pill="" verified />
        <div style={{ width: 140 }}>
          <Typography variant="titleMedium" data-testid="mui" sx={{ color: "#FFFFFF", fontWeight: 700 }}>
            {name}
          </Typography>
        </div>
      </div>,
      brightness,
    );
    const ours = screen.getByTestId("banner.name");
    const mui = screen.getByTestId("mui");
    expect(ours.tagName).toBe(mui.tagName);
    expect(computedLooks(ours, TEXT_KEYS)).toEqual(computedLooks(mui, TEXT_KEYS));
    // Only heights are compared, because the two names sit in containers of different widths.
    // Equal heights still catch a difference in line height or in the number of lines.
    expect(box(ours).height).toBe(box(mui).height);
    // The tick beside the name is drawn at the name's size.
    expect(box(screen.getByTestId("banner.verified"))).toEqual({ width: 16, height: 16 });
  });
});

it("the banner's tick is the verified icon", () => {
  draw(
    <>
      <MemberBanner avatar={null} name="N" roleChip={null} pill="" verified />
      <VerifiedIcon data-testid="mui" />
    </>,
  );
  // The inner markup holds the paths but not the svg's own attributes, so class and test id may
  // differ while the drawing must match.
  expect(screen.getByTestId("banner.verified").innerHTML).toBe(screen.getByTestId("mui").innerHTML);
});

describe("a stat tile's label and figure are the theme's small body and small headline", () => {
  // Colour is left out because the reference texts are given none of their own here; only the
  // lettering and the margins are held to the theme.
  const FONT_KEYS = TEXT_KEYS.filter((k) => k !== "color");
  it.each([
    ["English", "light", "Total disbursed", "৳65.5K"],
    ["Bengali", "dark", "মোট বিতরণ", "৳৬৫.৫ হাজার"],
  ] as const)("in %s, %s theme", (_lang, brightness, label, value) => {
    draw(
      <div style={{ width: 180 }}>
        <StatTile label={label} value={value} icon={PaymentsIcon} testId="tile" />
        <Typography variant="bodySmall" component="span" data-testid="mui.label">
          {label}
        </Typography>
        <Typography
          variant="headlineSmall"
          component="span"
          data-testid="mui.value"
          sx={{ display: "block", marginTop: "10px", fontWeight: 700, fontVariantNumeric: "tabular-nums" }}
        >
          {value}
        </Typography>
      </div>,
      brightness,
    );
    const ourLabel = screen.getByTestId("tile").querySelector(".st-label")!;
    const ourValue = screen.getByTestId("stat-tile.value");
    expect(ourLabel).toHaveTextContent(label);
    expect(computedLooks(ourLabel, FONT_KEYS)).toEqual(
      computedLooks(screen.getByTestId("mui.label"), FONT_KEYS),
    );
    // The figure's reference adds tabular digits and a block display through `sx`, so these two
    // properties are compared for the figure but not for the label.
    const numbers = [...FONT_KEYS, "fontVariantNumeric", "display"] as const;
    expect(computedLooks(ourValue, numbers)).toEqual(computedLooks(screen.getByTestId("mui.value"), numbers));
    expect(box(ourValue).height).toBe(box(screen.getByTestId("mui.value")).height);
  });
});
