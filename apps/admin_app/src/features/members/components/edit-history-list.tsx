/*
 * Draws a member's profile edits as rows with dividers between them. The list settles the loading,
 * error and empty states first, then hands each edit to a row, which names the changed fields,
 * shows old and new values, and says who made the change. It holds no state, and a retry is left
 * to the caller.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type AsyncValue, type Fmt, MemberFields, type ProfileEdit } from "@tessaly/core";
import { ErrorRetry, LoadingView, useL } from "@tessaly/core/ui";
import { Fragment } from "react";

/** "Changed by <name>", with the member's request when there was one. */
function changedBy(l: ReturnType<typeof useL>, edit: ProfileEdit): string {
  // English puts the name after the verb and Bengali puts it first, so each language builds its
  // whole sentence instead of filling a shared pattern.
  if (l.isEn) return `Changed by ${edit.byName}${edit.requestedByMember ? ", at the member’s request" : ""}`;
  return edit.byName + (edit.requestedByMember ? " সদস্যের অনুরোধে পরিবর্তন করেছেন" : " পরিবর্তন করেছেন");
}

function EditRow({ edit, fmt }: { readonly edit: ProfileEdit; readonly fmt: Fmt }) {
  const l = useL();
  // Passed to `summaryOf` and used again for the change lines, so the heading and the details name
  // a field alike.
  const label = (field: string) => MemberFields.label(l, field);
  // A missing note and one of spaces alone both become "", which leaves the note line out.
  const note = edit.note?.trim() ?? "";
  // A null or undefined side of a change prints as a dash, so a value set for the first time reads
  // "— → new"; an empty string prints as nothing.
  return (
    <Box data-testid="history.entry" sx={{ py: "8px" }}>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, flex: 1 }}>
          {edit.summaryOf(label)}
        </Typography>
        <Typography variant="labelSmall" color="textSecondary">
          {fmt.dateTime(edit.at)}
        </Typography>
      </Box>
      {edit.changes.map((c, i) => (
        <Typography key={i} data-testid="history.change" variant="bodySmall" component="p">
          {`${label(c.field)}: ${c.before ?? "—"} → ${c.after ?? "—"}`}
        </Typography>
      ))}
      <Typography variant="bodySmall" color="textSecondary" component="p">
        {changedBy(l, edit)}
      </Typography>
      {note !== "" && (
        <Typography variant="bodySmall" component="p" sx={{ fontStyle: "italic" }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

/** The administrators' edits of a member's profile, newest first. */
export function EditHistoryList({
  history,
  fmt,
  onRetry,
}: {
  /**
   * Drawn in the order given, with no sorting here, so the caller must supply the newest edit
   * first.
   */
  readonly history: AsyncValue<readonly ProfileEdit[]>;
  readonly fmt: Fmt;
  readonly onRetry: () => void;
}) {
  const l = useL();
  if (history.status === "loading") return <LoadingView />;
  if (history.status === "error") return <ErrorRetry onRetry={onRetry} />;
  if (history.value.length === 0)
    return (
      <Typography data-testid="history.empty" variant="bodySmall" color="textSecondary">
        {l.isEn ? "No changes recorded" : "কোনো পরিবর্তন নেই"}
      </Typography>
    );
  // A divider goes before each row but the first, so three edits get two dividers.
  return (
    <Box data-testid="history.list">
      {history.value.map((edit, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          <EditRow edit={edit} fmt={fmt} />
        </Fragment>
      ))}
    </Box>
  );
}
