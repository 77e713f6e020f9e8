import DarkModeIcon from "@mui/icons-material/DarkMode";
import LightModeIcon from "@mui/icons-material/LightMode";
import ShareIcon from "@mui/icons-material/Share";
import TranslateIcon from "@mui/icons-material/Translate";
import IconButton from "@mui/material/IconButton";
import { useCallback, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import type { AppConfig } from "../models/app-config";
import { configProvider } from "../providers/app-state";
import { useContainer, useNotifier } from "../providers/kit/react";
import { settingsProvider } from "../providers/settings";
import { useIsDark } from "../theme/theme-hooks";
import type { L } from "../utils/l";
import { PlainIcon } from "./plain-icon";
import { usePlatformServices } from "./platform-services";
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
      <IconButton
        size="small"
        aria-label={title}
        data-testid={testId}
        onClick={onClick}
        sx={{ "& svg": { fontSize: 21 } }}
      >
        {children}
      </IconButton>
    </TipOnUse>
  );
}

/** The dashboard's row of theme, language and share-the-app buttons. */
export function QuickSettingsBar() {
  const l = useL();
  const dark = useIsDark();
  const settings = useNotifier(settingsProvider);
  const shareApp = useShareApp();
  return (
    <div
      data-testid="quickSettings"
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}
    >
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
