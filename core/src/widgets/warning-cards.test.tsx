/*
 * Tests two warning cards: one finds accounts and register records that resemble a member, the
 * other finds earlier loans asked for with much the same reason. The first reads from a seeded
 * test cloud through a provider container, so its tests wait for rows to arrive. The second works
 * from its props alone and is checked right after rendering.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserProfile } from "../models/user-profile";
import { cloudProvider } from "../providers/cloud";
import { createContainer, type ProviderContainer } from "../providers/kit/container";
import { overrideWith } from "../providers/kit/injected";
import { ProviderScope } from "../providers/kit/react";
import { fakeLoan } from "../testing/fake-loan";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { DuplicateWarningCard } from "./duplicate-warning-card";
import { RepeatedPurposeCard } from "./repeated-purpose-card";
import { renderWidget } from "./widget-test-kit";

describe("the duplicate-account card", () => {
  // Kept outside `show` so that `afterEach` can release them even when a test fails halfway. The
  // container goes first, since its providers use the cloud.
  let t: TestCloud | null = null;
  let c: ProviderContainer | null = null;
  afterEach(() => {
    c?.dispose();
    t?.dispose();
  });

  // Seeds the cloud, renders the card for one member and returns the mock that records which
  // account was opened. The seed holds an account with the same name, one whose phone is this
  // member's guardian number, the member's own register record and an unclaimed one.
  async function show(listedElsewhere?: ReadonlySet<string>) {
    // One fixture serves both the stored account and the `profile` prop, so the two cannot drift
    // apart. Its guardian number is written without the country code that the sibling's phone
    // carries, and "Md." stands against "Mohammad", so a match needs both forms to be treated as
    // equal.
    const rina = {
      fullName: "Md. Rina Das",
      phone: "01711-000003",
      guardianPhone: "01911000003",
      memberId: 3,
      memberIdPrefix: "QL",
    };
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: {
        rtdb: {
          "users/rina": userFixture(rina),
          "users/twin": userFixture({ fullName: "Mohammad Rina Das", memberId: 9, memberIdPrefix: "QL" }),
          "users/sibling": userFixture({ fullName: "Karim Das", phone: "+8801911000003" }),
          "memberProfiles/QL-0003": {
            memberId: "QL-0003",
            series: "QL",
            name: "Md. Rina Das",
            claimedByUid: "rina",
          },
          "memberProfiles/QL-0040": { memberId: "QL-0040", series: "QL", name: "Mohammad Rina Das" },
        },
      },
    });
    // The override makes the card read through this signed-in session instead of the app's usual
    // cloud.
    const admin = await t.signedIn("superAdmin");
    c = createContainer({ overrides: [overrideWith(cloudProvider, admin.cloud)] });
    const open = vi.fn();
    renderWidget(
      <ProviderScope container={c}>
        <DuplicateWarningCard
          profile={UserProfile.fromMap("rina", userFixture(rina))}
          onOpenMember={open}
          listedElsewhere={listedElsewhere}
        />
      </ProviderScope>,
    );
    return open;
  }

  it("lists accounts and unclaimed records that look alike, never the member's own", async () => {
    const open = await show();
    // `getAllByTestId` throws while there are no rows, and `waitFor` tries again until the three
    // have come.
    await waitFor(() => expect(screen.getAllByTestId("duplicates.match")).toHaveLength(3));
    const rows = screen.getAllByTestId("duplicates.match");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Karim DasTheir own number is used as a guardian number — 01911 000003",
      "Mohammad Rina Das · QL-0009Same name — Mohammad Rina Das",
      "Mohammad Rina Das · QL-0040Same name — Mohammad Rina DasUnclaimed",
    ]);
    // The unclaimed record has no account to open. It is clicked first, while the mock is still
    // uncalled; after the second click the negative check could no longer hold.
    fireEvent.click(rows[2]);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(rows[1]);
    expect(open).toHaveBeenCalledWith("twin");
  });

  it("leaves out the accounts another card of the screen already lists, never a register record", async () => {
    // Of the three matches the set removes the two accounts. The register number is in the set
    // too, yet its row stays, which leaves one.
    await show(new Set(["twin", "sibling", "QL-0040"]));
    await waitFor(() => expect(screen.getAllByTestId("duplicates.match")).toHaveLength(1));
    expect(screen.getByTestId("duplicates.match")).toHaveTextContent("QL-0040");
  });
});

describe("the repeated-purpose card", () => {
  const loan = (id: string, purpose: string, day: number) =>
    fakeLoan({
      id,
      purpose,
      createdAt: localDate(2025, 6, day),
      requestedAmount: 12000,
      status: "completed",
    });

  it("counts the application with the earlier loans of much the same reason, newest first", () => {
    renderWidget(
      <RepeatedPurposeCard
        purpose="A laptop for my thesis"
        loans={[
          loan("a", "Laptop for thesis work", 1),
          loan("b", "Laptop for thesis work", 20),
          loan("c", "Hall fees", 5),
        ]}
        fmt={Fmt.of("en")}
      />,
    );
    // Two similar loans and the application itself make 3; "Hall fees" is not counted. The loan of
    // 20 June comes first although it is passed second.
    expect(screen.getByTestId("purposes.title")).toHaveTextContent("Same reason given 3 times");
    expect(screen.getAllByTestId("purposes.loan").map((el) => el.textContent)).toEqual([
      "Laptop for thesis work20 Jun 2025 · ৳12,000 · Completed",
      "Laptop for thesis work1 Jun 2025 · ৳12,000 · Completed",
    ]);
  });

  // The earlier loan has the very same purpose, so only the lack of meaningful words keeps the
  // card empty.
  it("shows nothing for a purpose of stop words only", () => {
    const { container } = renderWidget(
      <RepeatedPurposeCard
        purpose="urgent money"
        loans={[loan("a", "urgent money", 1)]}
        fmt={Fmt.of("en")}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
