import Box from "@mui/material/Box";
import type { UserRole } from "../models/enums";
import type { StatusPairName } from "../theme/status-colors";
import { useStatusColors } from "../theme/theme-hooks";
import type { WidgetIcon } from "./widget-icon";

export interface StatusChipProps {
  readonly label: string;
  /** Foreground: the label and the icon. */
  readonly color: string;
  /** Fill of the chip. */
  readonly background: string;
  readonly icon?: WidgetIcon;
  readonly dense?: boolean;
  readonly testId?: string;
}

/** A small rounded label chip in the given colours, as narrow as its content. */
export function StatusChip({ label, color, background, icon: Icon, dense = false, testId }: StatusChipProps) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        flex: "none",
        width: "fit-content",
        borderRadius: "7px",
        backgroundColor: background,
        padding: dense ? "3px 7px" : "5px 9px",
      }}
    >
      {Icon && <Icon sx={{ fontSize: dense ? 11 : 13, color }} />}
      <Box
        component="span"
        sx={{ color, fontSize: dense ? 10.5 : 11.5, fontWeight: 700, lineHeight: 1.2, whiteSpace: "nowrap" }}
      >
        {label}
      </Box>
    </Box>
  );
}

const ROLE_PAIRS: Readonly<Record<UserRole, StatusPairName>> = {
  superAdmin: "amber",
  directorMember: "amber",
  leadVolunteer: "purple",
  campusCoordinator: "blue",
  hallRepresentative: "blue",
  volunteer: "teal",
  borrower: "grey",
};

/** The palette pair a role's chip is drawn in. */
export const rolePairName = (role: UserRole): StatusPairName => ROLE_PAIRS[role] ?? "grey";

export interface RoleChipProps {
  /** The role's label in the active language (`UserRoleL10n.label`). */
  readonly label: string;
  readonly role: UserRole;
  /** Role chips are dense wherever they stand; kept as a switch for a larger header. */
  readonly dense?: boolean;
  readonly testId?: string;
}

/** A dense chip of a role's label in that role's colours. */
export function RoleChip({ label, role, dense = true, testId }: RoleChipProps) {
  const [color, background] = useStatusColors().pair(rolePairName(role));
  return <StatusChip label={label} color={color} background={background} dense={dense} testId={testId} />;
}
