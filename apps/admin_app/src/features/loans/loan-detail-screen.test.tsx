/*
 * Renders the loan detail screen over a seeded test cloud and checks its three parts: summary,
 * schedule and history. Most tests share one seeded loan whose installments are paid late, early,
 * on the day, or waived, so each display case has a row. The open helper builds the cloud, signs
 * in, sets the language and renders, in that order, and leaves the cloud and container for the
 * clean-up after each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { installmentFixture, loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { localDate, type ProviderContainer, settingsProvider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { Route, Routes } from "react-router-dom";
import { deviceContainer, renderOnDevice } from "./loans-test-kit";
import { LoanDetailScreen } from "./loan-detail-screen";

/**
 * Builds an installment of 2000 paid in full. The extra fields are spread last, so they can
 * override the amount, status or paying time.
 */
const paid = (sequence: number, due: Date, paidAt: string, extra: Record<string, unknown> = {}) => ({
  ...installmentFixture(sequence, due, 2_000, { amountPaid: 2_000, status: "paid", paidAt, ...extra }),
  loanId: "loan-1",
});

/**
 * The figures agree with each other: 8000 in four installments of 2000, three of them paid, gives
 * the 6000 in totalRepaid. The fourth is waived and adds nothing.
 */
const history = {
  "loans/loan-1": loanFixture({
    status: "disbursed",
    borrowerName: "Sadia Islam",
    borrowerMemberId: 12,
    sequence: 2,
    approvedAmount: 8_000,
    principal: 8_000,
    totalRepaid: 6_000,
    purpose: "",
    disbursedAt: "2026-01-05T10:00:00.000",
    createdAt: "2025-12-20T10:00:00.000",
  }),
  // Delivered out of order on purpose: the card sorts them.
  "installments/loan-1/3": paid(3, localDate(2026, 3, 10), "2026-03-10T18:00:00.000"),
  "installments/loan-1/1": paid(1, localDate(2026, 1, 10), "2026-01-15T12:00:00.000"),
  "installments/loan-1/2": paid(2, localDate(2026, 2, 10), "2026-02-08T00:00:00.000"),
  "installments/loan-1/4": {
    ...installmentFixture(4, localDate(2026, 4, 10), 2_000, { status: "waived" }),
    loanId: "loan-1",
  },
  "events/loan-1/e1": {
    type: "disbursed",
    at: "2026-01-05T10:00:00.000",
    actorName: "Nusrat",
    amount: 8_000,
  },
  "events/loan-1/e2": {
    type: "legacyImport",
    at: "2026-01-06T10:00:00.000",
    note: "Moved from the old ledger",
  },
};

