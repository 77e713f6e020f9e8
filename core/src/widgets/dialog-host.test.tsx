/*
 * Checks that the host leaves the MUI theme module unloaded until a dialog needs it. The module is
 * replaced by a mock whose factory counts its own runs, so the count stays at zero until the first
 * import.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { DialogHost, useDialogs } from "./dialog-host";

// MUI's theme scope, counted each time its code is fetched.
const scopeFetched = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the counter it uses has to come from vi.hoisted.
vi.mock("../theme/app-theme-provider", () => {
  scopeFetched();
  return { MuiThemeScope: ({ children }: { readonly children?: ReactNode }) => children };
});

function OpensDialog() {
  const dialogs = useDialogs();
  return (
    <button type="button" onClick={() => void dialogs.open(() => <p data-testid="dialog">asked</p>)}>
      ask
    </button>
  );
}

describe("the dialog host", () => {
  it("fetches MUI's theme for its dialogs only when the first one opens", async () => {
    render(
      <DialogHost>
        <OpensDialog />
      </DialogHost>,
    );
    // The page is loaded and idle, and no dialog is open.
    await act(() => new Promise((idle) => setTimeout(idle, 20)));
    expect(scopeFetched).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "ask" }));
    // Awaited, since the dialog can only appear after the theme module has arrived.
    expect(await screen.findByTestId("dialog")).toHaveTextContent("asked");
    expect(scopeFetched).toHaveBeenCalledTimes(1);
  });
});
