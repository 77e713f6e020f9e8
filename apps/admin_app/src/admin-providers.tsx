import type { L, ThemeMode } from "@tessaly/core";
import { DialogHost, ImageCropHost, ImageViewerHost, MuiThemeScope, SnackBarHost } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { ThemedFrame } from "./features/shell/components/themed-frame";

export interface AdminProvidersProps {
  readonly themeMode: ThemeMode;
  readonly l: L;
  readonly children?: ReactNode;
}

/**
 * What every screen of the app stands in: the theme (and MUI's of it), the language, and the hosts
 * of the dialogs, the snack bar, the crop screen and the image viewer, each mounted once.
 */
export function AdminProviders({ themeMode, l, children }: AdminProvidersProps) {
  return (
    <ThemedFrame themeMode={themeMode} l={l}>
      <MuiThemeScope>
        <DialogHost>
          <SnackBarHost>
            {children}
            <ImageCropHost />
            <ImageViewerHost />
          </SnackBarHost>
        </DialogHost>
      </MuiThemeScope>
    </ThemedFrame>
  );
}
