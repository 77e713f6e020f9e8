/*
 * Checks that the sign-in token is renewed once for a role change, and not for the first profile,
 * another field or a change after stopping. Each database write is followed by a wait until the
 * profile shows it, so a call count is read only after the change has come through.
 */
import { startTestCloud, type TestCloud, untilValue } from "@tessaly/backend/testing";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { currentProfileProvider } from "./app-state";
import { cloudProvider } from "./cloud";
import { appFlavorProvider, sharedPreferencesProvider } from "./kit/app-values";
import { AsyncValue } from "./kit/async-value";
import { createContainer, type ProviderContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import { refreshTokenOnRoleChange } from "./role-token";

let t: TestCloud;
let container: ProviderContainer;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => {
  container.dispose();
  t.dispose();
});

it("renews the sign-in token when the signed-in account's role changes, not on other changes", async () => {
  const me = await t.signedIn("volunteer");
  const refresh = vi.spyOn(me.cloud.auth, "refreshToken");
  container = createContainer({
    overrides: [
      overrideWith(cloudProvider, me.cloud),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      overrideWith(appFlavorProvider, "admin"),
    ],
  });
  const stop = refreshTokenOnRoleChange(container);
  const roleIs = (role: string) =>
    untilValue(container, currentProfileProvider, (p) => AsyncValue.latestOrNull(p)?.role === role);
  // The first profile moves the remembered role from null to "volunteer", which must not count as
  // a change.
  await roleIs("volunteer");
  const admin = t.cloud.admin().rtdb;
  // A new name recomputes the profile while the role stays equal, so the role comparison has to
  // hold the renewal back.
  await admin.ref(`users/${me.uid}/fullName`).set("Renamed");
  await untilValue(
    container,
    currentProfileProvider,
    (p) => AsyncValue.latestOrNull(p)?.fullName === "Renamed",
  );
  expect(refresh).not.toHaveBeenCalled();
  await admin.ref(`users/${me.uid}/role`).set("leadVolunteer");
  await roleIs("leadVolunteer");
  expect(refresh).toHaveBeenCalledTimes(1);
  stop();
  await admin.ref(`users/${me.uid}/role`).set("volunteer");
  // The profile still follows the database after `stop()`. Waiting for it shows that the change
  // arrived, so an unchanged count means the listener is gone.
  await roleIs("volunteer");
  expect(refresh).toHaveBeenCalledTimes(1);
});
