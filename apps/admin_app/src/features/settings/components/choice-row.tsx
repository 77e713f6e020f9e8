import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { RETENTION_CHOICES } from "@tessaly/core";
import { useAppColors } from "@tessaly/core/ui";
import { shownChoice } from "../state/retention-labels";

/** A policy field whose choices come from the fixed lists. */
export type CountKey = keyof typeof RETENTION_CHOICES;

export interface ChoiceRowProps {
  readonly field: CountKey;
  readonly title: string;
  readonly text: string;
  readonly value: number;
  readonly label: (n: number) => string;
  readonly onPick: (n: number) => void;
}

/** A policy row: its title and explanation, and the choices it offers in a dropdown. */
export function ChoiceRow({ field, title, text, value, label, onPick }: ChoiceRowProps) {
  const scheme = useAppColors();
  const choices = RETENTION_CHOICES[field];
  // A stored value the row does not offer shows as the first choice (0 for the photo count) while it stays in force.
  const shown =
    field === "photoHistoryKept"
      ? choices.includes(value as never)
        ? value
        : 0
      : shownChoice(value, choices);
  return (
    <Box sx={{ py: "8px" }} data-testid={`retention.${field}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Select
          size="small"
          value={shown}
          onChange={(e) => onPick(Number(e.target.value))}
          inputProps={{ "data-testid": `retention.${field}.select` }}
        >
          {choices.map((c) => (
            <MenuItem key={c} value={c} data-testid={`retention.${field}.option.${c}`}>
              {label(c)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}
