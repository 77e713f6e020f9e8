import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { UserRoleL10n } from "../l10n/enum-labels";
import { useL } from "../l10n/l-provider";
import type { UserProfile } from "../models/user-profile";
import { useAppColors } from "../theme/theme-hooks";
import { MemberAvatar } from "./member-avatar";
import { RoleChip } from "./status-chip";

export interface PersonPickRowProps {
  readonly person: UserProfile;
  /** The line under the name; an empty one is left out. */
  readonly subtitle: string;
  readonly onPick: () => void;
  readonly testId: string;
}

/** A person to pick in a sheet's list: photo, name and a line under it, the role at the end. */
export function PersonPickRow({ person, subtitle, onPick, testId }: PersonPickRowProps) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <ButtonBase
      onClick={onPick}
      data-testid={testId}
      sx={{ width: "100%", gap: "12px", p: "8px 16px", justifyContent: "flex-start" }}
    >
      {MemberAvatar.of(person, 20)}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography variant="bodyLarge" component="div" noWrap>
          {person.fullName}
        </Typography>
        {subtitle !== "" && (
          <Typography variant="bodySmall" component="div" noWrap sx={{ color: scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <RoleChip label={UserRoleL10n.label(person.role, l)} role={person.role} />
    </ButtonBase>
  );
}
