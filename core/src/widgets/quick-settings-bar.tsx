import { type CSSProperties, useCallback, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import type { AppConfig } from "../models/app-config";
import { configProvider } from "../providers/app-state";
import { useContainer, useNotifier } from "../providers/kit/react";
import { settingsProvider } from "../providers/settings";
import { controlLookOf } from "../theme/control-look";
import { MIN_TAP_PX } from "../theme/tap-areas";
import { useAppTheme } from "../theme/theme-hooks";
import type { L } from "../utils/l";
import { DarkModeIcon, LightModeIcon, ShareIcon, TranslateIcon } from "./drawn-icons";
import { PlainIcon } from "./plain-icon";
import { usePlatformServices } from "./platform-services";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
import { TipOnUse } from "./tip-on-use";

/** The subject of the app's share text. */
export const SHARE_APP_SUBJECT = "TESSALY";

/** What sharing the app sends: the store address, else the website; nothing when neither is set. */
export function shareAppMessage(
  l: L,
  config: Pick<AppConfig, "playStoreUrl" | "websiteUrl">,
): { readonly text: string; readonly subject: string } | null {
  const store = config.playStoreUrl;
  const link = store !== null && store !== "" ? store : config.websiteUrl;
  if (link === "") return null;
  const intro = l.isEn
    ? "Tessaly — interest-free loans for students. Get the app:"
    : "Tessaly — শিক্ষার্থীদের জন্য সুদমুক্ত ধার। অ্যাপটি নিন:";
  return { text: `${intro}\n${link}`, subject: SHARE_APP_SUBJECT };
}

/** Shares the app's store or website address, read from the configuration once; completes when the sheet is done. */
export function useShareApp(): () => Promise<void> {
  const container = useContainer();
  const l = useL();
  const { shareSheet } = usePlatformServices();
  return useCallback(async () => {
    const message = shareAppMessage(l, container.read(configProvider));
    if (message === null) return;
    await shareSheet.shareText(message.text, message.subject);
  }, [container, l, shareSheet]);
}

// The row's look does not change with its data: one static sheet, the theme's colours passed in as
// variables. Each button is the theme's small round icon button, its icon at 21 px, taking taps from
// the 48 px square around it; a press ripples from its centre and a keyboard's focus tints it.
const QUICK_CSS = `
.qs-row { display: flex; justify-content: flex-end; align-items: center; }
.qs-button {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle;
  -webkit-appearance: none; appearance: none; text-decoration: none; text-align: center; flex: 0 0 auto;
  border-radius: 50%; color: var(--qs-color); padding: 5px; font-size: 1.125rem;
  min-width: ${MIN_TAP_PX}px; min-height: ${MIN_TAP_PX}px;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
@media print { .qs-button { print-color-adjust: exact; } }
.qs-button::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, ${MIN_TAP_PX}px);
  height: max(100%, ${MIN_TAP_PX}px); transform: translate(-50%, -50%);
}
.qs-button:hover { background-color: var(--qs-hover); }
@media (hover: none) { .qs-button:hover { background-color: transparent; } }
.qs-button:focus-visible::before {
  content: ""; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor;
  opacity: 0.12; pointer-events: none;
}
.qs-button svg { font-size: 21px; }
`;

const quickRipples = pressRipples(".qs-button", { centred: true });

function QuickButton({
  title,
  testId,
  onClick,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <TipOnUse title={title}>
      <button type="button" className="qs-button" aria-label={title} data-testid={testId} onClick={onClick}>
        {children}
        <RippleHost />
      </button>
    </TipOnUse>
  );
}

/** The dashboard's row of theme, language and share-the-app buttons. */
export function QuickSettingsBar() {
  const l = useL();
  const theme = useAppTheme();
  const dark = theme.brightness === "dark";
  const settings = useNotifier(settingsProvider);
  const shareApp = useShareApp();
  const { active, activeHover } = controlLookOf(theme);
  const colours = {
    "--qs-color": active,
    "--qs-hover": activeHover,
  } as CSSProperties;
  return (
    <div className="qs-row" data-testid="quickSettings" style={colours} {...quickRipples}>
      {/* React puts the sheets in the head once, however often the row is drawn. */}
      <style href="tessaly-quick-settings" precedence="default">
        {QUICK_CSS}
      </style>
      <PressRippleSheet />
      <QuickButton
        title={l.isEn ? "Theme" : "থিম"}
        testId="quickSettings.theme"
        onClick={() => void settings.cycleTheme()}
      >
        {dark ? (
          <PlainIcon icon={LightModeIcon} testId="quickSettings.sun" />
        ) : (
          <PlainIcon icon={DarkModeIcon} testId="quickSettings.moon" />
        )}
      </QuickButton>
      <QuickButton
        title={l.isEn ? "Language" : "ভাষা"}
        testId="quickSettings.language"
        onClick={() => void settings.toggleLanguage()}
      >
        <PlainIcon icon={TranslateIcon} />
      </QuickButton>
      <QuickButton
        title={l.isEn ? "Share the app" : "অ্যাপ শেয়ার করুন"}
        testId="quickSettings.share"
        onClick={() => void shareApp()}
      >
        <PlainIcon icon={ShareIcon} />
      </QuickButton>
    </div>
  );
}
