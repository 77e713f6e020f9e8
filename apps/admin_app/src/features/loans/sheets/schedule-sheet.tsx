/*
 * Arranges the hand-over date with an optional place and note, starting from the loan's own values
 * where it has them. The moment of opening is read once and feeds both the default date and the
 * range the picker offers. Confirming passes the three values back together, and dismissing passes
 * null.
 */
import PlaceIcon from "@mui/icons-material/Place";
import { clock, type Loan, startOfDay, trimmedOrNull } from "@tessaly/core";
import { ActionSheet, AppDateField, AppField, useL, useSheetText } from "@tessaly/core/ui";
import { useState } from "react";

export interface ScheduleResult {
  readonly date: Date;
  readonly note: string | null;
  readonly place: string | null;
}

/**
 * 3 × 86,400,000 ms: a loan without a date is offered one three days after opening.
 */
const THREE_DAYS_MS = 259_200_000;
/**
 * 180 × 86,400,000 ms, the furthest ahead the meeting can be set.
 */
const HALF_YEAR_MS = 15_552_000_000;

/** The hand-over meeting: date, place and a note for the borrower, filled in when already set. */
export function ScheduleSheet({
  loan,
  onClose,
}: {
  readonly loan: Loan;
  readonly onClose: (result: ScheduleResult | null) => void;
}) {
  const l = useL();
  const [opened] = useState(() => clock.now());
  // The initializer runs at mount, so a later change of the loan prop does not replace a date
  // already picked.
  const [date, setDate] = useState<Date>(
    () => loan.scheduledDate ?? new Date(opened.getTime() + THREE_DAYS_MS),
  );
  const place = useSheetText(loan.meetingPlace ?? "");
  const note = useSheetText(loan.meetingNote ?? "");
  return (
    <ActionSheet
      title={l.isEn ? "Schedule disbursement" : "বিতরণের তারিখ নির্ধারণ"}
      confirm={{
        label: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        // A cleared place or note goes back as null, not as an empty text.
        onPress: () => onClose({ date, note: trimmedOrNull(note.text), place: trimmedOrNull(place.text) }),
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.schedule"
    >
      <AppDateField
        label={l.isEn ? "Date" : "তারিখ"}
        required
        value={date}
        onChanged={setDate}
        firstDate={startOfDay(opened)}
        lastDate={new Date(opened.getTime() + HALF_YEAR_MS)}
        testId="sheet.schedule.date"
      />
      <AppField
        label={l.isEn ? "Meeting place" : "সাক্ষাতের স্থান"}
        controller={place}
        prefixIcon={PlaceIcon}
        testId="sheet.schedule.place"
      />
      <AppField
        label={l.isEn ? "Note for the borrower" : "ধারগ্রহীতার জন্য নির্দেশনা"}
        controller={note}
        keyboardType="multiline"
        maxLines={2}
        testId="sheet.schedule.note"
      />
    </ActionSheet>
  );
}
