import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { EmptyState, noPermissionText, useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router-dom";

/**
 * Back from a page pushed over the shell: to the page before when the app opened this one, else
 * (opened straight from its address) to the dashboard.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const opened = location.key !== "default";
  return () => {
    if (opened) void navigate(-1);
    else void navigate("/", { replace: true });
  };
}

export interface QueuePageProps {
  readonly title: string;
  readonly testId: string;
  /** A tab screen has no way back: the shell's bar leads elsewhere. */
  readonly withBack?: boolean;
  /** Drawn under the title (a tab bar). */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
}

/** A member-administration page: its bar with the way back and the title, and its content. */
export function QueuePage({ title, testId, withBack = true, bottom, children }: QueuePageProps) {
  const l = useL();
  const back = useBackOrHome();
  return (
    <Box data-testid={testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar sx={{ gap: "4px", paddingTop: "env(safe-area-inset-top)" }}>
          {withBack && (
            <IconButton
              edge="start"
              aria-label={l.isEn ? "Back" : "ফিরে যান"}
              onClick={back}
              data-testid={`${testId}.back`}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
        {bottom}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/** What a page shows a volunteer without the right to it. */
export function NoPermission() {
  const l = useL();
  return <EmptyState icon={LockOutlinedIcon} title={noPermissionText(l)} testId="state.locked" />;
}
