/*
 * Checks in a real browser that the plain on-hold banner looks the same as a reference strip built
 * from Material UI parts. Each case renders the banner, reads its text lines, feeds them to the
 * reference, and then compares the two trees part by part. The banner must come first, because the
 * reference has no wording of its own.
 */
import PauseIcon from "@mui/icons-material/Pause";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn } from "@tessaly/core";
import { fakeLoan, looksOfTree } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, LProvider, useStatusColors } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { OnHoldBanner } from "./on-hold-banner";

// Text sizes depend on the font in use, so the fonts must be ready before anything is measured.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
// Every case uses the same two test ids, and a tree left from an earlier case would make the
// lookups by id ambiguous.
afterEach(cleanup);

/** The strip as the theme's box and texts drew it, its lines taken from the plain one. */
function MuiStrip({ lines }: { readonly lines: readonly string[] }) {
  const status = useStatusColors();
  const [title, ...rest] = lines;
  return (
    <Box sx={{ bgcolor: status.blueBg, p: "10px 16px", mt: "8px", display: "flex", gap: "10px" }}>
      <PauseIcon sx={{ fontSize: 20, color: status.blue }} />
      <Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: status.ink }}>
          {title}
        </Typography>
        {rest.map((line) => (
          <Typography key={line} variant="bodySmall" sx={{ color: status.ink }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

describe("the on-hold strip in the browser", () => {
  // Two brightnesses, two languages and a reason present or absent give 2 × 2 × 2 = 8 cases.
  it.each(
    (["light", "dark"] as const).flatMap((brightness) =>
      (["en", "bn"] as const).flatMap((lang) =>
        [true, false].map((reason) => [brightness, lang, reason] as const),
      ),
    ),
  )(
    "looks and stands as the theme's parts drew it (%s, %s, with a reason %s)",
    (brightness, lang, reason) => {
      const l = lang === "en" ? LEn : LBn;
      const loan = fakeLoan({
        perpetual: true,
        perpetualSince: new Date(2026, 2, 1),
        perpetualByName: "Nusrat",
        perpetualReason: reason ? "Family emergency" : null,
      });
      const frame = (id: string, child: React.ReactNode) => (
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <div data-testid={id} style={{ width: 360 }}>
              {child}
            </div>
          </LProvider>
        </FixedTheme>
      );
      render(frame("plain", <OnHoldBanner loan={loan} fmt={Fmt.of(l)} />));
      const lines = [...screen.getByTestId("plain").querySelectorAll("p")].map((p) => p.textContent ?? "");
      // Title and since line make 2; a reason adds the third.
      expect(lines).toHaveLength(reason ? 3 : 2);
      // This render gets its own container, so the banner stays mounted and both can be measured
      // together.
      render(frame("mui", <MuiStrip lines={lines} />));
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // The loop below walks the reference only, so surplus parts in the banner would go unnoticed
      // without this count.
      expect(plain.length).toBe(mui.length);
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    },
  );
});
