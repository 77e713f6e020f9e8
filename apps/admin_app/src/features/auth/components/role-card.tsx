/*
 * Draws a card with a role's icon on the left and, beside it, the role's label in the current
 * language above an e-mail address. Everything comes from the two props, the language and the
 * colour scheme; the card keeps no state and handles no taps.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import PersonIcon from "@mui/icons-material/Person";
import SchoolIcon from "@mui/icons-material/School";
import ShieldIcon from "@mui/icons-material/Shield";
import StarIcon from "@mui/icons-material/Star";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type UserRole } from "@tessaly/core";
import { useAppColors, useL, UserRoleL10n, type WidgetIcon } from "@tessaly/core/ui";

/**
 * The `Record` over `UserRole` keeps this table complete: a role added to that type fails the type
 * check here until it is given an icon.
 */
const ROLE_ICONS: Readonly<Record<UserRole, WidgetIcon>> = {
  borrower: PersonIcon,
  volunteer: VolunteerActivismIcon,
  hallRepresentative: ApartmentIcon,
  campusCoordinator: SchoolIcon,
  leadVolunteer: StarIcon,
  directorMember: WorkspacePremiumIcon,
  superAdmin: ShieldIcon,
};

export interface RoleCardProps {
  readonly role: UserRole;
  /**
   * An address has no spaces to break at, so its line may wrap anywhere and its column may shrink,
   * rather than push past the card's edge.
   */
  readonly email: string;
}

/** Who is completing the profile: the role with its icon, and the signed-in address. */
export function RoleCard({ role, email }: RoleCardProps) {
  const l = useL();
  const scheme = useAppColors();
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = ROLE_ICONS[role];
  return (
    <Card data-testid="auth.profileSetup.role" sx={{ marginBottom: "14px" }}>
      <Box sx={{ padding: "14px 16px", display: "flex", alignItems: "center", gap: "12px" }}>
        <Icon data-testid={`auth.profileSetup.role.${role}`} sx={{ color: scheme.primary, fontSize: 26 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, margin: 0 }}>
            {UserRoleL10n.label(role, l)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ margin: 0, color: scheme.onSurfaceVariant, overflowWrap: "anywhere" }}
          >
            {email}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
