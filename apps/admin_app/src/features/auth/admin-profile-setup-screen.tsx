import {
  SessionNeedsAdminProfile,
  contributionRepositoryProvider,
  currentUidProvider,
  institutionsProvider,
  sessionProvider,
  storageRepositoryProvider,
  HOME_UNIVERSITY,
  userRepositoryProvider,
  signOutOfDevice,
} from "@tessaly/core";
import { useContainer, useWatch } from "@tessaly/core/ui";
import { useMemo } from "react";
import { AdminProfileSetupView, type ProfileSetupActions } from "./admin-profile-setup-view";
import { institutionsOnOffer } from "./state/profile-setup-form";

/**
 * The route "/profile-setup": an administrator completes his or her own profile. It never
 * navigates: once the record holds the required details the session is ready and the router
 * moves on.
 */
export function AdminProfileSetupScreen() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const institutions = useWatch(institutionsProvider);
  const profile = session instanceof SessionNeedsAdminProfile ? session.profile : null;

  const actions = useMemo<ProfileSetupActions>(
    () => ({
      currentUid: () => container.read(currentUidProvider),
      updateProfile: (uid, fields) => container.read(userRepositoryProvider).update(uid, fields),
      pickPortrait: (screen) => container.read(storageRepositoryProvider).pickPortrait(screen),
      uploadPortrait: (image, uid) => container.read(storageRepositoryProvider).uploadMemberPhoto(image, uid),
      seedOrganisation: () => container.read(contributionRepositoryProvider).seedOrganisation(),
      signOut: () => {
        // A failed sign-out leaves the volunteer here, where the button stays.
        signOutOfDevice(container).catch(() => {});
      },
    }),
    [container],
  );

  return (
    <AdminProfileSetupView
      profile={profile}
      institutions={institutionsOnOffer(institutions)}
      homeUniversityName={HOME_UNIVERSITY.name}
      actions={actions}
    />
  );
}
