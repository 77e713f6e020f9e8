import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

export interface SettingsPageProps {
  readonly title: string;
  /** A pushed page has the way back; the Settings tab has none. */
  readonly withBack?: boolean;
  readonly actions?: ReactNode;
  /** Shown under the title row (a tab bar). */
  readonly below?: ReactNode;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** A settings page: its app bar, then its body. */
export function SettingsPage({
  title,
  withBack = true,
  actions,
  below,
  testId,
  children,
}: SettingsPageProps) {
  const l = useL();
  const back = useBack();
  return (
    <Box data-testid={testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar sx={{ gap: "4px" }}>
          {withBack && (
            <IconButton
              edge="start"
              aria-label={l.isEn ? "Back" : "ফিরে যান"}
              onClick={back}
              data-testid="page.back"
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
