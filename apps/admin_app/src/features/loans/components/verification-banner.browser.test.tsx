/*
 * Checks that VerificationBarView looks the same as a reference bar built from MUI parts.
 * verificationBar makes one model per case, both bars draw it, and looksOfTree turns each into a
 * list that is compared entry by entry. MuiBar is the yardstick, so a deliberate change to the
 * bar's look has to be made there as well.
 */
import HandshakeIcon from "@mui/icons-material/Handshake";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import HowToRegOutlinedIcon from "@mui/icons-material/HowToRegOutlined";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { LBn, LEn, localDate, type Loan, type UserRole } from "@tessaly/core";
import { fakeLoan, fakeUserProfile, fakeVerificationClaim, looksOfTree } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, LProvider, useAppColors } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type VerificationBarModel, verificationBar } from "../state/verification-bar";
import { VerificationBarView } from "./verification-banner";

// Text widths, and with them the line breaks, depend on the font, so the fonts must be ready
// before a bar is measured.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
afterEach(cleanup);

/**
 * Start icons by button action. Null means a button with text only, so a new action needs an entry
 * here even when it has no icon.
 */
const ICONS = { claim: PlayArrowIcon, handOver: HandshakeIcon, release: null, request: null, take: null };

/** The bar as the theme's boxes, texts and small buttons drew it. */
function MuiBar({ bar, busy }: { readonly bar: VerificationBarModel; readonly busy: boolean }) {
  const scheme = useAppColors();
  // Background and ink are picked as a pair so that text stays matched to its container. A look
  // other than "open" or "mine" falls through to the tertiary pair.
  const [background, ink] =
    bar.look === "open"
      ? [scheme.surfaceContainerHighest, scheme.onSurface]
      : bar.look === "mine"
        ? [scheme.primaryContainer, scheme.onPrimaryContainer]
        : [scheme.tertiaryContainer, scheme.onTertiaryContainer];
  const Icon =
    bar.look === "open" ? HowToRegOutlinedIcon : bar.look === "mine" ? HowToRegIcon : PersonSearchIcon;
  // A lone button without a subtitle shares the title's row, centred on it. With a subtitle or two
  // buttons, the buttons wrap on a line of their own, indented by 32px: the 22px icon plus the
  // 10px gap. With no buttons that line is left out.
  const oneRow = bar.buttons.length === 1 && bar.subtitle === null;
  const buttons = bar.buttons.map((b) => {
    const ButtonIcon = ICONS[b.action];
    return (
      <Button
        key={b.action}
        size="small"
        variant={b.filled ? "contained" : "outlined"}
        disabled={busy || !b.enabled}
        startIcon={ButtonIcon === null ? undefined : <ButtonIcon />}
        sx={{ flexShrink: 0 }}
      >
        {b.label}
      </Button>
    );
  });
  return (
    <Box sx={{ bgcolor: background, color: ink, borderRadius: "12px", p: "10px 12px", m: "8px 12px 0" }}>
      <Box sx={{ display: "flex", alignItems: oneRow ? "center" : "flex-start", gap: "10px" }}>
        <Icon sx={{ fontSize: 22, mt: oneRow ? 0 : "2px" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {bar.title !== "" && (
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {bar.title}
            </Typography>
          )}
          {bar.subtitle !== null && <Typography variant="bodySmall">{bar.subtitle}</Typography>}
        </Box>
        {oneRow && buttons}
      </Box>
      {!oneRow && buttons.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "8px", pl: "32px" }}>{buttons}</Box>
      )}
    </Box>
  );
}

/**
 * A fixed moment handed to verificationBar, so the age of a claim does not depend on when the test
 * runs.
 */
const NOW = localDate(2026, 3, 10, 12);
/**
 * A claim held by someone else and begun 600,000 ms, ten minutes, before NOW. The overrides are
 * spread last, so a case names only what differs; holderUid "me" turns it into the viewer's own,
 * since the viewer below has that uid.
 */
const claimed = (over: Parameters<typeof fakeVerificationClaim>[0] = {}) =>
  fakeLoan({
    verification: fakeVerificationClaim({
      holderUid: "h1",
      holderName: "Karim",
      holderRole: "leadVolunteer",
      holderRank: 4,
      startedAt: new Date(NOW.getTime() - 600_000),
      ...over,
    }),
  });

// Each look of the bar: open with one button, the viewer's own with a request and two buttons, another's
// with one button off, and one the viewer can do nothing about.
const BARS: readonly (readonly [string, Loan, UserRole])[] = [
  ["open", fakeLoan(), "volunteer"],
  [
    "mine, asked for",
    claimed({
      holderUid: "me",
      requestedByUid: "r1",
      requestedByName: "Nusrat",
      requestedByRole: "superAdmin",
    }),
    "leadVolunteer",
  ],
  ["another's, asked already", claimed({ requestedByUid: "r2", requestedByName: "Someone" }), "superAdmin"],
  ["another's, higher", claimed({ holderRole: "directorMember", holderRank: 5 }), "leadVolunteer"],
];

describe("the verification bar in the browser", () => {
  // Four bars times two brightnesses, two languages and two busy states make 32 cases. The first
  // four values of a case fill the title's placeholders in order, so the loan and the role come
  // after them.
  it.each(
    BARS.flatMap(([name, loan, role]) =>
      (["light", "dark"] as const).flatMap((brightness) =>
        (["en", "bn"] as const).flatMap((lang) =>
          [false, true].map((busy) => [name, brightness, lang, busy, loan, role] as const),
        ),
      ),
    ),
  )(
    "%s, %s, %s, busy %s: looks and stands as the theme's parts drew it",
    (_, brightness, lang, busy, loan, role) => {
      const l = lang === "en" ? LEn : LBn;
      const bar = verificationBar(loan, fakeUserProfile({ uid: "me", role }), NOW, l);
      // Both bars get the same theme, language and 360px width, which leaves the child as the only
      // difference between them.
      const frame = (id: string, child: React.ReactNode) => (
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <div data-testid={id} style={{ width: 360 }}>
              {child}
            </div>
          </LProvider>
        </FixedTheme>
      );
      // Each render adds its own container, and both stay in the page until cleanup, so the two
      // test ids can be looked up together.
      render(frame("plain", <VerificationBarView bar={bar} busy={busy} onAction={() => {}} />));
      render(frame("mui", <MuiBar bar={bar} busy={busy} />));
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // Comes before the loop, which walks only the MUI entries and would miss a surplus on the
      // plain side.
      expect(plain.length).toBe(mui.length);
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    },
  );
});
