/*
 * Compares ContactRow in a real browser with the same row built from theme buttons, which serves
 * as the reference. Each case draws both under one theme and language, with every contact either
 * reachable or not, and requires looksOfTree to report equal parts in equal order. Clicks are not
 * exercised here, only the drawn result.
 */
import ChatIcon from "@mui/icons-material/Chat";
import FacebookIcon from "@mui/icons-material/Facebook";
import PhoneIcon from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { cleanup, render, screen } from "@testing-library/react";
import { LBn, LEn, type L } from "@tessaly/core";
import { fakeUserProfile, looksOfTree } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, LProvider } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ContactRow } from "./contact-row";

// Button widths and clipped labels depend on the font, so drawing waits until the fonts are ready.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
// Removes both rows, so that the next case finds a single "plain" and a single "mui".
afterEach(cleanup);

const ellipsis = { flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The row as the theme's small outlined buttons and ringed icon button drew it. */
function MuiRow({ l, off }: { readonly l: L; readonly off: boolean }) {
  // A disabled button fires no pointer events, so the span around the icon button gives the
  // tooltip an element that still does.
  return (
    <Box sx={{ display: "flex", gap: "8px", mt: "10px", alignItems: "center" }}>
      <Button variant="outlined" size="small" startIcon={<PhoneIcon />} disabled={off} sx={ellipsis}>
        {l.isEn ? "Call" : "কল করুন"}
      </Button>
      <Button variant="outlined" size="small" startIcon={<ChatIcon />} disabled={off} sx={ellipsis}>
        {l.isEn ? "WhatsApp" : "হোয়াটসঅ্যাপ"}
      </Button>
      <Tooltip title={l.isEn ? "Facebook" : "ফেসবুক"}>
        <span>
          <IconButton disabled={off} sx={{ border: 1, borderColor: "divider" }}>
            <FacebookIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

describe("the applicant's contact row in the browser", () => {
  // Two brightnesses, two languages and both values of off make 8 cases.
  it.each(
    (["light", "dark"] as const).flatMap((brightness) =>
      (["en", "bn"] as const).flatMap((lang) => [false, true].map((off) => [brightness, lang, off] as const)),
    ),
  )(
    "looks and stands as the theme's buttons drew it (%s, %s, nothing to reach %s)",
    (brightness, lang, off) => {
      const l = lang === "en" ? LEn : LBn;
      // The unreachable profile keeps a Facebook address that is filled in but is no web link. An
      // empty one would remove that button from ContactRow, while the reference still draws it
      // disabled, and the part counts would differ.
      const profile = fakeUserProfile(
        off
          ? { phone: null, whatsappNumber: null, facebookUrl: "javascript:alert(1)" }
          : { phone: "01711000001", facebookUrl: "https://facebook.com/sadia" },
      );
      const frame = (id: string, child: ReactNode) => (
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <div data-testid={id} style={{ width: 320 }}>
              {child}
            </div>
          </LProvider>
        </FixedTheme>
      );
      render(frame("plain", <ContactRow profile={profile} />));
      render(frame("mui", <MuiRow l={l} off={off} />));
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // Compared first because the loop covers only the reference's parts and would miss extra
      // ones in the component.
      expect(plain.length).toBe(mui.length);
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    },
  );
});
