/*
 * Lays out a labelled switch whose state belongs to the caller. A click reports the wanted value
 * through `onChange`, and the switch moves once the caller passes it back as `checked`.
 */
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useAppColors } from "@tessaly/core/ui";
import { useId } from "react";

export interface SheetSwitchProps {
  readonly label: string;
  /**
   * When undefined, no second line is rendered.
   */
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  /**
   * Blocks the switch and also mutes the label's colour.
   */
  readonly disabled?: boolean;
  readonly testId: string;
}

/** A switch row of a sheet: the label, a muted line under it, the switch at the end. */
export function SheetSwitch({
  label,
  subtitle,
  checked,
  onChange,
  disabled = false,
  testId,
}: SheetSwitchProps) {
  const scheme = useAppColors();
  // Ties the label to the switch's input, so clicking the text toggles it too. `useId` keeps the
  // ids distinct when one sheet holds several switches.
  const id = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mb: "12px" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="label"
          htmlFor={id}
          variant="bodyLarge"
          sx={{ display: "block", color: disabled ? scheme.onSurfaceVariant : undefined }}
        >
          {label}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "data-testid": testId } as object }}
      />
    </Box>
  );
}
