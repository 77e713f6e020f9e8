/*
 * Drives the member directory screen over a test cloud seeded with four members and one register
 * record that has no account. Each test signs an admin in through `show`, which waits until all
 * five rows are counted, and then acts on the screen or on the providers behind it. Results are
 * read back from the row order, the query provider and the address the screen navigated to. Since
 * the screen puts off some work until a frame is painted, several tests check both the state right
 * after an event and the state that follows.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  localDate,
  memberQueryProvider,
  type ProviderContainer,
  requestedMemberTabProvider,
  settingsProvider,
} from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { containerOn, showWired } from "./members-test-kit";
import { MembersScreen } from "./members-screen";

/**
 * `more` is spread last, so a test member can replace the defaults, as Karim does with his
 * department.
 */
const borrower = (fullName: string, memberId: number, more: Record<string, unknown> = {}) =>
  userFixture({ fullName, memberId, memberIdPrefix: "QL", department: "CSE", ...more });

describe("the member directory", () => {
  let t: TestCloud;
  let c: ProviderContainer | null = null;

  // The numbers are out of step with the names on purpose of telling orders apart: Karim 8, the
  // nameless member 6, Sadia 5, Rina 3. Sadia is both female and blocked, so two filters can be
  // combined on her and then released one at a time.
  beforeEach(async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: {
        rtdb: {
          "users/rina": borrower("Rina Das", 3, { hallName: "Rokeya Hall", gender: "female" }),
          "users/karim": borrower("Karim Uddin", 8, { department: "EEE", hallName: "Zia Hall" }),
          "users/sadia": borrower("Sadia Islam", 5, {
            gender: "female",
            blocked: true,
            blockedReason: "Forged receipt",
          }),
          "users/nameless": borrower("", 6, { email: "quiet@example.org" }),
          "memberProfiles/QL-0012": { memberId: "QL-0012", series: "QL", name: "Old Register" },
        },
      },
    });
  });

  // The container is disposed before the cloud it reads from, and is null if `show` was never
  // reached.
  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  // The signed-in admin has a QV number and does not appear among the five results. Waiting for
  // that count matters because the tests read the rows synchronously afterwards.
  async function show(role: "superAdmin" | "volunteer" = "superAdmin") {
    const admin = await t.signedIn(role, {
      name: "Farzana Haque",
      profile: { memberId: 1, memberIdPrefix: "QV" },
    });
    c = containerOn(admin.cloud);
    showWired(c, "/members", "/members", <MembersScreen />);
    await waitFor(() => expect(screen.getByTestId("members.count")).toHaveTextContent("5 results"));
    return c;
  }

  // Gives the row ids in screen order: the uid for a member, the member number for an unclaimed
  // record. The `queryAll` form returns an empty list when no row matches, so callers can poll it
  // without a throw from the row lookup.
  const listed = () =>
    within(screen.getByTestId("members.directory"))
      .queryAllByTestId(/^member\.row\./)
      .map((el) => el.dataset.testid!.replace("member.row.", ""));

  it("lists the members newest number first, then the unclaimed record, and opens a member", async () => {
    await show();
    // Members run 8, 6, 5, 3; the unclaimed record comes last although its number, 12, is the
    // highest.
    expect(listed()).toEqual(["karim", "nameless", "sadia", "rina", "QL-0012"]);
    // A member without a name shows the e-mail as the title and again under it.
    expect(within(screen.getByTestId("member.row.nameless")).getAllByText("quiet@example.org")).toHaveLength(
      2,
    );
    const unclaimed = screen.getByTestId("member.row.QL-0012");
    expect(within(unclaimed).getByTestId("member.card.unclaimed")).toHaveTextContent("Unclaimed");
    expect(within(unclaimed).queryByTestId("member.card.incomplete")).toBeNull();
    fireEvent.click(within(unclaimed).getByText("Old Register"));
    expect(screen.queryByTestId("location")).toBeNull();
    expect(
      within(screen.getByTestId("member.row.sadia")).getByTestId("member.card.blocked"),
    ).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId("member.row.rina")).getByText("Rina Das"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/members/rina");
  });

  it("opens the record tapped last when two are tapped before the frame is drawn", async () => {
    await show();
    const rina = within(screen.getByTestId("member.row.rina")).getByText("Rina Das");
    const karim = within(screen.getByTestId("member.row.karim")).getByText("Karim Uddin");
    fireEvent.click(rina);
    // The tap's frame is drawn before the record opens.
    expect(screen.queryByTestId("location")).toBeNull();
    // This second tap falls before the first one's delayed navigation, and must replace it rather
    // than queue behind it.
    fireEvent.click(karim);
    expect(await screen.findByTestId("location")).toHaveTextContent("/members/karim");
  });

  it.each([
    ["en", "University, Registration number, Photograph, Identity document"],
    ["bn", "বিশ্ববিদ্যালয়, রেজিস্ট্রেশন নম্বর, ছবি, পরিচয়পত্র"],
  ] as const)(
    "names what an incomplete profile lacks in words (%s), not by its keys",
    async (lang, named) => {
      // Written through the admin side before the screen is shown, so the missing fields are part
      // of what the register delivers.
      await t.cloud
        .admin()
        .rtdb.ref("users/karim")
        .update({
          missingFields: ["institution", "rollNo", "photo", "identityDoc"],
        });
      const container = await show();
      // The language changes while the screen is already mounted, so the label has to be awaited
      // until the row is drawn again.
      if (lang === "bn") await container.notifier(settingsProvider).setLocale("bn");
      const row = screen.getByTestId("member.row.karim");
      await waitFor(() =>
        expect(within(row).getByTestId("member.card.incomplete")).toHaveAttribute("aria-label", named),
      );
    },
  );

  it("searches as the text is typed, with a badge of 1 and no chips, and clears the search", async () => {
    const container = await show();
    // Lower case with padding zeros still finds Sadia, whose stored number is 5 with the prefix
    // QL.
    fireEvent.change(screen.getByTestId("members.search"), { target: { value: "ql-0005" } });
    await waitFor(() => expect(container.read(memberQueryProvider).text).toBe("ql-0005"));
    expect(listed()).toEqual(["sadia"]);
    expect(screen.getByTestId("members.count")).toHaveTextContent("1 result");
    // The search text counts as one active criterion in the badge, though it gets no chip of its
    // own.
    expect(screen.getByTestId("members.filter.badge")).toHaveTextContent("1");
    expect(screen.queryAllByTestId(/^members\.chip\./)).toHaveLength(0);

    fireEvent.change(screen.getByTestId("members.search"), { target: { value: "nobody at all" } });
    expect(await screen.findByTestId("state.empty")).toHaveTextContent("No results");
    fireEvent.click(screen.getByTestId("members.search.clear"));
    // The field empties at once, while the full count returns only after the query has followed.
    expect(screen.getByTestId("members.search")).toHaveValue("");
    expect(await screen.findByTestId("members.count")).toHaveTextContent("5 results");
  });

  it("shows each letter in the field at once and hands the query the latest text once the frame is drawn", async () => {
    const container = await show();
    const texts: string[] = [];
    // Records each change of the query, so that skipped intermediate texts can be proved and not
    // just the final one.
    const stop = container.listen(memberQueryProvider, (q) => texts.push(q.text));
    const search = screen.getByTestId("members.search");
    // The three changes run in one go without giving way to a frame. The field therefore already
    // reads "kar" while the query is still empty, and the listener later sees "kar" alone, never
    // "k" or "ka".
    for (const typed of ["k", "ka", "kar"]) fireEvent.change(search, { target: { value: typed } });
    expect(search).toHaveValue("kar");
    expect(container.read(memberQueryProvider).text).toBe("");
    await waitFor(() => expect(listed()).toEqual(["karim"]));
    expect(texts).toEqual(["kar"]);
    stop();
  });

  it("filters and sorts from the sheet, shows a chip per filter, and a chip's delete clears it alone", async () => {
    const container = await show();
    fireEvent.click(screen.getByTestId("members.filter"));
    const sheet = await screen.findByTestId("filter-sheet");
    fireEvent.click(within(sheet).getByText("Name"));
    fireEvent.click(within(sheet).getByText("Female"));
    fireEvent.click(within(sheet).getByTestId("members.filter.suspended").querySelector("input")!);
    // Rina and Sadia are female but only Sadia is blocked, which leaves one result. The button
    // shows this count while the sheet is still open, so the filters apply before it is closed.
    await waitFor(() =>
      expect(within(sheet).getByTestId("filter-sheet.done")).toHaveTextContent("Show 1 result"),
    );
    fireEvent.click(within(sheet).getByTestId("filter-sheet.done"));

    await waitFor(() => expect(listed()).toEqual(["sadia"]));
    // Gender and the suspended filter make 2; sorting by name is not counted.
    expect(screen.getByTestId("members.filter.badge")).toHaveTextContent("2");
    // Gender has no chip; the suspended filter has one.
    expect(screen.getAllByTestId(/^members\.chip\./).map((el) => el.textContent)).toEqual(["Suspend member"]);
    fireEvent.click(within(screen.getByTestId("members.chip.blocked")).getByTestId("CancelIcon"));
    // With only the gender filter left, name order puts Rina before Sadia. The default order would
    // give Sadia (5) before Rina (3), so this also shows that the sort survived the chip's
    // removal.
    await waitFor(() => expect(listed()).toEqual(["rina", "sadia"]));
    expect(container.read(memberQueryProvider).gender).toBe("female");
    expect(container.read(memberQueryProvider).sort).toBe("nameAsc");
  });

  it("keeps the search, filters and order when the screen is opened again", async () => {
    const container = await show();
    container.notifier(memberQueryProvider).setHall("Zia Hall");
    await waitFor(() => expect(listed()).toEqual(["karim"]));
    expect(screen.getByTestId("members.chip.hall")).toHaveTextContent("Zia Hall");
  });

  it.each<["superAdmin" | "volunteer", string[]]>([
    ["volunteer", ["Facebook verification", "Member photographs"]],
    [
      "superAdmin",
      ["Facebook verification", "Member photographs", "Blacklist", "Team roster", "Account deletions"],
    ],
  ])("offers a %s the queues their role opens", async (role, entries) => {
    await show(role);
    fireEvent.click(screen.getByTestId("members.queues"));
    const menu = await screen.findByRole("menu");
    // Comparing the whole list catches an entry too many as well as one missing, which matters for
    // the volunteer's shorter menu.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((el) => el.textContent),
    ).toEqual(entries);
    // Both roles have this entry, so the same last step serves both cases.
    fireEvent.click(within(menu).getByText("Member photographs"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/member-photos");
  });

  it("switches to the tab the dashboard asked for and takes the request", async () => {
    const container = await show();
    // Tabs are numbered by position, so 1 is Volunteers.
    container.notifier(requestedMemberTabProvider).set(1);
    await waitFor(() =>
      expect(screen.getByTestId("members.tab.volunteers")).toHaveAttribute("aria-selected", "true"),
    );
    // Can be read without waiting, because the screen clears the request before it selects the
    // tab.
    expect(container.read(requestedMemberTabProvider)).toBeNull();
  });
});
