import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useAppColors } from "../theme/theme-hooks";

export interface ProgressBarProps {
  /** A fraction; shown clamped to 0..1. */
  readonly value: number;
  readonly label?: string;
  readonly valueText?: string;
  /** Primary when absent. */
  readonly color?: string;
  readonly height?: number;
  readonly testId?: string;
}

/** The fraction a bar shows: held within 0..1, and a value that is no number shows an empty bar. */
export const progressFraction = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

/** A rounded linear bar, with an optional label and value line above it. */
export function ProgressBar({ value, label, valueText, color, height = 8, testId }: ProgressBarProps) {
  const scheme = useAppColors();
  const fill = color ?? scheme.primary;
  const hasLine = label !== undefined || valueText !== undefined;
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {hasLine && (
        <Box
          sx={{
            display: "flex",
            alignItems: "baseline",
            justifyContent: "space-between",
            marginBottom: "6px",
          }}
        >
          <Typography variant="bodySmall" component="span">
            {label ?? ""}
          </Typography>
          {valueText !== undefined && (
            <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700, color: fill }}>
              {valueText}
            </Typography>
          )}
        </Box>
      )}
      <LinearProgress
        variant="determinate"
        value={progressFraction(value) * 100}
        sx={{
          height,
          minHeight: height,
          borderRadius: `${height / 2}px`,
          backgroundColor: alpha(fill, 0.14),
          "& .MuiLinearProgress-bar": { backgroundColor: fill, borderRadius: `${height / 2}px` },
        }}
      />
    </Box>
  );
}
