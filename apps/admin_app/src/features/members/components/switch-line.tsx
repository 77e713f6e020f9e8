import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import type { ReactNode } from "react";

export interface SwitchLineProps {
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  /** What the switch turns on: a line, or a line with its explanation under it. */
  readonly label: ReactNode;
  readonly testId: string;
}

/** A form's switch with its label beside it; the whole line toggles it. */
export function SwitchLine({ checked, onChange, label, testId }: SwitchLineProps) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} data-testid={testId} />}
      label={label}
    />
  );
}
