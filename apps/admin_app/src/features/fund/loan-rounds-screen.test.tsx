/*
 * Drives the loan rounds page against a test cloud and checks both what it shows and what it
 * writes. Tests seed rounds, and loans where counts matter, then render through show and find
 * elements by test id. Those that press buttons go on to read the stored stage, settings or news.
 * The expected months and dates rest on the test clock, which makes 2026-03 the present month.
 */
import { loanFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { myProfileProvider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { expectSnack, type FundScreenRun, type ShowOptions, showFundScreen } from "./fund-test-kit";
import { LoanCycleScreen } from "./loan-rounds-screen";

// 10 March 2026, 09:00.
let run: FundScreenRun | null = null;
// Disposes the container and the test cloud together, so no state leaks into the next test. The
// optional call covers a test that failed before its run was assigned, and the reset keeps a run
// from being disposed twice.
afterEach(() => {
  run?.dispose();
  run = null;
});

const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/loan-rounds", <LoanCycleScreen />, o);
  // The page offers its buttons by the profile's role. Without this wait, a check that a button is
  // absent could pass merely because the role wasn't known yet.
  await waitFor(() => expect(run?.container.read(myProfileProvider)).not.toBeNull());
  return run;
};

/**
 * Extra fields are spread last, so they can add to the defaults or replace them. The month
 * "2026-03" becomes 2026-03-01T00:00:00.000, midnight on its first day.
 */
const cycle = (stage: string, month: string, fields: Record<string, unknown> = {}) => ({
  stage,
  month: `${month}-01T00:00:00.000`,
  updatedAt: "2026-03-09T09:00:00.000",
  ...fields,
});

/**
 * Keys and borrowers are numbered by position, so each status becomes a separate loan:
 * loansOf("2026-03", ["submitted"]) gives loans/2026-03-0 for borrower b0.
 */
const loansOf = (cycleId: string, statuses: readonly string[]) =>
  Object.fromEntries(
    statuses.map((status, i) => [
      `loans/${cycleId}-${i}`,
      loanFixture({ status, cycleId, borrowerUid: `b${i}` }),
    ]),
  );

describe("the loan rounds", () => {
  it("explains an empty list and still offers the super admin to open a round", async () => {
    await show();
    expect(await screen.findByText("No round has been opened")).toBeInTheDocument();
    expect(screen.getByTestId("rounds.open")).toHaveTextContent("Open a round");
  });

  it("shows the stage, the counts of a round past its window, and who moved it", async () => {
    // The nine approved loans count as decided, while submitted, underReview and recommended
    // don't, which gives 12 applications with 3 undecided.
    const statuses = [...Array(9).fill("approved"), "submitted", "underReview", "recommended"];
    await show({
      seed: {
        rtdb: {
          "loanCycles/2026-03": cycle("underReview", "2026-03", { updatedByName: "Nusrat Jahan" }),
          "loanCycles/2026-02": cycle("disbursed", "2026-02", {
            disbursementDate: "2026-02-25T00:00:00.000",
          }),
          ...loansOf("2026-03", statuses),
        },
      },
    });
    const march = within(await screen.findByTestId("round.2026-03"));
    expect(march.getByTestId("round.stage")).toHaveTextContent("Under review");
    await waitFor(() =>
      expect(march.getByTestId("round.counts").textContent).toBe("12 applications  ·  3 still undecided"),
    );
    expect(march.getByTestId("round.updated")).toHaveTextContent("Nusrat Jahan");
    expect(march.getByTestId("round.rail.windowClosed")).toHaveAttribute("data-state", "done");
    expect(march.getByTestId("round.rail.underReview")).toHaveAttribute("data-state", "current");
    expect(march.getByTestId("round.rail.receiversSelected")).toHaveTextContent("Happens by itself");
    expect(march.getByTestId("round.rail.dateAnnounced")).toHaveTextContent("Happens by itself");
    // The default role is superAdmin and March is the newest round, so the card does render
    // RoundActions; a round under review still shows no buttons.
    expect(march.queryByTestId("round.actions")).toBeNull();

    const february = within(screen.getByTestId("round.2026-02"));
    expect(february.getByTestId("round.stage")).toHaveTextContent("Money handed over");
    expect(february.getByTestId("round.handover")).toHaveTextContent("Handover on 25 Feb 2026");
    // February is seeded with updatedAt but no updatedByName, which is when the card falls back to
    // this wording.
    expect(february.getByTestId("round.updated")).toHaveTextContent("Happens by itself");
    expect(february.queryByTestId("round.counts")).toBeNull();
  });

  it("shows no counts while a round takes applications, and actions on the newest round only", async () => {
    await show({
      seed: {
        rtdb: {
          "loanCycles/2026-03": cycle("takingApplications", "2026-03"),
          "loanCycles/2026-02": cycle("windowClosed", "2026-02"),
          ...loansOf("2026-03", ["submitted"]),
        },
      },
    });
    const march = within(await screen.findByTestId("round.2026-03"));
    // A loan is seeded for March, so the missing counts come from the stage and not from a lack of
    // applications.
    expect(march.queryByTestId("round.counts")).toBeNull();
    expect(march.getByTestId("round.close")).toHaveTextContent("Close the window");
    expect(within(screen.getByTestId("round.2026-02")).queryByTestId("round.actions")).toBeNull();
  });

  it("gives a volunteer no actions", async () => {
    await show({
      role: "volunteer",
      seed: { rtdb: { "loanCycles/2026-03": cycle("takingApplications", "2026-03") } },
    });
    await screen.findByTestId("round.2026-03");
    expect(screen.queryByTestId("round.actions")).toBeNull();
    expect(screen.queryByTestId("rounds.open")).toBeNull();
  });

  it("closes the window, which stops applications", async () => {
    const r = await show({
      seed: { rtdb: { "loanCycles/2026-03": cycle("takingApplications", "2026-03") } },
    });
    fireEvent.click(await screen.findByTestId("round.close"));
    // The click returns before the write is done, so the stage is polled. The flag is then read
    // without a wait, so it must already be written by the time the stage has changed.
    await waitFor(() => expect(r.t.read("loanCycles/2026-03/stage")).toBe("windowClosed"));
    expect(r.t.read("config/app/acceptingApplications")).toBe(false);
    expect(await screen.findByTestId("round.review")).toHaveTextContent("Start reviewing");
  });

  it("opens the next month's round with the notice as worded, after the last one was handed over", async () => {
    const r = await show({ seed: { rtdb: { "loanCycles/2026-01": cycle("disbursed", "2026-01") } } });
    fireEvent.click(await screen.findByTestId("rounds.open"));
    const dialog = within(await screen.findByTestId("noticeDraft"));
    expect(dialog.getByText("Notice to post")).toBeInTheDocument();
    expect(dialog.getByTestId("noticeDraft.title")).toHaveValue("Loan applications are open");
    fireEvent.change(dialog.getByTestId("noticeDraft.title"), { target: { value: "  Apply now  " } });
    fireEvent.click(dialog.getByTestId("noticeDraft.confirm"));

    await expectSnack("Applications are open");
    // The last round was January; March is the present month, so February is skipped.
    expect(r.t.read("loanCycles/2026-03/stage")).toBe("takingApplications");
    // The stored id leads to the posted news entry. Its title was typed with spaces at both ends
    // and is expected trimmed.
    const noticeId = r.t.read("config/app/loanWindowNoticeId") as string;
    expect(r.t.read(`news/${noticeId}`)).toMatchObject({ title: "Apply now", pinned: true });
    expect(r.t.read("config/app/acceptingApplications")).toBe(true);
  });

  it("posts nothing when the notice is cancelled", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("rounds.open"));
    fireEvent.click(await screen.findByTestId("noticeDraft.cancel"));
    // The dialog has to be gone before the checks that neither a notice nor a round was written;
    // checking earlier would prove little.
    await waitFor(() => expect(screen.queryByTestId("noticeDraft")).toBeNull());
    expect(r.t.read("news")).toBeNull();
    expect(r.t.read("loanCycles")).toBeNull();
  });

  it("sets the handover date with its announcement, then offers the handover", async () => {
    const r = await show({ seed: { rtdb: { "loanCycles/2026-03": cycle("receiversSelected", "2026-03") } } });
    fireEvent.click(await screen.findByTestId("round.announce"));
    const picker = within(await screen.findByTestId("date-picker"));
    // Matches the day whose whole text is 20, in the month the picker opens on: March, by the test
    // clock.
    fireEvent.click(picker.getByText("20"));
    fireEvent.click(picker.getByTestId("date-picker.ok"));
    const dialog = within(await screen.findByTestId("noticeDraft"));
    expect(dialog.getByTestId("noticeDraft.body")).toHaveValue(
      "The loans approved this round will be handed over on 20 Mar 2026. Those selected will be told individually.",
    );
    fireEvent.click(dialog.getByTestId("noticeDraft.confirm"));

    await waitFor(() => expect(r.t.read("loanCycles/2026-03/stage")).toBe("dateAnnounced"));
    expect(r.t.read("loanCycles/2026-03/disbursementDate")).toBe("2026-03-20T00:00:00.000");
    expect(await screen.findByTestId("round.handoverWarning")).toBeInTheDocument();
    expect(screen.getByTestId("round.handedOver")).toHaveTextContent("Mark as handed over");
  });
});
