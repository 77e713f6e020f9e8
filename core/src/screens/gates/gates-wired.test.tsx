/*
 * Runs the connected gate screens against an embedded test cloud, so that providers, repositories
 * and stored records work together. Each test gets a fresh cloud, and show mounts a screen in a
 * container bound to one device's client. Results are checked both on the screen and in the cloud,
 * mostly by waiting, because the data arrives asynchronously.
 */
import { startTestCloud, TEST_PASSWORD, type TestCloud } from "@tessaly/backend/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EmbeddedClient } from "../../cloud/embedded/embedded-cloud";
import { cloudProvider } from "../../providers/cloud";
import { appFlavorProvider } from "../../providers/kit/app-values";
import { createContainer, type ProviderContainer } from "../../providers/kit/container";
import { overrideWith } from "../../providers/kit/injected";
import { ProviderScope } from "../../providers/kit/react";
import { SnackBarHost } from "../../widgets/snack-bar";
import { WidgetHarness } from "../../widgets/widget-test-kit";
import { AccountBlockedScreen } from "./account-blocked-screen";
import { OwnerClaimCard } from "./owner-claim-card";
import { REPAIR_SLOW_MS, SessionRepairScreen } from "./session-repair-screen";

describe("gate screens over the live cloud", () => {
  let t: TestCloud;
  let c: ProviderContainer | null = null;

  beforeEach(async () => {
    t = await startTestCloud();
  });

  afterEach(() => {
    // Real timers come back first, so a test that faked them cannot affect the clean-up or the
    // next test. The container goes before the cloud its providers use.
    vi.useRealTimers();
    c?.dispose();
    c = null;
    t.dispose();
  });

  const show = (device: EmbeddedClient, ui: React.ReactNode) => {
    // Replacing cloudProvider points whatever reads it at this device, and the admin flavor
    // selects the volunteer wording. The container is kept in c so that afterEach can dispose it
    // even when a test fails.
    c = createContainer({
      overrides: [overrideWith(cloudProvider, device), overrideWith(appFlavorProvider, "admin")],
    });
    return render(
      <ProviderScope container={c}>
        <WidgetHarness>
          <SnackBarHost>{ui}</SnackBarHost>
        </WidgetHarness>
      </ProviderScope>,
    );
  };

  it("the repair screen keeps the repairer going until the account record exists", async () => {
    const account = await t.cloud
      .admin()
      .auth.createUser({ email: "new@test.tessaly.org", password: TEST_PASSWORD });
    const device = t.anonymous();
    await device.auth.signInWithEmailAndPassword("new@test.tessaly.org", TEST_PASSWORD);

    show(device, <SessionRepairScreen />);

    expect(screen.getByRole("heading", { name: "Setting up your account" })).toBeInTheDocument();
    // The record is read again on each attempt until it exists; the test itself never writes it.
    await waitFor(() => expect(t.read(`users/${account.uid}`)).not.toBeNull());
  });

  it("offers sign-out only after 8 seconds", () => {
    // Faking must start before the screen mounts, or its timer would run on the real clock. Only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    show(t.anonymous(), <SessionRepairScreen />);

    // One millisecond short of the limit shows no button; the single millisecond added next
    // reaches it exactly.
    act(() => vi.advanceTimersByTime(REPAIR_SLOW_MS - 1));
    expect(screen.queryByRole("button", { name: "Sign out" })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("No internet connection")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeInTheDocument();
  });

  it("a suspended account sees the reason and can sign out", async () => {
    const member = await t.signedIn("volunteer", {
      profile: { blocked: true, blockedReason: "Fake documents" },
    });
    show(member.cloud, <AccountBlockedScreen />);

    expect(await screen.findByText("Fake documents")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    // The screen does not wait for signOut to finish, so the device's current user is polled until
    // it is gone.
    await waitFor(() => expect(member.cloud.auth.currentUser).toBeNull());
  });

  it("the ownership card claims the installation once and then disappears", async () => {
    const first = await t.signedIn("volunteer");
    show(first.cloud, <OwnerClaimCard />);

    // The button has to be awaited, since the card draws nothing until it learns that an owner is
    // needed.
    fireEvent.click(await screen.findByRole("button", { name: "Claim ownership" }));

    // The snack bar host sits around the card, so the message can be shown even though the card
    // itself goes away.
    expect(await screen.findByText("You are now the super admin.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("owner-claim")).toBeNull());
    expect(t.read(`users/${first.uid}/role`)).toBe("superAdmin");
  });
});
