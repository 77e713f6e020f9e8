/*
 * Renders the dial from made-up profiles and checks that the ring, the total and the two keys tell
 * the same story. The cases vary which halves have a score, where the record half comes from, and
 * the language. Arcs are looked up by test id, so a half that draws nothing is checked by its
 * absence.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { StatusColors } from "../theme/status-colors";
import { LIGHT_SCHEME } from "../theme/color-scheme";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { LBn, LEn } from "../utils/l";
import { TrustDial } from "./trust-dial";
import { renderWidget } from "./widget-test-kit";

/** 12 of 14 paid on time, one early, 2 loans completed: a record score of 40. */
const goodRecord = fakeLendingStats({
  totalLoans: 2,
  completedLoans: 2,
  installmentsPaid: 12,
  installmentsLate: 2,
  installmentsEarly: 1,
});

/**
 * The text of one key's figure, such as "40 / 50", without its caption.
 */
const keyValue = (key: "record" | "admin") => screen.getByTestId(`trustDial.${key}Key.value`).textContent;

describe("the trust dial", () => {
  it("for a member nobody assessed: the record half alone, the other key faded", () => {
    renderWidget(<TrustDial profile={fakeUserProfile()} fmt={Fmt.of(LEn)} />);
    // The default profile has no loans, so its record half is the middle score of 25, and the
    // unassessed half adds nothing to the total.
    expect(screen.getByTestId("trustDial.total")).toHaveTextContent("25");
    expect(screen.getByTestId("trustDial.recordArc")).toHaveAttribute("stroke", LIGHT_SCHEME.primary);
    expect(screen.queryByTestId("trustDial.adminArc")).toBeNull();
    expect(keyValue("record")).toBe("25 / 50");
    expect(keyValue("admin")).toBe("Not assessed");
    // Fading is what separates "not assessed" from an assessed score that happens to be low.
    expect(screen.getByTestId("trustDial.adminKey")).toHaveAttribute("data-dimmed", "true");
    expect(screen.getByText("From the record")).toBeInTheDocument();
    expect(screen.getByText("From the super admin")).toBeInTheDocument();
    expect(screen.queryByTestId("trustDial.assessor")).toBeNull();
  });

  it("adds the administrators' half in green after the record half", () => {
    // The record gives 40 and the administrators 30, so the total below is 70 and the green arc
    // starts after two fifths of the ring.
    const profile = fakeUserProfile({
      stats: goodRecord,
      adminTrustScore: 30,
      adminTrustSetByName: "Nusrat",
      adminTrustSetAt: localDate(2026, 3, 5),
    });
    renderWidget(<TrustDial profile={profile} fmt={Fmt.of(LEn)} />);
    expect(screen.getByTestId("trustDial.total")).toHaveTextContent("70");
    expect(screen.getByTestId("trustDial.adminArc")).toHaveAttribute("stroke", StatusColors.light.green);
    expect(keyValue("record")).toBe("40 / 50");
    expect(keyValue("admin")).toBe("30 / 50");
    expect(screen.getByTestId("trustDial.adminKey")).toHaveAttribute("data-dimmed", "false");
    // The date comes from the profile and is written day first; with no date stored the line ends
    // at the name, as the next case shows.
    expect(screen.getByTestId("trustDial.assessor")).toHaveTextContent("Assessed by Nusrat · 05/03/2026");
  });

  it("shows a stored assessor and note even without a score, and hides a note of blanks", () => {
    // The name and the note are drawn on their own terms: neither depends on `adminTrustScore`,
    // which is not set here.
    const { rerender } = renderWidget(
      <TrustDial
        profile={fakeUserProfile({
          adminTrustSetByName: "Nusrat",
          adminTrustNote: "  Known to the hall office.  ",
        })}
        fmt={Fmt.of(LEn)}
      />,
    );
    expect(screen.getByTestId("trustDial.assessor").textContent).toBe("Assessed by Nusrat");
    // Compared through `textContent` because `toHaveTextContent` trims and collapses spaces itself
    // and would pass even if the component did not trim.
    expect(screen.getByTestId("trustDial.note").textContent).toBe("Known to the hall office.");
    expect(keyValue("admin")).toBe("Not assessed");

    // The same tree is drawn again with a note of three spaces, which trims to an empty string and
    // so removes the element.
    rerender(<TrustDial profile={fakeUserProfile({ adminTrustNote: "   " })} fmt={Fmt.of(LEn)} />);
    expect(screen.queryByTestId("trustDial.note")).toBeNull();
  });

  it("draws only the green arc, from the top, for a record of 0", () => {
    renderWidget(
      <TrustDial profile={fakeUserProfile({ adminTrustScore: 20 })} recordScore={0} fmt={Fmt.of(LEn)} />,
    );
    // A score of 0 passed as `recordScore` replaces the profile's own 25; treating 0 as "not
    // given" would bring the arc back and make the total 45.
    expect(screen.queryByTestId("trustDial.recordArc")).toBeNull();
    // The ring's centre is 74 and its radius 67, so its top is at (74, 7). With a record of 0 the
    // green arc has nothing to follow and begins there.
    expect(screen.getByTestId("trustDial.adminArc").getAttribute("d")).toMatch(/^M 74 7 /);
    expect(screen.getByTestId("trustDial.total")).toHaveTextContent("20");
  });

  it("uses a volunteer's recommendation score and caption for the record half", () => {
    renderWidget(
      <TrustDial
        profile={fakeUserProfile({ stats: goodRecord, adminTrustScore: 5 })}
        recordScore={33}
        recordLabel="From recommendations"
        fmt={Fmt.of(LEn)}
      />,
    );
    // The profile's own record is worth 40, but the given 33 takes its place: 33 + 5 = 38, not 45.
    expect(screen.getByTestId("trustDial.total")).toHaveTextContent("38");
    expect(keyValue("record")).toBe("33 / 50");
    expect(screen.getByText("From recommendations")).toBeInTheDocument();
    // The new caption replaces the usual one instead of standing beside it.
    expect(screen.queryByText("From the record")).toBeNull();
  });

  it("writes every number in Bengali digits", () => {
    renderWidget(
      <TrustDial profile={fakeUserProfile({ stats: goodRecord, adminTrustScore: 50 })} fmt={Fmt.of(LBn)} />,
      { lang: "bn" },
    );
    // 40 from the record and the full 50 from the administrators.
    expect(screen.getByTestId("trustDial.total")).toHaveTextContent("৯০");
    expect(keyValue("record")).toBe("৪০ / ৫০");
    expect(keyValue("admin")).toBe("৫০ / ৫০");
    expect(screen.getByText("১০০-এর মধ্যে")).toBeInTheDocument();
    expect(screen.getByText("সুপার অ্যাডমিন থেকে")).toBeInTheDocument();
  });
});
