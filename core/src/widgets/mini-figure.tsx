import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppColors } from "../theme/theme-hooks";
import { lineClamp } from "./line-clamp";

export interface MiniFigureProps {
  /** The figure as the formatter wrote it. */
  readonly value: string;
  readonly label: string;
  /** The figure's colour; the text colour when absent. */
  readonly color?: string;
  readonly testId: string;
}

/** A small figure over its label (at most two lines); several share a row inside a card, aligned as the row's text. */
export function MiniFigure({ value, label, color, testId }: MiniFigureProps) {
  const scheme = useAppColors();
  return (
    <Box data-testid={testId} sx={{ flex: "1 1 0", minWidth: 0 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
      <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant, ...lineClamp(2) }}>
        {label}
      </Typography>
    </Box>
  );
}
