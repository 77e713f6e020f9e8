import { authRepositoryProvider } from "./auth";
import type { ProviderContainer } from "./kit/container";
import { pushServiceProvider } from "./push";

/**
 * Signs the volunteer out of this device. The device's push token leaves the volunteer's record
 * first, while the volunteer may still write it: signed out, the database refuses the removal and
 * pushes would keep reaching a phone nobody is signed in on. Its failure never keeps the
 * volunteer signed in; only the sign-out's own failure is passed on.
 */
export async function signOutOfDevice(container: ProviderContainer): Promise<void> {
  await container
    .read(pushServiceProvider)
    .stop()
    .catch(() => undefined);
  await container.read(authRepositoryProvider).signOut();
}
