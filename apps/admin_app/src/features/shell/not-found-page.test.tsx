/*
 * Draws the unknown-address page in both languages and follows its back button, with and without a
 * page to return to.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderAdminScreen } from "../../testing/screen-test-kit";
import { NotFoundPage } from "./not-found-page";

describe("the page of an unknown address", () => {
  // The language code fills the `%s` in the test's name.
  it.each([
    ["en", "Page not found"],
    ["bn", "পাতাটি পাওয়া যায়নি"],
  ] as const)("says so in %s as the page's heading", (lang, title) => {
    renderAdminScreen(<NotFoundPage />, { lang, path: "/nowhere", pattern: "*" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
  });

  // The first column only names the case. With no earlier page, `useBack("/")` falls back to the
  // home address.
  it.each([
    ["goes back where the volunteer came from", "/loans", "/loans"],
    ["goes home when opened directly", undefined, "/"],
  ])("%s", (_, back, landed) => {
    renderAdminScreen(<NotFoundPage />, { path: "/nowhere", back, pattern: "/nowhere" });
    fireEvent.click(screen.getByTestId("page.notFound.back"));
    expect(screen.getByTestId("location")).toHaveTextContent(landed);
  });
});
