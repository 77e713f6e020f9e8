/*
 * Checks the Members tab on both sides of its drawing bound: at the bound every row appears
 * without a notice, and one row more brings the notice while the count still covers everything.
 */
import { screen } from "@testing-library/react";
import { AsyncValue, Fmt, UserProfile } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { renderView } from "../members-test-kit";
import { DIRECTORY_DRAWN, DirectoryTab } from "./directory-tab";

/**
 * Gives each row its own uid, m0, m1 and so on, while member numbers run down from n to 1.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    UserProfile.fromMap(`m${i}`, { fullName: `Member ${i}`, memberId: n - i, memberIdPrefix: "QL" }),
  );

/**
 * The raw data can stay empty because the tab reads just its status; the count and the cards come
 * from `rows`.
 */
function show(count: number, lang: "en" | "bn" = "en") {
  renderView(
    <DirectoryTab
      raw={AsyncValue.data([])}
      rows={rows(count)}
      online={new Set()}
      fmt={Fmt.of(lang)}
      onRetry={() => {}}
      onOpen={() => {}}
    />,
    lang,
  );
}

const cards = () => screen.queryAllByTestId(/^member\.row\./).length;

describe("the Members tab over a long result", () => {
  it("draws every row and no cut line up to its bound", () => {
    show(DIRECTORY_DRAWN);
    expect(cards()).toBe(DIRECTORY_DRAWN);
    expect(screen.queryByTestId("members.cut")).toBeNull();
  });

  // The texts spell out 400 and 401, so they have to change together with `DIRECTORY_DRAWN`.
  it.each([
    [
      "en",
      "401 results",
      "Showing the first 400 of 401. Search by name, ID or department, or filter, to find the others.",
    ],
    ["bn", "401 টি ফলাফল", "401 জনের মধ্যে প্রথম 400 জন দেখানো হচ্ছে।"],
  ] as const)(
    "in %s counts every result, draws the first ones and says how to reach the rest",
    (lang, count, cut) => {
      show(DIRECTORY_DRAWN + 1, lang);
      expect(screen.getByTestId("members.count")).toHaveTextContent(count);
      expect(cards()).toBe(DIRECTORY_DRAWN);
      expect(screen.getByTestId("members.cut")).toHaveTextContent(cut);
    },
  );
});
