import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt, UserPresence, UserProfile } from "@tessaly/core";
import {
  DocVerificationStatusL10n,
  MemberAvatar,
  RoleChip,
  SectionCard,
  StatusChip,
  UserRoleL10n,
  useL,
  useStatusColors,
  VerifiedTick,
} from "@tessaly/core/ui";

/** Who the member is: avatar with presence, name, numbers, presence line, role and document state. */
export function MemberHeader({
  member,
  presence,
  fmt,
}: {
  readonly member: UserProfile;
  readonly presence: UserPresence | null;
  readonly fmt: Fmt;
}) {
  const l = useL();
  const status = useStatusColors();
  const verified = member.docStatus === "verified";
  return (
    <SectionCard testId="member.header">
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
