/*
 * Tests the defaulters, extension requests and assignments screens against a test cloud that is
 * seeded with records. The tests act as a signed-in user would, by pressing buttons and filling in
 * prompts, and then check the text on the screen and often the stored records too. The cloud, the
 * provider container and the user id are shared variables that are set during a test and cleaned
 * up after it. Fixtures count their dates from one fixed moment, so results do not depend on the
 * day of the run.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { installmentFixture, loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import {
  ExtensionRequest,
  localDate,
  myProfileProvider,
  type ProviderContainer,
  type UserRole,
} from "@tessaly/core";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AssignmentsScreen } from "./assignments-screen";
import { DefaultersScreen } from "./defaulters-screen";
import { ExtensionRequestsScreen, initialGrantDate, presetDate } from "./extension-requests-screen";
import { deviceContainer, renderOnDevice } from "./loans-test-kit";

/**
 * The time at which the test cloud starts. The installment used below is due on 8 January 2027, so
 * it is not yet late at this moment.
 */
const NOW = localDate(2026, 12, 27, 10);
const DAY = 86_400_000;

let t: TestCloud;
let c: ProviderContainer;
let uid: string;

afterEach(() => {
  // The container is built on the cloud, so it is closed first.
  c.dispose();
  t.dispose();
});

/**
 * Starts a cloud with the given records, signs a user in and draws the screen. The order matters:
 * the container is made from the signed-in user's cloud, so sign-in must come before it, and
 * drawing needs the container.
 */
async function open(
  ui: ReactElement,
  rtdb: Record<string, unknown>,
  role: UserRole = "superAdmin",
  profile: Record<string, unknown> = {},
) {
  t = await startTestCloud({ start: NOW, seed: { rtdb } });
  const me = await t.signedIn(role, { name: "Farzana Haque", profile });
  uid = me.uid;
  c = deviceContainer(me.cloud);
  renderOnDevice(ui, c);
}

/**
 * A waiting case found the given number of days before `NOW`. The extra fields come last and so
 * replace the defaults. Status and status group are separate fields, so a test that changes one
 * has to change the other with it.
 */
const defaulter = (daysAgo: number, fields: Record<string, unknown> = {}) => ({
  borrowerName: "Arman Hossain",
  borrowerMemberId: 27,
  borrowerMemberIdPrefix: "QL",
  missedSequences: [1, 2],
  detectedAt: NOW.getTime() - daysAgo * DAY,
  status: "pending",
  statusGroup: "pending",
  ...fields,
});

