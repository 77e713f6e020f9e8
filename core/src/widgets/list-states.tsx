import CloudOffIcon from "@mui/icons-material/CloudOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { useAppColors } from "../theme/theme-hooks";
import { somethingWentWrong } from "../utils/failure-text";
import type { WidgetIcon } from "./widget-icon";

/** The space of a list's state: its content centred in what the list would fill. */
function StateArea({
  testId,
  padding,
  children,
}: {
  readonly testId: string;
  readonly padding: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding,
        width: "100%",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>{children}</Box>
    </Box>
  );
}

export interface EmptyStateProps {
  readonly icon: WidgetIcon;
  readonly title: string;
  readonly message?: string;
  /** A button under the message. */
  readonly action?: ReactNode;
  readonly testId?: string;
}

/** The centred placeholder of an empty list (and of a locked or failed screen). */
export function EmptyState({ icon: Icon, title, message, action, testId = "state.empty" }: EmptyStateProps) {
  const scheme = useAppColors();
  return (
    <StateArea testId={testId} padding="32px">
      <Box
        sx={{
          display: "flex",
          padding: "18px",
          borderRadius: "50%",
          backgroundColor: alpha(scheme.primary, 0.08),
        }}
      >
        <Icon sx={{ fontSize: 30, color: scheme.primary }} />
      </Box>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ marginTop: "18px", fontWeight: 600, textAlign: "center" }}
      >
        {title}
      </Typography>
      {message !== undefined && (
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: "8px", color: scheme.onSurfaceVariant, textAlign: "center" }}
        >
          {message}
        </Typography>
      )}
      {action !== undefined && <Box sx={{ marginTop: "20px" }}>{action}</Box>}
    </StateArea>
  );
}

export interface ErrorRetryProps {
  /** What failed; the common "something went wrong" unless given. */
  readonly message?: string;
  /** The button's label; "Retry" unless given. */
  readonly retryLabel?: string;
  readonly onRetry: () => void;
  readonly testId?: string;
}

/** The error state of a list: a cloud-off icon, the message and an outlined retry button. */
export function ErrorRetry({ message, retryLabel, onRetry, testId = "state.error" }: ErrorRetryProps) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <StateArea testId={testId} padding="28px">
      <CloudOffIcon sx={{ fontSize: 34, color: scheme.error }} />
      <Typography variant="bodyMedium" sx={{ marginTop: "14px", textAlign: "center" }}>
        {message ?? somethingWentWrong(l)}
      </Typography>
      <Button
        variant="outlined"
        onClick={onRetry}
        startIcon={<RefreshIcon sx={{ fontSize: 18 }} />}
        sx={{ marginTop: "16px", "& .MuiButton-startIcon > *:nth-of-type(1)": { fontSize: 18 } }}
      >
        {retryLabel ?? (l.isEn ? "Retry" : "আবার চেষ্টা করুন")}
      </Button>
    </StateArea>
  );
}
