/*
 * Draws a labelled box with a date in it and, when pressed, opens a picker limited by two dates.
 * The date belongs to the caller: a pick goes out through `onChanged` and is not stored here, so
 * the box changes once a new `value` is passed in. Local state holds just whether the dialog is
 * open and the day it opens on.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useId, useState } from "react";
import { useTheme } from "@mui/material/styles";
import { colorSchemeOfTheme, textThemeOf } from "../theme/theme-hooks";
import { surfacesOf } from "../theme/color-scheme";
import { useL } from "../l10n/l-provider";
import { clock } from "../utils/clock";
import { Fmt } from "../utils/fmt";
import type { L } from "../utils/l";
import { DatePickerDialog } from "./date-picker-dialog";
import { FieldBlock, FieldLabel } from "./field-label";

export interface AppDateFieldProps {
  readonly label: string;
  /**
   * Null and undefined both mean that no date is set.
   */
  readonly value?: Date | null;
  /** Called with the picked day; a cancelled picker calls nothing. */
  readonly onChanged: (date: Date) => void;
  /** Writes the date; the view language's date when absent. */
  readonly format?: (date: Date) => string;
  /** Shown, muted, while there is no value; "Not set" when absent. */
  readonly hint?: string;
  /**
   * The two bounds are used by the picker alone; a `value` outside them is still shown in the box
   * as it is.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly required?: boolean;
  readonly testId?: string;
}

const notSetText = (l: L): string => (l.isEn ? "Not set" : "দেওয়া হয়নি");

/** The form's date: a read-only box showing the date (or a muted hint) that opens the date picker. */
export function AppDateField({
  label,
  value,
  onChanged,
  format,
  hint,
  firstDate,
  lastDate,
  required = false,
  testId,
}: AppDateFieldProps) {
  const l = useL();
  const theme = useTheme();
  const scheme = colorSchemeOfTheme(theme);
  const texts = textThemeOf(theme);
  // A theme without surfaces of its own gets the set that fits its brightness.
  const surfaces = theme.palette.surfaces ?? surfacesOf(scheme.brightness);
  // Joins the label to the button, so assistive technology names the button by `label`.
  const labelId = useId();
  const [open, setOpen] = useState(false);
  // Kept in state so that the opening day does not move if the field rerenders while the dialog is
  // open. The initial value merely fills the state until the first press overwrites it.
  const [openedOn, setOpenedOn] = useState<Date>(() => clock.now());
  const hasValue = value !== undefined && value !== null;
  // `??` steps in for null and undefined only, so a `hint` of "" leaves the box empty instead of
  // showing "Not set".
  const shown = hasValue ? (format?.(value) ?? Fmt.of(l).date(value)) : (hint ?? notSetText(l));

  return (
    <FieldBlock>
      <FieldLabel label={label} required={required} id={labelId} />
      <ButtonBase
        data-testid={testId}
        aria-labelledby={labelId}
        onClick={() => {
          // Today is read when the picker opens, not when the field was first shown.
          setOpenedOn(hasValue ? value : clock.now());
          // Both updates land in the same render, so the dialog does not open on the day of an
          // earlier press.
          setOpen(true);
        }}
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          gap: "10px",
          borderRadius: "12px",
          overflow: "hidden",
          backgroundColor: surfaces.inputFill,
          border: `1px solid ${surfaces.outline}`,
          padding: `${theme.tessaly?.metrics.textFieldPaddingY ?? 12}px ${theme.tessaly?.metrics.textFieldPaddingX ?? 14}px`,
          textAlign: "start",
        }}
      >
        <CalendarMonthIcon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />
        <Box
          component="span"
          data-testid="date-field.text"
          sx={{ ...texts.bodyLarge, color: hasValue ? scheme.onSurface : scheme.onSurfaceVariant }}
        >
          {shown}
        </Box>
      </ButtonBase>
      <DatePickerDialog
        open={open}
        initial={openedOn}
        firstDate={firstDate}
        lastDate={lastDate}
        onCancel={() => setOpen(false)}
        onPicked={(date) => {
          // Closing is up to this field, not the caller, and is requested before `onChanged` runs.
          // Cancelling takes the other path, which closes without reporting.
          setOpen(false);
          onChanged(date);
        }}
      />
    </FieldBlock>
  );
}
