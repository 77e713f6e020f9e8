/*
 * Draws SessionRepairView and a copy built from MUI's Box and Typography side by side under one
 * theme, and expects the same tags, computed styles and positions in light and dark mode. The
 * copy's texts are fixed English ones, so the view is drawn with the admin flavor and LEn, which
 * choose the same words. Only the column itself, the spinner and the three texts are compared.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LEn } from "../../l10n/l";
import { LProvider } from "../../l10n/l-provider";
import { computedLooks, PADDING_LOOK_KEYS, placeWithin, TEXT_LOOK_KEYS } from "../../testing/computed-looks";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { useAppColors } from "../../theme/theme-hooks";
import { AppSpinner } from "../../widgets/loading-view";
import { SessionRepairView } from "./session-repair-screen";

// Both modes use the same test ids, and getByTestId throws on duplicates, so the light run has to
// be unmounted before the dark one.
afterEach(cleanup);

/**
 * Margins are in the list because a plain h1 and p bring the browser's own margins, which the
 * view's sheet sets to 0.
 */
const KEYS = [
  "display",
  "flexDirection",
  "alignItems",
  "justifyContent",
  "gap",
  "boxSizing",
  "height",
  "minHeight",
  ...PADDING_LOOK_KEYS,
  "marginTop",
  "marginBottom",
  ...TEXT_LOOK_KEYS,
  "color",
  "textAlign",
] as const;

/** The waiting screen as MUI's box and texts drew it, once slow. */
function MuiRepair() {
  const scheme = useAppColors();
  return (
    <Box
      sx={{
        minHeight: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        padding: "24px",
        paddingTop: "max(24px, env(safe-area-inset-top))",
        paddingBottom: "max(24px, env(safe-area-inset-bottom))",
        textAlign: "center",
      }}
    >
      <AppSpinner />
      <Typography variant="titleMedium" component="h1" sx={{ textAlign: "center" }}>
        Setting up your account
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
        One moment while your volunteer record is created.
      </Typography>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
        No internet connection
      </Typography>
    </Box>
  );
}

/**
 * Both columns are 100% high, which needs a parent of definite height; without the 400 pixels the
 * vertical centring would have nothing to act on.
 */
const frame = (testId: string, child: ReactNode) => (
  <div data-testid={testId} style={{ height: 400 }}>
    {child}
  </div>
);

describe("the session repair screen in the browser", () => {
  it.each(["light", "dark"] as const)("is drawn as MUI's box and texts drew it (%s)", (mode) => {
    // `slow` is passed directly, so the hint is there at once; the timer of REPAIR_SLOW_MS lives
    // in SessionRepairScreen, which is not drawn here.
    render(
      <AppThemeProvider mode={mode}>
        <LProvider l={LEn}>
          {frame("mui", <MuiRepair />)}
          {frame("plain", <SessionRepairView flavor="admin" slow onSignOut={() => {}} />)}
        </LProvider>
      </AppThemeProvider>,
    );
    // Style elements are skipped because the view puts its sheet inside its root. The read follows
    // the render without waiting: a sign-out button that had arrived would lengthen the centred
    // column and shift the other parts, even though the slice leaves it out.
    const parts = (id: string) => {
      const root = screen.getByTestId(id).firstElementChild!;
      // The spinner, the three texts; the way out comes apart, after them.
      return [root, ...[...root.children].filter((e) => e.tagName !== "STYLE").slice(0, 4)].map((e) => ({
        tag: e.tagName,
        looks: computedLooks(e, KEYS),
        place: placeWithin(e, screen.getByTestId(id)),
      }));
    };
    expect(parts("plain")).toEqual(parts("mui"));
  });
});
