import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useAppColors, useIsDark } from "../theme/theme-hooks";
import { lineClamp } from "./line-clamp";
import type { WidgetIcon } from "./widget-icon";

export interface StatTileProps {
  readonly label: string;
  /** The figure as the formatter wrote it. */
  readonly value: string;
  readonly icon: WidgetIcon;
  /** Primary when absent. */
  readonly color?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A dashboard figure: a tinted icon and a muted label above the value in large even-width figures. */
export function StatTile({ label, value, icon: Icon, color, onTap, testId }: StatTileProps) {
  const scheme = useAppColors();
  const tint = color ?? scheme.primary;
  // On a dark card a faint tint all but vanishes: the square is drawn twice as strong there.
  const squareAlpha = useIsDark() ? 0.24 : 0.12;
  const body = (
    // Spans only: inside a tappable tile this sits in a button.
    <Box component="span" sx={{ display: "block", width: "100%", padding: "14px", boxSizing: "border-box" }}>
      <Box component="span" sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Box
          component="span"
          sx={{
            display: "flex",
            flex: "none",
            padding: "6px",
            borderRadius: "8px",
            backgroundColor: alpha(tint, squareAlpha),
          }}
        >
          <Icon sx={{ fontSize: 15, color: tint }} />
        </Box>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{
            color: scheme.onSurfaceVariant,
            ...lineClamp(2),
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        variant="headlineSmall"
        component="span"
        data-testid="stat-tile.value"
        sx={{
          ...oneLine,
          display: "block",
          marginTop: "10px",
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
          fontFeatureSettings: '"tnum"',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
  return (
    <Card data-testid={testId}>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ borderRadius: "16px" }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}
