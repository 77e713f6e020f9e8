import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { baseSheet, SWITCHING_CLASS, THEME_SWITCH_MS } from "./base-sheet";
import { loadAppFonts } from "./fonts";
import type { Brightness } from "./color-scheme";
import { plainThemeOf } from "./plain-theme";
import type { StatusColors } from "./status-colors";
import { ShownThemeContext } from "./theme-hooks";

export type ThemeModeChoice = "light" | "dark" | "system";

function usePrefersDark(): boolean {
  const query = useMemo(
    () =>
      typeof window !== "undefined" && window.matchMedia
        ? window.matchMedia("(prefers-color-scheme: dark)")
        : null,
    [],
  );
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (query === null) return;
    const onChange = (e: MediaQueryListEvent) => setDark(e.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, [query]);
  return dark;
}

/** The palette to show: it runs from the one shown last to `target` over the switch time. */
function useBlendedPalette(target: StatusColors): StatusColors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (typeof requestAnimationFrame === "undefined") {
      shownRef.current = target;
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_SWITCH_MS);
      const next = t >= 1 ? target : from.lerp(target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** Lets every colour on the page fade for the switch time after the brightness changes (not on first show). */
function useSwitchTransition(brightness: Brightness): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = document.documentElement;
    root.classList.add(SWITCHING_CLASS);
    const timer = setTimeout(() => root.classList.remove(SWITCHING_CLASS), THEME_SWITCH_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove(SWITCHING_CLASS);
    };
  }, [brightness]);
}

/** Keeps the browser's bar colour on the page colour, which also gives its icons the right brightness. */
function useThemeColorMeta(color: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
}

export interface PlainThemeProviderProps {
  /** The stored theme mode; "system" follows the phone. */
  readonly mode: ThemeModeChoice;
  /** The app runs compact; only the set-up screen turns it off. */
  readonly compact?: boolean;
  readonly children?: ReactNode;
}

/**
 * Installs the app's light or dark theme, the fonts and the base styles, and blends a switch between
 * them. Views of plain elements read it through the theme hooks; MUI's parts need `MuiThemeScope`
 * around them (or `AppThemeProvider`, which gives both).
 */
export function PlainThemeProvider({ mode, compact = true, children }: PlainThemeProviderProps) {
  const systemDark = usePrefersDark();
  const brightness: Brightness = mode === "system" ? (systemDark ? "dark" : "light") : mode;
  const theme = plainThemeOf(brightness, { compact });
  const palette = useBlendedPalette(theme.status);
  const shown = useMemo(() => ({ theme, palette }), [theme, palette]);
  useEffect(() => void loadAppFonts(), []);
  useSwitchTransition(brightness);
  useThemeColorMeta(theme.surfaces.page);
  return (
    <ShownThemeContext.Provider value={shown}>
      {/* In place, not in the head: its text follows the theme, and the page keeps one copy. */}
      <style>{baseSheet(theme)}</style>
      {children}
    </ShownThemeContext.Provider>
  );
}
