/*
 * Draws each list state twice in a real browser, once with the plain widgets and once with MUI
 * components, and expects the same computed looks element by element. The MUI drawings below are
 * the reference: a change to the look of `EmptyState` or `ErrorRetry` has to be made in both
 * places. Each pair shares one theme provider and equal boxes, so a difference comes from the
 * drawing and not from its surroundings.
 */
import CloudOffMui from "@mui/icons-material/CloudOff";
import LockIcon from "@mui/icons-material/Lock";
import RefreshMui from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { useAppColors } from "../theme/theme-hooks";
import { looksOfTree } from "../testing/computed-looks";
import { EmptyState, ErrorRetry } from "./list-states";

afterEach(cleanup);
// Loaded before any drawing, since text measured in a fallback font could have other widths and
// line breaks.
beforeAll(() => loadAppFonts());

// The states as MUI's boxes, text parts and icons drew them.

function MuiArea({ padding, children }: { padding: string; children: ReactNode }) {
  // Two boxes: the outer one fills the space and centres, the inner one stacks its children at
  // their own width. The trees are compared by element, so this nesting is part of the reference
  // too.
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding,
        width: "100%",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>{children}</Box>
    </Box>
  );
}

/**
 * The icon of 30 px with 18 px of padding on each side makes a circle 66 px across. The message is
 * left out altogether when undefined, without an empty paragraph in its place.
 */
function MuiEmpty({ title, message }: { title: string; message?: string }) {
  const scheme = useAppColors();
  return (
    <MuiArea padding="32px">
      <Box
        sx={{
          display: "flex",
          padding: "18px",
          borderRadius: "50%",
          backgroundColor: alpha(scheme.primary, 0.08),
        }}
      >
        <LockIcon sx={{ fontSize: 30, color: scheme.primary }} />
      </Box>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ marginTop: "18px", fontWeight: 600, textAlign: "center" }}
      >
        {title}
      </Typography>
      {message !== undefined && (
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: "8px", color: scheme.onSurfaceVariant, textAlign: "center" }}
        >
          {message}
        </Typography>
      )}
    </MuiArea>
  );
}

/**
 * The icon's size is set twice because MUI's button sizes the first child of its start icon with a
 * more specific rule, which would win over the icon's own 18 px.
 */
function MuiError({ message, retry }: { message: string; retry: string }) {
  const scheme = useAppColors();
  return (
    <MuiArea padding="28px">
      <CloudOffMui sx={{ fontSize: 34, color: scheme.error }} />
      <Typography variant="bodyMedium" sx={{ marginTop: "14px", textAlign: "center" }}>
        {message}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshMui sx={{ fontSize: 18 }} />}
        sx={{ marginTop: "16px", "& .MuiButton-startIcon > *:nth-of-type(1)": { fontSize: 18 } }}
      >
        {retry}
      </Button>
    </MuiArea>
  );
}

/** The trees of both drawings, with the display-only wrapper that carries a colour left out. */
function drawBoth(mode: "light" | "dark", mui: ReactNode, plain: ReactNode) {
  // Both drawings are on the page at the same time, each in a box of 360 by 400 px, so they have
  // the same room to wrap and centre in.
  render(
    <AppThemeProvider mode={mode}>
      {/* Each on whole pixels, so that no edge of either falls on half a pixel. */}
      <div data-testid="mui" style={{ width: 360, height: 400, display: "flex" }}>
        {mui}
      </div>
      <div data-testid="plain" style={{ width: 360, height: 400, display: "flex" }}>
        {plain}
      </div>
    </AppThemeProvider>,
  );
  // An element with `display: contents` makes no box of its own, so leaving out its entry does not
  // hide a difference in layout. Its children keep their entries.
  const tree = (id: string) =>
    looksOfTree(screen.getByTestId(id)).filter((e) => e.looks.display !== "contents");
  // The plain tree comes first; the callers take the pair apart in this order.
  return [tree("plain"), tree("mui")];
}

/**
 * Mode, title, message and retry label. The light row is English and the dark one Bengali, so two
 * rows cover both schemes and both scripts.
 */
const CASES = [
  ["light", "No conversations yet", "Start a conversation with a member or another volunteer.", "Retry"],
  ["dark", "এখনও কোনো কথোপকথন নেই", "কোনো সদস্য বা অন্য স্বেচ্ছাসেবকের সাথে কথা শুরু করুন।", "আবার চেষ্টা করুন"],
] as const;

describe("the list states look as MUI drew them", () => {
  it.each(CASES)("an empty list, with and without its message (%s)", (mode, title, message) => {
    // Without a message first, then with it, as the message adds an element to the tree.
    for (const words of [undefined, message]) {
      const [plain, mui] = drawBoth(
        mode,
        <MuiEmpty title={title} message={words} />,
        <EmptyState icon={LockIcon} title={title} message={words} />,
      );
      expect(plain).toEqual(mui);
      // Needed inside the loop: the next round uses the same test ids, and `getByTestId` throws
      // when it finds two matches.
      cleanup();
    }
  });

  it.each(CASES)("a failed list with its retry button (%s)", (mode, _title, message, retry) => {
    // The retry handler does nothing, as only the looks are compared and the button is not
    // pressed.
    const [plain, mui] = drawBoth(
      mode,
      <MuiError message={message} retry={retry} />,
      <ErrorRetry message={message} retryLabel={retry} onRetry={() => {}} />,
    );
    expect(plain).toEqual(mui);
  });
});
