/*
 * Lets an admin mark which profile details are wrong and write what should change, then returns
 * both through close. It opens with the fields and note of the member's pending request, if there
 * is one, so a request can be amended. Confirming needs at least one field and a note of five
 * characters or more; dismissing returns null.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { MemberFields, type UserProfile } from "@tessaly/core";
import { ActionSheet, AppField, useL, useSheetText, useText } from "@tessaly/core/ui";
import { useState } from "react";
import { EDITABLE_FIELDS } from "../state/member-edit";

/** The details a correction may name, in the order offered: those the edit form corrects. */
export const CORRECTABLE_FIELDS = EDITABLE_FIELDS;

export interface CorrectionChoice {
  /**
   * In the order they were selected, not the order of the chips.
   */
  readonly fields: readonly string[];
  /**
   * Already trimmed when it reaches the caller.
   */
  readonly note: string;
}

/** "Which details are wrong?": the fields to correct and what to change, asked of the member. */
export function CorrectionSheet({
  member,
  close,
}: {
  readonly member: UserProfile;
  readonly close: (choice: CorrectionChoice | null) => void;
}) {
  const l = useL();
  const pending = member.changeRequest;
  // Selection order is kept: the pending request's fields first, then each one chosen after.
  const [selected, setSelected] = useState<readonly string[]>(
    () => pending?.fields.filter((f) => (CORRECTABLE_FIELDS as readonly string[]).includes(f)) ?? [],
  );
  // Starts from the pending request's note and is empty when there is none.
  const note = useSheetText(pending?.note ?? "");
  const text = useText(note).trim();
  // Counts trimmed characters, so "  abc  " counts as three and keeps the button off.
  const ready = selected.length > 0 && text.length >= 5;
  // Removes a chosen field or appends a new one, working on the latest state so quick taps add up.
  // Choosing a field again after removing it moves it to the end.
  const toggle = (field: string) =>
    setSelected((now) => (now.includes(field) ? now.filter((f) => f !== field) : [...now, field]));
  return (
    <ActionSheet
      title={l.isEn ? "Which details are wrong?" : "কোন তথ্যগুলো ভুল?"}
      testId="member.correctionSheet"
      onDismiss={() => close(null)}
      confirm={{
        label: l.isEn ? "Ask for a correction" : "সংশোধন চান",
        enabled: ready,
        // Tests ready again, so the sheet cannot close with an incomplete choice even if the press
        // arrives while the button is disabled.
        onPress: () => ready && close({ fields: selected, note: text }),
      }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {CORRECTABLE_FIELDS.map((field) => (
          <Chip
            key={field}
            data-testid={`member.correctionSheet.${field}`}
            label={MemberFields.label(l, field)}
            color={selected.includes(field) ? "primary" : "default"}
            variant={selected.includes(field) ? "filled" : "outlined"}
            aria-pressed={selected.includes(field)}
            onClick={() => toggle(field)}
          />
        ))}
      </Box>
      <AppField
        label={l.isEn ? "What should they change?" : "কী পরিবর্তন করতে হবে?"}
        controller={note}
        maxLines={3}
        minLines={3}
        testId="member.correctionSheet.note"
      />
      <Typography variant="bodySmall" color="textSecondary">
        {l.isEn ? "You can still pay an installment while this is open." : "এই সময়েও আপনি কিস্তি দিতে পারবেন।"}
      </Typography>
    </ActionSheet>
  );
}
