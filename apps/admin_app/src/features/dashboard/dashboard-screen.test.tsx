/*
 * Runs DashboardScreen on real providers over a seeded test cloud, so the figures pass through
 * subscriptions before they reach the view. In the first group a fresh cloud is started before
 * each test, an account signs in, and show() mounts the screen in a container bound to that
 * account's device. Assertions wait for the first value of a source and then read what arrived
 * with it. The demo group starts its own cloud from the demo data and cleans up after itself.
 */
import {
  startTestCloud,
  type TestCloud,
  installmentFixture,
  loanFixture,
  paymentFixture,
  userFixture,
} from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  Fmt,
  localDate,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "@tessaly/backend";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFilterProvider, requestedLoanTabProvider } from "../../state";
import { DashboardScreen } from "./dashboard-screen";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/**
 * Makes one seed entry keyed by its database path, ready to be spread: lent("loan-a", …) gives {
 * "loans/loan-a": … }.
 */
const lent = (id: string, fields: Record<string, unknown>) => ({ [`loans/${id}`]: loanFixture(fields) });

describe("the dashboard over the live cloud", () => {
  let t: TestCloud;
  // Stays null until show() runs, so the cleanup also works for a test that fails while signing
  // in.
  let c: ProviderContainer | null = null;

  // The records are chosen so that each figure has a known origin: loans a and b carry the lent
  // and repaid sums, c waits to be handed over, d waits for a decision, and the payment and the
  // user fill one queue each. Changing an amount here changes the expected texts below.
  beforeEach(async () => {
    // 10 March 2026, 09:00: the repayment round of March is current.
    t = await startTestCloud({
      seed: {
        rtdb: {
          "counters/members/next": 251,
          ...lent("loan-a", {
            status: "disbursed",
            borrowerUid: "b1",
            principal: 10_000,
            totalRepaid: 8_500,
            disbursedAt: "2026-01-05T10:00:00.000",
            finalDueDate: "2026-06-20T00:00:00.000",
          }),
          ...lent("loan-b", { status: "completed", borrowerUid: "b2", principal: 5_000, totalRepaid: 5_000 }),
          ...lent("loan-c", {
            status: "approved",
            borrowerUid: "b3",
            borrowerName: "Sadia Islam",
            approvedAmount: 7_000,
          }),
          ...lent("loan-d", { status: "recommended", borrowerUid: "b4", hasRecommendation: true }),
          "installments/loan-a/4": {
            ...installmentFixture(4, localDate(2026, 3, 20), 1_500),
            loanId: "loan-a",
          },
          "payments/loan-a/p1": paymentFixture({ loanId: "loan-a", borrowerUid: "b1", amount: 1_500 }),
          "users/fb1": userFixture({ fullName: "Pending Check", facebookStatus: "pending" }),
        },
      },
    });
  });

  // The container goes before the cloud its providers subscribe to. Clearing the variable keeps a
  // later test that never reaches show() from disposing the same container twice.
  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  // Call it once per test: the variable holds a single container, and a second call would leave
  // the first one undisposed. The container is returned so that a test can read provider state the
  // screen does not display.
  function show(device: Cloud) {
    c = createContainer({
      overrides: [
        overrideWith(cloudProvider, device),
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ],
    });
    renderAdminScreen(<DashboardScreen />, { container: c, path: "/" });
    return c;
  }

  it("shows a super administrator the fund's figures and the work waiting", async () => {
    const owner = await t.signedIn("superAdmin", { name: "Nusrat Jahan" });
    show(owner.cloud);

    expect(await screen.findByTestId("banner.name")).toHaveTextContent("Nusrat Jahan");
    // (8500 + 5000) of (10000 + 5000) came back.
    await waitFor(() => expect(screen.getByTestId("dashboard.recovery.rate")).toHaveTextContent("90%"));
    // Both sums come from the same totals as the rate awaited above, so no further wait is needed.
    // Loan c's 7,000 is not among the 15,000 lent; outstanding is 10,000 − 8,500 = 1,500.
    expect(screen.getByTestId("dashboard.money.disbursed")).toHaveTextContent("৳15K");
    expect(screen.getByTestId("dashboard.money.outstanding")).toHaveTextContent("৳1.5K");
    // The member count has a source of its own, opened with the deferred part of the screen, hence
    // the separate wait. The counter holds the next number to issue: 251 − 1 = 250.
    await waitFor(() => expect(screen.getByTestId("dashboard.money.members")).toHaveTextContent("250"));
    await waitFor(() => expect(screen.getByTestId("dashboard.tile.payments.badge")).toHaveTextContent("1"));
    expect(screen.getByTestId("dashboard.tile.decisions.badge")).toHaveTextContent("1");
    expect(screen.getByTestId("dashboard.tile.facebook.badge")).toHaveTextContent("1");
    // Below the first screenful, from its own sources.
    expect(await screen.findByTestId("dashboard.attention.facebook.count")).toHaveTextContent("1");
    expect(await screen.findByTestId("dashboard.disbursement.loan-c")).toHaveTextContent("Sadia Islam");
    // A find by test id fails on several matches, so this also proves that one due day is listed.
    const day = await screen.findByTestId("dashboard.upcoming.day");
    expect(day).toHaveTextContent("20/03/2026");
    expect(day).toHaveTextContent("৳1,500");
  });

  // The payments badge is awaited first. Without that wait, the checks for absence could pass
  // merely because no counts had arrived yet.
  it("keeps the review queues closed for a volunteer who does not verify documents", async () => {
    const volunteer = await t.signedIn("volunteer", { name: "Karim" });
    show(volunteer.cloud);

    expect(await screen.findByTestId("banner.name")).toHaveTextContent("Karim");
    await waitFor(() => expect(screen.getByTestId("dashboard.tile.payments.badge")).toHaveTextContent("1"));
    expect(screen.queryByTestId("dashboard.tile.facebook.badge")).toBeNull();
    expect(screen.queryByTestId("dashboard.tile.decisions")).toBeNull();
    expect(screen.queryByTestId("dashboard.attention")).toBeNull();
  });

  it("opens the overdue tab of the loans screen with the overdue filter on", async () => {
    const owner = await t.signedIn("superAdmin");
    const container = show(owner.cloud);

    fireEvent.click(await screen.findByTestId("dashboard.tile.overdue"));

    expect(await screen.findByTestId("location")).toHaveTextContent("/loans");
    // The requested tab and the filter live in providers and not in the path, so they are read
    // from the container once the location has changed.
    expect(container.read(requestedLoanTabProvider)).toBe("overdue");
    expect(container.read(loanFilterProvider).overdueOnly).toBe(true);
  });

  it("pushes the review of a loan about to be handed over", async () => {
    const owner = await t.signedIn("superAdmin");
    show(owner.cloud);

    fireEvent.click(await screen.findByTestId("dashboard.disbursement.loan-c"));

    expect(await screen.findByTestId("location")).toHaveTextContent("/loans/loan-c");
  });

  it("follows a change of language", async () => {
    const owner = await t.signedIn("superAdmin");
    show(owner.cloud);

    fireEvent.click(await screen.findByTestId("quickSettings.language"));

    // The search is narrowed to the tiles, since a find by text fails if the same word also stands
    // elsewhere on the screen.
    const tiles = within(await screen.findByTestId("dashboard.quickActions"));
    expect(await tiles.findByText("আবেদন")).toBeInTheDocument();
  });
});

