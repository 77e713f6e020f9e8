import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppColors } from "../theme/theme-hooks";
import type { WidgetIcon } from "./widget-icon";

export interface DetailRowProps {
  readonly label: string;
  /** Shown as "—" when empty. */
  readonly value: string;
  /** The trailing icon of a tappable row; chevron-right when absent. */
  readonly icon?: WidgetIcon;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** A label in a fixed 132-wide column beside its value; tappable with a trailing icon when `onTap` is given. */
export function DetailRow({ label, value, icon, onTap, testId }: DetailRowProps) {
  const scheme = useAppColors();
  const Icon = icon ?? ChevronRightIcon;
  const row = (
    <>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{
          display: "block",
          width: 132,
          flex: "none",
          marginRight: "12px",
          color: scheme.onSurfaceVariant,
        }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        data-testid="detail-row.value"
        sx={{ display: "block", flex: 1, minWidth: 0, fontWeight: 500 }}
      >
        {value === "" ? "—" : value}
      </Typography>
      {onTap && <Icon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />}
    </>
  );
  const layout = {
    display: "flex",
    alignItems: "flex-start",
    paddingTop: "7px",
    paddingBottom: "7px",
    width: "100%",
  } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} sx={layout}>
        {row}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...layout,
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: "8px",
        overflow: "hidden",
      }}
    >
      {row}
    </ButtonBase>
  );
}
