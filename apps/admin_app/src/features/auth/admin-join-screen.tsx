import {
  adminAccessRepositoryProvider,
  analyticsProvider,
  SessionNoAdminAccess,
  sessionProvider,
  signOutOfDevice,
} from "@tessaly/core";
import { OwnerClaimCard, useContainer, useWatch } from "@tessaly/core/ui";
import { AdminJoinView } from "./admin-join-view";

/** The screen of "/join": a signed-in person without an administrative role asks for one. */
export function AdminJoinScreen() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const noAccess = session instanceof SessionNoAdminAccess ? session : null;
  const request = async (code: string, note: string | null) => {
    await container.read(adminAccessRepositoryProvider).requestAccess(code, note);
    await container.read(analyticsProvider).joinRequested();
  };
  const signOut = () => {
    // A failed sign-out leaves the applicant here, where the button stays.
    signOutOfDevice(container).catch(() => {});
  };
  return (
    <AdminJoinView
      email={noAccess?.email ?? ""}
      rejected={noAccess?.rejected ?? false}
      reviewNote={noAccess?.reviewNote ?? null}
      onRequest={request}
      onSignOut={signOut}
      ownerClaim={<OwnerClaimCard />}
    />
  );
}
