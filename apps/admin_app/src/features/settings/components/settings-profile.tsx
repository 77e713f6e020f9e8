import { Fmt, joinPresent, type UserProfile } from "@tessaly/core";
import {
  LogoutIcon,
  MemberAvatar,
  PlainCard,
  restyleTextTheme,
  textStyleCss,
  TipButton,
  useAppColors,
  useL,
  UserRoleL10n,
} from "@tessaly/core/ui";

// The card's look does not change with its words: one static sheet, the theme's colours set on each.
// The name is the theme's medium title in bold on one line, cut with "…", over the small body text.
const texts = restyleTextTheme();
const PROFILE_CSS = `
.sp-card { padding: 12px; display: flex; align-items: center; gap: 12px; }
.sp-words { flex: 1; min-width: 0; }
.sp-name {
  margin: 0; ${textStyleCss(texts.titleMedium)} font-weight: 700;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.sp-line { margin: 0; ${textStyleCss(texts.bodySmall)} }
`;

/** The volunteer signed in: the portrait, the name, the role and number, and the way out. */
export function SettingsProfile({
  profile,
  onSignOut,
}: {
  readonly profile: UserProfile;
  readonly onSignOut: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const fmt = Fmt.of(l);
  return (
    <PlainCard className="sp-card" testId="settings.profile">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-settings-profile" precedence="default">
        {PROFILE_CSS}
      </style>
      {MemberAvatar.of(profile, 22)}
      <div className="sp-words">
        <h4 className="sp-name">{profile.fullName}</h4>
        <p className="sp-line" style={{ color: scheme.onSurfaceVariant }} data-testid="settings.profile.line">
          {/* Without a member number the role stands alone, with no separator after it. */}
          {joinPresent([UserRoleL10n.label(profile.role, l), fmt.digits(profile.memberIdLabel)], "  ·  ")}
        </p>
      </div>
      <TipButton
        label={l.isEn ? "Sign out" : "সাইন আউট"}
        color="error"
        onClick={onSignOut}
        testId="settings.signOut"
      >
        <LogoutIcon />
      </TipButton>
    </PlainCard>
  );
}
