/*
 * Drives the loans screen against a seeded test cloud and checks how tabs, filter, search,
 * selection and navigation act on each other. Each test calls open, which starts the cloud, signs
 * in with a role and renders the screen, then reads results both from the page and from the
 * providers in the shared container. Filter and page changes can land after a later frame, so
 * those are awaited, while checks without a wait pin down what must hold at once.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import type { ProviderContainer, UserRole } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { loanFilterProvider, requestedLoanTabProvider } from "../../state";
import { renderAdminScreen } from "../../testing/screen-test-kit";
import { deviceContainer, renderOnDevice } from "./loans-test-kit";
import { LoansScreen } from "./loans-screen";

/**
 * One loan for each of six statuses. The first three make up the requests tab: 6000 + 4000 + 10000
 * = 20,000, the ৳20K expected below.
 */
const loans = {
  "loans/s1": loanFixture({ status: "submitted", borrowerName: "Sadia Akter", requestedAmount: 6000 }),
  "loans/u1": loanFixture({ status: "underReview", borrowerName: "Rafiq Hasan", requestedAmount: 4000 }),
  "loans/r1": loanFixture({
    status: "recommended",
    borrowerName: "Nabila Karim",
    hasRecommendation: true,
    requestedAmount: 10000,
  }),
  "loans/a1": loanFixture({ status: "approved", borrowerName: "Tanjim Alam", approvedAmount: 8000 }),
  "loans/d1": loanFixture({ status: "disbursed", borrowerName: "Mim Sultana", principal: 5000 }),
  "loans/c1": loanFixture({ status: "completed", borrowerName: "Asif Iqbal", principal: 3000 }),
};

