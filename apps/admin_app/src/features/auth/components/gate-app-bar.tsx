/*
 * Draws a static bar from its props alone, with the title as the page's `h1` and a sign-out button
 * that calls `onSignOut`. It keeps no state of its own.
 */
import LogoutIcon from "@mui/icons-material/Logout";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useL } from "@tessaly/core/ui";

export interface GateAppBarProps {
  readonly title: string;
  readonly onSignOut: () => void;
  /**
   * Only the button carries it, with a suffix: "gate" gives "gate.signOut".
   */
  readonly testId: string;
}

/** The bar of a gate screen: its title and the way out, never a back arrow (the router decides). */
export function GateAppBar({ title, onSignOut, testId }: GateAppBarProps) {
  // Any language other than English gets the Bengali label.
  const l = useL();
  return (
    <AppBar position="static" elevation={0} color="inherit">
      <Toolbar sx={{ gap: "8px" }}>
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Button
          color="inherit"
          data-testid={`${testId}.signOut`}
          startIcon={<LogoutIcon sx={{ fontSize: 18 }} />}
          onClick={onSignOut}
        >
          {l.isEn ? "Sign out" : "সাইন আউট"}
        </Button>
      </Toolbar>
    </AppBar>
  );
}
