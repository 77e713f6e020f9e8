import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { Children, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import type { ColorScheme } from "../theme/color-scheme";
import type { StatusColors } from "../theme/status-colors";
import { useAppColors, useAppTexts, useStatusColors } from "../theme/theme-hooks";
import type { L } from "../utils/l";
import { DraggableSheet } from "./draggable-sheet";
import type { WidgetIcon } from "./widget-icon";
import { bottomBarProps } from "./bottom-bars";

/** The caption of the sheet's bottom button for a result count, and whether it is the outlined form. */
export function filterResultButton(
  count: number | null | undefined,
  l: L,
): { text: string; outlined: boolean } {
  if (count === null || count === undefined) return { text: l.isEn ? "Apply" : "প্রয়োগ করুন", outlined: false };
  if (count <= 0) return { text: l.isEn ? "No results" : "কিছু নেই", outlined: true };
  if (count === 1) return { text: l.isEn ? "Show 1 result" : "১টি দেখুন", outlined: false };
  // The count stays in ASCII digits in both languages here.
  return { text: l.isEn ? `Show ${count} results` : `${count}টি দেখুন`, outlined: false };
}

export interface FilterSheetProps {
  readonly open: boolean;
  /** Closes the sheet: its bottom button, a tap outside, the back key or a drag down. */
  readonly onClose: () => void;
  /** The sections, in order; `children` serves as well. */
  readonly sections?: readonly ReactNode[];
  readonly children?: ReactNode;
  /** Resets the caller's filter; the sheet stays open. */
  readonly onClear: () => void;
  /** Records the current filter matches; absent while not known. */
  readonly resultCount?: number | null;
  /** Opening height as a fraction of the screen height. */
  readonly initialSize?: number;
}

/**
 * The "Sort and filter" sheet: a header with "Clear all", the caller's sections scrolling with the
 * drag, and a bottom button with the live result count. The filter is the caller's and changes at
 * every tap, so every form of the button only closes the sheet.
 */
export function FilterSheet({
  open,
  onClose,
  sections,
  children,
  onClear,
  resultCount,
  initialSize = 0.8,
}: FilterSheetProps) {
  const l = useL();
  const button = filterResultButton(resultCount, l);
  return (
    <DraggableSheet
      open={open}
      onClose={onClose}
      initialSize={initialSize}
      maxSize={0.94}
      testId="filter-sheet"
    >
      <Box
        data-sheet-grab
        sx={{ display: "flex", alignItems: "center", padding: "10px 8px 6px 18px", flex: "none" }}
      >
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700, margin: 0 }}>
          {l.isEn ? "Sort and filter" : "সাজান ও ছাঁকুন"}
        </Typography>
        <Button variant="text" onClick={onClear} data-testid="filter-sheet.clear">
          {l.isEn ? "Clear all" : "সব মুছুন"}
        </Button>
      </Box>
      <Divider />
      <Box data-sheet-scroll sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "14px 18px 18px" }}>
        {sections?.map((s, i) => (
          <Box key={i}>{s}</Box>
        ))}
        {Children.toArray(children)}
      </Box>
      <Box
        {...bottomBarProps}
        sx={{
          flex: "none",
          padding: "10px 18px 12px",
          paddingBottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Button
          fullWidth
          variant={button.outlined ? "outlined" : "contained"}
          onClick={onClose}
          data-testid="filter-sheet.done"
        >
          {button.text}
        </Button>
      </Box>
    </DraggableSheet>
  );
}

