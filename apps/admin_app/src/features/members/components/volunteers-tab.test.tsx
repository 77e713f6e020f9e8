/*
 * Renders the volunteers tab with five fixed profiles and checks its two layouts, grouped by role
 * and ranked by score, along with filtering, Bengali output and the error state. `show` builds
 * complete props, lets a test override some of them, renders, and hands the props back so that a
 * test can inspect the mock callbacks. `order` then reads the uids from the rows in document
 * order. The expected orders and totals are worked out from the fixture numbers, so changing one
 * trust score, record score or loan count can shift several tests.
 */
import { screen, within } from "@testing-library/react";
import { AsyncValue, Fmt, MemberQuery, type RecommenderRecord, type VolunteerAppScore } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../members-test-kit";
import { scoreBand } from "../state/volunteer-ranking";
import { VolunteersTab, type VolunteersTabProps } from "./volunteers-tab";

/**
 * Only "hana" gets a hall, which lets the hall filter single out one row.
 */
const volunteer = (
  uid: string,
  role: "volunteer" | "leadVolunteer" | "superAdmin",
  adminTrustScore: number | null = null,
) =>
  fakeUserProfile({
    uid,
    fullName: uid.toUpperCase(),
    role,
    adminTrustScore,
    hallName: uid === "hana" ? "Zia Hall" : null,
  });

/**
 * The input order matches neither expected order, since ava stands before the super admin ben, so
 * a passing order must come from the tab itself.
 */
const rows = [
  volunteer("ava", "volunteer", 30),
  volunteer("ben", "superAdmin"),
  volunteer("cara", "leadVolunteer", 10),
  volunteer("dan", "volunteer", 20),
  volunteer("hana", "volunteer", 45),
];

/**
 * The cast lets two fields stand in for a whole record; code that reads another field of it here
 * gets undefined.
 */
const record = (uid: string, loanCount: number) => ({ uid, loanCount }) as RecommenderRecord;

function show(over: Partial<VolunteersTabProps> = {}, lang: "en" | "bn" = "en") {
  // ava and ben have no score entry, and only cara and dan have records, so the defaults also
  // cover members with missing data.
  const props: VolunteersTabProps = {
    volunteers: AsyncValue.data(rows),
    query: new MemberQuery(),
    online: new Set(),
    scores: new Map<string, VolunteerAppScore>([
      ["cara", { borrowers: 1, score: 30 }],
      ["dan", { borrowers: 2, score: 20 }],
      ["hana", { borrowers: 3, score: 30 }],
    ]),
    records: new Map([
      ["dan", record("dan", 3)],
      ["cara", record("cara", 5)],
    ]),
    fmt: Fmt.of(lang),
    onRetry: vi.fn(),
    onOpen: vi.fn(),
    ...over,
  };
  renderView(<VolunteersTab {...props} />, lang);
  return props;
}

const order = () =>
  screen.getAllByTestId(/^member\.row\./).map((el) => el.dataset.testid!.slice("member.row.".length));

describe("the volunteers tab", () => {
  it("groups the volunteers by role, highest first, each group with its size", () => {
    show();
    const groups = screen.getAllByTestId(/^members\.volunteers\.group\./).map((g) => g.dataset.testid);
    expect(groups).toEqual([
      "members.volunteers.group.superAdmin",
      "members.volunteers.group.leadVolunteer",
      "members.volunteers.group.volunteer",
    ]);
    expect(order()).toEqual(["ben", "cara", "ava", "dan", "hana"]);
    // The label and the count sit in separate elements, so their texts join without a space. A
    // string argument matches a part of the text, so the cards that follow do not matter.
    expect(screen.getByTestId("members.volunteers.group.volunteer")).toHaveTextContent("Volunteer3");
    expect(screen.queryByTestId("score.strip")).toBeNull();
  });

  it("applies the phone-side filters but never the role filter of the directory", () => {
    // No row has the role "borrower", so applying that filter would leave nothing; hana remaining
    // shows that only the hall counted.
    show({ query: new MemberQuery({ role: "borrower", hall: "Zia Hall" }) });
    expect(order()).toEqual(["hana"]);
  });

  it("ranks by total, lowest first, more handed-over loans first on a tie, each with its strip", () => {
    show({ query: new MemberQuery({ sort: "adminTrustScore" }) });
    // ben 0; ava 0 + 30; cara 30 + 10 and dan 20 + 20 tie at 40 (cara vouched for 5, dan 3); hana 75.
    expect(order()).toEqual(["ben", "ava", "cara", "dan", "hana"]);
    const strip = (uid: string) => within(screen.getByTestId(`member.row.${uid}`)).getByTestId("score.strip");
    expect(strip("ben")).toHaveTextContent("No recommendations on record yet");
    expect(within(strip("ava")).getByTestId("score.caption")).toHaveTextContent(/^From the super admin 30$/);
    expect(within(strip("cara")).getByTestId("score.total")).toHaveTextContent("40 / 100");
    // Compared through `textContent` because `toHaveTextContent` collapses the double blanks
    // around the dots.
    expect(within(strip("cara")).getByTestId("score.caption").textContent).toBe(
      "From the record 30  ·  1 borrower vouched for  ·  From the super admin 10",
    );
    // 30 + 45 = 75, the lowest total that gets this band.
    expect(within(strip("hana")).getByTestId("score.total")).toHaveAttribute("data-band", "deepGreen");
  });

  it("writes a record half without an admin score in three parts, in Bengali digits but the count", () => {
    show(
      {
        query: new MemberQuery({ sort: "adminTrustScore" }),
        volunteers: AsyncValue.data([volunteer("eve", "volunteer")]),
        scores: new Map([["eve", { borrowers: 12, score: 30 }]]),
      },
      "bn",
    );
    expect(screen.getByTestId("score.total")).toHaveTextContent("৩০ / ১০০");
    const caption = screen.getByTestId("score.caption").textContent!.split("  ·  ");
    expect(caption).toHaveLength(3);
    expect(caption[0]).toContain("৩০");
    expect(caption[1]).toMatch(/^12 /);
  });

  // The totals sit on both sides of each limit: 49 and 50, then 74 and 75.
  it.each([
    [49, "red"],
    [50, "amber"],
    [74, "amber"],
    [75, "deepGreen"],
  ])("colours a total of %i %s", (total, band) => {
    expect(scoreBand(total)).toBe(band);
  });

  it("shows an error with a retry that asks for the volunteers again", () => {
    const props = show({ volunteers: AsyncValue.error(new Error("offline")) });
    screen.getByText("Retry").click();
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });
});
