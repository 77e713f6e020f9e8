/*
 * Holds the plain-CSS member header to the look of the same header built from MUI boxes and texts.
 * Both are drawn in one render, under the same theme and language and at the same width, and then
 * their elements are walked in step. Tags, text, computed styles and positions must agree one by
 * one. A change to the markup or spacing of MemberHeader therefore needs the same change in
 * MuiHeader here, or the test fails.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn, type L, type UserPresence, UserProfile } from "@tessaly/core";
import { computedLooks, placeWithin, TEXT_LOOK_KEYS } from "@tessaly/core/testing";
import {
  DocVerificationStatusL10n,
  FixedTheme,
  LProvider,
  MemberAvatar,
  RoleChip,
  StatusChip,
  SectionCard,
  UserRoleL10n,
  useStatusColors,
  VerifiedTick,
} from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { MemberHeader } from "./member-header";

afterEach(cleanup);

/**
 * The computed properties compared on each element; a difference in a property outside this list
 * goes unnoticed unless it moves or resizes something.
 */
const KEYS = [
  "display",
  "alignItems",
  "gap",
  "flexGrow",
  "flexWrap",
  "minWidth",
  "width",
  "height",
  "marginTop",
  "marginBottom",
  "color",
  ...TEXT_LOOK_KEYS,
] as const;

/**
 * Facebook-verified with verified documents, so the tick is drawn beside the name and the document
 * chip takes its green colours.
 */
const member = UserProfile.fromMap("m1", {
  fullName: "Nusrat Jahan Chowdhury",
  email: "nusrat@example.org",
  role: "leadVolunteer",
  facebookVerified: true,
  docStatus: "verified",
  memberId: 41,
  memberIdPrefix: "QL",
});

/** The header as the theme's boxes and texts drew it. */
function MuiHeader({ presence, l, fmt }: { presence: UserPresence | null; l: L; fmt: Fmt }) {
  const status = useStatusColors();
  const verified = member.docStatus === "verified";
  return (
    <SectionCard testId="mui">
      <Box sx={{ display: "flex", gap: "14px", alignItems: "center" }}>
        {MemberAvatar.of(member, 31, presence === null ? {} : { online: presence.online })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Typography data-testid="member.name" variant="titleMedium" sx={{ fontWeight: 700 }}>
              {member.displayName}
            </Typography>
            {member.facebookVerified && <VerifiedTick size={16} />}
          </Box>
          {member.allIdLabels.map((label) => (
            <Typography
              key={label}
              data-testid="member.idLabel"
              variant="bodySmall"
              color="textSecondary"
              component="p"
            >
              {fmt.digits(label)}
            </Typography>
          ))}
          {presence !== null && (
            <Typography
              data-testid="member.presence"
              variant="bodySmall"
              component="p"
              sx={{ color: presence.online ? status.deepGreen : "text.secondary" }}
            >
              {presence.online ? (l.isEn ? "Online" : "অনলাইন") : fmt.lastSeen(presence.lastSeen)}
            </Typography>
          )}
          <Box sx={{ display: "flex", gap: "6px", mt: "6px", flexWrap: "wrap" }}>
            <RoleChip label={UserRoleL10n.label(member.role, l)} role={member.role} />
            <StatusChip
              dense
              testId="member.docStatus"
              label={DocVerificationStatusL10n.label(member.docStatus, l)}
              color={verified ? status.deepGreen : status.amber}
              background={verified ? status.deepGreenBg : status.amberBg}
            />
          </Box>
        </Box>
      </Box>
    </SectionCard>
  );
}

describe("a member record's header in the browser", () => {
  // Four of the eight combinations, picked so that each pair of values meets once: both themes and
  // both languages are seen online and offline.
  it.each([
    ["light", LEn, true],
    ["dark", LEn, false],
    ["light", LBn, false],
    ["dark", LBn, true],
  ] as const)(
    "looks and stands as the theme's parts drew it (%s, %s, online: %s)",
    (brightness, l, online) => {
      const fmt = Fmt.of(l);
      // The last-seen time is shown only in the offline cases. Months count from zero, so 2 is
      // March.
      const presence: UserPresence = { online, lastSeen: new Date(2026, 2, 10, 8) } as UserPresence;
      // Equal frame widths matter: the chips may wrap, and a different width could break the lines
      // elsewhere.
      render(
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <div style={{ width: 360 }} data-testid="mui-frame">
              <MuiHeader presence={presence} l={l} fmt={fmt} />
            </div>
            <div style={{ width: 360 }} data-testid="plain-frame">
              <MemberHeader member={member} presence={presence} fmt={fmt} />
            </div>
          </LProvider>
        </FixedTheme>,
      );
      // Lists every descendant in document order. The plain header's style element is not among
      // them, because React moves a style with href and precedence into the head.
      const parts = (id: string) => [...screen.getByTestId(id).querySelectorAll("*")];
      const mui = parts("mui-frame");
      const plain = parts("plain-frame");
      // Comes before the loop because the loop pairs elements by index: one extra element would
      // shift all later pairs, and here it shows up plainly as a differing tag list.
      expect(plain.map((e) => e.tagName)).toEqual(mui.map((e) => e.tagName));
      mui.forEach((theirs, i) => {
        const own = plain[i]!;
        // The index and text are equal in a good pair; they are in the objects so that a failure
        // names the element it is about.
        expect({ i, text: own.textContent, ...computedLooks(own, KEYS) }).toEqual({
          i,
          text: theirs.textContent,
          ...computedLooks(theirs, KEYS),
        });
        // A box that draws nothing (the tick's) has no place of its own.
        if (getComputedStyle(own).display === "contents") return;
        // Each place is measured from its own frame, since the two frames stand one under the
        // other and their page positions differ.
        expect({ i, ...placeWithin(own, screen.getByTestId("plain-frame")) }).toEqual({
          i,
          ...placeWithin(theirs, screen.getByTestId("mui-frame")),
        });
      });
    },
  );
});
