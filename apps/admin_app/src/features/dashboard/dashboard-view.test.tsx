/*
 * Renders DashboardView from plain props, with no cloud or providers' data behind it, and checks
 * what each section shows and which action a tap runs. show() lays a test's overrides over an
 * empty dashboard, renders it in one language and hands back the fake actions for assertions. An
 * action the test has not named throws when it is run, so a tap must be announced through
 * fakeDashboardActions. The last group depends on a list position that outlives the rendered view.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Fmt, localDate } from "@tessaly/core";
import { StatusColors } from "@tessaly/core/ui";
import { fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import GppMaybeIcon from "@mui/icons-material/GppMaybe";
import { describe, expect, it } from "vitest";
import { MonthRepayment, OrgStats } from "../../state";
import { emptyDashboard, fakeDashboardActions, NOW, renderInTheme } from "./dashboard-test-kit";
import { DashboardView, type DashboardViewProps } from "./dashboard-view";

const palette = StatusColors.light;

/**
 * The language is given twice, to the formatter for digits and to the theme for words, and the two
 * have to agree. The returned actions are the very objects the view received, so calls recorded on
 * them are those of this rendering.
 */
function show(over: Partial<DashboardViewProps> = {}, lang: "en" | "bn" = "en") {
  const props = emptyDashboard({ fmt: Fmt.of(lang), ...over });
  renderInTheme(<DashboardView {...props} />, lang);
  return props.actions;
}

/**
 * Spreading the empty totals copies their fields but not their class, so the constructor is run
 * again to get a real OrgStats. Figures a test does not name stay at 0.
 */
const stats = (over: Partial<ConstructorParameters<typeof OrgStats>[0]>) =>
  new OrgStats({ ...OrgStats.empty, ...over });

/**
 * The member number 12 with its prefix appears on the banner as QV-0012, padded to four digits.
 */
const superAdmin = fakeUserProfile({
  role: "superAdmin",
  fullName: "Nusrat Jahan",
  memberId: 12,
  memberIdPrefix: "QV",
  facebookVerified: true,
});

describe("the dashboard before anything has arrived", () => {
  // A missing profile gets the volunteer's tiles, not an empty grid. With nothing lent there is no
  // rate to work out, so a dash appears instead of 0%, while sums and counts do show 0. The
  // outlook is left out because there are no months.
  it("shows no banner, a volunteer's ten tiles, no attention section and every figure at 0", () => {
    show();
    expect(screen.queryByTestId("banner")).toBeNull();
    expect(within(screen.getByTestId("dashboard.quickActions")).getAllByRole("button")).toHaveLength(10);
    expect(screen.queryByTestId("dashboard.attention")).toBeNull();
    expect(screen.getByTestId("dashboard.recovery.rate")).toHaveTextContent("—");
    expect(screen.getByTestId("dashboard.money.disbursed")).toHaveTextContent("৳0");
    expect(screen.getByTestId("dashboard.money.members")).toHaveTextContent("0");
    expect(screen.queryByTestId("dashboard.outlook")).toBeNull();
    expect(screen.getByTestId("dashboard.upcoming.empty")).toHaveTextContent(
      "Nothing due in the next few weeks",
    );
    expect(screen.queryByTestId("dashboard.disbursements")).toBeNull();
  });

  it("shows the Bengali section labels", () => {
    show({}, "bn");
    for (const label of ["দ্রুত ব্যবহার", "প্রতিবেদন", "আদায়ের হার", "আগামী কয়েক সপ্তাহে কোনো কিস্তি নেই"]) {
      // Part of a text is enough, because a label can share its element with a count, and several
      // matches are accepted.
      expect(screen.getAllByText(label, { exact: false }).length).toBeGreaterThan(0);
    }
  });
});

