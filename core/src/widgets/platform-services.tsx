import { createContext, useContext, useMemo, type ReactNode } from "react";
import { BrowserClipboard, type TextClipboard } from "../platform/clipboard";
import { BrowserShareSheet, type ShareSheet } from "../platform/share-sheet";

/** The phone facilities the shared views hand work to: the share sheet and the clipboard. */
export interface PlatformServices {
  readonly shareSheet: ShareSheet;
  readonly clipboard: TextClipboard;
  /**
   * Hands an address that passed the link check to the browser, the mail app or the dialler; false
   * when the phone would not take it.
   */
  readonly launchUrl: (href: string) => Promise<boolean>;
}

async function browserLaunch(href: string): Promise<boolean> {
  try {
    if (href.startsWith("http")) {
      // The opened page gets no handle on this one; with "noopener" the browser answers no window
      // even on success, so only a throw counts as refused.
      window.open(href, "_blank", "noopener,noreferrer");
      return true;
    }
    window.location.assign(href);
    return true;
  } catch {
    return false;
  }
}

const browserServices: PlatformServices = {
  shareSheet: new BrowserShareSheet(),
  clipboard: new BrowserClipboard(),
  launchUrl: browserLaunch,
};

const PlatformContext = createContext<PlatformServices>(browserServices);

/** Replaces some of the phone facilities for the views below (tests hand in fakes). */
export function PlatformServicesProvider({
  services,
  children,
}: {
  readonly services: Partial<PlatformServices>;
  readonly children?: ReactNode;
}) {
  const outer = useContext(PlatformContext);
  const value = useMemo(() => ({ ...outer, ...services }), [outer, services]);
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

/** The phone facilities of this view: the browser's unless a provider above replaced them. */
export function usePlatformServices(): PlatformServices {
  return useContext(PlatformContext);
}
