import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ContributionsScreen } from "./contributions-screen";
import { type FundScreenRun, showFundScreen, snackText } from "./fund-test-kit";

const ts = (iso: string) => ({ __ts: iso });

let run: FundScreenRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const show = async (o: Parameters<typeof showFundScreen>[2] = {}) => {
  run = await showFundScreen("/contributions", <ContributionsScreen />, o);
  return run;
};

function type(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

describe("the contributions book", () => {
  it("shows the empty book's explanation", async () => {
    await show();
    expect(await screen.findByText("No contributions recorded")).toBeInTheDocument();
    expect(screen.getByTestId("contributions.add")).toHaveTextContent("Record a contribution");
  });

  it("records a personal contribution with the next contributor number", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("contributions.add"));
    type("contribution.name", "  Rahim Uddin ");
    type("contribution.loan", "1000");
    type("contribution.donation", "500");
    type("contribution.refunded", "400");
    fireEvent.click(screen.getByTestId("contribution.save"));

    expect(await snackText()).toBe("Contribution recorded");
    const row = await screen.findByTestId("contributions.row");
    expect(row).toHaveTextContent("Rahim Uddin");
    expect(row).toHaveTextContent("QC-0001");
    expect(screen.getByTestId("contributions.total")).toHaveTextContent("৳1,500");
    expect(screen.getByTestId("contributions.repayable")).toHaveTextContent("৳600");
    void r;
  });
});
