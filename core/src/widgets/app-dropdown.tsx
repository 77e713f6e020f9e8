/*
 * Wraps MUI's select so that callers deal in items of any type while the select itself deals in
 * strings. The selected item is turned into its index, the index into the select's value, and a
 * choice is turned back from index to item before it is reported. The component holds no selection
 * of its own: what it shows follows from `value` and `items` at each render, so the caller must
 * pass the new value back after `onChanged`.
 */
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useId } from "react";
import { useAppColors, useAppTexts } from "../theme/theme-hooks";
import { FieldBlock, FieldLabel } from "./field-label";
import type { WidgetIcon } from "./widget-icon";

export interface AppDropdownProps<T> {
  readonly label: string;
  /** The selection; one not among `items` shows as no selection. */
  readonly value?: NoInfer<T> | null;
  readonly items: readonly T[];
  readonly itemLabel: (item: T) => string;
  readonly onChanged: (item: T) => void;
  /** A muted text after the label in the open list; an empty text is no subtitle. */
  readonly itemSubtitle?: (item: T) => string | null | undefined;
  /** Tells items apart when they are records rather than plain values (for example by id). */
  readonly itemKey?: (item: T) => string;
  readonly helpText?: string;
  readonly hint?: string;
  /** Only the label's mark: the dropdown never shows an error. */
  readonly required?: boolean;
  readonly prefixIcon?: WidgetIcon;
  readonly testId?: string;
}

/**
 * Cuts a long text to one line with dots. It works only on a box with a width to overflow, which
 * is why its users below add `display: "block"`.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The form's choice from a list: the label line above a dropdown of exactly the given items. */
export function AppDropdown<T>({
  label,
  value,
  items,
  itemLabel,
  onChanged,
  itemSubtitle,
  itemKey,
  helpText,
  hint,
  required = false,
  prefixIcon: PrefixIcon,
  testId,
}: AppDropdownProps<T>) {
  // Ties the label to the field; being generated, it stays distinct when several dropdowns share a
  // page.
  const id = useId();
  const scheme = useAppColors();
  const texts = useAppTexts();
  // Without `itemKey`, records match only when they are the very same object. The key also serves
  // as the React key of the option, so it must be unique within `items`.
  const same = (a: T, b: T) => (itemKey ? itemKey(a) === itemKey(b) : Object.is(a, b));
  // -1 stands for no selection, whether the value is missing or not in the list. With duplicates
  // the first match wins.
  const selected = value === undefined || value === null ? -1 : items.findIndex((item) => same(item, value));

  return (
    <FieldBlock>
      <FieldLabel label={label} required={required} htmlFor={id} />
      <TextField
        id={id}
        select
        fullWidth
        value={selected < 0 ? "" : String(selected)}
        onChange={(e) => {
          // Option values are indexes written as strings: choosing the second item gives "1", then
          // 1, then `items[1]`.
          const index = Number(e.target.value);
          if (Number.isInteger(index) && index >= 0 && index < items.length) onChanged(items[index]);
        }}
        helperText={helpText}
        slotProps={{
          input: {
            startAdornment: PrefixIcon ? (
              <InputAdornment position="start">
                <PrefixIcon sx={{ fontSize: 19 }} />
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: { "data-testid": testId },
          select: {
            displayEmpty: true,
            // Draws the closed field from the label alone; by default MUI would repeat the
            // option's content, subtitle included. The empty string is tested before the
            // conversion because `Number("")` is 0, which would show the first item instead of the
            // hint. `displayEmpty` is what makes MUI call this for an empty value.
            renderValue: (v) => {
              const index = v === "" ? -1 : Number(v);
              if (index < 0 || index >= items.length)
                return (
                  <Box
                    component="span"
                    sx={{ ...ellipsis, display: "block", color: scheme.onSurfaceVariant }}
                  >
                    {hint ?? ""}
                  </Box>
                );
              return (
                <Box component="span" sx={{ ...ellipsis, display: "block", textAlign: "start" }}>
                  {itemLabel(items[index])}
                </Box>
              );
            },
          },
        }}
      >
        {items.map((item, index) => {
          // A missing function, null, undefined and "" all end as "", so the single test below
          // decides whether a subtitle is drawn.
          const subtitle = itemSubtitle?.(item) ?? "";
          return (
            <MenuItem key={itemKey ? itemKey(item) : index} value={String(index)} sx={{ maxWidth: "100vw" }}>
              <Box component="span" sx={{ ...ellipsis, display: "block", minWidth: 0 }}>
                <Box component="span" sx={{ ...texts.bodyMedium, color: scheme.onSurface }}>
                  {itemLabel(item)}
                </Box>
                {subtitle !== "" && (
                  <Box
                    component="span"
                    sx={{ ...texts.bodySmall, color: scheme.onSurfaceVariant, whiteSpace: "pre" }}
                  >
                    {"   " + subtitle}
                  </Box>
                )}
              </Box>
            </MenuItem>
          );
        })}
      </TextField>
    </FieldBlock>
  );
}
