/*
 * Drives the contributions screen through its rendered controls and checks both what it shows and
 * what ends up in the store. A test seeds documents through show, acts on the page by test id,
 * waits for a snack or message, then reads the collection back with stored. The first group covers
 * the list, totals, export and rights; the second covers the entry sheet, from validation to edits
 * of old records. Rendering, profile and data arrive asynchronously, so most steps wait for an
 * element before clicking it. The current run is kept in a module variable so that it can be
 * disposed after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  addDays,
  FakeShareSheet,
  formatIsoLocal,
  localDate,
  myProfileProvider,
  Timestamp,
} from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { ContributionsScreen } from "./contributions-screen";
import {
  expectSnack,
  type FundScreenRun,
  type ShowOptions,
  showFundScreen,
  spreadsheetAsCsv,
} from "./fund-test-kit";
import { AMOUNT_TYPING_CASES, expectAmountLine, typeAmount } from "../../testing/amount-test-kit";
import { choose, flip, type } from "./fund-form-test-kit";

/**
 * Months count from 1 here, unlike in the Date constructor, so this is 10 March 2026 at 09:00
 * local time. Seeded dates are offsets from it, and expected texts such as 9 Mar 2026 depend on
 * it.
 */
const NOW = localDate(2026, 3, 10, 9);
const ts = (d: Date) => Timestamp.fromDate(d);

let run: FundScreenRun | null = null;
// Clearing the variable after disposal keeps a later test that fails before its screen is up from
// disposing the same run twice.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Keeps the run in the shared variable for the cleanup above and also returns it, for tests that
 * need the store or the container. It does not wait for the profile, so a test that needs the fund
 * keeper's controls must wait for them itself.
 */
const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/contributions", <ContributionsScreen />, o);
  return run;
};

/**
 * Reads the collection through the admin handle instead of the page, so a test sees what was
 * really written. The id is spread first, so a stored field called id would win over it.
 */
const stored = async (r: FundScreenRun) =>
  (await r.t.cloud.admin().firestore.collection("contributions").get()).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  })) as Record<string, unknown>[];

/**
 * A valid personal record with zero amounts, dated 7 March 2026. The given fields are spread last
 * and replace the defaults, so a test spells out just what matters to it. Contributor number and
 * designation are absent unless given.
 */
const record = (fields: Record<string, unknown>) => ({
  name: "Abdul Mannan",
  loanAmount: 0,
  donationAmount: 0,
  refundedAmount: 0,
  publiclyListed: true,
  anonymous: false,
  isCompany: false,
  date: ts(addDays(NOW, -3)),
  ...fields,
});

/**
 * Runs from 5 to 15 March 2026, so NOW falls inside it and the sheet picks it for a new
 * contribution. The days are stored as ISO strings, not as timestamps.
 */
const runningCampaign = {
  "campaigns/c1": {
    name: "2026 Donation Campaign 1",
    subtitle: null,
    startsOn: formatIsoLocal(addDays(NOW, -5)),
    endsOn: formatIsoLocal(addDays(NOW, 5)),
    target: 0,
    createdByName: "Owner",
  },
};

