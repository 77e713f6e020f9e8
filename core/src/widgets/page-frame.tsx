import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import type { WidgetIcon } from "./widget-icon";

/** A page's extended floating button. */
export interface PageFab {
  readonly label: string;
  readonly icon: WidgetIcon;
  readonly onClick: () => void;
  readonly testId: string;
  /** Whether the page is one of the shell's tabs, so that the button floats above the tab bar. */
  readonly overTabBar?: boolean;
}

export interface PageFrameProps {
  /** A text is the page's heading; anything else (a chat's other side) is drawn as it is given. */
  readonly title: ReactNode;
  readonly testId: string;
  /** The title's own test id, where a test reads the title alone. */
  readonly titleTestId?: string;
  /** The way back; a tab's own page has none. */
  readonly onBack?: (() => void) | null;
  /** The back button's test id; `<testId>.back` unless given. */
  readonly backTestId?: string;
  /** Controls at the end of the app bar (an export menu, a publish button). */
  readonly actions?: ReactNode;
  /** Drawn under the title row, inside the bar (a tab bar). */
  readonly below?: ReactNode;
  readonly fab?: PageFab | null;
  /** Whether the page is the screen's height, its body scrolling inside (a chat), not growing. */
  readonly fill?: boolean;
  /** The bar's own colours (the notice board's brown); the theme's page colours when absent. */
  readonly barColours?: { readonly background: string; readonly text: string };
  readonly children?: ReactNode;
}

/** A page over the shell: its app bar with the way back, the title and its controls, then its body. */
export function PageFrame({
  title,
  testId,
  titleTestId,
  onBack,
  backTestId = `${testId}.back`,
  actions,
  below,
  fab,
  fill = false,
  barColours,
  children,
}: PageFrameProps) {
  const l = useL();
  return (
    <Box
      data-testid={testId}
      sx={{
        ...(fill ? { height: "100%", minHeight: 0 } : { minHeight: "100%" }),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={barColours && { backgroundColor: barColours.background, color: barColours.text }}
      >
        <Toolbar sx={{ gap: "4px", paddingTop: "env(safe-area-inset-top)" }}>
          {onBack != null && (
            <IconButton
              edge="start"
              color={barColours ? "inherit" : "default"}
              aria-label={l.isEn ? "Back" : "ফিরে যান"}
              onClick={onBack}
              data-testid={backTestId}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          {typeof title === "string" ? (
            <Typography
              variant="titleLarge"
              component="h1"
              sx={{ flex: 1, minWidth: 0 }}
              noWrap
              data-testid={titleTestId}
            >
              {title}
            </Typography>
          ) : (
            title
          )}
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
      {fab != null && <PageFabButton fab={fab} />}
    </Box>
  );
}

/** A page's extended floating button at the screen's lower right, above the home indicator. */
export function PageFabButton({ fab }: { readonly fab: PageFab }) {
  const Icon = fab.icon;
  const bottom =
    fab.overTabBar === true
      ? "calc(88px + env(safe-area-inset-bottom))"
      : "max(16px, env(safe-area-inset-bottom))";
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={fab.onClick}
      data-testid={fab.testId}
      sx={{ position: "fixed", right: 16, bottom, gap: "8px" }}
    >
      <Icon />
      {fab.label}
    </Fab>
  );
}

/** The free space after a list, so that the floating button hides no row. */
export const FabRoom = () => <Box sx={{ height: 90, flexShrink: 0 }} />;
