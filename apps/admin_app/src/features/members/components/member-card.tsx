import BlockIcon from "@mui/icons-material/Block";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { Fmt, UserProfile } from "@tessaly/core";
import {
  MemberAvatar,
  RoleChip,
  UserRoleL10n,
  useL,
  useStatusColors,
  VerifiedTick,
  withAlpha,
} from "@tessaly/core/ui";
import { memo, type ReactNode } from "react";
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
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: "6px",
        py: "1px",
        borderRadius: "6px",
        fontSize: 11,
        fontWeight: 600,
        color,
        background,
        flex: "none",
      }}
    >
      {label}
    </Box>
  );
  return title === undefined ? badge : <Tooltip title={title}>{badge}</Tooltip>;
}

/** One member of the directory or the volunteers tab. */
/** One member's card; drawn again only when its own props change. */
export const MemberCard = memo(function MemberCard({
  profile,
  fmt,
  online,
  scoreStrip,
  onOpen,
}: MemberCardProps) {
  const l = useL();
  const status = useStatusColors();
  const registered = profile.uid !== "";
  const missing = registered ? profile.missingRequiredFields : [];
  const title = profile.nameOrEmail;
  const subtitle = memberCardSubtitle(profile, fmt);
  const { totalLoans, totalBorrowed } = profile.stats;
  const body = (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "center", padding: "12px" }}>
      {MemberAvatar.of(profile, 22, { online })}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {title}
          </Typography>
          {profile.facebookVerified && <VerifiedTick size={13} />}
          {profile.blocked && (
            <BlockIcon data-testid="member.card.blocked" sx={{ fontSize: 15, color: status.red }} />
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
        </Box>
        {subtitle !== "" && (
          <Typography variant="bodySmall" color="text.secondary" noWrap component="p">
            {subtitle}
          </Typography>
        )}
        {profile.email !== "" && (
          <Typography variant="bodySmall" color="text.secondary" noWrap component="p">
            {profile.email}
          </Typography>
        )}
      </Box>
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px", flex: "none" }}
      >
        <RoleChip label={UserRoleL10n.label(profile.role, l)} role={profile.role} />
        {totalLoans > 0 && (
          <Typography variant="labelSmall" color="text.secondary" data-testid="member.card.loans">
            {`${fmt.number(totalLoans)} · ${fmt.moneyCompact(totalBorrowed)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
  return (
    <Card variant="outlined" data-testid={`member.row.${registered ? profile.uid : profile.memberIdLabel}`}>
      {registered ? <CardActionArea onClick={() => onOpen(profile.uid)}>{body}</CardActionArea> : body}
      {scoreStrip !== undefined && (
        <>
          <Divider />
          {scoreStrip}
        </>
      )}
    </Card>
  );
});
