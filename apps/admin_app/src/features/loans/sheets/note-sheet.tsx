/*
 * Collects a free-text note and a visibility flag in an action sheet and hands both to the caller
 * through one callback. The text sits in a controller that is read at confirm time, the flag in
 * component state. Saving is left to the caller, and dismissal hands back null so that a cancelled
 * sheet can be told from a finished one.
 */
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { ActionSheet, AppField, useAppColors, useL, useSheetText } from "@tessaly/core/ui";
import { useState } from "react";

export interface NoteResult {
  readonly note: string;
  /** Whether the borrower may see it. */
  readonly visible: boolean;
}

/** A note in the loan's history; internal unless its switch is turned off. */
export function NoteSheet({ onClose }: { readonly onClose: (result: NoteResult | null) => void }) {
  const l = useL();
  const scheme = useAppColors();
  const note = useSheetText("");
  // Holds the opposite of what the switch shows: false here draws the switch on, so an untouched
  // switch yields an internal note.
  const [visible, setVisible] = useState(false);
  const label = l.isEn ? "Add a note" : "মন্তব্য যোগ করুন";
  return (
    <ActionSheet
      title={label}
      confirm={{
        label: l.isEn ? "Save" : "সংরক্ষণ",
        onPress: () => {
          const text = note.text.trim();
          // A text of three spaces trims to nothing, so the press has no effect and the sheet
          // waits for real text.
          if (text !== "") onClose({ note: text, visible });
        },
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.note"
    >
      <AppField
        label={label}
        controller={note}
        keyboardType="multiline"
        maxLines={4}
        testId="sheet.note.text"
      />
      <Box component="label" sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <VisibilityOffOutlinedIcon sx={{ fontSize: 20, color: scheme.onSurfaceVariant }} />
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {l.isEn ? "Internal note — not shown to the borrower" : "অভ্যন্তরীণ মন্তব্য — ধারগ্রহীতা দেখতে পাবেন না"}
        </Typography>
        <Switch
          checked={!visible}
          onChange={(e) => setVisible(!e.target.checked)}
          slotProps={{ input: { "data-testid": "sheet.note.internal" } as object }}
        />
      </Box>
    </ActionSheet>
  );
}
