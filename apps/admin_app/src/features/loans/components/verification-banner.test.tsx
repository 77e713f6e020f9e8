/*
 * Tests the hand-over bar from a loan and a viewer through to the drawn buttons: verificationBar
 * builds the model at a fixed time and VerificationBarView renders it. The helper show does both
 * steps and returns the spied callback, and buttons reads the result back as text. The failure
 * cases at the end call failureReason without drawing anything.
 */
import { screen } from "@testing-library/react";
import { fireEvent } from "@testing-library/react";
import { LBn, LEn, localDate, type UserRole } from "@tessaly/core";
import { fakeLoan, fakeUserProfile, fakeVerificationClaim } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { renderInTheme } from "../../dashboard/dashboard-test-kit";
import { failureReason, verificationBar } from "../state/verification-bar";
import { VerificationBarView } from "./verification-banner";

const NOW = localDate(2026, 3, 10, 12);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
/**
 * The viewer's uid is "me", so a case makes a claim the viewer's own by setting holderUid to the
 * same value.
 */
const viewer = (role: UserRole) => fakeUserProfile({ uid: "me", role });
/**
 * Someone else's claim, of rank 4 and ten minutes old, unless a case overrides a field; the
 * overrides are spread last and win.
 */
const claimed = (over: Parameters<typeof fakeVerificationClaim>[0] = {}) =>
  fakeLoan({
    verification: fakeVerificationClaim({
      holderUid: "h1",
      holderName: "Karim",
      holderRole: "leadVolunteer",
      holderRank: 4,
      startedAt: minutesAgo(10),
      ...over,
    }),
  });

/**
 * Without arguments this is an unclaimed loan seen by a super admin in English. The bar is never
 * busy here, so the busy test renders its own.
 */
function show(loan = fakeLoan(), role: UserRole = "superAdmin", lang: "en" | "bn" = "en") {
  const onAction = vi.fn();
  const bar = verificationBar(loan, viewer(role), NOW, lang === "en" ? LEn : LBn);
  renderInTheme(<VerificationBarView bar={bar} busy={false} onAction={onAction} />, lang);
  return onAction;
}

/**
 * A disabled button reads like "Ask to take over (off)", so one array comparison covers order,
 * wording and state. queryAllByRole gives an empty list where getAllByRole would throw, which the
 * cases without buttons need.
 */
const buttons = () =>
  screen
    .queryAllByRole("button")
    .map((b) => `${b.textContent ?? ""}${(b as HTMLButtonElement).disabled ? " (off)" : ""}`);

describe("the verification hand-over bar", () => {
  // Each row gives a name, loan, viewer's role, title, subtitle and buttons. At 91 minutes a claim
  // is open again, even to its own holder. Against a holder of rank 4 a super admin may ask or
  // take over, while an equal or lower viewer gets no button. An earlier request by someone else
  // switches off asking but not taking.
  it.each<[string, ReturnType<typeof fakeLoan>, UserRole, string, string | null, string[]]>([
    ["no claim", fakeLoan(), "volunteer", "Nobody has taken this", null, ["Take this case"]],
    [
      "the viewer's own claim gone stale",
      claimed({ holderUid: "me", startedAt: minutesAgo(91) }),
      "volunteer",
      "This claim has gone stale",
      null,
      ["Take this case"],
    ],
    [
      "held by the viewer with a request",
      claimed({
        holderUid: "me",
        requestedByUid: "r1",
        requestedByName: "Nusrat",
        requestedByRole: "superAdmin",
      }),
      "leadVolunteer",
      "You are verifying this case",
      "Nusrat, Super Admin has asked to take this case over",
      ["Hand over", "Put down"],
    ],
    [
      "held by the viewer, nobody asking",
      claimed({ holderUid: "me" }),
      "leadVolunteer",
      "You are verifying this case",
      null,
      ["Put down"],
    ],
    [
      "held by a lower rank",
      claimed(),
      "superAdmin",
      "Karim, Lead Volunteer is verifying this case",
      null,
      ["Ask to take over", "Take over"],
    ],
    [
      "held by a lower rank who was already asked",
      claimed({ requestedByUid: "r2", requestedByName: "Someone" }),
      "superAdmin",
      "Karim, Lead Volunteer is verifying this case",
      null,
      ["Ask to take over (off)", "Take over"],
    ],
    [
      "held by an equal rank",
      claimed(),
      "leadVolunteer",
      "Karim, Lead Volunteer is verifying this case",
      null,
      [],
    ],
    [
      "held by a higher rank",
      claimed({ holderRole: "directorMember", holderRank: 5 }),
      "leadVolunteer",
      "Karim, Director Member is verifying this case",
      null,
      [],
    ],
  ])("%s", (_name, loan, role, title, subtitle, expected) => {
    show(loan, role);
    expect(screen.getByTestId("loans.verification.title")).toHaveTextContent(title);
    // A null subtitle means the element must be absent, not merely empty.
    if (subtitle === null) expect(screen.queryByTestId("loans.verification.subtitle")).toBeNull();
    else expect(screen.getByTestId("loans.verification.subtitle")).toHaveTextContent(subtitle);
    expect(buttons()).toEqual(expected);
  });

  // With the 91-minute case in the table this pins the limit: stale begins after 90 minutes, not
  // at 90.
  it("keeps a claim of exactly 90 minutes fresh", () => {
    show(claimed({ startedAt: minutesAgo(90) }), "superAdmin");
    expect(screen.getByTestId("loans.verification.title")).toHaveTextContent("is verifying this case");
  });

  it("shows a requester without name or role as the borrower's label after a comma", () => {
    show(claimed({ holderUid: "me", requestedByUid: "r1" }), "leadVolunteer");
    // The pattern is anchored at the start and run on the raw text, so a name before the comma
    // would fail; a plain substring check would let it pass.
    expect(screen.getByTestId("loans.verification.subtitle").textContent).toMatch(/^, Borrower has asked/);
  });

  it("speaks Bengali", () => {
    // The same loan and viewer as the lower-rank case in the table, so the two labels are asking
    // and taking over, in that order.
    show(claimed(), "superAdmin", "bn");
    expect(buttons()).toEqual(["দায়িত্ব চেয়ে নিন", "দায়িত্ব নিন"]);
  });

  it("asks for the action of the button pressed", () => {
    const onAction = show(claimed(), "superAdmin");
    fireEvent.click(screen.getByTestId("loans.verification.take"));
    // The callback gets the action's key, which does not change with the language as the label
    // does.
    expect(onAction).toHaveBeenCalledWith("take");
  });

  it("disables every button while an action runs", () => {
    // An own claim with a request draws two buttons, so the check covers more than one.
    const bar = verificationBar(
      claimed({ holderUid: "me", requestedByUid: "r" }),
      viewer("volunteer"),
      NOW,
      LEn,
    );
    renderInTheme(<VerificationBarView bar={bar} busy onAction={vi.fn()} />);
    expect(buttons()).toEqual(["Hand over (off)", "Put down (off)"]);
  });

  // A bracketed code at the front is cut off together with the space after it; a message without
  // one comes back unchanged.
  it.each([
    [
      "[failed-precondition] Another volunteer is checking this loan.",
      "Another volunteer is checking this loan.",
    ],
    ["No connection", "No connection"],
  ])("reports the failure %j as the server's words", (text, shown) => {
    expect(failureReason(new Error(text))).toBe(shown);
  });
});
