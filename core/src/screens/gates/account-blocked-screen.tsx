import GppBadIcon from "@mui/icons-material/GppBad";
import Box from "@mui/material/Box";
import { useL } from "../../l10n/l-provider";
import { SessionBlocked } from "../../models/session-state";
import { authRepositoryProvider } from "../../providers/auth";
import { useContainer, useWatch } from "../../providers/kit/react";
import { sessionProvider } from "../../providers/session";
import { EmptyState } from "../../widgets/list-states";
import { SignOutButton } from "../../widgets/sign-out-button";

export interface AccountBlockedViewProps {
  /** Why the account was suspended, as the volunteer who did it wrote; null when no reason was given. */
  readonly reason: string | null;
  readonly onSignOut: () => void;
}

/** The suspended account's screen: the notice, the reason when given, and the way out. */
export function AccountBlockedView({ reason, onSignOut }: AccountBlockedViewProps) {
  const l = useL();
  return (
    <Box
      data-testid="gate.blocked"
      sx={{
        minHeight: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <EmptyState
        icon={GppBadIcon}
        title={
          l.isEn
            ? "Your account has been suspended. Please contact a volunteer."
            : "আপনার অ্যাকাউন্টটি স্থগিত করা হয়েছে। অনুগ্রহ করে একজন স্বেচ্ছাসেবকের সঙ্গে যোগাযোগ করুন।"
        }
        message={reason ?? undefined}
        action={<SignOutButton onSignOut={onSignOut} testId="gate.sign-out" />}
      />
    </Box>
  );
}

/** The reason to show: the blocked profile's, when the session is blocked and one was written. */
export function blockedReasonOf(session: unknown): string | null {
  if (!(session instanceof SessionBlocked)) return null;
  const reason = session.profile.blockedReason;
  return reason !== null && reason.trim() !== "" ? reason : null;
}

/** Shown while the account is suspended; the router leaves it once the volunteer has signed out. */
export function AccountBlockedScreen() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const signOut = () => {
    // A failed sign-out leaves the volunteer here; there is nothing else to tell.
    container
      .read(authRepositoryProvider)
      .signOut()
      .catch(() => {});
  };
  return <AccountBlockedView reason={blockedReasonOf(session)} onSignOut={signOut} />;
}
