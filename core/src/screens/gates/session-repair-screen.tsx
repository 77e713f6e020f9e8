import { useEffect, useState } from "react";
import { useL } from "../../l10n/l-provider";
import { authRepositoryProvider } from "../../providers/auth";
import { appFlavorProvider, type AppFlavor } from "../../providers/kit/app-values";
import { useContainer, useWatch } from "../../providers/kit/react";
import { sessionRepairerProvider } from "../../providers/session";
import { textStyleCss } from "../../theme/text-theme";
import { useAppTheme } from "../../theme/theme-hooks";
import { loadedApart } from "../../widgets/loaded-apart";
import { AppSpinner } from "../../widgets/loading-view";
import { themeSheets, ThemeSheetStyle } from "../../widgets/theme-sheet";

// The way out shows only once the repair has been slow; the screen itself is drawn on every start,
// so the button's code comes apart from it, once the page is idle.
const SignOutButton = loadedApart(() => import("../../widgets/sign-out-button").then((m) => m.SignOutButton));

// A centred column filling the page: the spinner, the title and the message, then the way out.
const repairSheetOf = themeSheets(
  "SessionRepair",
  ({ scheme, texts }, scope) => `
.${scope}.rp-screen {
  min-height: 100%; height: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 12px; padding: 24px; padding-top: max(24px, env(safe-area-inset-top));
  padding-bottom: max(24px, env(safe-area-inset-bottom)); text-align: center;
}
.${scope} .rp-title { margin: 0; ${textStyleCss(texts.titleMedium)} text-align: center; }
.${scope} .rp-message { margin: 0; ${textStyleCss(texts.bodyMedium)} color: ${scheme.onSurfaceVariant}; text-align: center; }
.${scope} .rp-hint { margin: 0; ${textStyleCss(texts.bodySmall)} color: ${scheme.onSurfaceVariant}; text-align: center; }
`,
);

/** How long the repair may take before the screen offers a way out. */
export const REPAIR_SLOW_MS = 8000;

export interface SessionRepairViewProps {
  readonly flavor: AppFlavor;
  /** Set once the repair has taken long: the connection hint and sign-out appear. */
  readonly slow: boolean;
  readonly onSignOut: () => void;
}

/** The waiting screen while the account record is being created. */
export function SessionRepairView({ flavor, slow, onSignOut }: SessionRepairViewProps) {
  const l = useL();
  const sheet = repairSheetOf(useAppTheme());
  const admin = flavor === "admin";
  const title = admin
    ? l.isEn
      ? "Setting up your account"
      : "আপনার অ্যাকাউন্ট তৈরি হচ্ছে"
    : l.isEn
      ? "Loading…"
      : "লোড হচ্ছে…";
  const message = admin
    ? l.isEn
      ? "One moment while your volunteer record is created."
      : "একটু অপেক্ষা করুন, আপনার স্বেচ্ছাসেবক রেকর্ড তৈরি হচ্ছে।"
    : l.isEn
      ? "Complete your profile to apply for a loan"
      : "ধারের আবেদন করতে প্রোফাইল সম্পূর্ণ করুন";
  return (
    <div data-testid="gate.repairing" className={`${sheet.scope} rp-screen`}>
      <ThemeSheetStyle sheet={sheet} />
      <AppSpinner />
      <h1 className="rp-title">{title}</h1>
      <p className="rp-message">{message}</p>
      {slow && (
        <>
          <p className="rp-hint" data-testid="gate.offline-hint">
            {l.isEn ? "No internet connection" : "ইন্টারনেট সংযোগ নেই"}
          </p>
          <SignOutButton onSignOut={onSignOut} testId="gate.sign-out" />
        </>
      )}
    </div>
  );
}

/**
 * Shown while the signed-in account has no record yet (and while the session loads). Watching the
 * repairer is what keeps it creating the record; the router leaves this screen once it exists.
 */
export function SessionRepairScreen() {
  const container = useContainer();
  const flavor = useWatch(appFlavorProvider);
  useWatch(sessionRepairerProvider);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), REPAIR_SLOW_MS);
    return () => clearTimeout(timer);
  }, []);
  const signOut = () => {
    container
      .read(authRepositoryProvider)
      .signOut()
      .catch(() => {});
  };
  return <SessionRepairView flavor={flavor} slow={slow} onSignOut={signOut} />;
}
