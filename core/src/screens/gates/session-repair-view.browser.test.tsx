/*
 * Compares SessionRepairView with a MUI-built copy in two runs, light with English and dark with
 * Bengali. Both are drawn in frames of one size; the test waits for the sign-out button, takes it
 * out of the page, and then matches the remaining elements pair by pair. Texts come first, then
 * computed styles and the place of each element in its frame.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LBn, LEn } from "../../utils/l";
import { LProvider } from "../../l10n/l-provider";
import { computedLooks, placeWithin } from "../../testing/computed-looks";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { useAppColors } from "../../theme/theme-hooks";
import { AppSpinner } from "../../widgets/loading-view";
import { SessionRepairView } from "./session-repair-screen";

// Without unmounting, the second run would find two frames for each test id and getByTestId would
// throw.
afterEach(cleanup);

const KEYS = [
  "display",
  "flexDirection",
  "alignItems",
  "justifyContent",
  "gap",
  "textAlign",
  "color",
  "fontFamily",
  "fontSize",
  "fontWeight",
  "lineHeight",
  "letterSpacing",
  "marginTop",
  "marginBottom",
  "paddingTop",
  "paddingRight",
  "paddingBottom",
  "paddingLeft",
] as const;

/** The waiting screen as the theme's MUI parts drew it. */
function MuiRepair({ title, message, hint }: { title: string; message: string; hint?: ReactNode }) {
  // The third text is drawn only when a hint is passed. The test passes one because it draws the
  // view with `slow` set, which shows the offline hint.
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
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
        {message}
      </Typography>
      {hint !== undefined && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}

describe("the waiting screen while the account is set up, in the browser", () => {
  // Two pairs cover both modes and both languages, but not every combination: dark English and
  // light Bengali are not drawn.
  it.each([
    ["light", "en"],
    ["dark", "bn"],
  ] as const)("looks and stands as the theme's MUI parts drew it (%s, %s)", async (mode, lang) => {
    const l = lang === "en" ? LEn : LBn;
    // Equal frames matter twice: the width of 360 makes the texts wrap alike, and the height of
    // 500 gives the columns' 100% something to resolve against.
    render(
      <LProvider l={l}>
        <AppThemeProvider mode={mode}>
          <div data-testid="mui" style={{ width: 360, height: 500 }}>
            <MuiRepair
              title={l.isEn ? "Setting up your account" : "আপনার অ্যাকাউন্ট তৈরি হচ্ছে"}
              message={
                l.isEn
                  ? "One moment while your volunteer record is created."
                  : "একটু অপেক্ষা করুন, আপনার স্বেচ্ছাসেবক রেকর্ড তৈরি হচ্ছে।"
              }
              hint={l.isEn ? "No internet connection" : "ইন্টারনেট সংযোগ নেই"}
            />
          </div>
          <div data-testid="plain" style={{ width: 360, height: 500 }}>
            <SessionRepairView flavor="admin" slow onSignOut={() => {}} />
          </div>
        </AppThemeProvider>
      </LProvider>,
    );
    // The way out comes with its own code; the texts are compared without it.
    const signOut = await screen.findByTestId("gate.sign-out");
    // The copy has no button. Left in, it would add an entry to the list of texts, and its height
    // plus the 12px gap would push the centred parts of the view upwards.
    signOut.remove();
    // The column itself comes first, then its children in document order, so equal indexes mean
    // matching parts. The view's style element has no counterpart and is dropped.
    const parts = (id: string) => {
      const page = screen.getByTestId(id).firstElementChild!;
      return [page, ...[...page.children].filter((e) => e.tagName !== "STYLE")];
    };
    const mui = parts("mui");
    const plain = parts("plain");
    // This also fails when the number of elements differs, which is what lets `plain[i]!` below
    // count on a partner for every index.
    expect(plain.map((e) => e.textContent)).toEqual(mui.map((e) => e.textContent));
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      expect(computedLooks(own, KEYS)).toEqual(computedLooks(theirs, KEYS));
      // Each place is measured within its own frame, since the two frames stand at different spots
      // on the page.
      expect(placeWithin(own, screen.getByTestId("plain"))).toEqual(
        placeWithin(theirs, screen.getByTestId("mui")),
      );
    });
  });
});
