import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { DayPicker } from "react-day-picker";
import { bn, enUS } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useL } from "../l10n/l-provider";
import { useAppColors } from "../theme/theme-hooks";
import { Fmt } from "../utils/fmt";
import type { L } from "../utils/l";
import { startOfDay } from "../utils/iso-date";

/** The day a picker opens on: `initial` held inside the bounds (the bounds taken in either order). */
export function pickerBounds(initial: Date, firstDate: Date, lastDate: Date) {
  const a = startOfDay(firstDate);
  const b = startOfDay(lastDate);
  const first = a <= b ? a : b;
  const last = a <= b ? b : a;
  const day = startOfDay(initial);
  const start = day < first ? first : day > last ? last : day;
  return { first, last, start } as const;
}

export interface DatePickerDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The picked day, at local midnight. */
  readonly onPicked: (date: Date) => void;
  readonly onCancel: () => void;
  /** The line above the chosen day; "Select date" when absent. */
  readonly helpText?: string;
}

/** The calendar's frame: the theme's colours and the day cells' size, for the single and the range picker. */
export function CalendarBox({ children }: { readonly children: ReactNode }) {
  const scheme = useAppColors();
  return (
    <Box
      sx={{
        // The calendar declares its variables on its own root, so they are set there.
        "& .rdp-root": {
          "--rdp-accent-color": scheme.primary,
          "--rdp-accent-background-color": alpha(scheme.primary, 0.12),
          "--rdp-day-height": "40px",
          "--rdp-day-width": "40px",
          "--rdp-day_button-height": "38px",
          "--rdp-day_button-width": "38px",
          fontFamily: "inherit",
        },
        "& .rdp-selected .rdp-day_button": { backgroundColor: scheme.primary, color: scheme.onPrimary },
        "& .rdp-range_middle .rdp-day_button": {
          backgroundColor: "transparent",
          color: scheme.onSurface,
        },
      }}
    >
      {children}
    </Box>
  );
}

/** What every calendar of the app shares: its bounds, the language's month names and digits. */
export function calendarProps(l: L, first: Date, last: Date) {
  const fmt = Fmt.of(l);
  return {
    startMonth: first,
    endMonth: last,
    disabled: [{ before: first }, { after: last }],
    locale: l.isEn ? enUS : bn,
    numerals: l.isEn ? ("latn" as const) : ("beng" as const),
    formatters: { formatCaption: (m: Date) => fmt.monthYear(m) },
  };
}

/** A picker dialog's Cancel and OK; OK is off while `okDisabled`. */
export function PickerActions({
  onCancel,
  onOk,
  okDisabled = false,
  testId,
}: {
  readonly onCancel: () => void;
  readonly onOk: () => void;
  readonly okDisabled?: boolean;
  readonly testId: string;
}) {
  const l = useL();
  return (
    <DialogActions>
      <Button variant="text" onClick={onCancel} data-testid={`${testId}.cancel`}>
        {l.isEn ? "Cancel" : "বাতিল"}
      </Button>
      <Button variant="text" disabled={okDisabled} onClick={onOk} data-testid={`${testId}.ok`}>
        {l.isEn ? "OK" : "ঠিক আছে"}
      </Button>
    </DialogActions>
  );
}

/** A one-month calendar in a dialog: the day is chosen, then confirmed with OK; days outside the bounds are off. */
export function DatePickerDialog({ open, ...picker }: DatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={picker.onCancel} data-testid="date-picker">
      {open && <PickerBody {...picker} />}
    </Dialog>
  );
}

function PickerBody({
  initial,
  firstDate,
  lastDate,
  onPicked,
  onCancel,
  helpText,
}: Omit<DatePickerDialogProps, "open">) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const { first, last, start } = pickerBounds(initial, firstDate, lastDate);
  // The state starts from the props once per opening: the body mounts with the dialog.
  const [selected, setSelected] = useState(start);
  const [month, setMonth] = useState(start);
  return (
    <>
      <DialogContent sx={{ paddingBottom: 0 }}>
        <Typography variant="labelMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {helpText ?? (l.isEn ? "Select date" : "তারিখ বেছে নিন")}
        </Typography>
        <Typography
          variant="headlineSmall"
          data-testid="date-picker.selected"
          sx={{ marginTop: "4px", marginBottom: "8px" }}
        >
          {fmt.date(selected)}
        </Typography>
        <CalendarBox>
          <DayPicker
            mode="single"
            required
            selected={selected}
            onSelect={(d: Date) => setSelected(startOfDay(d))}
            month={month}
            onMonthChange={setMonth}
            {...calendarProps(l, first, last)}
          />
        </CalendarBox>
      </DialogContent>
      <PickerActions onCancel={onCancel} onOk={() => onPicked(selected)} testId="date-picker" />
    </>
  );
}
