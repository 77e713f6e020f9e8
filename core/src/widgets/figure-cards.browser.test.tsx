/*
 * Draws the dashboard's figure parts twice in one themed page, once put together from MUI
 * components and once as the plain components, and expects equal looks. The local Mui components
 * hold the expected look, so a deliberate change to a plain component has to be made in its
 * counterpart here too. A test hands both versions to drawBoth, which renders them in boxes of
 * equal width and returns what looksOfTree reads from them. Tests that draw more than once unmount
 * in between, because the boxes are found by test id.
 */
import GroupsIcon from "@mui/icons-material/Groups";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { useAppColors, useAppTexts, useIsDark, useStatusColors } from "../theme/theme-hooks";
import { looksOfTree } from "../testing/computed-looks";
import { lineClamp } from "./line-clamp";
import { MiniFigure } from "./mini-figure";
import { PendingBadge } from "./pending-badge";
import { PlainIcon } from "./plain-icon";
import { SectionCard } from "./section-card";
import { StatTile } from "./stat-tile";

afterEach(cleanup);
// The fonts come before the first drawing, because the size of text depends on the face it is
// drawn in.
beforeAll(() => loadAppFonts());

// The dashboard's figure parts as MUI's card, card action area and text parts drew them.

function MuiStatTile({ label, value, tappable }: { label: string; value: string; tappable: boolean }) {
  const scheme = useAppColors();
  const tint = scheme.primary;
  // The icon's square is the primary colour at 12% in the light theme and 24% in the dark one; the
  // icon itself keeps the full colour.
  const square = useIsDark() ? 0.24 : 0.12;
  const body = (
    <span className="st-body">
      <span className="st-head">
        <span className="st-square" style={{ backgroundColor: alpha(tint, square), color: tint }}>
          <PlainIcon icon={GroupsIcon} className="st-icon" />
        </span>
        <span className="st-label" style={{ color: scheme.onSurfaceVariant }}>
          {label}
        </span>
      </span>
      <span className="st-value">{value}</span>
    </span>
  );
  // Both forms wrap the same body, so the tappable one differs by the action area around it and
  // the highlight element MUI appends there.
  return (
    <Card>{tappable ? <CardActionArea sx={{ borderRadius: "16px" }}>{body}</CardActionArea> : body}</Card>
  );
}

/**
 * The title, the icon and the 90% are fixed here, so the SectionCard compared with it has to be
 * given the same three.
 */
function MuiSectionCard({ subtitle, children }: { subtitle?: string; children: ReactNode }) {
  const scheme = useAppColors();
  return (
    <Card sx={{ padding: "16px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ display: "flex", alignItems: "center", marginBottom: "14px" }}>
        <TrendingUpIcon sx={{ fontSize: 18, color: scheme.primary, marginRight: "8px" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, margin: 0 }}>
            Recovery rate
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, marginTop: "2px" }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <span>90%</span>
      </Box>
      {children}
    </Card>
  );
}

function MuiMiniFigure({ value, label, color }: { value: string; label: string; color: string }) {
  const scheme = useAppColors();
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
      <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant, ...lineClamp(2) }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Takes the finished text rather than a count. The text style is spread first so that the weight
 * of 700 below replaces the style's own.
 */
function MuiPendingBadge({ text, compact }: { text: string; compact: boolean }) {
  const { amber } = useStatusColors();
  const texts = useAppTexts();
  return (
    <Box
      component="span"
      sx={{
        ...(compact ? texts.labelSmall : texts.labelMedium),
        display: "inline-block",
        flex: "none",
        borderRadius: "10px",
        backgroundColor: amber,
        color: "#FFFFFF",
        fontWeight: 700,
        padding: compact ? "1px 5px" : "1px 7px",
      }}
    >
      {text}
    </Box>
  );
}

function drawBoth(mode: "light" | "dark", mui: ReactNode, plain: ReactNode) {
  render(
    <AppThemeProvider mode={mode}>
      {/* The plain tile's sheet also styles the reference's spans: both share its classes. */}
      <StatTile label="" value="" icon={GroupsIcon} />
      <div data-testid="mui" style={{ width: 180, display: "flex" }}>
        {mui}
      </div>
      <div data-testid="plain" style={{ width: 180, display: "flex" }}>
        {plain}
      </div>
    </AppThemeProvider>,
  );
  // The plain looks come first although the MUI version is the first to be passed in, and the
  // callers destructure in that order. The lookups throw when two drawings are mounted at once,
  // hence the cleanup in the loops.
  return [screen.getByTestId("plain"), screen.getByTestId("mui")].map((e) => looksOfTree(e));
}

/**
 * Each row gives the theme, a language tag that serves the test's name, a label, a value and a
 * longer caption. The tag switches no language; the Bengali strings are passed in as they are.
 */
const CASES = [
  ["light", "en", "Total members", "12,345", "Ongoing loans"],
  ["dark", "bn", "মোট সদস্য", "১২,৩৪৫", "চলমান ধার এবং আরও অনেক কিছু যা দুই লাইনের বেশি"],
] as const;

describe("the figure parts look as MUI drew them", () => {
  it.each(CASES)("a stat tile, still and tappable (%s, %s)", (mode, _lang, label, value) => {
    for (const tappable of [false, true]) {
      const [plain, mui] = drawBoth(
        mode,
        <MuiStatTile label={label} value={value} tappable={tappable} />,
        <StatTile label={label} value={value} icon={GroupsIcon} onTap={tappable ? () => {} : undefined} />,
      );
      // MUI's face carries its highlight as a last child; the plain one draws it before its content.
      expect(plain).toEqual(tappable ? mui.slice(0, -1) : mui);
      cleanup();
    }
  });

  it.each(CASES)("a section card, with and without a subtitle (%s, %s)", (mode, _lang, label) => {
    for (const subtitle of [undefined, label]) {
      const [plain, mui] = drawBoth(
        mode,
        <MuiSectionCard subtitle={subtitle}>
          <p>body</p>
        </MuiSectionCard>,
        <SectionCard
          title="Recovery rate"
          subtitle={subtitle}
          icon={TrendingUpIcon}
          trailing={<span>90%</span>}
        >
          <p>body</p>
        </SectionCard>,
      );
      expect(plain).toEqual(mui);
      cleanup();
    }
  });

  // Skips the short label for the fifth entry, since the long Bengali caption puts the two-line
  // clamp to use.
  it.each(CASES)("a mini figure (%s, %s)", (mode, _lang, _label, value, label) => {
    const [plain, mui] = drawBoth(
      mode,
      <MuiMiniFigure value={value} label={label} color="#16704F" />,
      <MiniFigure testId="f" value={value} label={label} color="#16704F" />,
    );
    expect(plain).toEqual(mui);
  });

  // The reference is told "99+" outright while PendingBadge gets the count 120, so the two meet at
  // the capped text.
  it.each(CASES)("a pending badge, full and compact (%s)", (mode) => {
    for (const compact of [false, true]) {
      const [plain, mui] = drawBoth(
        mode,
        <MuiPendingBadge text="99+" compact={compact} />,
        <PendingBadge count={120} compact={compact} />,
      );
      expect(plain).toEqual(mui);
      cleanup();
    }
  });
});