export interface FilterSectionProps {
  readonly title: string;
  readonly icon: WidgetIcon;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A titled block of the filter sheet: a small muted icon and title above its content. */
export function FilterSection({ title, icon: Icon, children, testId }: FilterSectionProps) {
  const scheme = useAppColors();
  return (
    <Box component="section" aria-label={title} data-testid={testId} sx={{ marginBottom: "20px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "7px", marginBottom: "9px" }}>
        <Icon sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
        <Typography
          variant="labelLarge"
          component="h3"
          sx={{ fontWeight: 700, color: scheme.onSurfaceVariant, margin: 0 }}
        >
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

const chipRow = { display: "flex", flexWrap: "wrap", gap: "8px" } as const;

/** The unselected and selected looks every filter chip starts from. */
function useChipLooks() {
  const scheme = useAppColors();
  return {
    idle: { backgroundColor: "transparent" },
    picked: {
      backgroundColor: scheme.secondaryContainer,
      borderColor: "transparent",
      color: scheme.onSecondaryContainer,
      "&:hover, &.MuiChip-clickable:hover": { backgroundColor: alpha(scheme.secondaryContainer, 0.85) },
    },
  } as const;
}

export interface FilterChoiceProps<T> {
  readonly options: readonly T[];
  readonly value: NoInfer<T>;
  readonly labelOf: (option: T) => string;
  /** Called for every tap, the selected chip's included. */
  readonly onSelected: (option: T) => void;
  readonly testId?: string;
}

/** Single-choice chips: the option equal to `value` is selected, without a check mark. */
export function FilterChoice<T>({ options, value, labelOf, onSelected, testId }: FilterChoiceProps<T>) {
  const looks = useChipLooks();
  return (
    <Box role="radiogroup" data-testid={testId} sx={chipRow}>
      {options.map((option, i) => {
        const selected = Object.is(option, value);
        return (
          <Chip
            key={i}
            role="radio"
            aria-checked={selected}
            clickable
            label={labelOf(option)}
            onClick={() => onSelected(option)}
            sx={selected ? looks.picked : looks.idle}
          />
        );
      })}
    </Box>
  );
}

/** What a filter chip's colour may depend on. */
export interface FilterColors {
  readonly scheme: ColorScheme;
  readonly status: StatusColors;
}

export interface FilterMultiProps<T> {
  readonly options: readonly T[];
  readonly selected: ReadonlySet<T>;
  readonly labelOf: (option: T) => string;
  /** Called for every tap; the caller adds or removes the option. */
  readonly onToggle: (option: T) => void;
  /** The colour a selected chip is tinted with; none keeps the default look. */
  readonly colorOf?: (option: T, colors: FilterColors) => string | null | undefined;
  readonly testId?: string;
}

/** Multiple-choice chips: selected when in `selected`, with a check mark. */
export function FilterMulti<T>({
  options,
  selected,
  labelOf,
  onToggle,
  colorOf,
  testId,
}: FilterMultiProps<T>) {
  const scheme = useAppColors();
  const status = useStatusColors();
  const looks = useChipLooks();
  return (
    <Box role="group" data-testid={testId} sx={chipRow}>
      {options.map((option, i) => {
        const on = selected.has(option);
        const tint = on ? (colorOf?.(option, { scheme, status }) ?? null) : null;
        const look =
          tint === null
            ? on
              ? looks.picked
              : looks.idle
            : {
                backgroundColor: alpha(tint, 0.18),
                borderColor: "transparent",
                color: tint,
                "& .MuiChip-label": { fontWeight: 700 },
                "& .MuiChip-icon": { color: tint },
                "&:hover, &.MuiChip-clickable:hover": { backgroundColor: alpha(tint, 0.24) },
              };
        return (
          <Chip
            key={i}
            role="checkbox"
            aria-checked={on}
            clickable
            icon={on ? <CheckIcon data-testid="filter.check" sx={{ fontSize: 16 }} /> : undefined}
            label={labelOf(option)}
            onClick={() => onToggle(option)}
            sx={look}
          />
        );
      })}
    </Box>
  );
}

export interface FilterSwitchProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly icon: WidgetIcon;
  readonly iconColor: string;
  readonly testId?: string;
}

/** A compact switch row: a coloured icon, the title and the switch; the whole row toggles it. */
export function FilterSwitch({ title, value, onChanged, icon: Icon, iconColor, testId }: FilterSwitchProps) {
  const texts = useAppTexts();
  return (
    <Box
      component="label"
      data-testid={testId}
      sx={{ display: "flex", alignItems: "center", gap: "12px", cursor: "pointer" }}
    >
      <Icon sx={{ fontSize: 20, color: iconColor, flex: "none" }} />
      <Box component="span" sx={{ ...texts.bodyMedium, flex: 1, minWidth: 0 }}>
        {title}
      </Box>
      <Switch size="small" checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </Box>
  );
}
