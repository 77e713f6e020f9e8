/*
 * Renders the timeline and reads it back through its test ids and data attributes: order, rails,
 * dots, dates, verifier, proof link and both languages. Paid and open installments come from two
 * small helpers that tie the due date to the sequence number, and the moment is passed in as
 * `now`, so lateness is fixed by the test and not by the real clock. Colours are compared with the
 * light palette and scheme.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Installment } from "../models/installment";
import { fakeInstallment } from "../testing/fake-repayment";
import { StatusColors } from "../theme/status-colors";
import { LIGHT_SCHEME } from "../theme/color-scheme";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { LBn, LEn } from "../utils/l";
import { InstallmentTimeline } from "./installment-timeline";
import { renderWidget } from "./widget-test-kit";

/**
 * With the helpers' dates, 1 May is after the due date of installment 1 (10 April) and before that
 * of installment 2 (10 May).
 */
const NOW = localDate(2026, 5, 1, 9);
const green = StatusColors.light.deepGreen;

/**
 * Installment n is due on the 10th of month 3 + n and paid two days earlier, so number 1 is due 10
 * April and paid 8 April. `extra` is spread last, which lets a case replace any of these, also
 * with null.
 */
const paid = (sequence: number, extra: Partial<Parameters<typeof fakeInstallment>[0]> = {}) =>
  fakeInstallment({
    sequence,
    dueDate: localDate(2026, 3 + sequence, 10),
    status: "paid",
    paidAt: localDate(2026, 3 + sequence, 8),
    verifiedByName: "Farhana",
    ...extra,
  });
const open = (sequence: number, status: Installment["status"] = "upcoming") =>
  fakeInstallment({ sequence, dueDate: localDate(2026, 3 + sequence, 10), status });

const steps = () => screen.getAllByTestId("timeline.step");
/**
 * Counts from 1 by position on the screen, which equals the sequence number only when the schedule
 * starts at 1 without gaps.
 */
const step = (n: number) => steps()[n - 1];
/**
 * Uses the query form, which gives null for a part that is not drawn, so a test can also assert
 * its absence.
 */
const part = (n: number, id: string) => within(step(n)).queryByTestId(`timeline.${id}`);

