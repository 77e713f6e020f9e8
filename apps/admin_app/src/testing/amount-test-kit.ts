import { fireEvent, screen } from "@testing-library/react";
import type { AmountTypingCase } from "@tessaly/core/testing";
import { expect } from "vitest";

export { AMOUNT_TYPING_CASES, type AmountTypingCase } from "@tessaly/core/testing";

/** Types the case's text into the amount field with that test id: key by key, or as one paste. */
export function typeAmount(testId: string, c: AmountTypingCase): void {
  const input = screen.getByTestId(testId) as HTMLInputElement;
  const steps = c.keyByKey ? [...c.typed].map((_, i, all) => all.slice(0, i + 1).join("")) : [c.typed];
  for (const value of steps) fireEvent.change(input, { target: { value } });
}

/** The field still holds every character of the case, and says the case's line under it. */
export async function expectAmountLine(testId: string, c: AmountTypingCase): Promise<void> {
  expect((screen.getByTestId(testId) as HTMLInputElement).value).toBe(c.typed);
  if (c.line !== null) expect(await screen.findByText(c.line)).toBeInTheDocument();
}
