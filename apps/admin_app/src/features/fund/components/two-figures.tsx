import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useAppColors } from "@tessaly/core/ui";

/** One figure of a totals card. */
export interface Figure {
  readonly label: string;
  readonly amount: string;
  /** In the primary colour. */
  readonly primary?: boolean;
  readonly testId: string;
}

/** Past this many characters a figure steps down a size, so two of them still fit side by side. */
const LONG_FIGURE = 11;

/**
 * A book's totals card: two figures side by side with a thin rule between them, each with its
 * label above the amount or, with `amountFirst`, below it.
 */
export function TwoFigures({
  figures,
  amountFirst = false,
}: {
  readonly figures: readonly [Figure, Figure];
  readonly amountFirst?: boolean;
}) {
  const scheme = useAppColors();
  const cell = (f: Figure) => {
    const label = (
      <Typography variant="labelMedium" sx={{ color: scheme.onSurfaceVariant }}>
        {f.label}
      </Typography>
    );
    const amount = (
      <Typography
        variant={f.amount.length > LONG_FIGURE ? "titleMedium" : "titleLarge"}
        data-testid={f.testId}
        sx={{
          fontWeight: 700,
          // A figure longer still breaks inside its own half rather than running into the other.
          overflowWrap: "anywhere",
          fontVariantNumeric: "tabular-nums",
          color: f.primary ? scheme.primary : undefined,
        }}
      >
        {f.amount}
      </Typography>
    );
    return (
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
        {amountFirst ? amount : label}
        {amountFirst ? label : amount}
      </Box>
    );
  };
  return (
    <Card variant="outlined" sx={{ m: "16px", p: "16px", display: "flex", gap: "16px" }}>
      {cell(figures[0])}
      <Divider orientation="vertical" flexItem />
      {cell(figures[1])}
    </Card>
  );
}
