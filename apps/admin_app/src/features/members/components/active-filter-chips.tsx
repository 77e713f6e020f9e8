import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import type { L, MemberQuery, MemberQueryController } from "@tessaly/core";
import { UserRoleL10n, useL } from "@tessaly/core/ui";
import { loanStateLabel, verificationLabel } from "../member-labels";

interface ActiveChip {
  readonly key: string;
  readonly label: string;
  readonly remove: () => void;
}

/**
 * One chip per active filter, in the directory's order; the search text, institution, batch and
 * gender have none.
 */
export function activeFilterChips(l: L, query: MemberQuery, q: MemberQueryController): ActiveChip[] {
  const chips: ActiveChip[] = [];
  if (query.role !== null)
    chips.push({ key: "role", label: UserRoleL10n.label(query.role, l), remove: () => q.setRole(null) });
  if (query.department !== null)
    chips.push({ key: "department", label: query.department, remove: () => q.setDepartment(null) });
  if (query.hall !== null) chips.push({ key: "hall", label: query.hall, remove: () => q.setHall(null) });
  if (query.blocked === true)
    chips.push({
      key: "blocked",
      label: l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত",
      remove: () => q.setBlocked(null),
    });
  if (query.onlineOnly)
    chips.push({ key: "online", label: l.isEn ? "Online" : "অনলাইন", remove: () => q.setOnlineOnly(false) });
  if (query.loanState !== null)
    chips.push({
      key: "loanState",
      label: loanStateLabel(l, query.loanState),
      remove: () => q.setLoanState(null),
    });
  for (const kind of query.requiredVerifications)
    chips.push({
      key: `required.${kind}`,
      label: `✓ ${verificationLabel(l, kind)}`,
      remove: () => q.toggleRequired(kind),
    });
  for (const kind of query.missingVerifications)
    chips.push({
      key: `missing.${kind}`,
      label: `✗ ${verificationLabel(l, kind)}`,
      remove: () => q.toggleMissing(kind),
    });
  return chips;
}

export function ActiveFilterChips({
  query,
  controller,
}: {
  readonly query: MemberQuery;
  readonly controller: MemberQueryController;
}) {
  const l = useL();
  const chips = activeFilterChips(l, query, controller);
  return (
    <Box
      data-testid="members.chips"
      sx={{ display: "flex", gap: "8px", overflowX: "auto", px: "12px", pb: "6px", minHeight: 0 }}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.key}
          size="small"
          label={chip.label}
          onDelete={chip.remove}
          data-testid={`members.chip.${chip.key}`}
          sx={{ flex: "none" }}
        />
      ))}
    </Box>
  );
}