describe("the contributions book", () => {
  it("shows the empty book's explanation", async () => {
    await show();
    expect(await screen.findByText("No contributions recorded")).toBeInTheDocument();
    // The add button waits for the volunteer's own profile, which arrives apart from the book.
    expect(await screen.findByTestId("contributions.add")).toHaveTextContent("Record a contribution");
  });

  // Contributed is 1000 + 1000 + 250 = 2,250, with refunds not taken off. Repayable is worked out
  // per record: the first owes 0 instead of -500, the second 1000 - 400 = 600. Subtracting the
  // sums instead would give 100.
  it("totals what came in and what is still owed back, a refund above the loan owing nothing", async () => {
    await show({
      seed: {
        documents: {
          "contributions/a": record({ loanAmount: 1000, refundedAmount: 1500 }),
          "contributions/b": record({ loanAmount: 1000, refundedAmount: 400, donationAmount: 250 }),
        },
      },
    });
    expect(await screen.findByTestId("contributions.total")).toHaveTextContent("৳2,250");
    expect(screen.getByTestId("contributions.repayable")).toHaveTextContent("৳600");
  });

  it("shows an anonymous record as such, without its designation, and marks one kept off the website", async () => {
    await show({
      seed: {
        documents: {
          "contributions/a": record({
            name: "Hidden Giver",
            designation: "Banker",
            anonymous: true,
            donationAmount: 100,
          }),
          "contributions/b": record({
            name: "Rahim",
            contributorId: "QC-0007",
            publiclyListed: false,
            loanAmount: 500,
            donationAmount: 100,
            date: ts(addDays(NOW, -1)),
          }),
        },
      },
    });
    await screen.findByTestId("contributions.add");
    // The order matters: Rahim's record is dated 9 March and the hidden one 7 March, and the list
    // puts the newest first.
    const [rahim, hidden] = await screen.findAllByTestId("contributions.row");
    expect(within(hidden).getByTestId("contributions.row.name")).toHaveTextContent("Anonymous");
    expect(hidden).toHaveTextContent("?");
    // The designation is in the seeded record, so this proves that the row leaves it out, not that
    // there was none to show.
    expect(hidden).not.toHaveTextContent("Banker");
    expect(within(rahim).getByTestId("contributions.row.hidden")).toBeInTheDocument();
    expect(within(rahim).getByTestId("contributions.row.line")).toHaveTextContent(
      "QC-0007 · 9 Mar 2026 · As a loan (repayable): ৳500 · As a donation: ৳100",
    );
  });

  it("writes the contributor's register number in Bengali digits on a Bengali screen", async () => {
    await show({
      lang: "bn",
      seed: { documents: { "contributions/a": record({ contributorId: "QC-0007", donationAmount: 100 }) } },
    });
    // The pattern is anchored at the start because the number opens the line. The letters and the
    // hyphen stay as they are and just the digits change, 0007 becoming ০০০৭.
    expect(await screen.findByTestId("contributions.row.line")).toHaveTextContent(/^QC-০০০৭ · /);
  });

  // Runs as a volunteer, to show that exporting does not depend on the right to record entries.
  it("exports the loaded records as a spreadsheet that LibreOffice reads", async () => {
    const shareSheet = new FakeShareSheet();
    await show({
      shareSheet,
      role: "volunteer",
      seed: { documents: { "contributions/a": record({ name: "Selina Parvin", donationAmount: 25000 }) } },
    });
    await screen.findByTestId("contributions.row");
    fireEvent.click(screen.getByTestId("export.menu"));
    fireEvent.click(await screen.findByTestId("export.spreadsheet"));

    // The file is produced after the click returns, so the share sheet has to be polled before its
    // first entry is read.
    await waitFor(() => expect(shareSheet.files).toHaveLength(1));
    expect(shareSheet.files[0].name).toBe("tqz-contributions-2026-03-10.xlsx");
    const csv = spreadsheetAsCsv(shareSheet.files[0].bytes);
    expect(csv).toContain("Selina Parvin");
    expect(csv).toContain("25000");
  });

  it("offers no export while the book is empty", async () => {
    await show();
    // The list handed to the export is also empty while the book loads. Waiting for the empty text
    // first makes sure the disabled button is judged on a loaded book.
    await screen.findByText("No contributions recorded");
    expect(screen.getByTestId("export.menu")).toBeDisabled();
  });

  it("offers a volunteer without the right to keep fund entries the list only", async () => {
    const r = await show({
      role: "volunteer",
      seed: { documents: { "contributions/a": record({ donationAmount: 100 }) } },
    });
    // Until the profile arrives nobody gets the add button or rows that open. Without this wait
    // the absence checks below would pass for anyone, whatever their rights.
    await waitFor(() => expect(r.container.read(myProfileProvider)).not.toBeNull());
    fireEvent.click(await screen.findByTestId("contributions.row"));
    expect(screen.queryByTestId("contribution.sheet")).toBeNull();
    expect(screen.queryByTestId("contributions.add")).toBeNull();
  });
});

