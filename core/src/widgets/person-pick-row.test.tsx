/*
 * Checks the text a row shows with and without its second line, and that a tap calls onPick once.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { PersonPickRow } from "./person-pick-row";
import { renderWidget } from "./widget-test-kit";

describe("PersonPickRow", () => {
  it.each([
    ["a line under the name", "M-0042  ·  Physics", "Nusrat JahanM-0042  ·  PhysicsLead Volunteer"],
    ["no line when it is empty", "", "Nusrat JahanLead Volunteer"],
  ])("shows the name, %s and the role", (_, subtitle, text) => {
    const person = fakeUserProfile({ fullName: "Nusrat Jahan", role: "leadVolunteer", photoUrl: "x.png" });
    renderWidget(<PersonPickRow person={person} subtitle={subtitle} onPick={() => undefined} testId="row" />);
    // Whitespace is kept as it is because the subtitle has double spaces around its dot. The parts
    // are expected directly after one another, so an unexpected text between the name and the role
    // fails the empty case.
    expect(screen.getByTestId("row")).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it("picks its person on a tap", () => {
    const onPick = vi.fn();
    renderWidget(<PersonPickRow person={fakeUserProfile()} subtitle="" onPick={onPick} testId="row" />);
    fireEvent.click(screen.getByTestId("row"));
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
