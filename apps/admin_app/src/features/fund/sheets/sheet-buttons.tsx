/*
 * Stacks a sheet's actions in one column: Save, then whatever extra buttons the caller passes as
 * children, then Cancel. Saving disables Save only, so a sheet can be cancelled while its work is
 * still pending.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** Save (a spinner while saving) and Cancel at the foot of a sheet. */
export function SheetButtons({
  saving,
  onSave,
  onCancel,
  testId,
  children,
}: {
  readonly saving: boolean;
  readonly onSave: () => void;
  /**
   * Leaving this out removes the Cancel button altogether.
   */
  readonly onCancel?: () => void;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  const l = useL();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", mt: "8px" }}>
      <Button variant="contained" disabled={saving} onClick={onSave} data-testid={`${testId}.save`}>
        {saving ? <CircularProgress size={18} color="inherit" /> : l.isEn ? "Save" : "সংরক্ষণ"}
      </Button>
      {children}
      {onCancel !== undefined && (
        <Button onClick={onCancel} data-testid={`${testId}.cancel`}>
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
      )}
    </Box>
  );
}
