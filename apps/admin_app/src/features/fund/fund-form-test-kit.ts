import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

/** Replaces the text of the input with that test id, as typing would. */
export function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

/** Flips the switch with that test id. */
export function flip(testId: string): void {
  fireEvent.click(screen.getByTestId(testId));
}

/** Picks the option of the dropdown whose hidden input has that test id. */
export async function choose(testId: string, option: string): Promise<void> {
  const user = userEvent.setup();
  const field = screen.getByTestId(testId).closest(".MuiInputBase-root");
  if (field === null) throw new Error(`no dropdown ${testId}`);
  await user.click(within(field as HTMLElement).getByRole("combobox"));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}
