import GlobalStyles from "@mui/material/GlobalStyles";
import type { L, ThemeMode } from "@tessaly/core";
import {
  AppThemeProvider,
  DialogHost,
  ImageCropHost,
  ImageViewerHost,
  LProvider,
  SnackBarHost,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";

export interface AdminProvidersProps {
  readonly themeMode: ThemeMode;
  readonly l: L;
  readonly children?: ReactNode;
}

/**
 * What every screen of the app stands in: the theme and the language, and the hosts of the
 * dialogs, the snack bar, the crop screen and the image viewer, each mounted once.
 */
export function AdminProviders({ themeMode, l, children }: AdminProvidersProps) {
  return (
    <AppThemeProvider mode={themeMode}>
      {/* The page fills the window: the frame's layers are fixed to it. */}
      <GlobalStyles styles={{ "html, body, #root": { height: "100%" } }} />
      <LProvider l={l}>
        <DialogHost>
          <SnackBarHost>
            {children}
            <ImageCropHost />
            <ImageViewerHost />
          </SnackBarHost>
        </DialogHost>
      </LProvider>
    </AppThemeProvider>
  );
}
