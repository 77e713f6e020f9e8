/*
 * Covers what an avatar chooses to draw from its props: photo or initials, a dot or none, and
 * sizes that follow from the radius. Elements are found by test id and compared through attributes
 * and computed styles, with no measuring of layout. The later cases build the avatar through
 * `MemberAvatar.of`, which picks the picture from a profile before the same component draws it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { MemberAvatar, PRESENCE_OFFLINE, PRESENCE_ONLINE } from "./member-avatar";
import { renderWidget } from "./widget-test-kit";

/**
 * Computed styles report colours as rgb(), so a six-digit hex constant is converted before
 * comparing: #31C48D becomes rgb(49, 196, 141).
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("MemberAvatar", () => {
  // Absent and false are different answers: absent draws no dot, while false draws one in the
  // offline colour.
  it.each([
    ["absent", undefined, null],
    ["true", true, PRESENCE_ONLINE],
    ["false", false, PRESENCE_OFFLINE],
  ] as const)("online %s gives the matching presence dot", (_name, online, fill) => {
    renderWidget(<MemberAvatar initials="RK" radius={20} online={online} />);
    const dot = screen.queryByTestId("avatar.dot");
    if (fill === null) expect(dot).toBeNull();
    else expect(getComputedStyle(dot!).backgroundColor).toBe(rgb(fill));
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", ""],
  ] as const)("a photo address that is %s starts no load and shows the initials", (_name, url) => {
    renderWidget(<MemberAvatar url={url} initials="RK" radius={20} />);
    // Without an image element there is nothing to request, so its absence stands for no load.
    expect(screen.queryByTestId("avatar.photo")).toBeNull();
    expect(screen.getByTestId("avatar.initials")).toHaveTextContent("RK");
  });

  it("shows the photo, falls back to the initials when it fails, and tries a new address again", () => {
    const { rerender } = renderWidget(
      <MemberAvatar url="https://img.test/a.webp" initials="RK" radius={20} />,
    );
    const photo = screen.getByTestId("avatar.photo");
    expect(photo).toHaveAttribute("src", "https://img.test/a.webp");
    expect(screen.queryByTestId("avatar.initials")).toBeNull();

    // The failure is dispatched by hand, so the case does not depend on the network. The avatar
    // then remembers a.webp as the address that failed.
    fireEvent.error(photo);
    expect(screen.queryByTestId("avatar.photo")).toBeNull();
    expect(screen.getByTestId("avatar.initials")).toHaveTextContent("RK");

    // The same mounted avatar still holds the failed a.webp; b.webp differs from it, so an image
    // is drawn again.
    rerender(<MemberAvatar url="https://img.test/b.webp" initials="RK" radius={20} />);
    expect(screen.getByTestId("avatar.photo")).toHaveAttribute("src", "https://img.test/b.webp");
  });

  it("sizes the circle, the lettering and the dot from the radius", () => {
    renderWidget(<MemberAvatar initials="RK" radius={25} online />);
    // At radius 25 the circle is 2 × 25 = 50, the font 0.72 × 25 = 18 and the dot 0.44 × 25 = 11,
    // its border included.
    expect(getComputedStyle(screen.getByTestId("avatar")).width).toBe("50px");
    expect(getComputedStyle(screen.getByTestId("avatar.initials")).fontSize).toBe("18px");
    expect(getComputedStyle(screen.getByTestId("avatar.dot")).width).toBe("11px");
  });

  // Both null and an empty string must pass over the thumbnail; a check for null alone would leave
  // the third row showing initials.
  it.each([
    ["the thumbnail first", "https://img.test/t.webp", "https://img.test/p.webp", "https://img.test/t.webp"],
    ["the photo without a thumbnail", null, "https://img.test/p.webp", "https://img.test/p.webp"],
    ["the photo when the thumbnail is empty", "", "https://img.test/p.webp", "https://img.test/p.webp"],
  ])("of a profile shows %s", (_name, photoThumbUrl, photoUrl, shown) => {
    const profile = fakeUserProfile({ fullName: "Rahim Karim", photoThumbUrl, photoUrl });
    // `of` returns a finished element, not a component, so it is rendered as it is.
    renderWidget(MemberAvatar.of(profile, 20, { online: true }));
    expect(screen.getByTestId("avatar.photo")).toHaveAttribute("src", shown);
    expect(screen.getByTestId("avatar.dot")).toBeInTheDocument();
  });

  it("of a profile without pictures shows its initials and no dot unless told", () => {
    const profile = fakeUserProfile({ fullName: "Rahim Karim", photoThumbUrl: null, photoUrl: null });
    renderWidget(MemberAvatar.of(profile, 20));
    expect(screen.getByTestId("avatar.initials")).toHaveTextContent(profile.initials);
    // The expected text comes from the fixture itself, so this makes sure there was lettering to
    // find.
    expect(profile.initials).not.toBe("");
    expect(screen.queryByTestId("avatar.dot")).toBeNull();
  });
});
