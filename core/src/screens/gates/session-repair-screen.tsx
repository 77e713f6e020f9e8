import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useL } from "../../l10n/l-provider";
import { authRepositoryProvider } from "../../providers/auth";
import { appFlavorProvider, type AppFlavor } from "../../providers/kit/app-values";
import { useContainer, useWatch } from "../../providers/kit/react";
import { sessionRepairerProvider } from "../../providers/session";
import { useAppColors } from "../../theme/theme-hooks";
import { loadedApart } from "../../widgets/loaded-apart";
import { AppSpinner } from "../../widgets/loading-view";

// The way out shows only once the repair has been slow; the screen itself is drawn on every start,
// so the button's code comes apart from it, once the page is idle.
const SignOutButton = loadedApart(() => import("../../widgets/sign-out-button").then((m) => m.SignOutButton));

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
  return (
    <Box
      data-testid="gate.repairing"
      sx={{
        minHeight: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        padding: "24px",
        paddingTop: "max(24px, env(safe-area-inset-top))",
        paddingBottom: "max(24px, env(safe-area-inset-bottom))",
        textAlign: "center",
      }}
    >
      <AppSpinner />
      <Typography variant="titleMedium" component="h1" sx={{ textAlign: "center" }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
        {message}
      </Typography>
      {slow && (
        <>
          <Typography
            variant="bodySmall"
            data-testid="gate.offline-hint"
            sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}
          >
            {l.isEn ? "No internet connection" : "ইন্টারনেট সংযোগ নেই"}
          </Typography>
          <SignOutButton onSignOut={onSignOut} testId="gate.sign-out" />
        </>
      )}
    </Box>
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
