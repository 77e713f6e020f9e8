/*
 * Maps a member's role to an icon through one fixed table and draws it with the caller's styling.
 */
import AdminPanelSettingsOutlinedIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import ApartmentOutlinedIcon from "@mui/icons-material/ApartmentOutlined";
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import HomeWorkOutlinedIcon from "@mui/icons-material/HomeWorkOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import SchoolOutlinedIcon from "@mui/icons-material/SchoolOutlined";
import StarOutlineIcon from "@mui/icons-material/StarOutlined";
import type { SxProps, Theme } from "@mui/material/styles";
import type { UserRole } from "@tessaly/core";
import type { WidgetIcon } from "@tessaly/core/ui";

/**
 * Typed as a full record of UserRole, so a role added to that type fails to compile until it is
 * given an icon here.
 */
const ICONS: Readonly<Record<UserRole, WidgetIcon>> = {
  borrower: PersonOutlineIcon,
  volunteer: GroupsOutlinedIcon,
  hallRepresentative: HomeWorkOutlinedIcon,
  campusCoordinator: SchoolOutlinedIcon,
  leadVolunteer: StarOutlineIcon,
  directorMember: ApartmentOutlinedIcon,
  superAdmin: AdminPanelSettingsOutlinedIcon,
};

/** Each role's own icon. */
export function RoleIcon({ role, sx }: { readonly role: UserRole; readonly sx?: SxProps<Theme> }) {
  // The types say each role has an entry; the fallback covers a value outside the table at run
  // time, which would otherwise make React throw on an undefined component.
  const Icon = ICONS[role] ?? PersonOutlineIcon;
  return <Icon sx={sx} />;
}
