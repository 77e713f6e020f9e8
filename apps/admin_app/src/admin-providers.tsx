import type { L, ThemeMode } from "@tessaly/core";
import { DialogHost, ImageCropHost, ImageViewerHost, SnackBarHost } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { ThemedFrame } from "./features/shell/components/themed-frame";
import { MuiScopeCheck } from "./mui-scope-check";

export interface AdminProvidersProps {
  readonly themeMode: ThemeMode;
  readonly l: L;
  readonly children?: ReactNode;
}

/**
 * What every screen of the app stands in: the theme, the language, and the hosts of the dialogs, the
 * snack bar, the crop screen and the image viewer, each mounted once. MUI's theme is not here: each
 * screen, sheet and part that draws MUI brings it with its code (`inMuiScope`), so a first screen
 * drawn of plain elements fetches none of MUI.
 */
export function AdminProviders({ themeMode, l, children }: AdminProvidersProps) {
  return (
    <ThemedFrame themeMode={themeMode} l={l}>
      <MuiScopeCheck>
        <DialogHost>
          <SnackBarHost>
            {children}
            <ImageCropHost />
            <ImageViewerHost />
          </SnackBarHost>
        </DialogHost>
      </MuiScopeCheck>
    </ThemedFrame>
  );
}
