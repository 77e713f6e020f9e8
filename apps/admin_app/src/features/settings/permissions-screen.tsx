/*
 * Lets a super administrator set the rights of six ranks. PermissionsScreen watches the profile
 * and the permission table, picks one of four bodies, and hands each RoleCard the role's set. A
 * card keeps no copy: a switch writes a full new set through the repository, and the card changes
 * when the watched table delivers it. sameAsDefault decides both the "edited" mark and whether the
 * reset button is drawn.
 */
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettings";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GavelIcon from "@mui/icons-material/Gavel";
import HotelIcon from "@mui/icons-material/Hotel";
import LockIcon from "@mui/icons-material/Lock";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import SchoolIcon from "@mui/icons-material/School";
import StarIcon from "@mui/icons-material/Star";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import {
  DefaultPermissions,
  type L,
  myProfileProvider,
  Permission,
  type PermissionSet,
  permissionRepositoryProvider,
  permissionTableProvider,
  type UserRole,
} from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  PermissionL10n,
  useAppColors,
  useContainer,
  useL,
  UserRoleL10n,
  useSnackBar,
  useWatch,
  type WidgetIcon,
  useStillShown,
} from "@tessaly/core/ui";
import { SettingsPage } from "./components/settings-page";

/** The roles with a card, in role order; borrowers get none. */
export const EDITABLE_ROLES: readonly Exclude<UserRole, "borrower">[] = [
  "volunteer",
  "hallRepresentative",
  "campusCoordinator",
  "leadVolunteer",
  "directorMember",
  "superAdmin",
];

/**
 * The Record type makes the compiler ask for an icon when a role is added to UserRole.
 * EDITABLE_ROLES has no such check and must be extended by hand.
 */
const ROLE_ICONS: Readonly<Record<Exclude<UserRole, "borrower">, WidgetIcon>> = {
  volunteer: VolunteerActivismIcon,
  hallRepresentative: HotelIcon,
  campusCoordinator: SchoolIcon,
  leadVolunteer: StarIcon,
  directorMember: GavelIcon,
  superAdmin: AdminPanelSettingsIcon,
};

/** Whether the role's set is its built-in one. */
export function sameAsDefault(role: UserRole, set: PermissionSet): boolean {
  // Equal sizes plus membership of each element make the sets equal in any order. The size test is
  // needed because a subset would pass the second half: with defaults of viewLoans and
  // viewMembers, a set of viewLoans alone has no foreign member, but 1 is not 2.
  const defaults = DefaultPermissions.forRole(role);
  return set.size === defaults.size && [...set].every((p) => defaults.has(p));
}

/** The card's subtitle: "<held> / 22", and " · edited" when the set is not the built-in one. */
export function roleSubtitle(role: UserRole, set: PermissionSet, l: L): string {
  // The total is taken from the list of permissions, so it follows when a right is added. Both
  // numbers are plain digits in either language.
  const count = `${set.size} / ${Permission.values.length}`;
  return sameAsDefault(role, set) ? count : `${count} · ${l.isEn ? "edited" : "পরিবর্তিত"}`;
}

/**
 * One rank's expandable card, with a switch per permission drawn from the set it is given. The
 * superAdmin card locks manageRoles, so that rank cannot switch off its own right to manage roles
 * here. Resetting goes straight to the repository; once the table returns the built-in set, the
 * button disappears.
 */