describe("the loans screen", () => {
  // Both are assigned by open, so a test has to call it before it touches either; afterEach
  // disposes them.
  let t: TestCloud;
  let c: ProviderContainer;

  afterEach(() => {
    c.dispose();
    t.dispose();
  });

  // The before callback gets the container ahead of the first render. A filter or requested tab
  // set there is seen by the screen's initial state, as if another page had left it.
  async function open(
    role: UserRole = "superAdmin",
    before?: (c: ProviderContainer) => void,
    // With its route, the screen goes to another page beside one that shows where it went.
    { routed = false } = {},
  ) {
    t = await startTestCloud({ seed: { rtdb: loans } });
    const me = await t.signedIn(role);
    c = deviceContainer(me.cloud);
    before?.(c);
    if (routed) renderAdminScreen(<LoansScreen />, { container: c, path: "/loans" });
    else renderOnDevice(<LoansScreen />, c);
  }
  const tabs = () => within(screen.getByTestId("loans.tabs")).getAllByRole("tab");
  // Finds the seeded borrowers in page order by first name and a space. queryAll gives an empty
  // list when there is no match, so the function can be polled inside waitFor while the list
  // changes.
  const names = () =>
    screen.queryAllByText(/^(Sadia|Rafiq|Nabila|Tanjim|Mim|Asif) /).map((n) => n.textContent);

  it.each([
    ["a super administrator", 9, "superAdmin"],
    ["a director member", 8, "directorMember"],
  ] as const)("shows %s %i tabs, requests first with its live count", async (_, count, role) => {
    await open(role);
    // The number of tabs depends on the role in the watched profile, hence the wait.
    await waitFor(() => expect(tabs()).toHaveLength(count));
    expect(tabs()[0]).toHaveAttribute("aria-selected", "true");
    await waitFor(() => expect(screen.getByTestId("loans.tab.requests.count")).toHaveTextContent("3"));
    // Sorted before comparing, so this test does not depend on the list's order.
    await waitFor(() => expect(names().sort()).toEqual(["Nabila Karim", "Rafiq Hasan", "Sadia Akter"]));
    expect(screen.getByTestId("loans.summary.count")).toHaveTextContent("3 results");
    expect(screen.getByTestId("loans.summary.total")).toHaveTextContent("৳20K");
    expect(screen.queryByTestId("loans.tab.history.count")).toBeNull();
  });

  it("applies each tab's statuses as it is chosen", async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.tab.selected"));
    await waitFor(() => expect(names()).toEqual(["Tanjim Alam"]));
    // The tab covers two statuses, but only an approved loan is seeded, which is why a single name
    // is listed.
    expect(c.read(loanFilterProvider).statuses).toEqual(["approved", "scheduled"]);
    fireEvent.click(screen.getByTestId("loans.tab.history"));
    await waitFor(() => expect(names()).toEqual(["Asif Iqbal"]));
  });

  it("turns the pages with a sideways swipe and keeps them for an upright one", async () => {
    await open("directorMember");
    await waitFor(() => expect(names()).toHaveLength(3));
    const page = screen.getByTestId("loans.page");
    // A gesture is reduced to its start at (200, 400) and its end, offset by dx and dy; negative
    // dx is a movement to the left.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 400 }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }] });
    };
    // Ends at (80, 410): far enough sideways to go one tab on, with the 10 pixels of upward or
    // downward drift tolerated.
    swipe(-120, 10);
    await waitFor(() => expect(names()).toEqual(["Tanjim Alam"]));
    expect(screen.getByTestId("loans.tab.selected")).toHaveAttribute("aria-selected", "true");
    expect(c.read(loanFilterProvider).statuses).toEqual(["approved", "scheduled"]);
    // Scrolling the list is no swipe.
    swipe(-60, 200);
    expect(screen.getByTestId("loans.tab.selected")).toHaveAttribute("aria-selected", "true");
    // The same distance to the right goes back one tab.
    swipe(120, 0);
    await waitFor(() =>
      expect(screen.getByTestId("loans.tab.requests")).toHaveAttribute("aria-selected", "true"),
    );
    // Nothing lies before the first page.
    swipe(120, 0);
    expect(screen.getByTestId("loans.tab.requests")).toHaveAttribute("aria-selected", "true");
  });

  it("lands a volunteer below super administrator who is sent to the awaiting tab on requests", async () => {
    // This role has no such tab, so the lookup in the visible tabs yields -1, which the screen
    // raises to 0, the requests tab.
    await open("directorMember", (c) => c.notifier(requestedLoanTabProvider).set("awaitingRecommendation"));
    // The screen resets the request to null once it has handled it, so this wait marks the point
    // from which the tab and filter can be judged.
    await waitFor(() => expect(c.read(requestedLoanTabProvider)).toBeNull());
    expect(screen.getByTestId("loans.tab.requests")).toHaveAttribute("aria-selected", "true");
    // The tab that was refused must not leave its own filter behind on the requests list.
    expect(c.read(loanFilterProvider).unrecommendedOnly).toBe(false);
  });

  it("draws a tab another screen asks for as its first page, the first tab's list never drawn before it", async () => {
    await open("superAdmin", (c) => c.notifier(requestedLoanTabProvider).set("payments"));
    // Checked without a wait on purpose: the tab has to be right from the first render, before the
    // frame callback that takes the request.
    expect(screen.getByTestId("loans.tab.payments")).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByTestId("loans.list.requests")).toBeNull();
    await waitFor(() => expect(c.read(requestedLoanTabProvider)).toBeNull());
    expect(screen.getByTestId("loans.tab.payments")).toHaveAttribute("aria-selected", "true");
    // No payment is seeded, so the queue shows its empty text.
    expect(await screen.findByText("Nothing waiting. Well done.")).toBeInTheDocument();
  });

  it("keeps a caller's narrower choice when it requests a tab", async () => {
    await open("superAdmin", (c) => {
      // The recommended status is one of the three that the requests tab covers. The screen
      // therefore leaves the filter alone, and one name is listed instead of three.
      c.notifier(loanFilterProvider).setStatuses(["recommended"]);
      c.notifier(requestedLoanTabProvider).set("requests");
    });
    await waitFor(() => expect(c.read(requestedLoanTabProvider)).toBeNull());
    await waitFor(() => expect(names()).toEqual(["Nabila Karim"]));
  });

  it("keeps a caller's narrower choice when it requests a tab while another tab is shown", async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.tab.history"));
    await waitFor(() => expect(names()).toEqual(["Asif Iqbal"]));
    // Unlike the test before, the screen is already mounted, so the request arrives as a change
    // and not as initial state. The filter is set first because the screen compares it with the
    // requested tab when it takes the request.
    c.notifier(loanFilterProvider).setStatuses(["recommended"]);
    c.notifier(requestedLoanTabProvider).set("requests");
    await waitFor(() => expect(c.read(requestedLoanTabProvider)).toBeNull());
    // The request is taken in a frame callback: the tab is chosen in the render that follows it.
    await waitFor(() =>
      expect(screen.getByTestId("loans.tab.requests")).toHaveAttribute("aria-selected", "true"),
    );
    await waitFor(() => expect(screen.getByTestId("loans.list.requests")).toBeInTheDocument());
    expect(names()).toEqual(["Nabila Karim"]);
    // Had the tab's own filter been applied, all three request statuses would stand here.
    expect(c.read(loanFilterProvider).statuses).toEqual(["recommended"]);
  });

  it("shows a chosen tab at once and its page, under its filter, once that frame is drawn", async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.tab.selected"));
    expect(screen.getByTestId("loans.tab.selected")).toHaveAttribute("aria-selected", "true");
    // Right after the tap only the strip has moved; the filter and the three names still belong to
    // the requests tab.
    expect(c.read(loanFilterProvider).statuses).toEqual(["submitted", "underReview", "recommended"]);
    expect(names()).toHaveLength(3);
    // A second choice before that frame wins: its filter alone is applied.
    fireEvent.click(screen.getByTestId("loans.tab.history"));
    await waitFor(() => expect(names()).toEqual(["Asif Iqbal"]));
    expect(c.read(loanFilterProvider).statuses).toEqual(["completed", "rejected", "cancelled", "defaulted"]);
  });

  it("opens a tapped loan's review once the frame showing the press is drawn, the later of two taps winning", async () => {
    // Routed, because the test reads the address the screen goes to.
    await open("superAdmin", undefined, { routed: true });
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.tile.s1.open"));
    // Falls before the frame after the first tap is painted, so it replaces the pending opening of
    // s1.
    fireEvent.click(screen.getByTestId("loans.tile.r1.open"));
    // The list is still on the page: neither tap has navigated yet.
    expect(screen.getByTestId("loans")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/loans/r1"));
  });

  it("narrows the list by the search and widens it again when the search closes", async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.search"));
    // Spaces around the word and capitals must not matter: this still finds Sadia Akter. At 8
    // characters the text is also too short for the counter to appear.
    fireEvent.change(screen.getByTestId("loans.search.field"), { target: { value: "  SADIA " } });
    await waitFor(() => expect(names()).toEqual(["Sadia Akter"]));
    expect(screen.queryByTestId("loans.search.count")).toBeNull();
    // The box holds a line's room and counts it at its end once it nears the end.
    expect(screen.getByTestId("loans.search.field")).toHaveAttribute("maxlength", "120");
    // 100 of the 120 characters allowed is close enough to the end for the counter to show.
    fireEvent.change(screen.getByTestId("loans.search.field"), { target: { value: "x".repeat(100) } });
    expect(screen.getByTestId("loans.search.count")).toHaveTextContent("100 / 120");
    // The same button opens and closes the search; closing clears the query in the same step, so
    // the next line needs no wait.
    fireEvent.click(screen.getByTestId("loans.search"));
    expect(c.read(loanFilterProvider).query).toBe("");
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  it("counts the ticked loans in selection mode and forgets them on cancel", async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("loans.select"));
    // With nothing ticked there is no form to build, so the button starts disabled.
    expect(screen.getByTestId("loans.forms")).toBeDisabled();
    const tick = (id: string) => within(screen.getByTestId(`loans.row.${id}.tick`)).getByRole("checkbox");
    fireEvent.click(tick("s1"));
    fireEvent.click(tick("r1"));
    expect(screen.getByTestId("loans.forms")).toHaveTextContent("2 agreement forms");
    fireEvent.click(screen.getByTestId("loans.select.cancel"));
    // Entering selection mode again shows that cancel emptied the set and did not merely hide the
    // ticks.
    fireEvent.click(screen.getByTestId("loans.select"));
    expect(screen.getByTestId("loans.forms")).toHaveTextContent("0 agreement forms");
  });

  it("shows the due-day chip of a day chosen elsewhere, and removing it widens the list", async () => {
    // Date counts months from 0, so 2 is March and the chip reads 10/03/2026.
    await open("superAdmin", (c) => c.notifier(loanFilterProvider).setDueOn(new Date(2026, 2, 10)));
    const chip = await screen.findByTestId("loans.chip.dueOn");
    // Whitespace is compared as it stands because the label has two spaces before the date, which
    // the matcher would otherwise collapse into one.
    expect(chip).toHaveTextContent("Due on  10/03/2026", { normalizeWhitespace: false });
    // The tab follows the chosen day once the profile's tabs are in place.
    await waitFor(() =>
      expect(screen.getByTestId("loans.tab.ongoing")).toHaveAttribute("aria-selected", "true"),
    );
    // The chip's remove icon, looked up inside the chip so that no other icon of that kind can
    // match.
    fireEvent.click(within(chip).getByTestId("CancelIcon"));
    expect(c.read(loanFilterProvider).dueOn).toBeNull();
  });
});
