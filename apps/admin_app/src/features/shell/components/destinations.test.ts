/*
 * Checks the two pure functions behind the shell's tabs, without rendering: which badge a count
 * and a dot give, and the tabs' names, order and badge values.
 */
import { LBn, LEn } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { badgeOf, shellDestinations } from "./destinations";

describe("badgeOf", () => {
  // With both a count and a dot, as for 100000, the count wins and is not shortened. Zero and
  // negative counts fall through to the dot, or to null without one.
  it.each([
    [0, false, null],
    [0, true, { kind: "dot" }],
    [1, false, { kind: "count", text: "1" }],
    [123, false, { kind: "count", text: "123" }],
    [100000, true, { kind: "count", text: "100000" }],
    [-2, false, null],
  ])("count %i with dot %s", (count, dot, expected) => {
    expect(badgeOf(count, dot)).toEqual(expected);
  });
});

describe("shellDestinations", () => {
  it.each([
    [
      LEn,
      ["Dashboard", "Loans", "Directory", "Notice Board", "Messages", "Volunteers", "Settings"],
      ["Home", "Loans", "Directory", "Notices", "Chat", "Team", "More"],
    ],
    [
      LBn,
      ["ড্যাশবোর্ড", "ধার", "ডিরেক্টরি", "নোটিশ বোর্ড", "বার্তা", "স্বেচ্ছাসেবক", "সেটিংস"],
      ["হোম", "ধার", "ডিরেক্টরি", "নোটিশ", "চ্যাট", "টিম", "আরও"],
    ],
  ])("names the seven tabs in order in $localeName", (l, labels, shortLabels) => {
    const tabs = shellDestinations(l, { unread: 0, unpublished: false });
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.shortLabel)).toEqual(shortLabels);
  });

  it("puts the unread count on Messages and the unpublished dot on Settings only", () => {
    const tabs = shellDestinations(LEn, { unread: 5, unpublished: true });
    // Rows follow tab order: Messages is the fifth, Settings the seventh, and the others keep the
    // defaults 0 and false.
    expect(tabs.map((t) => [t.count, t.dot])).toEqual([
      [0, false],
      [0, false],
      [0, false],
      [0, false],
      [5, false],
      [0, false],
      [0, true],
    ]);
  });
});
