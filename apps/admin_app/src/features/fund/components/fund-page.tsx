import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useL, type WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

/** The page's extended floating button. */
export interface FundPageFab {
  readonly label: string;
  readonly icon: WidgetIcon;
  readonly onClick: () => void;
  readonly testId: string;
}

export interface FundPageProps {
  readonly title: string;
  /** Controls at the end of the app bar (the export menu). */
  readonly actions?: ReactNode;
  readonly fab?: FundPageFab | null;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** A book's page pushed over the shell: the app bar with the way back, the body, the floating button. */
export function FundPage({ title, actions, fab, testId, children }: FundPageProps) {
  const l = useL();
  const back = useBack();
  const FabIcon = fab?.icon;
  return (
    <Box data-testid={testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar sx={{ gap: "4px" }}>
          <IconButton
            edge="start"
            aria-label={l.isEn ? "Back" : "ফিরে যান"}
            onClick={back}
            data-testid="page.back"
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</Box>
      {fab != null && FabIcon !== undefined && (
        <Fab
          variant="extended"
          color="primary"
          onClick={fab.onClick}
          data-testid={fab.testId}
          sx={{ position: "fixed", right: 16, bottom: "max(16px, env(safe-area-inset-bottom))", gap: "8px" }}
        >
          <FabIcon />
          {fab.label}
        </Fab>
      )}
    </Box>
  );
}

/** The free space after a list, so that the floating button hides no row. */
export const FabRoom = () => <Box sx={{ height: 90, flexShrink: 0 }} />;