describe("the volunteer's banner", () => {
  it("names the volunteer with the role and the member number", () => {
    show({ profile: superAdmin });
    expect(screen.getByTestId("banner.name")).toHaveTextContent("Nusrat Jahan");
    expect(screen.getByTestId("banner")).toHaveTextContent("Super Admin");
    expect(screen.getByTestId("banner.pill")).toHaveTextContent("QV-0012");
    expect(screen.getByTestId("banner.verified")).toBeInTheDocument();
  });

  it("writes the member number in Bengali digits in Bengali, and leaves out an empty one", () => {
    show({ profile: superAdmin }, "bn");
    // The digits follow the language, while the prefix and the padding to four places stay as they
    // are.
    expect(screen.getByTestId("banner.pill")).toHaveTextContent("QV-০০১২");
  });

  it("has no pill without a member number", () => {
    show({ profile: fakeUserProfile({ role: "volunteer", fullName: "Karim" }) });
    expect(screen.queryByTestId("banner.pill")).toBeNull();
  });

  // The same grid has ten tiles without a profile, so this pins the other end of what the role
  // decides.
  it("gives a super administrator all twenty tiles", () => {
    show({ profile: superAdmin });
    expect(within(screen.getByTestId("dashboard.quickActions")).getAllByRole("button")).toHaveLength(20);
  });
});

describe("needs attention", () => {
  it("lists its rows with the count and opens the row's route", () => {
    const actions = show({
      actions: fakeDashboardActions(["onAttention"]),
      attention: [
        {
          id: "blacklist",
          count: 1234,
          icon: GppMaybeIcon,
          label: "Matches a blacklisted member",
          route: "/blacklist",
        },
      ],
    });
    expect(screen.getByText("Needs attention")).toBeInTheDocument();
    expect(screen.getByTestId("dashboard.attention.blacklist.count")).toHaveTextContent("1,234");
    fireEvent.click(screen.getByTestId("dashboard.attention.blacklist"));
    // The action receives the row's route and not its id; the view passes it on unchanged.
    expect(actions.onAttention).toHaveBeenCalledWith("/blacklist");
  });
});

describe("the recovery card", () => {
  // The colour follows the exact ratio and the text the rounded one. 7,500 of 10,000 is 75% in
  // amber, whereas 7,499 is 74.99%, which also reads 75% but is already red.
  it.each([
    { repaid: 9000, rate: "90%", color: palette.deepGreen },
    { repaid: 7500, rate: "75%", color: palette.amber },
    { repaid: 7499, rate: "75%", color: palette.red },
  ])("shows $rate of 10000 lent", ({ repaid, rate, color }) => {
    show({ stats: stats({ principalTotal: 10_000, repaidTotal: repaid }) });
    const figure = screen.getByTestId("dashboard.recovery.rate");
    expect(figure).toHaveTextContent(rate);
    expect(figure).toHaveStyle({ color });
  });

  it("shows the loan counts under the bar", () => {
    show({ stats: stats({ activeCount: 12, completedCount: 1500, defaultedCount: 2 }) }, "bn");
    // Figure and label are neighbouring elements, so their texts meet without a blank in the
    // expected string.
    expect(screen.getByTestId("dashboard.recovery.active")).toHaveTextContent("১২চলমান ধার");
    expect(screen.getByTestId("dashboard.recovery.completed")).toHaveTextContent("১,৫০০সম্পন্ন");
    expect(screen.getByTestId("dashboard.recovery.defaulted")).toHaveTextContent("২অনাদায়ী");
  });
});

