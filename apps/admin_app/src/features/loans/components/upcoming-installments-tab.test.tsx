/*
 * Runs the tab against a test cloud seeded with one disbursed loan and one installment due ten
 * days after the start, and follows it from the loading view to the count.
 */
import { installmentFixture, loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { screen } from "@testing-library/react";
import { localDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { showOnCloud } from "../loans-cloud-test-kit";
import { UpcomingInstallmentsTab } from "./upcoming-installments-tab";

let t: TestCloud;
afterEach(() => t.dispose());

describe("the upcoming installments page", () => {
  it("shows it is loading until the installments arrive, never a count of none meanwhile", async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: {
        rtdb: {
          "loans/L1": loanFixture({ status: "disbursed", borrowerUid: "b1", principal: 3000 }),
          "installments/L1/1": { ...installmentFixture(1, localDate(2026, 3, 20), 1000), loanId: "L1" },
        },
      },
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <UpcomingInstallmentsTab onDay={() => undefined} />);

    // The first two checks follow the render with no await between, while the page is still
    // loading; waiting here could let the count in.
    expect(screen.getByTestId("state.loading")).toBeInTheDocument();
    expect(screen.queryByText("0 installments")).toBeNull();
    // The data comes through the test cloud, so the wait may last 10 seconds instead of the
    // library's default of one.
    expect(await screen.findByTestId("loans.upcoming.count", {}, { timeout: 10_000 })).toHaveTextContent(
      "1 installment",
    );
    expect(screen.queryByTestId("state.loading")).toBeNull();
  });
});