function RoleCard({
  role,
  set,
}: {
  readonly role: Exclude<UserRole, "borrower">;
  readonly set: PermissionSet;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const Icon = ROLE_ICONS[role];
  // Looked up on each use, so a handler gets the repository the container holds at that moment.
  const repo = () => container.read(permissionRepositoryProvider);
  // Stores the role's set with one right added or removed. It starts from the set of the latest
  // render, so a change the table has not delivered yet is not part of the next write.
  const toggle = async (p: Permission, on: boolean) => {
    // Copied because the set belongs to the watched table or to the defaults; changing it in place
    // would alter shared data before anything was saved.
    const next = new Set(set);
    if (on) next.add(p);
    else next.delete(p);
    try {
      await repo().setFor(role, next);
    } catch {
      // Not reported: the switches keep showing what the table holds.
      return;
    }
    // The write may finish after the user has left the page, so the message is shown only if the
    // card is still there.
    if (stillShown()) snack?.show(l.isEn ? "Permissions saved" : "অনুমতি সংরক্ষিত হয়েছে");
  };
  return (
    <Accordion disableGutters variant="outlined" data-testid={`permissions.role.${role}`}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid={`permissions.role.${role}.open`}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Icon sx={{ color: scheme.primary }} />
          <Box>
            <Typography variant="titleSmall" sx={{ display: "block" }}>
              {UserRoleL10n.label(role, l)}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: scheme.onSurfaceVariant }}
              data-testid={`permissions.role.${role}.subtitle`}
            >
              {roleSubtitle(role, set, l)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column" }}>
        {Permission.values.map((p) => (
          <FormControlLabel
            key={p}
            sx={{ justifyContent: "space-between", ml: 0 }}
            labelPlacement="start"
            label={<Typography variant="bodyMedium">{PermissionL10n.label(p, l)}</Typography>}
            control={
              <Switch
                size="small"
                checked={set.has(p)}
                disabled={role === "superAdmin" && p === "manageRoles"}
                onChange={(_, on) => void toggle(p, on)}
                slotProps={{ input: { "data-testid": `permissions.${role}.${p}` } as object }}
              />
            }
          />
        ))}
        {!sameAsDefault(role, set) && (
          <Button
            startIcon={<RestartAltIcon />}
            onClick={() =>
              void repo()
                .resetFor(role)
                .catch(() => undefined)
            }
            data-testid={`permissions.role.${role}.reset`}
            sx={{ alignSelf: "flex-start", mt: "8px" }}
          >
            {l.isEn ? "Reset to defaults" : "ডিফল্টে ফিরুন"}
          </Button>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** The super administrator's table of which role may do what. */
export function PermissionsScreen() {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const profile = useWatch(myProfileProvider);
  const table = useWatch(permissionTableProvider);
  const title = l.isEn ? "Roles and permissions" : "দায়িত্ব ও অনুমতি";

  // The role is tested first, so other ranks, and a profile that is still null, get the gate
  // whatever state the table is in.
  let body;
  if (profile?.role !== "superAdmin") {
    body = (
      <EmptyState icon={LockIcon} title={l.isEn ? "Not permitted" : "অনুমতি নেই"} testId="permissions.gate" />
    );
  } else if (table.status === "error") {
    // Invalidating the provider drops the failed result so that the table is loaded afresh.
    body = <ErrorRetry onRetry={() => container.invalidate(permissionTableProvider)} />;
  } else if (table.status === "loading" && table.latest === null) {
    // The spinner is for a first load only. When a reload has an earlier value, the cards stay on
    // screen with it.
    body = <LoadingView />;
  } else {
    // A role missing from the table gets its built-in set. The fallback acts on a missing entry,
    // not on an empty one, so a role stripped of all its rights stays at 0 / 22.
    const current = table.latest?.value;
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn
            ? "Choose what each rank may do. Ranks above inherit nothing automatically — every permission is set here."
            : "কোন পদ কী করতে পারবে তা বেছে দিন। উপরের পদগুলো নিজে থেকে কিছুই পায় না— প্রতিটি অনুমতি এখানেই ঠিক করতে হয়।"}
        </Typography>
        {EDITABLE_ROLES.map((role) => (
          <RoleCard key={role} role={role} set={current?.get(role) ?? DefaultPermissions.forRole(role)} />
        ))}
      </Box>
    );
  }
  return (
    <SettingsPage title={title} testId="permissions.screen">
      {body}
    </SettingsPage>
  );
}
