import BlockIcon from "@mui/icons-material/Block";
import VerifiedIcon from "@mui/icons-material/Verified";
import { useTheme } from "@mui/material/styles";
import type { Fmt, UserProfile } from "@tessaly/core";
import {
  MemberAvatar,
  PlainIcon,
  PressRippleSheet,
  pressRipples,
  restyleTextTheme,
  RippleHost,
  RoleChip,
  textStyleCss,
  TipOnUse,
  UserRoleL10n,
  useL,
  useStatusColors,
  withAlpha,
} from "@tessaly/core/ui";
import { type CSSProperties, memo, type ReactNode } from "react";
import { missingFieldLabel } from "../state/member-labels";

export interface MemberCardProps {
  readonly profile: UserProfile;
  readonly fmt: Fmt;
  readonly online: boolean;
  /** The volunteers' score strip, under a divider. */
  readonly scoreStrip?: ReactNode;
  /** Opens a registered member's record; an unclaimed row (no uid) opens nothing. */
  readonly onOpen: (uid: string) => void;
}

/** "QL-0042  ·  CSE  ·  2019": the parts a member has, in the language's digits. */
export function memberCardSubtitle(profile: UserProfile, fmt: Fmt): string {
  const parts: string[] = [];
  if (profile.memberIdLabel !== "") parts.push(fmt.digits(profile.memberIdLabel));
  if (profile.department !== null && profile.department !== "") parts.push(profile.department);
  if (profile.universityBatch !== null && profile.universityBatch !== "")
    parts.push(fmt.digits(profile.universityBatch));
  return parts.join("  ·  ");
}

const texts = restyleTextTheme();
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";

// A card's look does not change with its member: one static sheet for every card, the theme's
// colours set on each as variables, so a directory of cards computes no style per row and a first
// press adds no rule to the page (a new rule restyles the whole screen). The card opens through a
// plain button with the theme's button resets, its 48 px tap square, the shared press ripple and a
// tint on hover and keyboard focus.
const CARD_CSS = `
.mc-card {
  overflow: hidden; border-radius: 16px; border: 1px solid var(--mc-outline); margin: 0;
  background-color: var(--mc-card); color: var(--mc-text);
}
.mc-open {
  display: block; width: 100%; text-align: inherit; border-radius: inherit; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; padding: 0; cursor: pointer; user-select: none;
  vertical-align: middle; appearance: none; -webkit-appearance: none; text-decoration: none; color: inherit;
}
.mc-open::-moz-focus-inner { border-style: none; }
.mc-open::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px);
  transform: translate(-50%, -50%);
}
.mc-tint {
  overflow: hidden; pointer-events: none; position: absolute; inset: 0; border-radius: inherit;
  opacity: 0; background-color: currentcolor; transition: opacity 250ms ${EASE} 0ms;
}
.mc-open:hover .mc-tint { opacity: var(--mc-hover); }
@media (hover: none) { .mc-open:hover .mc-tint { opacity: 0; } }
.mc-open:focus-visible .mc-tint { opacity: var(--mc-focus); }
@media print { .mc-open { -webkit-print-color-adjust: exact; print-color-adjust: exact; } }
.mc-body { display: flex; gap: 12px; align-items: center; padding: 12px; }
.mc-who { flex: 1; min-width: 0; }
.mc-title { display: flex; align-items: center; gap: 6px; min-width: 0; }
.mc-name { margin: 0; ${textStyleCss(texts.titleSmall)} font-weight: 700; min-width: 0; }
.mc-small { margin: 0; ${textStyleCss(texts.bodySmall)} color: var(--mc-sub); }
.mc-cut { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.mc-card .mc-verified { font-size: 13px; color: var(--mc-verified); }
.mc-card .mc-blocked { font-size: 15px; color: var(--mc-red); }
.mc-badge {
  padding: 1px 6px; border-radius: 6px; font-size: 11px; font-weight: 600; flex: none;
}
.mc-side { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; flex: none; }
.mc-loans { margin: 0; ${textStyleCss(texts.labelSmall)} color: var(--mc-sub); }
.mc-rule { margin: 0; flex-shrink: 0; border: 0 solid var(--mc-outline); border-bottom-width: 1px; }
`;

