import { createContext, useContext, type ReactNode } from "react";
import type { L } from "../utils/l";
import { LEn } from "../utils/l";
import { resolveL } from "./locale";

const LContext = createContext<L>(LEn);

export interface LProviderProps {
  /** The chosen locale ("bn", "en", "bn-BD"...); one the app does not speak gives English. */
  readonly locale?: string | null;
  /** The language object itself, when the caller already has it; wins over `locale`. */
  readonly l?: L;
  readonly children?: ReactNode;
}

/** Installs the active language for every view below it. */
export function LProvider({ locale, l, children }: LProviderProps) {
  return <LContext.Provider value={l ?? resolveL(locale)}>{children}</LContext.Provider>;
}

/** The active language of this view; English outside any provider. */
export function useL(): L {
  return useContext(LContext);
}
