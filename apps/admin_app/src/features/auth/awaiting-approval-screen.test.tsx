/*
 * Checks the waiting-room view on its own, without a session or container: requests are built from
 * plain maps and passed in as props. The cases cover both languages, the icon and label for
 * several roles, the view without a request, and the sign-out button.
 */
import { fireEvent, screen } from "@testing-library/react";
import { AdminJoinRequest } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { renderInTheme } from "./auth-test-kit";
import { AwaitingApprovalView } from "./awaiting-approval-screen";

/**
 * Takes any string as the role, so a test can also pass one that the app does not know.
 */
const request = (requestedRole: string) =>
  AdminJoinRequest.fromMap("uid-1", {
    status: "pending",
    requestedRole,
    createdAt: "2026-03-10T21:30:00.000",
  });

describe("the awaiting-approval screen", () => {
  it.each([
    ["en", "Hall Representative", "Requested 10 Mar 2026"],
    ["bn", "হল প্রতিনিধি", "১০ মার্চ ২০২৬ তারিখে আবেদন"],
  ] as const)("shows the role with its building icon and the date (%s)", (lang, role, date) => {
    renderInTheme(
      <AwaitingApprovalView request={request("hallRepresentative")} onSignOut={() => {}} />,
      lang,
    );
    // Material icons carry their own name as test id, which is how the tests tell them apart.
    expect(screen.getByTestId("ApartmentIcon")).toBeInTheDocument();
    expect(screen.getByTestId("auth.awaiting.role")).toHaveTextContent(role);
    expect(screen.getByTestId("auth.awaiting.date")).toHaveTextContent(date);
  });

  // The last row holds the fallback in place: an unknown role must come out as a borrower, with
  // that icon and label.
  it.each([
    ["volunteer", "VolunteerActivismOutlinedIcon", "Volunteer"],
    ["superAdmin", "ShieldOutlinedIcon", "Super Admin"],
    ["no such role", "PersonOutlineOutlinedIcon", "Borrower"],
  ])("gives the role %s its icon", (role, icon, label) => {
    renderInTheme(<AwaitingApprovalView request={request(role)} onSignOut={() => {}} />);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByTestId("auth.awaiting.role")).toHaveTextContent(label);
  });

  it("without a request shows the waiting text and no card", () => {
    renderInTheme(<AwaitingApprovalView request={null} onSignOut={() => {}} />, "bn");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("অনুমোদনের অপেক্ষায়");
    expect(
      screen.getByText("আপনি অ্যাপটি বন্ধ করতে পারেন। এই স্ক্রিনটি নিজে থেকেই হালনাগাদ হবে।"),
    ).toBeInTheDocument();
    // The query variant returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("auth.awaiting.request")).toBeNull();
  });

  it("signs out from the bar", () => {
    const onSignOut = vi.fn();
    renderInTheme(<AwaitingApprovalView request={null} onSignOut={onSignOut} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