function Badge({
  label,
  color,
  background,
  title,
  testId,
}: {
  readonly label: string;
  readonly color: string;
  readonly background: string;
  readonly title?: string;
  readonly testId: string;
}) {
  const badge = (
    <span
      className="mc-badge"
      data-testid={testId}
      // What the tip says, for a screen reader too before the tip has ever been shown.
      aria-label={title}
      style={{ color, backgroundColor: background }}
    >
      {label}
    </span>
  );
  return title === undefined ? badge : <TipOnUse title={title}>{badge}</TipOnUse>;
}

const cardRipples = pressRipples(".mc-open");

/** One member's card in the directory or the volunteers tab; drawn again only when its own props change. */
export const MemberCard = memo(function MemberCard({
  profile,
  fmt,
  online,
  scoreStrip,
  onOpen,
}: MemberCardProps) {
  const l = useL();
  const theme = useTheme();
  const status = useStatusColors();
  const registered = profile.uid !== "";
  const missing = registered ? profile.missingRequiredFields : [];
  const subtitle = memberCardSubtitle(profile, fmt);
  const { totalLoans, totalBorrowed } = profile.stats;
  const { palette } = theme;
  const colours = {
    "--mc-card": palette.surfaces?.card ?? palette.background.paper,
    "--mc-outline": palette.surfaces?.outline ?? palette.divider,
    "--mc-text": palette.text.primary,
    "--mc-sub": palette.text.secondary,
    "--mc-verified": status.verified,
    "--mc-red": status.red,
    "--mc-hover": palette.action.hoverOpacity,
    "--mc-focus": palette.action.focusOpacity,
  } as CSSProperties;
  const body = (
    <div className="mc-body">
      {MemberAvatar.of(profile, 22, { online })}
      <div className="mc-who">
        <div className="mc-title">
          <h5 className="mc-name mc-cut">{profile.nameOrEmail}</h5>
          {profile.facebookVerified && (
            <PlainIcon icon={VerifiedIcon} className="mc-verified" testId="verified-tick" />
          )}
          {profile.blocked && (
            <PlainIcon icon={BlockIcon} className="mc-blocked" testId="member.card.blocked" />
          )}
          {missing.length > 0 && (
            <Badge
              testId="member.card.incomplete"
              label={l.isEn ? "Incomplete" : "অসম্পূর্ণ"}
              color={status.amber}
              background={withAlpha(status.amber, 0.16)}
              title={missing.map((key) => missingFieldLabel(l, key)).join(", ")}
            />
          )}
          {!registered && (
            <Badge
              testId="member.card.unclaimed"
              label={l.isEn ? "Unclaimed" : "দাবিহীন"}
              color={status.grey}
              background={status.greyBg}
            />
          )}
        </div>
        {subtitle !== "" && <p className="mc-small mc-cut">{subtitle}</p>}
        {profile.email !== "" && <p className="mc-small mc-cut">{profile.email}</p>}
      </div>
      <div className="mc-side">
        <RoleChip label={UserRoleL10n.label(profile.role, l)} role={profile.role} />
        {totalLoans > 0 && (
          <span className="mc-loans" data-testid="member.card.loans">
            {`${fmt.number(totalLoans)} · ${fmt.moneyCompact(totalBorrowed)}`}
          </span>
        )}
      </div>
    </div>
  );
  return (
    <div
      className="mc-card"
      data-testid={`member.row.${registered ? profile.uid : profile.memberIdLabel}`}
      style={colours}
    >
      {/* React puts the sheets in the head once, however many cards are drawn. */}
      <style href="tessaly-member-card" precedence="default">
        {CARD_CSS}
      </style>
      {registered ? (
        <>
          <PressRippleSheet />
          <button type="button" className="mc-open" onClick={() => onOpen(profile.uid)} {...cardRipples}>
            {body}
            <span className="mc-tint" />
            <RippleHost />
          </button>
        </>
      ) : (
        body
      )}
      {scoreStrip !== undefined && (
        <>
          <hr className="mc-rule" />
          {scoreStrip}
        </>
      )}
    </div>
  );
});
