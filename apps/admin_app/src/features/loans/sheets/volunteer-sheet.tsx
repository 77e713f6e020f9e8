/*
 * Shows volunteers in a draggable sheet and passes the tapped one to `onClose`. The list is
 * neither sorted nor filtered here, so the caller decides who appears and in what order; an empty
 * list gives a placeholder instead of rows.
 */
import PeopleOutlineIcon from "@mui/icons-material/PeopleOutlineOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { UserProfile } from "@tessaly/core";
import { DraggableSheet, EmptyState, PersonPickRow, useL } from "@tessaly/core/ui";

/** The volunteer to hand a loan to: one row per volunteer in the order given. */
export function VolunteerSheet({
  title,
  volunteers,
  onClose,
}: {
  readonly title: string;
  /**
   * `uid` serves as the React key and as part of the row's test id, so it has to be unique within
   * the list.
   */
  readonly volunteers: readonly UserProfile[];
  /**
   * Gets the tapped profile, or null when the sheet is closed without a pick. `open` is constantly
   * true here, so taking the sheet away is left to the caller.
   */
  readonly onClose: (picked: UserProfile | null) => void;
}) {
  const l = useL();
  return (
    <DraggableSheet open onClose={() => onClose(null)} initialSize={0.7} maxSize={1} testId="sheet.volunteer">
      <Typography
        variant="titleMedium"
        component="h2"
        data-sheet-grab
        sx={{ fontWeight: 700, padding: "16px", margin: 0 }}
      >
        {title}
      </Typography>
      <Box
        data-sheet-scroll
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {volunteers.length === 0 ? (
          <EmptyState icon={PeopleOutlineIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />
        ) : (
          volunteers.map((v) => (
            <PersonPickRow
              key={v.uid}
              person={v}
              subtitle={v.memberIdLabel}
              onPick={() => onClose(v)}
              testId={`sheet.volunteer.${v.uid}`}
            />
          ))
        )}
      </Box>
    </DraggableSheet>
  );
}
