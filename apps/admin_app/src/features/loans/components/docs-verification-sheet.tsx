import CheckIcon from "@mui/icons-material/Check";
import EditIcon from "@mui/icons-material/Edit";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { DocVerificationStatus } from "@tessaly/core";
import { ActionSheet, useL, useStatusColors } from "@tessaly/core/ui";

/**
 * The sheet of the two answers on an applicant's documents; its code loads when a reviewer first
 * opens it, drawn by the dialog host inside MUI's theme.
 */
export function DocsVerificationSheet({
  onAnswer,
}: {
  /** The answer, or null when the sheet is dismissed. */
  readonly onAnswer: (answer: DocVerificationStatus | null) => void;
}) {
  const l = useL();
  const status = useStatusColors();
  return (
    <ActionSheet onDismiss={() => onAnswer(null)} testId="loans.applicant.docs.sheet">
      <List>
        <ListItemButton onClick={() => onAnswer("verified")} data-testid="loans.applicant.docs.verified">
          <ListItemIcon>
            <CheckIcon sx={{ color: status.deepGreen }} />
          </ListItemIcon>
          <ListItemText primary={l.isEn ? "Verified" : "যাচাইকৃত"} />
        </ListItemButton>
        <ListItemButton onClick={() => onAnswer("rejected")} data-testid="loans.applicant.docs.rejected">
          <ListItemIcon>
            <EditIcon sx={{ color: status.amber }} />
          </ListItemIcon>
          <ListItemText
            primary={l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান"}
            secondary={
              l.isEn
                ? "They photograph it again — the application stays open"
                : "তাঁরা আবার ছবি তুলবেন— আবেদনটি খোলা থাকবে"
            }
          />
        </ListItemButton>
      </List>
    </ActionSheet>
  );
}
