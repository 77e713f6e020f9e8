import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

/** A loan-administration page over the shell: its bar with the way back and the title, then its content. */
export function LoanPage({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  const l = useL();
  const back = useBack();
  return (
    <Box data-testid={testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar sx={{ gap: "4px", paddingTop: "env(safe-area-inset-top)" }}>
          <IconButton
            edge="start"
            aria-label={l.isEn ? "Back" : "ফিরে যান"}
            onClick={back}
            data-testid={`${testId}.back`}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
