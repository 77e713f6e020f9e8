import type { UserRole } from "../models/enums";
import type { StatusPairName } from "../theme/status-colors";
import { useStatusColors } from "../theme/theme-hooks";
import { PlainIcon } from "./plain-icon";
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

// A chip's look does not change with its data: one static sheet, its colours set on each chip, so
// a list of chips computes no style per row.
const CHIP_CSS = `
.sc-chip {
  display: inline-flex; align-items: center; gap: 4px; flex: none; width: fit-content; border-radius: 7px;
  padding: 5px 9px;
}
.sc-chip.sc-dense { padding: 3px 7px; }
.sc-chip .sc-icon { font-size: 13px; }
.sc-chip.sc-dense .sc-icon { font-size: 11px; }
.sc-label { font-size: 11.5px; font-weight: 700; line-height: 1.2; white-space: nowrap; }
.sc-dense .sc-label { font-size: 10.5px; }
`;

/** A small rounded label chip in the given colours, as narrow as its content. */
export function StatusChip({ label, color, background, icon, dense = false, testId }: StatusChipProps) {
  return (
    <span
      className={dense ? "sc-chip sc-dense" : "sc-chip"}
      data-testid={testId}
      // The icon and the label take the chip's colour.
      style={{ backgroundColor: background, color }}
    >
      {/* React puts the sheet in the head once, however many chips are drawn. */}
      <style href="tessaly-status-chip" precedence="default">
        {CHIP_CSS}
      </style>
      {icon && <PlainIcon icon={icon} className="sc-icon" />}
      <span className="sc-label">{label}</span>
    </span>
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