describe("the money grid", () => {
  // The two widths sit on either side of the switch: four columns begin at exactly 700. The count
  // is read from an attribute, so the test does not depend on the layout being computed.
  it.each([
    [699, "2"],
    [700, "4"],
  ])("a screen %i wide shows %s columns", (screenWidth, columns) => {
    show({ screenWidth });
    expect(screen.getByTestId("dashboard.money")).toHaveAttribute("data-columns", columns);
  });

  it("writes the totals compactly and the member count in full, and opens the directory", () => {
    const actions = show({
      actions: fakeDashboardActions(["onMembers"]),
      stats: stats({ principalTotal: 1_250_000, repaidTotal: 98_000, outstandingTotal: 950 }),
      memberCount: 12_345,
    });
    // Compact amounts use the lakh, 100,000: 1,250,000 / 100,000 = 12.5. 98,000 is shortened to
    // thousands, and 950 is too small to shorten.
    expect(screen.getByTestId("dashboard.money.disbursed")).toHaveTextContent("৳12.5 L");
    expect(screen.getByTestId("dashboard.money.recovered")).toHaveTextContent("৳98K");
    expect(screen.getByTestId("dashboard.money.outstanding")).toHaveTextContent("৳950");
    expect(screen.getByTestId("dashboard.money.members")).toHaveTextContent("12,345");
    // The test id belongs to the tile's wrapper, so the tap has to go to the button inside it.
    fireEvent.click(within(screen.getByTestId("dashboard.money.members")).getByRole("button"));
    expect(actions.onMembers).toHaveBeenCalled();
  });

  // The number in the note is the count of loans behind the totals. It is written without grouping
  // and in Western digits in both languages, unlike the figures that go through the formatter.
  it.each([
    ["en", "1000 results · See all"],
    ["bn", "1000 টি ফলাফল · সব দেখুন"],
  ] as const)("notes partial totals in %s", (lang, note) => {
    show({ stats: stats({ loanCount: 1000, truncated: true }) }, lang);
    expect(screen.getByTestId("dashboard.truncated")).toHaveTextContent(note);
  });

  // The count is again 1,000, which shows that the note depends on the truncated flag and not on
  // reaching a certain number.
  it("has no note while the totals are whole", () => {
    show({ stats: stats({ loanCount: 1000 }) });
    expect(screen.queryByTestId("dashboard.truncated")).toBeNull();
  });
});

describe("the repayment outlook", () => {
  // Position decides the meaning: the first entry is this month and the second the next. Each
  // holds the amount due, then the amount already repaid, so this month has 3,000 − 1,200 = 1,800
  // outstanding.
  const months = [new MonthRepayment(3000, 1200), new MonthRepayment(4500, 0)];

  it("shows the balance in deep green, this month's progress and next month's amount", () => {
    show({ months, fundBalance: 35_000 });
    expect(screen.getByTestId("dashboard.outlook.balance")).toHaveTextContent("৳35,000");
    expect(screen.getByTestId("dashboard.outlook.balance")).toHaveStyle({ color: palette.deepGreen });
    expect(screen.getByTestId("dashboard.outlook.thisMonth.amount")).toHaveTextContent("৳1,200 of ৳3,000");
    expect(screen.getByTestId("dashboard.outlook.thisMonth.outstanding")).toHaveTextContent(
      "Outstanding ৳1,800",
    );
    expect(screen.getByTestId("dashboard.outlook.nextMonth.amount")).toHaveTextContent("৳4,500");
    // Next month shows its amount alone; progress is drawn for the current month.
    expect(screen.queryByTestId("dashboard.outlook.nextMonth.bar")).toBeNull();
  });

  it("shows a negative balance in red", () => {
    show({ months, fundBalance: -500 });
    expect(screen.getByTestId("dashboard.outlook.balance")).toHaveStyle({ color: palette.red });
  });

  // Null means the balance has not arrived yet and differs from 0, which is a balance and would be
  // displayed.
  it("waits for the balance with a spinner", () => {
    show({ months, fundBalance: null });
    expect(screen.getByTestId("dashboard.outlook.balanceLoading")).toBeInTheDocument();
    expect(screen.queryByTestId("dashboard.outlook.balance")).toBeNull();
  });

  // A month with nothing due has no share to draw, so a sentence replaces the bar. The list has a
  // single entry, so the part for next month is missing too.
  it("says nothing falls due this month, without a bar", () => {
    show({ months: [MonthRepayment.none], fundBalance: 0 });
    expect(screen.getByTestId("dashboard.outlook.thisMonth.nothing")).toHaveTextContent("Nothing falls due");
    expect(screen.queryByTestId("dashboard.outlook.thisMonth.bar")).toBeNull();
    expect(screen.queryByTestId("dashboard.outlook.nextMonth")).toBeNull();
  });

  // 4,500 of 3,000 would be 150%, and 3,000 − 4,500 would leave −1,500. The bar stops at 100 and
  // the outstanding amount at 0.
  it("fills the bar and owes nothing when more came back than was due", () => {
    show({ months: [new MonthRepayment(3000, 4500)], fundBalance: 0 });
    expect(
      within(screen.getByTestId("dashboard.outlook.thisMonth.bar")).getByRole("progressbar"),
    ).toHaveAttribute("aria-valuenow", "100");
    expect(screen.getByTestId("dashboard.outlook.thisMonth.outstanding")).toHaveTextContent("Outstanding ৳0");
  });

  // The two amounts change places with the language: English puts the repaid 1,200 first, Bengali
  // the 3,000 due. A translation therefore has to place the figures as well as the words.
  it("puts the amount due first in Bengali", () => {
    show({ months, fundBalance: 0 }, "bn");
    expect(screen.getByTestId("dashboard.outlook.thisMonth.amount")).toHaveTextContent(
      "৳৩,০০০ এর মধ্যে ৳১,২০০",
    );
    expect(screen.getByTestId("dashboard.outlook.thisMonth.outstanding")).toHaveTextContent("বকেয়া ৳১,৮০০");
  });
});

