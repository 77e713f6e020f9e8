/*
 * Renders the applicant's head twice in a real browser, once as ApplicantWho and once as a
 * reference built from theme components, and requires the two to match. Each case wraps both
 * versions in the same theme, brightness, language and 320-pixel box, reads them back with
 * looksOfTree, then compares the results part by part. The reference has to mirror the component's
 * structure, texts and spacing, so a deliberate change to one needs the same change in the other.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn, type L, type UserProfile } from "@tessaly/core";
import { fakeUserProfile, looksOfTree } from "@tessaly/core/testing";
import {
  DocVerificationStatusL10n,
  FixedTheme,
  loadAppFonts,
  LProvider,
  MemberAvatar,
  StatusChip,
  useAppColors,
  useStatusColors,
  VerifiedTick,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApplicantWho } from "./applicant-who";

// Text measures differently in a fallback font, so the fonts have to be ready before the first
// case draws anything.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
// Both versions stay mounted during a case; without this the next case would find two elements for
// each test id.
afterEach(cleanup);

/** The head as the theme's boxes and texts drew it around the same avatar, tick and chips. */
function MuiWho({ profile, l }: { readonly profile: UserProfile; readonly l: L }) {
  const scheme = useAppColors();
  const status = useStatusColors();
  // Any document state other than "verified" takes the amber pair, the same choice ApplicantWho
  // makes.
  const [docFg, docBg] = status.pair(profile.docStatus === "verified" ? "deepGreen" : "amber");
  const [redFg, redBg] = status.pair("red");
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
      {MemberAvatar.of(profile, 31)}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {profile.displayName}
          </Typography>
          {profile.facebookVerified && <VerifiedTick size={15} />}
        </Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: scheme.primary }}>
          {Fmt.of(l).digits(profile.memberIdLabel)}
        </Typography>
        <Box sx={{ display: "flex", gap: "6px", mt: "4px", flexWrap: "wrap" }}>
          <StatusChip
            label={DocVerificationStatusL10n.label(profile.docStatus, l)}
            color={docFg}
            background={docBg}
          />
          {profile.blocked && (
            <StatusChip label={l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত"} color={redFg} background={redBg} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Between them the two profiles ask for the tick, both document chip colours and the suspension
 * chip.
 */
const PROFILES = [
  [
    "verified, ticked",
    fakeUserProfile({ fullName: "Sadia Islam", docStatus: "verified", facebookVerified: true }),
  ],
  [
    "pending and suspended",
    fakeUserProfile({ fullName: "Rafiq Hasan", docStatus: "pending", blocked: true }),
  ],
] as const;

describe("who applies, in the browser", () => {
  // Two profiles, two brightnesses and two languages give 2 × 2 × 2 = 8 cases.
  it.each(
    PROFILES.flatMap(([name, profile]) =>
      (["light", "dark"] as const).flatMap((brightness) =>
        (["en", "bn"] as const).map((lang) => [name, brightness, lang, profile] as const),
      ),
    ),
  )("%s (%s, %s): looks and stands as the theme's parts drew it", (_, brightness, lang, profile) => {
    const l = lang === "en" ? LEn : LBn;
    const frame = (id: string, child: ReactNode) => (
      <FixedTheme brightness={brightness} compact>
        <LProvider l={l}>
          {/* Both at one place: the tick's box draws nothing and stands at the page's corner. */}
          <div data-testid={id} style={{ width: 320, position: "absolute", top: 0, left: 0 }}>
            {child}
          </div>
        </LProvider>
      </FixedTheme>
    );
    render(frame("plain", <ApplicantWho profile={profile} fmt={Fmt.of(l)} />));
    render(frame("mui", <MuiWho profile={profile} l={l} />));
    const plain = looksOfTree(screen.getByTestId("plain"));
    const mui = looksOfTree(screen.getByTestId("mui"));
    // The loop below walks only the reference's parts, so surplus parts in the component would go
    // unnoticed without this check. The index is put on both sides so that a failure says which
    // part differs.
    expect(plain.length).toBe(mui.length);
    mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
  });
});