describe("the loan detail screen", () => {
  let t: TestCloud;
  let c: ProviderContainer;

  afterEach(() => {
    // The container was built on the cloud's connection, so it goes first, while that connection
    // still exists.
    c.dispose();
    t.dispose();
  });

  // The id goes into the path and comes back to the screen through the route's parameter, so an
  // unknown loan is tested simply by passing another id.
  async function open(rtdb: Record<string, unknown>, id = "loan-1", lang: "en" | "bn" = "en") {
    t = await startTestCloud({ seed: { rtdb } });
    const owner = await t.signedIn("superAdmin");
    c = deviceContainer(owner.cloud);
    // Awaited before rendering, so the first texts drawn are already in the chosen language.
    await c.notifier(settingsProvider).setLocale(lang);
    renderOnDevice(
      <Routes>
        <Route path="/loan-detail/:id" element={<LoanDetailScreen />} />
      </Routes>,
      c,
      { path: `/loan-detail/${id}` },
    );
  }

  it("shows No results under a bar without title for a loan that does not exist", async () => {
    await open({}, "nope");
    expect(await screen.findByText("No results")).toBeInTheDocument();
    // Without a loan the page gets no title, so the heading is left out altogether, not drawn
    // empty.
    expect(screen.queryByTestId("loans.detail.title")).toBeNull();
  });

  it("sums the loan up, with the rows its dates allow", async () => {
    await open(history);
    // Member 12 is padded to four digits and the loan's sequence 2 to two, which gives "0012" and
    // "(02)".
    expect(await screen.findByTestId("loans.detail.title")).toHaveTextContent("QL-0012 (02)");
    expect(screen.getByTestId("loans.detail.borrower")).toHaveTextContent("Sadia Islam");
    expect(screen.getByTestId("loans.detail.status")).toHaveTextContent("Ongoing");
    expect(screen.getByTestId("loans.detail.amount")).toHaveTextContent("৳8,000");
    // The seeded purpose is an empty string, and the row stays in place with a dash.
    expect(screen.getByTestId("loans.detail.purpose")).toHaveTextContent("—");
    expect(screen.getByTestId("loans.detail.received")).toHaveTextContent("5 Jan 2026");
    expect(screen.queryByTestId("loans.detail.closed")).toBeNull();
    expect(screen.getByTestId("loans.detail.repaid")).toHaveTextContent("৳6,000");
  });

  it("shows a pending loan's requested amount and no hand-over date", async () => {
    await open({ "loans/loan-1": loanFixture({ status: "submitted", requestedAmount: 7_500 }) });
    // Nothing is handed over or approved yet, so the amount falls through to the 7500 asked for.
    expect(await screen.findByTestId("loans.detail.amount")).toHaveTextContent("৳7,500");
    expect(screen.queryByTestId("loans.detail.received")).toBeNull();
    expect(within(screen.getByTestId("loans.detail.schedule")).getByText("No results")).toBeInTheDocument();
    expect(
      await within(screen.getByTestId("loans.detail.timeline")).findByText("No results"),
    ).toBeInTheDocument();
  });

  it("lists the schedule by sequence, the payments late, early and on the day, in Bengali", async () => {
    await open(history, "loan-1", "bn");
    // The rows arrive after the page's frame, so the last one is awaited before the order is read.
    await screen.findByTestId("loans.detail.row.4");
    const rows = within(screen.getByTestId("loans.detail.schedule")).getAllByTestId(/^loans\.detail\.row\./);
    expect(rows.map((r) => r.dataset.testid)).toEqual([1, 2, 3, 4].map((n) => `loans.detail.row.${n}`));
    const row = (n: number) => within(screen.getByTestId(`loans.detail.row.${n}`));

    // Due on 10 January and paid at noon on the 15th, which is five and a half days. Only whole
    // days count, so the row says 5.
    expect(row(1).getByTestId("row.actual")).toHaveAttribute("data-tone", "amber");
    expect(row(1).getByTestId("row.days")).toHaveTextContent("৫ দিন দেরিতে");
    expect(row(2).getByTestId("row.actual")).toHaveAttribute("data-tone", "deepGreen");
    // Due on 10 February and paid at midnight on the 8th, exactly two days early. Early payments
    // share the green tone of those made on time.
    expect(row(2).getByTestId("row.days")).toHaveTextContent("২ দিন আগে");
    // Paid on the due day, hours after midnight: under a whole day, so on time.
    expect(row(3).getByTestId("row.actual")).toHaveAttribute("data-tone", "deepGreen");
    expect(row(3).queryByTestId("row.days")).toBeNull();
    // A waived installment has no paying date, so it shows a dash in a tone of its own.
    expect(row(4).getByTestId("row.actual")).toHaveTextContent("—");
    expect(row(4).getByTestId("row.actual")).toHaveAttribute("data-tone", "blue");
    expect(screen.getByText("কিস্তির সম্ভাব্য তালিকা")).toBeInTheDocument();
  });

  it("shows the history newest first, an unknown type by its stored word", async () => {
    await open(history);
    await waitFor(() => expect(screen.getAllByTestId("loans.detail.event")).toHaveLength(2));
    // Event e2 is from 6 January and e1 from the 5th, so newest first reverses the order of their
    // keys.
    const [newest, oldest] = screen.getAllByTestId("loans.detail.event");
    expect(within(newest!).getByTestId("event.label")).toHaveTextContent("legacyImport");
    // This event has neither an actor nor an amount, so no separator may be left dangling after
    // the date.
    expect(within(newest!).getByTestId("event.meta").textContent).not.toContain("·");
    expect(within(newest!).getByTestId("event.note")).toHaveTextContent("Moved from the old ledger");
    // Read through textContent because toHaveTextContent collapses runs of spaces, and the two
    // spaces on either side of the dot are part of the check.
    expect(within(oldest!).getByTestId("event.meta").textContent).toMatch(/Nusrat {2}· {2}৳8,000$/);
  });
});
