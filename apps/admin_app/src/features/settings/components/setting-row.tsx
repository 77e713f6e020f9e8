import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppColors, type WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";

export interface SettingRowProps {
  readonly title: string;
  /** The setting's present value, a line of its own above the explanation. */
  readonly value?: string;
  readonly text: string;
  readonly icon?: WidgetIcon;
  readonly iconColour?: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
}

/** The width of a row's leading icon; rows without one keep the space, so every title starts at one edge. */
const ICON_SLOT = 24;

/** One setting: its title, its present value when it has one, its explanation, and a control at the end. */
export function SettingRow({
  title,
  value,
  text,
  icon: Icon,
  iconColour,
  trailing,
  onTap,
  testId,
}: SettingRowProps) {
  const scheme = useAppColors();
  const body = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        py: "8px",
        width: "100%",
        textAlign: "start",
      }}
    >
      <Box sx={{ width: ICON_SLOT, flex: "none", display: "flex" }} data-testid={`${testId}.lead`}>
        {Icon !== undefined && <Icon sx={{ color: iconColour ?? scheme.onSurfaceVariant }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ display: "block" }}>
          {title}
        </Typography>
        {value !== undefined && (
          <Typography
            variant="bodySmall"
            sx={{ display: "block", fontWeight: 600, mb: "4px" }}
            data-testid={`${testId}.value`}
          >
            {value}
          </Typography>
        )}
        <Typography
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant, whiteSpace: "pre-line", display: "block" }}
          data-testid={`${testId}.text`}
        >
          {text}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
  return onTap === undefined ? (
    <Box data-testid={testId}>{body}</Box>
  ) : (
    <ButtonBase onClick={onTap} data-testid={testId} sx={{ width: "100%", display: "block" }}>
      {body}
    </ButtonBase>
  );
}
