/*
 * Renders DetailRow alone and checks what its props decide: the text shown for a value, whether
 * the row is a button with a trailing icon, and the label's width. Giving onTap is what turns the
 * row into a button; an icon without it has no effect.
 */
import EditIcon from "@mui/icons-material/Edit";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DetailRow } from "./detail-row";
import { renderWidget } from "./widget-test-kit";

describe("DetailRow", () => {
  it.each([
    ["an empty value as a dash", "", "—"],
    ["a value as given", "01712 345678", "01712 345678"],
    ["blanks as given", " ", " "],
  ])("shows %s", (_name, value, shown) => {
    renderWidget(<DetailRow label="Phone" value={value} />);
    // Compared through textContent because toHaveTextContent collapses white space, and the single
    // blank must survive as it is.
    expect(screen.getByTestId("detail-row.value").textContent).toBe(shown);
  });

  it("without onTap shows no icon and is no button, even when an icon is given", () => {
    renderWidget(<DetailRow testId="row" label="Phone" value="x" icon={EditIcon} />);
    expect(screen.queryByTestId("EditIcon")).toBeNull();
    expect(screen.queryByTestId("ChevronRightIcon")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["the chevron by default", undefined, "ChevronRightIcon"],
    ["the given icon", EditIcon, "EditIcon"],
  ])("with onTap shows %s and the whole row reacts", (_name, icon, testId) => {
    const onTap = vi.fn();
    renderWidget(<DetailRow label="Phone" value="x" icon={icon} onTap={onTap} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // The button is found by the label's text inside it, which shows that the label belongs to the
    // pressable area.
    fireEvent.click(screen.getByRole("button", { name: /Phone/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the label in a column 132 wide", () => {
    renderWidget(<DetailRow label="Phone" value="x" />);
    expect(getComputedStyle(screen.getByText("Phone")).width).toBe("132px");
  });
});
