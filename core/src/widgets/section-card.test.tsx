/*
 * Pins when SectionCard draws its header and how its content is padded. Both header tests pass a
 * subtitle, an icon and a trailing control, so the title alone decides between them. Exact text
 * comparisons check the order of the parts as well as their presence.
 */
import EventIcon from "@mui/icons-material/Event";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SectionCard } from "./section-card";
import { renderWidget } from "./widget-test-kit";

describe("SectionCard", () => {
  it("without a title shows only the child, even with a subtitle, icon and trailing control", () => {
    renderWidget(
      <SectionCard testId="card" subtitle="Sub" icon={EventIcon} trailing={<span>Edit</span>}>
        <span>Body</span>
      </SectionCard>,
    );
    expect(screen.queryByTestId("section-card.header")).toBeNull();
    expect(screen.getByTestId("card").textContent).toBe("Body");
    // An icon adds no text, so the comparison above would not notice one.
    expect(screen.queryByTestId("EventIcon")).toBeNull();
  });

  it("with a title shows the header above the child", () => {
    renderWidget(
      <SectionCard
        testId="card"
        title="Repayment"
        subtitle="3 of 6 paid"
        icon={EventIcon}
        trailing={<span>Edit</span>}
      >
        <span>Body</span>
      </SectionCard>,
    );
    const header = screen.getByTestId("section-card.header");
    // Separate elements join without spaces in the text, hence "Repayment3 of 6 paidEdit".
    expect(header).toHaveTextContent("Repayment3 of 6 paidEdit");
    expect(screen.getByRole("heading", { name: "Repayment" })).toBeInTheDocument();
    expect(header.querySelector('[data-testid="EventIcon"]')).not.toBeNull();
    expect(screen.getByTestId("card").textContent).toBe("Repayment3 of 6 paidEditBody");
  });

  it("pads its content by 16 on every side", () => {
    renderWidget(<SectionCard testId="card">x</SectionCard>);
    // The padding comes from a style sheet rule, so it is read as a computed style.
    expect(getComputedStyle(screen.getByTestId("card")).padding).toBe("16px");
  });
});