describe("the defaulters screen", () => {
  it("groups the cases and offers the website only to a super administrator", async () => {
    // One case for each place an entry can end up: l1 waits for confirmation, l2 is recent and
    // published, l3 is published and 300 days old, which is past the eight months, and l4 is
    // cleared.
    const queue = {
      "defaulterQueue/l1": defaulter(3),
      "defaulterQueue/l2": defaulter(10, {
        status: "published",
        statusGroup: "published",
        borrowerName: "Tania",
      }),
      "defaulterQueue/l3": defaulter(300, {
        status: "published",
        statusGroup: "published",
        borrowerName: "Old",
      }),
      "defaulterQueue/l4": defaulter(5, { status: "cleared", statusGroup: "cleared", borrowerName: "Gone" }),
    };
    await open(<DefaultersScreen />, queue);
    await screen.findByTestId("defaulters.longOverdue");
    // Comparing the complete list of headings also shows that l3 is not counted a second time on
    // the notice board: it would read 2 if it were.
    expect(screen.getAllByTestId("defaulters.heading").map((h) => h.textContent)).toEqual([
      "To confirm · 1",
      "On the notice board · 1",
    ]);
    expect(screen.queryByText("Gone")).toBeNull();
    // Only l3 is up for the bulk run. The recent published case l2 has its own website button
    // instead, which is checked next.
    expect((await screen.findByTestId("defaulters.bulk")).textContent).toBe(
      "Put all of these on the website  (1)",
    );
    expect(
      within(screen.getByTestId("defaulters.card.l2")).getByTestId("defaulters.card.website.toggle"),
    ).toBeVisible();
  });

  it("hides the website controls from a director member", async () => {
    await open(
      <DefaultersScreen />,
      { "defaulterQueue/l3": defaulter(300, { status: "published", statusGroup: "published" }) },
      "directorMember",
    );
    // The missing buttons mean something only once the case itself is drawn, so the test first
    // waits for the long-overdue block.
    await screen.findByTestId("defaulters.longOverdue");
    expect(screen.queryByTestId("defaulters.bulk")).toBeNull();
    expect(screen.queryByTestId("defaulters.card.website.toggle")).toBeNull();
  });

  it.each([
    ["a director member, whose role may not publish notices", "directorMember", false],
    ["a super administrator", "superAdmin", true],
  ] as const)("offers clearing a case to %s", async (_name, role, offered) => {
    // One waiting and one published case, because clearing is offered for both. A user with the
    // right therefore sees exactly two buttons.
    await open(
      <DefaultersScreen />,
      {
        "defaulterQueue/l1": defaulter(3),
        "defaulterQueue/l2": defaulter(10, { status: "published", statusGroup: "published" }),
      },
      role,
    );
    await screen.findByTestId("defaulters.card.l2");
    // The button follows the signed-in volunteer's rights, which arrive after the cases.
    if (offered) await waitFor(() => expect(screen.getAllByTestId("defaulters.card.clear")).toHaveLength(2));
    else {
      // The profile has to be there before the absence is checked. Without this wait the buttons
      // would be missing simply because nobody's rights were known yet.
      await waitFor(() => expect(c.read(myProfileProvider)).not.toBeNull());
      expect(screen.queryAllByTestId("defaulters.card.clear")).toHaveLength(0);
    }
  });

  it("puts a confirmed case on the notice board with its pinned notice", async () => {
    await open(<DefaultersScreen />, { "defaulterQueue/l1": defaulter(3) });
    fireEvent.click(await screen.findByTestId("defaulters.card.publish"));
    expect(await screen.findByText("Publish this name?")).toBeVisible();
    fireEvent.click(screen.getByTestId("defaulters.publishDialog.confirm"));
    expect(await screen.findByText("Published to the notice board")).toBeVisible();
    // The case stores the id of the notice made for it, which leads to the stored post. Number 27
    // with prefix QL is padded to four digits in the title.
    const postId = (t.read("defaulterQueue/l1") as { newsPostId: string }).newsPostId;
    expect(t.read(`news/${postId}`)).toMatchObject({ title: "Overdue repayment — QL-0027", pinned: true });
  });

  it("takes a case off the list with a reason", async () => {
    await open(<DefaultersScreen />, { "defaulterQueue/l1": defaulter(3) });
    fireEvent.click(await screen.findByTestId("defaulters.card.clear"));
    fireEvent.change(await screen.findByRole("textbox"), { target: { value: "Paid in person" } });
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    expect(await screen.findByText("Taken off the list")).toBeVisible();
    // The typed reason ends up as the decision's note on the case, which is kept with a new status
    // and not deleted.
    expect(t.read("defaulterQueue/l1")).toMatchObject({ status: "cleared", decisionNote: "Paid in person" });
  });
});

/**
 * A pending request as it is stored, without a date asked for unless `fields` adds
 * `requestedUntil`. Its loan id and installment sequence must match the path of the installment
 * seeded with it.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  loanId: "loan-1",
  borrowerName: "Rupa Islam",
  memberIdLabel: "QL-0032",
  installmentSequence: 2,
  dueDate: "2027-01-08T00:00:00.000",
  reason: "Tuition job pays late this month",
  createdAt: "2026-12-20T12:00:00.000",
  status: "pending",
  statusGroup: "pending",
  ...fields,
});
/**
 * Adds the installment the request is about. Granting changes that record too, so the request
 * alone is not enough for those tests.
 */
const withInstallment = (fields: Record<string, unknown> = {}) => ({
  "extensionRequests/r1": request(fields),
  "installments/loan-1/2": installmentFixture(2, localDate(2027, 1, 8), 500),
});