describe("the upcoming installments", () => {
  // The amount is derived from the day, so a row can be recognised by it: 9 March carries 9,000.
  const day = (d: number, loans = 1) => ({ date: localDate(2026, 3, d), amount: 1000 * d, loans });

  // Seven days go in and six are listed, while the header's 9 comes from upcomingCount and not
  // from the length of the list. The expected text has single blanks around the dot because the
  // matcher collapses runs of whitespace.
  it("lists the first six days while the header counts every installment in the horizon", () => {
    show({ upcomingCount: 9, days: [10, 11, 12, 13, 14, 15, 16].map((d) => day(d)) });
    expect(screen.getByTestId("dashboard.upcoming.header")).toHaveTextContent("Upcoming installments · 9");
    expect(screen.getAllByTestId("dashboard.upcoming.day")).toHaveLength(6);
  });

  // NOW is 09:00 on 10 March, so the entry for the 10th begins before it and still must not count
  // as past: whole days are compared, not instants.
  it("marks a day before today in red and today in the muted colour", () => {
    show({ days: [day(9), day(10, 2)], upcomingCount: 3, now: NOW });
    const [past, today] = screen.getAllByTestId("dashboard.upcoming.day");
    expect(within(past).getByTestId("dashboard.upcoming.day.icon")).toHaveAttribute("data-past", "true");
    expect(within(today).getByTestId("dashboard.upcoming.day.icon")).toHaveAttribute("data-past", "false");
    // Date, count and amount are joined without blanks, so "20261 result" is the year 2026
    // followed by "1 result".
    expect(past).toHaveTextContent("09/03/20261 result৳9,000");
    expect(today).toHaveTextContent("10/03/20262 results৳10,000");
  });

  // Date and amount pass through the formatter and take Bengali digits. The count is worded by
  // resultCount, which keeps the 3.
  it("counts a day's installments in Western digits in Bengali", () => {
    show({ days: [day(10, 3)], upcomingCount: 3 }, "bn");
    expect(screen.getByTestId("dashboard.upcoming.day")).toHaveTextContent("১০/০৩/২০২৬3 টি ফলাফল৳১০,০০০");
  });

  it("opens the loans due on a tapped day", () => {
    const actions = show({ actions: fakeDashboardActions(["onDay"]), days: [day(12)], upcomingCount: 1 });
    fireEvent.click(screen.getByTestId("dashboard.upcoming.day"));
    // Dates are compared by value here, so a newly built one for the same day matches.
    expect(actions.onDay).toHaveBeenCalledWith(localDate(2026, 3, 12));
  });

  // The menu is loaded lazily, so its entries are awaited after the tap. They are checked at both
  // ends, which fixes the order as well as the number.
  it("offers all eighteen horizons with the current one selected", async () => {
    const actions = show({ actions: fakeDashboardActions(["onHorizon"]), horizon: "month3" });
    expect(screen.getByTestId("dashboard.horizon")).toHaveTextContent("Next 3 months");
    fireEvent.click(screen.getByTestId("dashboard.horizon"));
    // The menu's code comes on its first opening.
    const entries = await screen.findAllByRole("menuitem");
    expect(entries).toHaveLength(18);
    expect(entries[0]).toHaveTextContent("This month");
    expect(entries[17]).toHaveTextContent("Next 9 years");
    expect(screen.getByTestId("dashboard.horizon.month3")).toHaveClass("Mui-selected");
    // The view does not change the horizon itself. It reports the key of the chosen entry and
    // keeps showing the one given in its props.
    fireEvent.click(screen.getByTestId("dashboard.horizon.year1"));
    expect(actions.onHorizon).toHaveBeenCalledWith("year1");
  });
});

