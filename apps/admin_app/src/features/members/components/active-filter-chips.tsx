/*
 * Turns the directory's current query into a row of deletable chips. `activeFilterChips` is a
 * plain function that pairs a label with a closure over the query controller, which lets it run
 * without rendering; the component adds the language and draws the result. Nothing is stored here:
 * deleting a chip changes the query through the controller, and the row follows when the parent
 * passes the new query in.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import type { Fmt, Institution, L, MemberQuery, MemberQueryController } from "@tessaly/core";
import { UserRoleL10n, useL } from "@tessaly/core/ui";
import { loanStateLabel, verificationLabel } from "../state/member-labels";

interface ActiveChip {
  /**
   * Must be unique within the row, as it serves both as React key and as the end of the chip's
   * test id.
   */
  readonly key: string;
  readonly label: string;
  readonly remove: () => void;
}

/** What a chip's label needs beyond the query: the universities by id, and the formatter for a batch. */
export interface ChipContext {
  readonly l: L;
  readonly fmt: Fmt;
  readonly institutions: readonly Institution[];
}

/**
 * One chip per active filter, in the directory's order; the search text and the gender have none
 * (the gender is cleared in the sheet by tapping it again). Every chip clears its filter alone.
 */
export function activeFilterChips(
  { l, fmt, institutions }: ChipContext,
  query: MemberQuery,
  q: MemberQueryController,
): ActiveChip[] {
  const chips: ActiveChip[] = [];
  if (query.role !== null)
    chips.push({ key: "role", label: UserRoleL10n.label(query.role, l), remove: () => q.setRole(null) });
  if (query.institutionId !== null) {
    // An id with no match in the list falls back to the id itself, so the filter stays visible and
    // removable: "gone" without an institution is labelled "gone".
    const institution = institutions.find((i) => i.id === query.institutionId);
    chips.push({
      key: "institution",
      label: institution?.localizedName(l) ?? query.institutionId,
      remove: () => q.setInstitution(null),
    });
  }
  if (query.department !== null)
    chips.push({ key: "department", label: query.department, remove: () => q.setDepartment(null) });
  if (query.hall !== null) chips.push({ key: "hall", label: query.hall, remove: () => q.setHall(null) });
  // Only the label's digits are localized, so "2019" shows as "২০১৯" in Bengali while the query
  // keeps the stored value.
  if (query.batch !== null)
    chips.push({ key: "batch", label: fmt.digits(query.batch), remove: () => q.setBatch(null) });
  // Tests for true rather than for not null, so a value of false gives no chip.
  if (query.blocked === true)
    chips.push({
      key: "blocked",
      label: l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত",
      remove: () => q.setBlocked(null),
    });
  // This filter is a plain on/off flag, so it is cleared with false where the others take null.
  if (query.onlineOnly)
    chips.push({ key: "online", label: l.isEn ? "Online" : "অনলাইন", remove: () => q.setOnlineOnly(false) });
  if (query.loanState !== null)
    chips.push({
      key: "loanState",
      label: loanStateLabel(l, query.loanState),
      remove: () => q.setLoanState(null),
    });
  // The kind is in the set already, so toggling takes it out. The "required." and "missing."
  // prefixes keep the keys apart if one kind is in both sets.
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

/**
 * Chips keep their natural width through `flex: "none"`, so a long row scrolls sideways instead of
 * squeezing its labels.
 */
export function ActiveFilterChips({
  query,
  controller,
  fmt,
  institutions,
}: {
  readonly query: MemberQuery;
  readonly controller: MemberQueryController;
  readonly fmt: Fmt;
  readonly institutions: readonly Institution[];
}) {
  const l = useL();
  const chips = activeFilterChips({ l, fmt, institutions }, query, controller);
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