describe("the extension requests", () => {
  it.each([
    ["no date asked: a week after the due date", {}, "7"],
    ["three days asked", { requestedUntil: presetDate(localDate(2027, 1, 8), 3).getTime() }, "3"],
    ["a date off the presets", { requestedUntil: "2027-01-20T00:00:00.000" }, null],
  ])("the grant sheet starts at %s", (_, fields, chosen) => {
    const r = ExtensionRequest.fromMap("r1", request(fields));
    const start = initialGrantDate(r);
    // Looks for the preset that would show as selected, by the same exact comparison as the sheet.
    // From 8 January, 20 January is 12 days away and matches none, which gives null.
    const preset = [1, 3, 7, 30, 365].find((d) => presetDate(r.dueDate, d).getTime() === start.getTime());
    expect(preset === undefined ? null : String(preset)).toBe(chosen);
  });

  // A lead volunteer has the right to decline but not the right to extend an installment, and
  // granting needs both.
  it("shows a volunteer without the right only the decline", async () => {
    await open(<ExtensionRequestsScreen />, withInstallment(), "leadVolunteer");
    await screen.findByTestId("extensions.card.r1");
    expect(screen.getByTestId("extensions.card.decline")).toBeEnabled();
    expect(screen.queryByTestId("extensions.card.grant")).toBeNull();
  });

  it("grants until the chosen preset and moves the installment's grace", async () => {
    await open(<ExtensionRequestsScreen />, withInstallment());
    fireEvent.click(await screen.findByTestId("extensions.card.grant"));
    // The request names no date, so the sheet opens a week after the due date with that preset
    // selected.
    expect(await screen.findByTestId("sheet.grant.preset.7")).toHaveAttribute("data-selected", "true");
    fireEvent.click(screen.getByTestId("sheet.grant.preset.30"));
    fireEvent.click(screen.getByTestId("sheet.grant.confirm"));
    expect(await screen.findByText("Extension granted")).toBeVisible();
    // From 8 January, 30 days run through the 23 left in the month and 7 more, to 7 February.
    expect(t.read("installments/loan-1/2/graceUntil")).toBe("2027-02-07T00:00:00.000");
    // The card goes when the decided request drops out of the pending list, which may take a
    // moment after the message appears.
    await waitFor(() => expect(screen.queryByTestId("extensions.card.r1")).toBeNull());
  });

  it("says so when another administrator decided the request first", async () => {
    await open(<ExtensionRequestsScreen />, withInstallment());
    fireEvent.click(await screen.findByTestId("extensions.card.decline"));
    fireEvent.change(await screen.findByRole("textbox"), { target: { value: "Not this time" } });
    // Another administrator's decision lands while the reason was being typed.
    await t.seed({
      rtdb: { "extensionRequests/r1/statusGroup": "closed", "extensionRequests/r1/status": "granted" },
    });
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    expect(await screen.findByText("Another administrator has already decided this request")).toBeVisible();
    // The earlier decision must survive: the late decline is refused and does not overwrite
    // "granted".
    expect(t.read("extensionRequests/r1/status")).toBe("granted");
  });
});

describe("the applications assigned to me", () => {
  it("lists those a super administrator assigned, unrecommended, with their amounts", async () => {
    const assigned = (fields: Record<string, unknown>) =>
      loanFixture({
        status: "submitted",
        recommendationRequestedUid: "me",
        recommendationAssignedByUid: "owner",
        recommendationAssignedByName: "Farzana Haque",
        ...fields,
      });
    // This test sets itself up without `open`, because the loans have to carry the user's id and
    // that is known only after signing in.
    t = await startTestCloud({ start: NOW });
    const me = await t.signedIn("hallRepresentative", { name: "Nusrat Jahan" });
    uid = me.uid;
    // Only a1 meets the conditions. a2 asks for a recommendation but has no assigning
    // administrator, and a3 already has its recommendation.
    await t.seed({
      rtdb: {
        "loans/a1": assigned({ recommendationRequestedUid: uid, approvedAmount: 8000, borrowerName: "" }),
        "loans/a2": assigned({ recommendationRequestedUid: uid, recommendationAssignedByUid: null }),
        "loans/a3": assigned({ recommendationRequestedUid: uid, hasRecommendation: true }),
      },
    });
    c = deviceContainer(me.cloud);
    renderOnDevice(<AssignmentsScreen />, c);
    const card = await screen.findByTestId("assignments.card.a1");
    expect(within(card).getByText("Borrower")).toBeVisible();
    expect(within(card).getByText("Assigned by Farzana Haque")).toBeVisible();
    // The card shows the approved amount with the currency sign and grouped digits, so 8000 reads
    // ৳8,000.
    expect(card).toHaveTextContent("৳8,000");
    // The card for a1 was awaited above, so the list has loaded by now and the other two are
    // missing because they were left out.
    expect(screen.queryByTestId("assignments.card.a2")).toBeNull();
    expect(screen.queryByTestId("assignments.card.a3")).toBeNull();
  });
});