describe("the contribution sheet", () => {
  // Opens a blank sheet. Waiting for the add button also waits for the profile, and waiting for
  // the name field makes sure the form is mounted before a test types into it.
  const open = async () => {
    fireEvent.click(await screen.findByTestId("contributions.add"));
    await screen.findByTestId("contribution.name");
  };

  // Covers what saving adds to the typed input: a trimmed name, a lower-case search name, the
  // number QC-0001 in an empty book, the running campaign's name and the person recording. The
  // refund equals the loan, 1000 against 1000, which is the highest refund allowed.
  it("records a personal contribution under the running campaign with the next contributor number", async () => {
    const r = await show({ seed: { documents: runningCampaign } });
    await open();
    type("contribution.name", "  Rahim Uddin ");
    type("contribution.loan", "1000");
    type("contribution.donation", "500");
    type("contribution.refunded", "1000");
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    await waitFor(() => expect(screen.queryByTestId("contribution.sheet")).toBeNull());
    const [saved] = await stored(r);
    expect(saved).toMatchObject({
      contributorId: "QC-0001",
      name: "Rahim Uddin",
      searchName: "rahim uddin",
      loanAmount: 1000,
      donationAmount: 500,
      refundedAmount: 1000,
      campaignName: "2026 Donation Campaign 1",
      recordedByUid: r.uid,
      recordedByName: "Nusrat Jahan",
      publiclyListed: true,
      anonymous: false,
      isCompany: false,
    });
  });

  // With this seed the campaign is filled in by default, as the previous test shows, so choosing
  // none has to override it. The key must be missing from the document; a stored null would fail
  // the check.
  it("stores no campaign once the administrator chose none", async () => {
    const r = await show({ seed: { documents: runningCampaign } });
    await open();
    type("contribution.name", "Rahim");
    type("contribution.donation", "500");
    await choose("contribution.campaign", "Not part of a campaign");
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    const [saved] = await stored(r);
    expect(saved).not.toHaveProperty("campaignName");
  });

  // Each row gives the input, then the snack text, then the message beside a field; the one that
  // does not apply is null. Two rows sit one step past a limit: a refund of 1001 on a loan of
  // 1000, and a sponsorship of 19,999 where 20,000 is the minimum.
  it.each([
    ["no name", { donation: "500" }, null, "This field is required"],
    ["no amount", { name: "Rahim" }, "Enter at least one amount.", null],
    [
      "a refund above the loan",
      { name: "Rahim", loan: "1000", refunded: "1001" },
      null,
      "Cannot exceed the loan amount.",
    ],
    [
      "a sponsorship below its minimum",
      { company: true, name: "Riverbank Ltd.", donation: "19999" },
      "A sponsorship starts at ৳20,000. Record this as a contribution instead.",
      null,
    ],
  ] as const)("refuses %s and writes nothing", async (_, input, snack, fieldMessage) => {
    const r = await show();
    await open();
    // Under as const each row has its own narrow type, and a key missing from one of them could
    // not be read from the union. The cast gives them one shape with optional keys.
    const i = input as {
      company?: boolean;
      name?: string;
      loan?: string;
      donation?: string;
      refunded?: string;
    };
    if (i.company) flip("contribution.company");
    if (i.name) type("contribution.name", i.name);
    if (i.loan) type("contribution.loan", i.loan);
    if (i.refunded) type("contribution.refunded", i.refunded);
    if (i.donation) type("contribution.donation", i.donation);
    fireEvent.click(screen.getByTestId("contribution.save"));

    // Waiting for the message first means the save has been judged before the store is read.
    // Reading at once could find an empty collection just because nothing had happened yet.
    if (snack !== null) await expectSnack(snack);
    if (fieldMessage !== null) expect(await screen.findByText(fieldMessage)).toBeInTheDocument();
    expect(screen.getByTestId("contribution.sheet")).toBeInTheDocument();
    expect(await stored(r)).toEqual([]);
  });

  // The loan and the refund are typed while their fields are still visible, and the switch to a
  // company then hides them. Saving must write 0 for both instead of the 5000 and 100 left in the
  // form.
  it("records a sponsorship of exactly the minimum with no loan or refund, whatever the hidden fields hold", async () => {
    const r = await show();
    await open();
    type("contribution.name", "Riverbank Traders Ltd.");
    type("contribution.loan", "5000");
    type("contribution.refunded", "100");
    flip("contribution.company");
    expect(screen.getByText("Company name")).toBeInTheDocument();
    expect(screen.queryByTestId("contribution.loan")).toBeNull();
    type("contribution.donation", "20000");
    type("contribution.email", "info@riverbank.test");
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    const [saved] = await stored(r);
    expect(saved).toMatchObject({
      isCompany: true,
      donationAmount: 20000,
      loanAmount: 0,
      refundedAmount: 0,
      contactEmail: "info@riverbank.test",
    });
  });

  // Tests both sides of the threshold: 49,999 shows no note and 50,000 already does. The second
  // typing replaces the first, so the note has to follow the field without a save.
  it("tells a sponsor of 50,000 or more about the paid campaign", async () => {
    await show();
    await open();
    flip("contribution.company");
    type("contribution.donation", "49999");
    expect(screen.queryByTestId("contribution.paidCampaign")).toBeNull();
    type("contribution.donation", "50000");
    expect(screen.getByTestId("contribution.paidCampaign")).toHaveTextContent(
      "Above ৳50,000, so this sponsor may ask for a paid campaign at their own cost.",
    );
  });

  // Emptying two fields has different results. The contributor number falls back to the stored
  // QC-0004, while the designation is removed from the document. The uid, institution and campaign
  // are not touched in this test and must survive the save.
  it("corrects a record: the stored number stays, a cleared detail goes, the unedited keys stay", async () => {
    const r = await show({
      seed: {
        documents: {
          "contributions/a": record({
            contributorId: "QC-0004",
            designation: "Retired teacher",
            donationAmount: 700,
            uid: "member-1",
            institutionId: "home",
            campaignName: "Winter Campaign",
          }),
        },
      },
    });
    // Rows open once the profile has arrived, as the floating button shows.
    await screen.findByTestId("contributions.add");
    fireEvent.click(await screen.findByTestId("contributions.row"));
    expect(await screen.findByText("Edit contribution")).toBeInTheDocument();
    expect(screen.getByTestId("contribution.donation")).toHaveValue("700");
    type("contribution.contributorId", "");
    type("contribution.designation", "");
    type("contribution.donation", "900");
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    const [saved] = await stored(r);
    expect(saved).toMatchObject({
      contributorId: "QC-0004",
      donationAmount: 900,
      uid: "member-1",
      institutionId: "home",
      campaignName: "Winter Campaign",
    });
    expect(saved).not.toHaveProperty("designation");
  });

  // Runs each shared typing case twice, once for the loan and once for the donation, pairing the
  // field's test id with the key it is stored under. A case whose stored value is null is one the
  // form must refuse.
  it.each(
    AMOUNT_TYPING_CASES.flatMap((c) => [
      { ...c, field: "contribution.loan", key: "loanAmount" },
      { ...c, field: "contribution.donation", key: "donationAmount" },
    ]),
  )("reads $name in $field as meant", async (c) => {
    const r = await show();
    await open();
    type("contribution.name", "Rahim");
    typeAmount(c.field, c);
    await expectAmountLine(c.field, c);
    fireEvent.click(screen.getByTestId("contribution.save"));
    if (c.stored === null) {
      expect(screen.getByTestId("contribution.sheet")).toBeInTheDocument();
      expect(await stored(r)).toEqual([]);
    } else {
      await expectSnack("Contribution recorded");
      // Comparing the whole list also proves that exactly one record was written.
      expect((await stored(r)).map((d) => d[c.key])).toEqual([c.stored]);
    }
  });

  // Takes just the cases with no stored value, so each run must end with the sheet still open and
  // nothing written.
  it.each(AMOUNT_TYPING_CASES.filter((c) => c.stored === null))(
    "refuses $name in what was returned",
    async (c) => {
      const r = await show();
      await open();
      type("contribution.name", "Rahim");
      type("contribution.loan", "99999999999999");
      typeAmount("contribution.refunded", c);
      await expectAmountLine("contribution.refunded", c);
      fireEvent.click(screen.getByTestId("contribution.save"));
      expect(screen.getByTestId("contribution.sheet")).toBeInTheDocument();
      expect(await stored(r)).toEqual([]);
    },
  );

  // The question names the sum of both amounts: 44,000,000,000 + 239,576 = 44,000,239,576, grouped
  // as 44,00,02,39,576. The ceiling it is compared with here is 10,00,000, which is one million.
  it("asks once about a contribution above the ceiling, naming its total and the ceiling", async () => {
    const r = await show();
    await open();
    type("contribution.name", "Rahim");
    type("contribution.loan", "44000000000");
    type("contribution.donation", "239576");
    fireEvent.click(screen.getByTestId("contribution.save"));
    // The second click comes before the question has been answered. It must neither stack a second
    // question nor save the record.
    fireEvent.click(screen.getByTestId("contribution.save"));
    const question = await screen.findByTestId("contribution.large");
    expect(screen.getAllByTestId("contribution.large")).toHaveLength(1);
    expect(question).toHaveTextContent("৳44,00,02,39,576 is more than ৳10,00,000");
    fireEvent.click(within(question).getByTestId("contribution.large.confirm"));
    await expectSnack("Contribution recorded");
    expect(await stored(r)).toEqual([
      expect.objectContaining({ loanAmount: 44_000_000_000, donationAmount: 239_576 }),
    ]);
  });

  // Opens the stored record for correction. It expects a book with a single entry, since
  // findByTestId rejects when several rows match, and it waits for the add button because rows do
  // not open before the profile is there.
  const editOnly = async () => {
    await screen.findByTestId("contributions.add");
    fireEvent.click(await screen.findByTestId("contributions.row"));
    expect(await screen.findByText("Edit contribution")).toBeInTheDocument();
  };

  // The counterpart of the new sponsorship above, where loan and refund are hidden and saved as 0.
  // A sponsor stored with such amounts shows both fields, and saving an unrelated change must not
  // wipe them.
  it("shows a sponsor's stored loan and refund and keeps them when only the note changes", async () => {
    const sponsor = record({
      name: "Green Delta Printers",
      isCompany: true,
      loanAmount: 20000,
      refundedAmount: 5000,
      donationAmount: 30000,
    });
    const r = await show({ seed: { documents: { "contributions/g": sponsor } } });
    await editOnly();
    expect(screen.getByTestId("contribution.loan")).toHaveValue("20000");
    expect(screen.getByTestId("contribution.refunded")).toHaveValue("5000");
    type("contribution.note", "Renewed for next year");
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    const [saved] = await stored(r);
    expect(saved).toMatchObject({
      isCompany: true,
      loanAmount: 20000,
      refundedAmount: 5000,
      donationAmount: 30000,
      note: "Renewed for next year",
    });
  });

  // An emptied loan counts as 0, so the stored refund of 500 now exceeds it. The refund field has
  // to stay visible, or the user could not see what blocks the save.
  it("refuses to empty a loan that has a refund, showing the refund, and writes nothing", async () => {
    const kept = record({ loanAmount: 1000, refundedAmount: 500, donationAmount: 200 });
    const r = await show({ seed: { documents: { "contributions/a": kept } } });
    await editOnly();
    type("contribution.loan", "");
    expect(screen.getByTestId("contribution.refunded")).toHaveValue("500");
    fireEvent.click(screen.getByTestId("contribution.save"));

    expect(await screen.findByText("Cannot exceed the loan amount.")).toBeInTheDocument();
    const [saved] = await stored(r);
    expect(saved).toMatchObject({ loanAmount: 1000, refundedAmount: 500 });

    // With the refund emptied too, both become 0 and the save passes, since the donation of 200
    // still gives the record an amount.
    type("contribution.refunded", "");
    fireEvent.click(screen.getByTestId("contribution.save"));
    await expectSnack("Contribution recorded");
    expect((await stored(r))[0]).toMatchObject({ loanAmount: 0, refundedAmount: 0, donationAmount: 200 });
  });

  // The record is seven years older than NOW. Confirming the picker without choosing another day
  // must give back 10 February 2019; a picker whose earliest day came later would move the
  // record's date.
  it("lets a record of the old books keep its own day: the date picker reaches it", async () => {
    const old = record({ donationAmount: 5000, date: ts(localDate(2019, 2, 10)) });
    const r = await show({ seed: { documents: { "contributions/old": old } } });
    await editOnly();
    fireEvent.click(screen.getByTestId("contribution.date"));
    expect(await screen.findByTestId("date-picker.selected")).toHaveTextContent("10 Feb 2019");
    fireEvent.click(screen.getByTestId("date-picker.ok"));
    await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());
    fireEvent.click(screen.getByTestId("contribution.save"));

    await expectSnack("Contribution recorded");
    const [saved] = await stored(r);
    expect((saved.date as Timestamp).toDate()).toEqual(localDate(2019, 2, 10));
  });

  it("over 500 entries lists the latest 500, says so, and totals every entry", async () => {
    const documents: Record<string, ReturnType<typeof record>> = {};
    // Record 0 is the oldest, 600 days before NOW, and record 519 the newest, 81 days before. The
    // ten loans sit in the oldest records, which fall outside the 500 listed.
    for (let i = 0; i < 520; i++) {
      documents[`contributions/c${String(i).padStart(3, "0")}`] = record({
        name: `Giver ${i}`,
        donationAmount: 100,
        loanAmount: i < 10 ? 50 : 0,
        date: ts(addDays(NOW, -600 + i)),
      });
    }
    await show({ seed: { documents } });
    // 520 donations of 100 make 52,000, and ten loans of 50 add 500. Totals taken from the listed
    // rows alone would miss those loans and show nothing repayable.
    expect(await screen.findByTestId("contributions.total")).toHaveTextContent("৳52,500");
    expect(screen.getByTestId("contributions.repayable")).toHaveTextContent("৳500");
    expect(screen.getAllByTestId("contributions.row")).toHaveLength(500);
    expect(screen.getAllByTestId("contributions.row.name")[0]).toHaveTextContent("Giver 519");
    expect(screen.getByTestId("contributions.partial")).toHaveTextContent(
      "Showing the latest 500 of 520 entries. The totals above count all of them.",
    );
  }, 30_000);
});
