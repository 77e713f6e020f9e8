/*
 * Pins the invitation message in both languages, the encoding of its mail link, and the counter
 * and role helpers beside them. Texts and lists are compared whole, so a changed word, blank line
 * or order fails a case. The cases share no state and may run in any order.
 */
import { LBn, LEn } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { invitationMailto, invitationText, rolesUpTo, stepValue } from "./invitation-text";

describe("the invitation message", () => {
  it("holds every line when a store address and an e-mail are given", () => {
    expect(
      invitationText(LEn, {
        code: "AB12CD34",
        email: "new@x.org",
        roleLabel: "Volunteer",
        storeUrl: " https://store/app ",
      }),
    ).toBe(
      [
        "You have been invited to join Tessaly as a volunteer.",
        "",
        "Your role: Volunteer",
        "",
        "Install the volunteer app:",
        "https://store/app",
        "",
        "Sign in with this email address, exactly as written — new@x.org. Using any other address will create an account we cannot match to you.",
        "",
        "Your invitation code:",
        "AB12CD34",
        "",
        "Keep this code safe. It can be used once.",
      ].join("\n"),
    );
  });

  // Trimming turns the blank address into an empty string, the same as null gives, so both rows
  // expect one text.
  it.each([
    ["no store address", null],
    ["a blank store address", "   "],
  ])("leaves out the install lines with %s, and the sign-in line without an e-mail", (_name, storeUrl) => {
    const text = invitationText(LBn, { code: "X", email: null, roleLabel: "স্বেচ্ছাসেবক", storeUrl });
    // Split into lines, a blank line left behind by an omitted section would show as an extra
    // empty entry.
    expect(text.split("\n")).toEqual([
      "আপনাকে ‘Tessaly’-এ স্বেচ্ছাসেবক হিসেবে যুক্ত হওয়ার আমন্ত্রণ জানানো হয়েছে।",
      "",
      "আপনার দায়িত্ব: স্বেচ্ছাসেবক",
      "",
      "আপনার আমন্ত্রণ কোড:",
      "X",
      "",
      "কোডটি নিরাপদে রাখুন। এটি একবারই ব্যবহার করা যাবে।",
    ]);
  });
});

describe("the invitation's mail link", () => {
  // encodeURI keeps "#", so the "%23" comes from the replacement after it.
  it.each([
    ["a blank", "a b", "a%20b"],
    ["a line feed", "a\nb", "a%0Ab"],
    ["a number sign", "no #1", "no%20%231"],
    ["the kept marks", "@!$&'()*+,-./:;=?_~", "@!$&'()*+,-./:;=?_~"],
    ["a percent sign", "50%", "50%25"],
    ["Bengali", "কোড", "%E0%A6%95%E0%A7%8B%E0%A6%A1"],
    ["a typographic dash", "—", "%E2%80%94"],
  ])("encodes %s by the address rule", (_name, body, encoded) => {
    expect(invitationMailto("new@x.org", "Hi", body)).toBe(`mailto:new@x.org?subject=Hi&body=${encoded}`);
  });
});

it("keeps a typed address from ending early", () => {
  expect(invitationMailto("a#b?c&d@x.org", "S", "B")).toBe("mailto:a%23b%3Fc%26d@x.org?subject=S&body=B");
});

describe("the counters and roles", () => {
  it("the days go 14, 21 … 84, 90 up and 14, 7, 1 down", () => {
    const up = [14];
    // The last step, 84 + 7 = 91, is capped at 90, which ends the loop.
    while (up[up.length - 1] < 90) up.push(stepValue(up[up.length - 1], 7, 90));
    expect(up).toEqual([14, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84, 90]);
    // 7 - 7 = 0 is raised to 1, and going up from there gives 8, not 7.
    expect([stepValue(14, -7, 90), stepValue(7, -7, 90), stepValue(1, 7, 90), stepValue(50, 1, 50)]).toEqual([
      7, 1, 8, 50,
    ]);
  });

  it("offers the roles from volunteer up to the given one", () => {
    expect(rolesUpTo("leadVolunteer")).toEqual([
      "volunteer",
      "hallRepresentative",
      "campusCoordinator",
      "leadVolunteer",
    ]);
    // Borrower ranks below volunteer and is itself left out, so nothing remains.
    expect(rolesUpTo("borrower")).toEqual([]);
  });
});