describe("the installment timeline", () => {
  it("draws nothing for an empty schedule", () => {
    const { container } = renderWidget(<InstallmentTimeline installments={[]} fmt={Fmt.of(LEn)} now={NOW} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("orders the steps by sequence and marks the first open one current", () => {
    renderWidget(
      <InstallmentTimeline installments={[open(3), paid(1), paid(2)]} fmt={Fmt.of(LEn)} now={NOW} />,
    );
    expect(steps().map((s) => s.getAttribute("data-sequence"))).toEqual(["1", "2", "3"]);
    expect(steps().map((s) => within(s).getByTestId("timeline.title").textContent)).toEqual([
      "Installment 1",
      "Installment 2",
      "Installment 3",
    ]);
    // Both paid steps carry a check and a solid lower rail, including step 2, whose rail leads
    // down to an open step.
    for (const n of [1, 2]) {
      expect(part(n, "check")).not.toBeNull();
      expect(part(n, "lowerRail")).toHaveAttribute("data-style", "solid");
    }
    // The first step has nothing above it, yet its rail stays in the layout with no colour, which
    // keeps the dot in place.
    expect(part(1, "upperRail")).toHaveAttribute("data-color", "transparent");
    expect(part(2, "upperRail")).toHaveAttribute("data-color", green);
    expect(part(3, "dot")).toHaveAttribute("data-current", "true");
    expect(part(3, "dot")).toHaveStyle({ width: "18px" });
    expect(part(3, "title")).toHaveStyle({ fontWeight: "700" });
    // Each step styles both of its rails by its own state: the upper rail of step 3 is dashed
    // although the lower rail of step 2, just above it, is solid.
    expect(part(3, "upperRail")).toHaveAttribute("data-style", "dashed");
    expect(part(3, "lowerRail")).toHaveAttribute("data-color", "transparent");
    expect(part(3, "date")).toHaveStyle({ color: LIGHT_SCHEME.primary });
  });

  it("writes paid steps with their paid date and verifier, open ones with their due date", () => {
    renderWidget(<InstallmentTimeline installments={[paid(1), open(2)]} fmt={Fmt.of(LEn)} now={NOW} />);
    // The paid date, 8 April, is shown and not the due date of 10 April.
    expect(part(1, "date")).toHaveTextContent("Paid 08/04/2026");
    expect(part(1, "verifier")).toHaveTextContent("Verified by Farhana");
    expect(part(1, "amount")).toHaveTextContent("৳500");
    expect(part(2, "date")).toHaveTextContent("10/05/2026");
    // The helper for open steps sets no verifier, and the component names one only on a settled
    // step.
    expect(part(2, "verifier")).toBeNull();
  });

  it.each([
    [
      "a waived step without a paid date shows its due date",
      { status: "waived" as const, paidAt: null, verifiedByName: null },
      "10/04/2026",
      false,
    ],
    [
      "a waived step with a stored verifier names them",
      { status: "waived" as const, paidAt: null },
      "10/04/2026",
      true,
    ],
    ["a paid step without a paid date shows its due date", { paidAt: null }, "10/04/2026", true],
  ])("%s", (_, extra, date, named) => {
    renderWidget(<InstallmentTimeline installments={[paid(1, extra)]} fmt={Fmt.of(LEn)} now={NOW} />);
    expect(part(1, "date")).toHaveTextContent(date);
    expect(part(1, "check")).not.toBeNull();
    // The verifier depends on the stored name, not on the paid date: the rows that leave "Farhana"
    // in place still show it with `paidAt` null.
    expect(part(1, "verifier") !== null).toBe(named);
  });

  it("turns an open step red once its due date has passed, even the current one", () => {
    renderWidget(
      <InstallmentTimeline
        installments={[open(1, "submitted"), open(2)]}
        fmt={Fmt.of(LEn)}
        now={localDate(2026, 4, 11)}
      />,
    );
    // The moment here is 11 April, one day after the due date. A submitted payment is not settled
    // yet, so the step is late and still the current one.
    expect(step(1)).toHaveAttribute("data-tone", "pastDue");
    expect(part(1, "dot")).toHaveAttribute("data-current", "true");
    expect(part(1, "date")).toHaveStyle({ color: StatusColors.light.red });
    expect(part(1, "check")).toBeNull();
    expect(part(1, "lowerRail")).toHaveAttribute("data-style", "dashed");
  });

  it("makes a single installment's rails invisible", () => {
    renderWidget(<InstallmentTimeline installments={[open(1)]} fmt={Fmt.of(LEn)} now={NOW} />);
    // A lone step is both first and last, so neither rail has a neighbour to lead to.
    expect(part(1, "upperRail")).toHaveAttribute("data-color", "transparent");
    expect(part(1, "lowerRail")).toHaveAttribute("data-color", "transparent");
  });

  it("links a payment proof that opens the image viewer", async () => {
    // Only installment 1 has an entry; the lookup for installment 2 gives undefined, which must
    // draw no link.
    const proofs: Record<number, string> = { 1: "https://img.tessaly.org/proof-1.webp" };
    renderWidget(
      <InstallmentTimeline
        installments={[paid(1), open(2)]}
        fmt={Fmt.of(LEn)}
        now={NOW}
        proofUrlFor={(i) => proofs[i.sequence]}
      />,
    );
    expect(part(2, "proof")).toBeNull();
    fireEvent.click(within(step(1)).getByText("Payment proof"));
    // The find form waits for the image, so the viewer may appear some time after the click.
    expect(await screen.findByTestId("imageViewer.image")).toHaveAttribute("src", proofs[1]);
    expect(screen.getByTestId("imageViewer.caption")).toHaveTextContent("Payment proof");
  });

  it("speaks Bengali with Bengali digits", () => {
    // The language is set twice: `fmt` decides digits, dates and money, while the words come from
    // the language context that `lang` selects.
    renderWidget(
      <InstallmentTimeline
        installments={[paid(1), open(12)]}
        fmt={Fmt.of(LBn)}
        now={NOW}
        proofUrlFor={() => "https://img/p.webp"}
      />,
      { lang: "bn" },
    );
    expect(part(1, "title")).toHaveTextContent("কিস্তি ১");
    expect(part(1, "date")).toHaveTextContent("০৮/০৪/২০২৬ পরিশোধিত");
    expect(part(1, "verifier")).toHaveTextContent("Farhana যাচাই করেছেন");
    expect(part(1, "amount")).toHaveTextContent("৳৫০০");
    expect(within(step(1)).getByText("পরিশোধের প্রমাণ")).toBeInTheDocument();
    // A two-digit number shows that every digit of the sequence is converted.
    expect(part(2, "title")).toHaveTextContent("কিস্তি ১২");
  });
});
