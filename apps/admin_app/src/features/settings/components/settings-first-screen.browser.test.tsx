/*
 * Checks that the hand-styled links card and profile card look the same as versions built from MUI
 * parts. Each test draws both versions in one theme and language, reads the computed looks of the
 * two trees and expects them to be equal. The MUI versions here are the reference, so a deliberate
 * change to a card's look has to be made on both sides. The fonts are loaded before the first
 * test.
 */
import LogoutIcon from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, joinPresent, LBn, LEn, UserProfile } from "@tessaly/core";
import { DRAWN_LOOK_KEYS, looksOfTree, PADDING_LOOK_KEYS } from "@tessaly/core/testing";
import {
  FixedTheme,
  loadAppFonts,
  LProvider,
  MemberAvatar,
  PendingBadge,
  TipButton,
  useAppColors,
  useL,
  UserRoleL10n,
} from "@tessaly/core/ui";
import { Fragment, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LinkNote, type LinkTile, SettingsLinks } from "./settings-links";
import { SettingsProfile } from "./settings-profile";

afterEach(cleanup);
beforeAll(() => loadAppFonts());

/**
 * The style properties compared. The flex ones are added to the shared lists because both cards
 * are flex rows, where a different gap or alignment would shift the parts.
 */
const KEYS = [...DRAWN_LOOK_KEYS, ...PADDING_LOOK_KEYS, "gap", "justifyContent", "alignItems"] as const;

/**
 * Two links are the fewest that bring out the divider, which is drawn before every row but the
 * first. The second explanation is long enough to wrap, so a text of several lines is compared as
 * well.
 */
const LINKS: readonly LinkTile[] = [
  {
    key: "site-content",
    title: ["Website content", "ওয়েবসাইটের লেখা"],
    text: ["The founder’s message and photographs.", "প্রধান উদ্যোক্তার বার্তা ও ছবি।"],
    route: "/site-content",
  },
  {
    key: "retention",
    title: ["Data & retention", "তথ্য ও সংরক্ষণকাল"],
    text: [
      "How long documents and closed loans are kept before they can be deleted, on two lines or more.",
      "নথি ও বন্ধ হওয়া ধার মুছে ফেলার আগে কত দিন রাখা হবে, দুই বা তার বেশি লাইনে।",
    ],
    route: "/retention",
  },
];

/**
 * The long name makes the one-line cut with an ellipsis part of the comparison.
 */
const member = UserProfile.fromMap("m1", {
  fullName: "Farzana Haque, with a name long enough to be cut at the card's end",
  role: "superAdmin",
  volunteerId: 1,
  volunteerIdPrefix: "QV",
});

/** The links as the theme's card, button base, divider and texts drew them. */
function MuiLinks({ note }: { note: LinkNote | null }) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <Card variant="outlined">
      {LINKS.map((tile, i) => {
        // Only this link can carry the note. The noteOf passed to SettingsLinks in the test
        // follows the same rule, and the two must stay in step or the trees differ in text and
        // badge.
        const site = tile.key === "site-content" ? note : null;
        return (
          <Fragment key={tile.key}>
            {i > 0 && <Divider />}
            <ButtonBase
              sx={{
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: "8px",
                p: "12px 16px",
                textAlign: "start",
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" sx={{ display: "block" }}>
                  {l.isEn ? tile.title[0] : tile.title[1]}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, display: "block" }}>
                  {site !== null ? site.text : l.isEn ? tile.text[0] : tile.text[1]}
                </Typography>
              </Box>
              {site !== null && <PendingBadge count={site.count} />}
              <Box component="span" sx={{ color: scheme.onSurfaceVariant }}>
                ›
              </Box>
            </ButtonBase>
          </Fragment>
        );
      })}
    </Card>
  );
}

/**
 * Draws the same member with the same avatar size, 22, and the same separator as SettingsProfile,
 * which leaves the styling as the thing under comparison.
 */
function MuiProfile() {
  const l = useL();
  const scheme = useAppColors();
  return (
    <Card variant="outlined" sx={{ p: "12px", display: "flex", alignItems: "center", gap: "12px" }}>
      {MemberAvatar.of(member, 22)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }} noWrap>
          {member.fullName}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {joinPresent([UserRoleL10n.label(member.role, l), Fmt.of(l).digits(member.memberIdLabel)], "  ·  ")}
        </Typography>
      </Box>
      <TipButton label={l.isEn ? "Sign out" : "সাইন আউট"} color="error" onClick={() => {}}>
        <LogoutIcon />
      </TipButton>
    </Card>
  );
}

/**
 * Renders both versions under one theme and language, in boxes of equal width and padding, so that
 * text wraps at the same point in each. It returns the plain tree first and the MUI tree second,
 * the order the callers unpack.
 */
function drawBoth(brightness: "light" | "dark", lang: "en" | "bn", mui: ReactNode, plain: ReactNode) {
  render(
    <FixedTheme brightness={brightness}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        <div data-testid="mui" style={{ width: 380, padding: 16 }}>
          {mui}
        </div>
        <div data-testid="plain" style={{ width: 380, padding: 16 }}>
          {plain}
        </div>
      </LProvider>
    </FixedTheme>,
  );
  // The tip's wrapper and the sign-out button are the theme's own on both sides.
  const tree = (id: string) => looksOfTree(screen.getByTestId(id), KEYS);
  return [tree("plain"), tree("mui")];
}

/**
 * Each brightness is paired with each language, so colours are checked together with both scripts.
 */
const CASES = [
  ["light", "en"],
  ["dark", "bn"],
  ["dark", "en"],
  ["light", "bn"],
] as const;

describe("the Settings tab's first cards look as the theme's parts drew them", () => {
  it.each(CASES)("the links, one with a count in place of its words (%s, %s)", (brightness, lang) => {
    const note = { count: 3, text: lang === "en" ? "3 changes are not on the website yet" : "৩টি পরিবর্তন" };
    // The first pass shows the link's own explanation, the second the note's text with a badge of
    // 3.
    for (const shown of [null, note]) {
      const [plain, mui] = drawBoth(
        brightness,
        lang,
        <MuiLinks note={shown} />,
        <SettingsLinks
          links={LINKS}
          noteOf={(t) => (t.key === "site-content" ? shown : null)}
          onOpen={() => {}}
        />,
      );
      expect(plain).toEqual(mui);
      // The afterEach cleanup runs only between tests. Without this one, the second pass would
      // leave two elements for each of the ids "plain" and "mui", and getByTestId throws when it
      // finds more than one.
      cleanup();
    }
  });

  it.each(CASES)("the volunteer's own card (%s, %s)", (brightness, lang) => {
    const [plain, mui] = drawBoth(
      brightness,
      lang,
      <MuiProfile />,
      <SettingsProfile profile={member} onSignOut={() => {}} />,
    );
    expect(plain).toEqual(mui);
  });
});
