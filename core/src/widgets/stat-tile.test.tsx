import PaymentsIcon from "@mui/icons-material/Payments";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StatTile } from "./stat-tile";
import { renderWidget } from "./widget-test-kit";

describe("StatTile", () => {
  it("shows the label and value and is no button without onTap", () => {
    renderWidget(<StatTile label="Pending payments" value="১২" icon={PaymentsIcon} />);
    expect(screen.getByText("Pending payments")).toBeInTheDocument();
    expect(screen.getByTestId("stat-tile.value")).toHaveTextContent("১২");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is tappable when onTap is given", () => {
    const onTap = vi.fn();
    renderWidget(<StatTile label="Pending payments" value="12" icon={PaymentsIcon} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: /Pending payments/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
