/*
 * Pins the chips' computed styles. `StatusChip` is drawn dense and normal side by side to show
 * which measures change and which stay; `RoleChip` is drawn once per role to tie each role to its
 * palette pair, and once more under the dark theme. Expected colours are in `rgb()` form, because
 * computed styles report them that way.
 */
import VerifiedIcon from "@mui/icons-material/Verified";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { UserRole } from "../models/enums";
import { StatusColors } from "../theme/status-colors";
import { RoleChip, StatusChip } from "./status-chip";
import { renderWidget } from "./widget-test-kit";

const styleOf = (el: Element) => getComputedStyle(el);

describe("StatusChip", () => {
  it("dense and normal differ only in padding, icon size and font size", () => {
    renderWidget(
      <>
        <StatusChip
          testId="dense"
          label="Overdue"
          color="#8E1B2E"
          background="#F7DFE3"
          icon={VerifiedIcon}
          dense
        />
        <StatusChip
          testId="normal"
          label="Overdue"
          color="#8E1B2E"
          background="#F7DFE3"
          icon={VerifiedIcon}
        />
      </>,
    );
    const box = (id: string) => screen.getByTestId(id);
    // `querySelector` looks only at descendants, so this finds the label and not the chip's own
    // outer span.
    const label = (id: string) => box(id).querySelector("span")!;
    const icon = (id: string) => box(id).querySelector("svg")!;

    expect(styleOf(box("dense")).padding).toBe("3px 7px");
    expect(styleOf(box("normal")).padding).toBe("5px 9px");
    expect(styleOf(icon("dense")).fontSize).toBe("11px");
    expect(styleOf(icon("normal")).fontSize).toBe("13px");
    expect(styleOf(label("dense")).fontSize).toBe("10.5px");
    expect(styleOf(label("normal")).fontSize).toBe("11.5px");
    // What density must leave alone. The hex props come back as decimals: `#F7DFE3` is 247, 223,
    // 227.
    for (const id of ["dense", "normal"]) {
      expect(styleOf(box(id)).backgroundColor).toBe("rgb(247, 223, 227)");
      expect(styleOf(box(id)).borderRadius).toBe("7px");
      expect(styleOf(label(id)).color).toBe("rgb(142, 27, 46)");
      expect(styleOf(label(id)).fontWeight).toBe("700");
      expect(box(id)).toHaveTextContent("Overdue");
    }
  });

  it("shows no icon when none is given", () => {
    renderWidget(<StatusChip testId="chip" label="Draft" color="#6B5B5B" background="#ECE7E7" />);
    expect(screen.getByTestId("chip").querySelector("svg")).toBeNull();
  });
});

describe("RoleChip", () => {
  // Expected colours are read from the palette, so these rows fix which pair a role gets and not
  // the shades themselves.
  const p = StatusColors.light;
  it.each<[UserRole, string, string]>([
    ["superAdmin", p.amber, p.amberBg],
    ["directorMember", p.amber, p.amberBg],
    ["leadVolunteer", p.purple, p.purpleBg],
    ["campusCoordinator", p.blue, p.blueBg],
    ["hallRepresentative", p.blue, p.blueBg],
    ["volunteer", p.teal, p.tealBg],
    ["borrower", p.grey, p.greyBg],
  ])("%s is drawn in its palette pair, dense", (role, fg, bg) => {
    renderWidget(<RoleChip testId="chip" label="Role" role={role} />);
    const chip = screen.getByTestId("chip");
    // Turns a six-digit hex colour into the computed form: `#8E1B2E` shifts and masks to 142, 27
    // and 46. A three-digit colour would come out wrong.
    const hex = (c: string) => {
      const n = Number.parseInt(c.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    expect(styleOf(chip).backgroundColor).toBe(hex(bg));
    expect(styleOf(chip.querySelector("span")!).color).toBe(hex(fg));
    // No `dense` is passed, so this holds `RoleChip`'s default, which is the opposite of
    // `StatusChip`'s.
    expect(styleOf(chip).padding).toBe("3px 7px");
  });

  it("takes the dark palette under the dark theme", () => {
    renderWidget(<RoleChip testId="chip" label="Volunteer" role="volunteer" />, { brightness: "dark" });
    // Written out as a literal, so unlike the rows above this one also fails when the dark teal
    // fill changes.
    expect(styleOf(screen.getByTestId("chip")).backgroundColor).toBe("rgb(14, 51, 48)");
  });
});
