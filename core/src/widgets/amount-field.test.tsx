/*
 * Types amounts into a rendered field and checks that three things agree: the text kept in the
 * controller, the line under the field and the form's verdict. The typing cases come from a shared
 * table; the remaining tests cover the number keyboard, the help line, Bengali and a caller's own
 * validator.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AMOUNT_TYPING_CASES } from "../testing/amount-typing";
import { AppForm, FormController } from "./app-form";
import { AmountField } from "./amount-field";
import { TextController } from "./text-controller";
import { renderWidget } from "./widget-test-kit";

const input = () => screen.getByTestId("amount") as HTMLInputElement;

describe("AmountField", () => {
  it.each(AMOUNT_TYPING_CASES)("keeps every character of $name and says what it makes of it", (c) => {
    const controller = new TextController();
    const form = new FormController();
    renderWidget(
      <AppForm controller={form}>
        <AmountField label="Amount" controller={controller} testId="amount" />
      </AppForm>,
    );
    // Key by key sends every growing prefix, so "12" arrives as "1" and then "12"; otherwise the
    // whole text arrives at once, as a paste does.
    const steps = c.keyByKey ? [...c.typed].map((_, i, all) => all.slice(0, i + 1).join("")) : [c.typed];
    for (const value of steps) fireEvent.change(input(), { target: { value } });
    expect(controller.text).toBe(c.typed);
    if (c.line !== null) expect(screen.getByText(c.line)).toBeInTheDocument();
    let valid = false;
    // The result is carried out through `valid`, and `void` keeps act's callback from returning
    // it. The form must be valid exactly when the case has an amount to store.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(c.stored !== null);
  });

  it("asks the phone for its number keyboard and keeps the given help line for plain digits", () => {
    // 1500 is already plain digits, so no preview takes the place of the help line.
    renderWidget(
      <AmountField label="Amount" controller={new TextController("1500")} helpText="Taka" testId="amount" />,
    );
    expect(input()).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("Taka")).toBeInTheDocument();
  });

  it("speaks Bengali in Bengali, and runs the caller's own check after its own", () => {
    renderWidget(
      <AmountField
        label="পরিমাণ"
        controller={new TextController()}
        validator={(t) => (t === "০" ? "শূন্য নয়" : null)}
        testId="amount"
      />,
      { lang: "bn" },
    );
    // "১২.৫" is refused by the amount's own check, so the caller's validator is not asked. "০" is
    // a readable amount and gets as far as that validator, which refuses it.
    fireEvent.change(input(), { target: { value: "১২.৫" } });
    expect(screen.getByText("শুধু পূর্ণ টাকা")).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: "১,৫০০" } });
    expect(screen.getByText("৳১,৫০০ হিসেবে লিপিবদ্ধ হবে")).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: "০" } });
    expect(screen.getByText("শূন্য নয়")).toBeInTheDocument();
  });
});
