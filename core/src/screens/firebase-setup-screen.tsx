import ErrorIcon from "@mui/icons-material/Error";
import SettingsSuggestIcon from "@mui/icons-material/SettingsSuggest";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { errorText, type BootstrapFailed } from "../services/bootstrap";
import { AppThemeProvider } from "../theme/app-theme-provider";

/** The command that prints a web app's cloud options for a project, and the file they go in. */
export const SETUP_COMMAND = "npx firebase-tools apps:sdkconfig web --project <your-project-id>";
export const SETUP_OPTIONS_FILE = ".env.local";

export interface FirebaseSetupScreenProps {
  readonly failure: BootstrapFailed;
  /** The window title ("Tessaly Admin"). */
  readonly title: string;
}

/**
 * The stand-alone app shown when start-up failed: guidance when the build has no usable cloud
 * options, otherwise the error as the SDK reported it. English only; no buttons, the fix is a restart.
 */
export function FirebaseSetupScreen({ failure, title }: FirebaseSetupScreenProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  const notConfigured = failure.isNotConfigured;
  const Icon = notConfigured ? SettingsSuggestIcon : ErrorIcon;
  return (
    <AppThemeProvider mode="system" compact={false}>
      <Box
        component="main"
        lang="en-US"
        sx={{ minHeight: "100dvh", overflowY: "auto", display: "flex", justifyContent: "center" }}
      >
        <Box sx={{ width: "100%", maxWidth: 520, p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
          <Icon
            color="primary"
            sx={{ fontSize: 48 }}
            data-testid={notConfigured ? "setup.icon.settings" : "setup.icon.error"}
          />
          <Typography variant="headlineSmall" component="h1">
            {notConfigured ? "Firebase is not connected yet" : "Firebase failed to start"}
          </Typography>
          <Typography variant="bodyMedium">
            {notConfigured
              ? "Run this once from the app directory, then restart:"
              : "The Firebase SDK reported:"}
          </Typography>
          <Box
            data-testid="setup.panel"
            sx={{
              width: "100%",
              boxSizing: "border-box",
              p: 2,
              borderRadius: 3,
              bgcolor: "action.hover",
              fontFamily: "monospace",
              fontSize: 13,
              whiteSpace: "pre-wrap",
              wordBreak: "break-word",
              userSelect: "text",
            }}
          >
            {notConfigured ? SETUP_COMMAND : errorText(failure.error)}
          </Box>
          <Typography variant="bodySmall" color="textSecondary">
            The app is fully built and waiting — it only needs the generated <code>{SETUP_OPTIONS_FILE}</code>{" "}
            to point at your project.
          </Typography>
        </Box>
      </Box>
    </AppThemeProvider>
  );
}
