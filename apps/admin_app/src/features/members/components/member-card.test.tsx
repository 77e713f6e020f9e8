/*
 * Checks the member card as a user meets it: pressing and opening it, the unclaimed form that
 * cannot be opened, the text in both languages and the badge for an incomplete profile. Each test
 * draws one card through show(), then looks inside that card. The card gets its language twice,
 * through its formatter and through the surrounding view, and show() keeps the two the same.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Fmt, type UserProfile } from "@tessaly/core";
import { fakeLendingStats, fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../members-test-kit";
import { MemberCard } from "./member-card";

/**
 * Finds the card by the start of its test id, because the rest is the uid, or the member number
 * for an unclaimed record. The lookup fails unless exactly one card is on screen.
 */
function show(profile: UserProfile, lang: "en" | "bn" = "en") {
  const onOpen = vi.fn();
  renderView(<MemberCard profile={profile} fmt={Fmt.of(lang)} online={false} onOpen={onOpen} />, lang);
  const card = screen.getByTestId(/^member\.row\./);
  return { onOpen, card };
}

/**
 * Queries the page anew on each call, so a waitFor around it sees ripples come and go.
 */
const ripples = (card: HTMLElement) => card.querySelectorAll(".PressRipple-ripple");

describe("a member's card", () => {
  it("opens its member's record, ripples where it is pressed and takes the ripple away once the finger lifts", async () => {
    const { onOpen, card } = show(fakeUserProfile({ uid: "rina", fullName: "Rina Das" }));
    const open = within(card).getByRole("button");
    // The press lands on the name, inside the button, and has to bubble up to the button's
    // handlers.
    fireEvent.pointerDown(within(card).getByText("Rina Das"), { button: 0, clientX: 5, clientY: 5 });
    await waitFor(() => expect(ripples(card)).toHaveLength(1));
    expect(open.contains(ripples(card)[0] ?? null)).toBe(true);
    fireEvent.pointerUp(open, { button: 0 });
    // The ripple stays for a while after the lift, so this wait is given longer than waitFor's
    // usual second.
    await waitFor(() => expect(ripples(card)).toHaveLength(0), { timeout: 2_000 });
    fireEvent.click(open);
    expect(onOpen).toHaveBeenCalledWith("rina");
  });

  it("draws an unclaimed register record without a way to open it", () => {
    const { onOpen, card } = show(fakeUserProfile({ uid: "", fullName: "Old Register", memberId: 12 }));
    expect(within(card).queryByRole("button")).toBeNull();
    fireEvent.pointerDown(within(card).getByText("Old Register"), { button: 0 });
    fireEvent.click(within(card).getByText("Old Register"));
    expect(ripples(card)).toHaveLength(0);
    expect(onOpen).not.toHaveBeenCalled();
  });

  // Bangla changes the digits of the number, batch and loans, but the department stays as stored.
  it.each([
    ["en", "QL-0042  ·  CSE  ·  2019", "3 · ৳45K"],
    ["bn", "QL-০০৪২  ·  CSE  ·  ২০১৯", "৩ · ৳৪৫ হাজার"],
  ] as const)("in %s writes the member's number, department, batch and loans", (lang, line, loans) => {
    const { card } = show(
      fakeUserProfile({
        uid: "a",
        fullName: "Farzana Haque",
        memberId: 42,
        memberIdPrefix: "QL",
        department: "CSE",
        universityBatch: "2019",
        facebookVerified: true,
        blocked: true,
        stats: fakeLendingStats({ totalLoans: 3, totalBorrowed: 45_000 }),
      }),
      lang,
    );
    // The default normalizer collapses runs of spaces in the page's text, and the double spaces
    // around the dots would then never match.
    expect(within(card).getByText(line, { normalizer: (text) => text })).toBeInTheDocument();
    expect(within(card).getByTestId("member.card.loans")).toHaveTextContent(loans);
    expect(within(card).getByTestId("verified-tick")).toBeInTheDocument();
    expect(within(card).getByTestId("member.card.blocked")).toBeInTheDocument();
  });

  it("names what an incomplete profile lacks on its badge, and in a tip once a pointer comes over it", async () => {
    const { card } = show(fakeUserProfile({ uid: "a", fullName: "Karim", missingFields: ["photo"] }));
    const badge = within(card).getByTestId("member.card.incomplete");
    expect(badge).toHaveTextContent("Incomplete");
    expect(badge).toHaveAttribute("aria-label", "Photograph");
    fireEvent.pointerEnter(badge, { pointerType: "mouse" });
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Photograph");
  });
});
