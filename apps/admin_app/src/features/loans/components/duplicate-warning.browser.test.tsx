/*
 * Holds the plain-CSS duplicate warning to the look of the same warning built from MUI parts. Both
 * are rendered in identical frames, read with looksOfTree and compared entry by entry. The plain
 * warning has to be on the page first, because the MUI one takes its warning text from it.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import ReportIcon from "@mui/icons-material/Report";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn, type L, ReceiptIndexEntry } from "@tessaly/core";
import { looksOfTree } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, LProvider, useStatusColors } from "@tessaly/core/ui";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DuplicateWarning } from "./duplicate-warning";

beforeAll(async () => {
  await loadAppFonts();
  // Text measures depend on the font, so no case may run until the fonts are ready.
  await document.fonts.ready;
});
// Each case uses the ids plain and mui again, and a tree left behind would make getByTestId find
// two.
afterEach(cleanup);

/**
 * The MUI warning writes out the label, name and amount itself, so a change here needs the same
 * change there.
 */
const entry = new ReceiptIndexEntry({
  loanId: "L9",
  paymentId: "p9",
  borrowerUid: "u9",
  borrowerName: "Rafiq Hasan",
  memberIdLabel: "TQZ-0042",
  amount: 1500,
  at: new Date(2026, 1, 3),
});

/** The warning as the theme's boxes, texts and button drew it. */
function MuiWarning({ sameMember, l }: { readonly sameMember: boolean; readonly l: L }) {
  const status = useStatusColors();
  const fmt = Fmt.of(l);
  const [fg, bg] = status.pair(sameMember ? "amber" : "red");
  const Icon = sameMember ? InfoOutlinedIcon : ReportIcon;
  // The first paragraph is the warning line and the second the facts; just the first is taken, the
  // facts are formatted anew below.
  const text = screen.getAllByTestId("loans.payment.duplicate")[0]!.querySelectorAll("p");
  return (
    <Box sx={{ bgcolor: bg, borderRadius: "10px", p: "10px 12px", mt: "10px" }}>
      <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
        <Icon sx={{ color: fg, fontSize: 20 }} />
        <Typography variant="bodySmall" sx={{ color: status.ink, fontWeight: 700 }}>
          {text[0]!.textContent}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ color: status.ink, mt: "4px", pl: "28px" }}>
        {[fmt.digits("TQZ-0042"), "Rafiq Hasan", fmt.money(1500), fmt.date(entry.at)].join("  ·  ")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button size="small" endIcon={<OpenInNewIcon />}>
          {l.isEn ? "See details" : "বিস্তারিত দেখুন"}
        </Button>
      </Box>
    </Box>
  );
}

describe("a payment's duplicate receipt warning in the browser", () => {
  it.each(
    (["light", "dark"] as const).flatMap((brightness) =>
      (["en", "bn"] as const).flatMap((lang) =>
        [true, false].map((same) => [brightness, lang, same] as const),
      ),
    ),
  )(
    "looks and stands as the theme's parts drew it (%s, %s, same member %s)",
    (brightness, lang, sameMember) => {
      const l = lang === "en" ? LEn : LBn;
      // Both warnings get the same width of 320, so a difference in wrapping comes from the
      // warning itself.
      const frame = (id: string, child: React.ReactNode) => (
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <MemoryRouter>
              <div data-testid={id} style={{ width: 320 }}>
                {child}
              </div>
            </MemoryRouter>
          </LProvider>
        </FixedTheme>
      );
      render(frame("plain", <DuplicateWarning entry={entry} sameMember={sameMember} fmt={Fmt.of(l)} />));
      render(frame("mui", <MuiWarning sameMember={sameMember} l={l} />));
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // The loop below goes over the MUI entries alone, so an extra plain entry would pass unseen
      // without this.
      expect(plain.length).toBe(mui.length);
      // The index sits in both objects so that a failure names the entry that differs.
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    },
  );
});
