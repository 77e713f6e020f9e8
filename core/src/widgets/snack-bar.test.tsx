import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackBarHost, useSnackBar, type SnackBarHandle } from "./snack-bar";
import { renderWidget } from "./widget-test-kit";

function Reporter({ onReady }: { readonly onReady: (handle: SnackBarHandle | null) => void }) {
  onReady(useSnackBar());
  return <button type="button">elsewhere</button>;
}

describe("the snack bar", () => {
  it("is missing outside a host", () => {
    let handle: SnackBarHandle | null | undefined;
    renderWidget(<Reporter onReady={(h) => (handle = h)} />);
    expect(handle).toBeNull();
  });

  it("keeps a message through a tap elsewhere, and a newer message replaces it", async () => {
    let handle: SnackBarHandle | null = null;
    renderWidget(
      <SnackBarHost>
        <Reporter onReady={(h) => (handle = h)} />
      </SnackBarHost>,
    );
    const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));
    act(() => handle!.show("Saved"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    // Long enough for a closing bar to have left.
    await settle();
    expect(screen.getByText("Saved")).toBeInTheDocument();

    act(() => handle!.show("Something went wrong: offline"));
    expect(screen.getByText("Something went wrong: offline")).toBeInTheDocument();
    expect(screen.queryByText("Saved")).toBeNull();
  });
});
