/*
 * Tests the contact picker through its rendered rows: their order and text, the search, the empty
 * state and what a tap hands back. Each case opens it anew with the same two contacts.
 */
import { fireEvent, screen } from "@testing-library/react";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { ContactPicker } from "./contact-picker";
import { renderInTheme } from "../shell-test-kit";

/**
 * Only the first contact has a member ID and only the second is given the volunteer role, so each
 * row shows a part the other lacks.
 */
const contacts = [
  fakeUserProfile({
    uid: "a",
    fullName: "Rahim Uddin",
    department: "CSE",
    memberId: 42,
    memberIdPrefix: "QL",
  }),
  fakeUserProfile({ uid: "b", fullName: "Karim Ali", department: "Physics", role: "volunteer" }),
];

function open(lang: "en" | "bn" = "en") {
  const onClose = vi.fn();
  renderInTheme(<ContactPicker open title="New message" contacts={contacts} onClose={onClose} />, lang);
  return onClose;
}

/**
 * textContent joins a row's pieces without a space, which is why name and subtitle run together in
 * the expected strings.
 */
const names = () => screen.queryAllByTestId("messages.picker.contact").map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId("messages.picker.search"), { target: { value: text } });

describe("ContactPicker", () => {
  it("lists every contact in order with the member label and department joined by a middle dot", () => {
    open();
    // Member ID 42 with prefix QL reads QL-0042, padded to four digits. Without an ID the
    // department stands alone, with no dot before it.
    expect(names()).toEqual([
      expect.stringContaining("Rahim UddinQL-0042  ·  CSE"),
      expect.stringContaining("Karim AliPhysics"),
    ]);
    expect(screen.getByText("Volunteer")).toBeInTheDocument();
  });

  // Covers either letter case and partial matches: "ql-0" is found inside the label QL-0042, "PHY"
  // inside Physics.
  it.each<[string, string]>([
    ["cse", "Rahim Uddin"],
    ["ql-0", "Rahim Uddin"],
    ["PHY", "Karim Ali"],
  ])("finds %j", (query, name) => {
    open();
    search(query);
    expect(names()).toEqual([expect.stringContaining(name)]);
  });

  it.each<["en" | "bn", string]>([
    ["en", "No results"],
    ["bn", "কিছু পাওয়া যায়নি"],
  ])("tells in %s when nothing matches", (lang, text) => {
    open(lang);
    search("zzz");
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("offers the search hint in Bengali and gives back the contact tapped", () => {
    const onClose = open("bn");
    expect(screen.getByPlaceholderText("নাম, আইডি বা বিভাগ দিয়ে খুঁজুন")).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId("messages.picker.contact")[1]);
    expect(onClose).toHaveBeenCalledWith(contacts[1]);
  });
});
