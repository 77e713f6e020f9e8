/*
 * Draws the card at the top of a member's record from the member, an optional presence and a
 * formatter, and holds no state of its own. Layout and type sizes sit in one static sheet, while
 * colours that depend on the theme or on presence are set inline.
 */
import type { Fmt, UserPresence, UserProfile } from "@tessaly/core";
import {
  DocVerificationStatusL10n,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  MemberAvatar,
  RoleChip,
  SectionCard,
  StatusChip,
  UserRoleL10n,
  useL,
  useStatusColors,
  VerifiedTick,
} from "@tessaly/core/ui";

// The header's look does not change with the member: one static sheet, the colours set on each part.
const texts = restyleTextTheme();
/**
 * The small text class sets no colour, because the number lines are muted while the presence line
 * may be green. The bold weight follows the title's text style so that it wins over the weight
 * given there.
 */
const MEMBER_HEADER_CSS = `
.mh-row { display: flex; gap: 14px; align-items: center; }
.mh-main { flex: 1; min-width: 0; }
.mh-name-line { display: flex; align-items: center; gap: 6px; }
.mh-name { margin: 0; ${textStyleCss(texts.titleMedium)} font-weight: 700; }
.mh-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.mh-chips { display: flex; gap: 6px; margin-top: 6px; flex-wrap: wrap; }
`;

/** Who the member is: avatar with presence, name, numbers, presence line, role and document state. */
export function MemberHeader({
  member,
  presence,
  fmt,
}: {
  /**
   * Its id labels serve as React keys, so they have to differ from one another; an empty list
   * simply draws no number line.
   */
  readonly member: UserProfile;
  /**
   * Null means presence is not known: the presence line is left out and the avatar gets no online
   * flag, which is not the same as passing false.
   */
  readonly presence: UserPresence | null;
  /**
   * Digits and the last-seen wording come from here but the other words from useL, so both must be
   * for the same language.
   */
  readonly fmt: Fmt;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  // Only this one state is drawn green; every other document state gets the amber pair.
  const verified = member.docStatus === "verified";
  const muted = scheme.onSurfaceVariant;
  return (
    <SectionCard testId="member.header">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-member-header" precedence="default">
        {MEMBER_HEADER_CSS}
      </style>
      <div className="mh-row">
        {MemberAvatar.of(member, 31, presence === null ? {} : { online: presence.online })}
        <div className="mh-main">
          <div className="mh-name-line">
            <h4 className="mh-name" data-testid="member.name">
              {member.displayName}
            </h4>
            {member.facebookVerified && <VerifiedTick size={16} />}
          </div>
          {member.allIdLabels.map((label) => (
            <p key={label} className="mh-small" style={{ color: muted }} data-testid="member.idLabel">
              {fmt.digits(label)}
            </p>
          ))}
          {presence !== null && (
            <p
              className="mh-small"
              style={{ color: presence.online ? status.deepGreen : muted }}
              data-testid="member.presence"
            >
              {presence.online ? (l.isEn ? "Online" : "অনলাইন") : fmt.lastSeen(presence.lastSeen)}
            </p>
          )}
          <div className="mh-chips">
            <RoleChip label={UserRoleL10n.label(member.role, l)} role={member.role} />
            <StatusChip
              dense
              testId="member.docStatus"
              label={DocVerificationStatusL10n.label(member.docStatus, l)}
              color={verified ? status.deepGreen : status.amber}
              background={verified ? status.deepGreenBg : status.amberBg}
            />
          </div>
        </div>
      </div>
    </SectionCard>
  );
}
