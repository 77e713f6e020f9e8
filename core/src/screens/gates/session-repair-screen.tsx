import { useEffect, useState } from "react";
import { useL } from "../../l10n/l-provider";
import { authRepositoryProvider } from "../../providers/auth";
import { appFlavorProvider, type AppFlavor } from "../../providers/kit/app-values";
import { useContainer, useWatch } from "../../providers/kit/react";
import { sessionRepairerProvider } from "../../providers/session";
import { restyleTextTheme, textStyleCss } from "../../theme/text-theme";
import { useAppColors } from "../../theme/theme-hooks";
import { loadedApart } from "../../widgets/loaded-apart";
import { inMuiScope } from "../../widgets/mui-scope-apart";
import { AppSpinner } from "../../widgets/loading-view";

// The way out shows only once the repair has been slow; the screen itself is drawn on every start,
// so the button's code comes apart from it, once the page is idle.
const SignOutButton = loadedApart(
  inMuiScope(() => import("../../widgets/sign-out-button").then((m) => m.SignOutButton)),
);

// Drawn on every start, so of plain elements under one static sheet: the theme's medium title over its
// medium body text, the hint in its small body text, centred on the page.
const texts = restyleTextTheme();
const REPAIR_CSS = `
.SessionRepair {
  min-height: 100%; height: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 12px; padding: 24px; text-align: center;
  padding-top: max(24px, env(safe-area-inset-top)); padding-bottom: max(24px, env(safe-area-inset-bottom));
}
.SessionRepair-title { margin: 0; ${textStyleCss(texts.titleMedium)} }
.SessionRepair-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.SessionRepair-hint { margin: 0; ${textStyleCss(texts.bodySmall)} }
`;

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
  const scheme = useAppColors();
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
  const muted = { color: scheme.onSurfaceVariant };
  return (
    <div className="SessionRepair" data-testid="gate.repairing">
      <style href="tessaly-session-repair" precedence="default">
        {REPAIR_CSS}
      </style>
      <AppSpinner />
      <h1 className="SessionRepair-title">{title}</h1>
      <p className="SessionRepair-text" style={muted}>
        {message}
      </p>
      {slow && (
        <>
          <p className="SessionRepair-hint" style={muted} data-testid="gate.offline-hint">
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
