import { type Fmt, type UserProfile } from "@tessaly/core";
import { MemberAvatar, MemberBanner, RoleChip, UserRoleL10n, useL } from "@tessaly/core/ui";

/** The volunteer's own banner: portrait, name, role and member number; no greeting text. */
export function Greeting({ profile, fmt }: { readonly profile: UserProfile; readonly fmt: Fmt }) {
  const l = useL();
  const label = profile.memberIdLabel;
  return (
    <MemberBanner
      avatar={MemberAvatar.of(profile, 24)}
      name={profile.fullName}
      roleChip={<RoleChip label={UserRoleL10n.label(profile.role, l)} role={profile.role} />}
      pill={label === "" ? "" : fmt.digits(label)}
      verified={profile.facebookVerified}
    />
  );
}
