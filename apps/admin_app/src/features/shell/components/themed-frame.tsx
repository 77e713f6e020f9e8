import type { L, ThemeMode } from "@tessaly/core";
import { LProvider, PlainThemeProvider, useSurfaces } from "@tessaly/core/ui";
import type { ReactNode } from "react";

const FRAME_CSS = "html, body, #root { height: 100%; }";

/**
 * The theme and the language, around whatever the app shows: its router, or a first form. MUI's
 * parts need its theme's scope (`MuiThemeScope`) around them.
 */
export function ThemedFrame({
  themeMode,
  l,
  children,
}: {
  readonly themeMode: ThemeMode;
  readonly l: L;
  readonly children: ReactNode;
}) {
  return (
    <PlainThemeProvider mode={themeMode}>
      {/* The page fills the window: the frame's layers are fixed to it. */}
      <style href="tessaly-frame" precedence="default">
        {FRAME_CSS}
      </style>
      <LProvider l={l}>{children}</LProvider>
    </PlainThemeProvider>
  );
}

/** A page shown full screen, over the shell when there is one. */
export function PageLayer({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="page"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1,
        overflowY: "auto",
        backgroundColor: useSurfaces().page,
      }}
    >
      {children}
    </div>
  );
}