describe("the upcoming disbursements", () => {
  // Builds n approved loans with distinct ids, which the rows need for their keys and test ids.
  const scheduled = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      fakeLoan({ id: `loan-${i}`, status: "approved", borrowerName: `Borrower ${i}`, approvedAmount: 5000 }),
    );

  it("lists the first five of eight", () => {
    show({ scheduled: scheduled(8) });
    // Each row is one button, so counting the buttons counts the rows.
    expect(within(screen.getByTestId("dashboard.disbursements")).getAllByRole("button")).toHaveLength(5);
  });

  // The requested amount is the last resort in the choice of what to show: with approvedAmount
  // null and no principal, the row falls back to 4,200. The action receives the whole loan, from
  // which the screen builds the review's path.
  it("shows the requested amount of a loan with neither principal nor approved amount, and opens its review", () => {
    const loan = fakeLoan({ id: "loan-9", status: "scheduled", requestedAmount: 4200, approvedAmount: null });
    const actions = show({ actions: fakeDashboardActions(["onDisbursement"]), scheduled: [loan] });
    const row = screen.getByTestId("dashboard.disbursement.loan-9");
    expect(row).toHaveTextContent("৳4,200");
    fireEvent.click(row);
    expect(actions.onDisbursement).toHaveBeenCalledWith(loan);
  });
});

describe("pulling the list down", () => {
  // The distances lie on either side of the pull that triggers a refresh. onRefresh is announced
  // in both cases, so the short pull is judged by a call count of 0 and not by a thrown error.
  it.each([
    [100, 1],
    [30, 0],
  ])("by %i px refreshes %i times", (distance, times) => {
    const actions = show({ actions: fakeDashboardActions(["onRefresh"]) });
    const list = screen.getByTestId("dashboard.list");
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(actions.onRefresh).toHaveBeenCalledTimes(times);
  });
});

describe("the list's position", () => {
  it("comes back where it was left when the dashboard is built again", () => {
    show();
    const list = screen.getByTestId("dashboard.list");
    list.scrollTop = 640;
    // The event is sent by hand so that the list's scroll handling sees the new position before
    // the view is removed.
    fireEvent.scroll(list);
    // Unmounting first proves that the position is kept outside the component. It also leaves a
    // single list in the document for the lookup below.
    cleanup();

    show();
    expect(screen.getByTestId("dashboard.list").scrollTop).toBe(640);
  });
});