describe("the dashboard of the demo organisation", () => {
  it("gives the owner a banner, a recovery rate and the member count", async () => {
    const t = await startTestCloud({ demo: true });
    const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin");
    // Narrows the type for the lines below and gives a readable failure if the demo accounts lose
    // their owner.
    if (owner === undefined) throw new Error("the demo has an owner");
    const device = t.anonymous();
    await device.auth.signInWithEmailAndPassword(owner.email, DEMO_PASSWORD);
    const c = createContainer({
      overrides: [
        overrideWith(cloudProvider, device),
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ],
    });
    try {
      renderAdminScreen(<DashboardScreen />, { container: c, path: "/", pattern: null });
      expect(await screen.findByTestId("banner.name")).toHaveTextContent(owner.name);
      // Demand for digits rules out the dash that stands in this place while nothing has been
      // lent.
      await waitFor(() => expect(screen.getByTestId("dashboard.recovery.rate")).toHaveTextContent(/^\d+%$/));
      // The count of registered members is the demo register's: one below the next number to issue.
      const next = t.read("counters/members/next");
      expect(typeof next).toBe("number");
      const members = (next as number) - 1;
      expect(members).toBeGreaterThan(0);
      // The element's text joins label and figure without a blank, as in "Total members41" for a
      // counter of 42. The anchors keep a longer number from matching.
      await waitFor(() =>
        expect(screen.getByTestId("dashboard.money.members")).toHaveTextContent(
          new RegExp(`^Total members${Fmt.of("en").number(members)}$`),
        ),
      );
    } finally {
      c.dispose();
      t.dispose();
    }
  });
});
