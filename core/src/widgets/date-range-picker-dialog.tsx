import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { useL } from "../l10n/l-provider";
import { useAppColors } from "../theme/theme-hooks";
import { Fmt } from "../utils/fmt";
import { startOfDay } from "../utils/iso-date";
import { CalendarBox, calendarProps, PickerActions, pickerBounds } from "./date-picker-dialog";

/** A picked range of days: its first and last day, both included, at local midnight. */
export interface PickedRange {
  readonly first: Date;
  readonly last: Date;
}

/** A range being chosen: the last day is missing between the two taps. */
export interface RangeDraft {
  readonly first: Date;
  readonly last: Date | null;
}

/**
 * The range after a tap on `day`: a complete range starts again from the day; a started one
 * ends on the day, or, for a day before its first, runs from the day to that first.
 */
export function rangeAfterTap(range: RangeDraft, day: Date): RangeDraft {
  const d = startOfDay(day);
  if (range.last !== null) return { first: d, last: null };
  return d < range.first ? { first: d, last: range.first } : { first: range.first, last: d };
}

export interface DateRangePickerDialogProps {
  readonly open: boolean;
  readonly initial: PickedRange;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly onPicked: (range: PickedRange) => void;
  readonly onCancel: () => void;
}

/** A calendar in a dialog on which a range of days is tapped, first day then last, and confirmed with OK. */
export function DateRangePickerDialog({ open, onCancel, ...rest }: DateRangePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} data-testid="date-range-picker">
      {open && <RangeBody onCancel={onCancel} {...rest} />}
    </Dialog>
  );
}

function RangeBody({
  initial,
  firstDate,
  lastDate,
  onPicked,
  onCancel,
}: Omit<DateRangePickerDialogProps, "open">) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const { first, last } = pickerBounds(initial.first, firstDate, lastDate);
  const held = (d: Date) => pickerBounds(d, first, last).start;
  const [range, setRange] = useState<RangeDraft>(() => ({
    first: held(initial.first),
    last: held(initial.last),
  }));
  const [month, setMonth] = useState(range.first);
  const complete = range.last;
  return (
    <>
      <DialogContent sx={{ paddingBottom: 0 }}>
        <Typography variant="labelMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {complete === null
            ? l.isEn
              ? "Now tap the last day"
              : "এবার শেষ দিনটি বেছে নিন"
            : l.isEn
              ? "Select dates"
              : "তারিখ বেছে নিন"}
        </Typography>
        <Typography
          variant="titleLarge"
          data-testid="date-range-picker.selected"
          sx={{ marginTop: "4px", marginBottom: "8px" }}
        >
          {`${fmt.date(range.first)} — ${complete === null ? "…" : fmt.date(complete)}`}
        </Typography>
        <CalendarBox>
          <DayPicker
            mode="range"
            selected={{ from: range.first, to: range.last ?? undefined }}
            onSelect={(_next: unknown, day: Date) => setRange((r) => rangeAfterTap(r, day))}
            month={month}
            onMonthChange={setMonth}
            {...calendarProps(l, first, last)}
          />
        </CalendarBox>
      </DialogContent>
      <PickerActions
        onCancel={onCancel}
        onOk={() => complete !== null && onPicked({ first: range.first, last: complete })}
        okDisabled={complete === null}
        testId="date-range-picker"
      />
    </>
  );
}
