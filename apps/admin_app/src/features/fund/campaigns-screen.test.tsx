/*
 * Runs the campaigns screen against a seeded store at a fixed clock and checks both what is drawn
 * and what ends up stored. Tests seed documents through the campaign and gift builders, call show,
 * and then query one card at a time through card. Writes are confirmed by reading the documents
 * back with the admin side of the test cloud. Each test leaves its screen in the shared run
 * variable, which the hook after it disposes and clears.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { addDays, formatIsoLocal, localDate, myProfileProvider, Timestamp } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { CampaignsScreen } from "./campaigns-screen";
import { AMOUNT_TYPING_CASES, expectAmountLine, typeAmount } from "../../testing/amount-test-kit";
import { expectSnack, type FundScreenRun, type ShowOptions, showFundScreen } from "./fund-test-kit";
import { type } from "./fund-form-test-kit";

// The test clock: 10 March 2026, 09:00.
const NOW = localDate(2026, 3, 10, 9);
/**
 * Days are offsets from the test's today: day(0) is 10 March 2026, day(-1) is 9 March and day(3)
 * is 13 March.
 */
const day = (n: number) => formatIsoLocal(addDays(localDate(2026, 3, 10), n));

/**
 * Held outside the tests so that the hook can dispose the screen even when an expectation throws
 * halfway.
 */
let run: FundScreenRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Waits for the profile because the owner's controls depend on it. Without the wait, a check that
 * a button is absent could pass merely because nobody is signed in yet.
 */
const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/campaigns", <CampaignsScreen />, o);
  await waitFor(() => expect(run?.container.read(myProfileProvider)).not.toBeNull());
  return run;
};

/**
 * The extra fields are spread last, so they override the defaults: { target: 1000 } replaces the
 * target of 0, which stands for no target.
 */
const campaign = (name: string, from: number, to: number, fields: Record<string, unknown> = {}) => ({
  name,
  subtitle: null,
  startsOn: day(from),
  endsOn: day(to),
  target: 0,
  createdByName: "Owner",
  ...fields,
});

/**
 * A gift points to its campaign by name alone, with no id, so the exact spelling given here
 * decides where the money counts.
 */
const gift = (campaignName: string, amount: number) => ({
  name: "Giver",
  campaignName,
  loanAmount: 0,
  donationAmount: amount,
  refundedAmount: 0,
  date: Timestamp.fromDate(NOW),
});

/**
 * Takes the first card whose text contains the name, so "Ramadan Drive" would also match "Ramadan
 * Drive 2026". It waits for cards to appear, then looks once and throws if none fits; a name that
 * is still to arrive needs a waitFor around the call.
 */
const card = async (name: string) => {
  const cards = await screen.findAllByTestId("campaign.card");
  const found = cards.find((c) => c.textContent?.includes(name));
  if (found === undefined) throw new Error(`no card of ${name}`);
  return within(found);
};

describe("the campaigns", () => {
  it("tells running, ended and coming campaigns apart by the calendar day", async () => {
    // The three cases sit on the edges: one campaign starts and ends on 10 March, one ended on 9
    // March, and one begins on 13 March. At 09:00 on the 10th the first must still run, so both
    // its first and last day count as running.
    await show({
      seed: {
        documents: {
          "campaigns/today": campaign("Today only", 0, 0),
          "campaigns/past": campaign("Winter", -60, -1),
          "campaigns/later": campaign("Eid", 3, 20),
        },
      },
    });
    expect((await card("Today only")).getByTestId("campaign.card.state")).toHaveTextContent("Running now");
    expect((await card("Winter")).getByTestId("campaign.card.state")).toHaveTextContent("Ended");
    expect((await card("Eid")).getByTestId("campaign.card.state")).toHaveTextContent("Not started yet");
    expect((await card("Eid")).queryByTestId("campaign.card.endToday")).toBeNull();
  });

  it("counts the money filed under exactly the campaign's name", async () => {
    // Of the three gifts, the second differs in case and the third has a trailing space. The sum
    // must therefore be 1,500, not 2,500.
    await show({
      seed: {
        documents: {
          "campaigns/r": campaign("Ramadan Drive", -5, 5, { target: 1000 }),
          "campaigns/o": campaign("Open Drive", -5, 5),
          "contributions/a": gift("Ramadan Drive", 1500),
          "contributions/b": gift("ramadan drive", 700),
          "contributions/c": gift("Ramadan Drive ", 300),
        },
      },
    });
    const ramadan = await card("Ramadan Drive");
    // The gifts load apart from the campaigns, so the card may show ৳0 at first. Comparing
    // textContent keeps the double spaces around the dot significant, which toHaveTextContent
    // would collapse.
    await waitFor(() =>
      expect(ramadan.getByTestId("campaign.card.amount").textContent).toBe("৳1,500 raised  ·  ৳1,000"),
    );
    // 1,500 of 1,000 is 150 percent; the bar has to stop at 100.
    expect(within(ramadan.getByTestId("campaign.card.progress")).getByRole("progressbar")).toHaveAttribute(
      "aria-valuenow",
      "100",
    );
    // With a target of 0 the amount line has no second part and no bar is drawn.
    const open = await card("Open Drive");
    expect(open.getByTestId("campaign.card.amount").textContent).toBe("৳0 raised");
    expect(open.queryByTestId("campaign.card.progress")).toBeNull();
  });

  it("ends a campaign today: it still runs until the day is over", async () => {
    const r = await show({ seed: { documents: { "campaigns/r": campaign("Ramadan Drive", -5, 5) } } });
    fireEvent.click((await card("Ramadan Drive")).getByTestId("campaign.card.endToday"));
    // The click starts an asynchronous save, so the stored document is read again until its end
    // date is today's.
    await waitFor(async () => {
      const doc = await r.t.cloud.admin().firestore.doc("campaigns/r").get();
      expect(doc.data()?.endsOn).toBe(formatIsoLocal(NOW));
    });
    expect((await card("Ramadan Drive")).getByTestId("campaign.card.state")).toHaveTextContent("Running now");
  });

  it("shows a volunteer the campaigns without any control", async () => {
    await show({
      role: "volunteer",
      seed: { documents: { "campaigns/r": campaign("Ramadan Drive", -5, 5) } },
    });
    // Finding the card first proves the list is drawn, which gives the three absence checks below
    // their meaning.
    const ramadan = await card("Ramadan Drive");
    expect(ramadan.queryByTestId("campaign.card.endToday")).toBeNull();
    expect(ramadan.queryByTestId("campaign.card.open")).toBeNull();
    expect(screen.queryByTestId("campaigns.add")).toBeNull();
  });
});

describe("the campaign sheet", () => {
  it("proposes the next name of the year, counting only this year's campaigns, and starts it", async () => {
    // The first campaign began about 500 days back, in 2024, and the second on 9 January 2026.
    // Counting this year's alone gives 1 and proposes number 2; counting both would propose 3.
    const r = await show({
      seed: {
        documents: {
          "campaigns/a": campaign("Old", -500, -480),
          "campaigns/b": campaign("2026 Donation Campaign 1", -60, -40),
        },
      },
    });
    // The proposal depends on the campaigns already there, so the list must have arrived before
    // the sheet opens.
    await screen.findAllByTestId("campaign.card");
    fireEvent.click(await screen.findByTestId("campaigns.add"));
    expect(await screen.findByTestId("campaign.name")).toHaveValue("2026 Donation Campaign 2");
    expect(screen.getByTestId("campaign.target")).toHaveValue("0");
    type("campaign.subtitle", "Books for the new term");
    type("campaign.target", "50000");
    fireEvent.click(screen.getByTestId("campaign.save"));

    await waitFor(() => expect(screen.queryByTestId("campaign.sheet")).toBeNull());
    // The match covers every field of the new document. The dates were left untouched, so they
    // show the defaults: from 10 March to 30 days later, 9 April.
    const docs = (await r.t.cloud.admin().firestore.collection("campaigns").get()).docs.map((d) => d.data());
    expect(docs).toContainEqual({
      name: "2026 Donation Campaign 2",
      subtitle: "Books for the new term",
      startsOn: formatIsoLocal(NOW),
      endsOn: formatIsoLocal(addDays(NOW, 30)),
      target: 50000,
      createdByName: "Nusrat Jahan",
    });
  });

  it("does nothing for an empty name, and an emptied banner line clears the stored one", async () => {
    const r = await show({
      seed: { documents: { "campaigns/r": campaign("Ramadan Drive", -5, 5, { subtitle: "Old line" }) } },
    });
    fireEvent.click((await card("Ramadan Drive")).getByTestId("campaign.card.open"));
    expect(await screen.findByText("Edit")).toBeInTheDocument();
    // Two spaces rather than an empty text, so a name of nothing but blanks is covered as well.
    type("campaign.name", "  ");
    fireEvent.click(screen.getByTestId("campaign.save"));
    expect(screen.getByTestId("campaign.sheet")).toBeInTheDocument();

    type("campaign.name", "Ramadan Drive");
    type("campaign.subtitle", "");
    fireEvent.click(screen.getByTestId("campaign.save"));
    await waitFor(() => expect(screen.queryByTestId("campaign.sheet")).toBeNull());
    const doc = (await r.t.cloud.admin().firestore.doc("campaigns/r").get()).data();
    // Null, not an empty string, is what an emptied line must store. The creator's name has to
    // survive an edit by someone else.
    expect(doc).toMatchObject({ name: "Ramadan Drive", subtitle: null, createdByName: "Owner" });
  });

  it.each(AMOUNT_TYPING_CASES)("reads $name in the target as meant", async (c) => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("campaigns.add"));
    await screen.findByTestId("campaign.target");
    typeAmount("campaign.target", c);
    await expectAmountLine("campaign.target", c);
    fireEvent.click(screen.getByTestId("campaign.save"));
    // Nothing is seeded here, so the list holds at most the campaign this case creates. It is a
    // function so that each branch reads the store after its own checks.
    const targets = async () =>
      (await r.t.cloud.admin().firestore.collection("campaigns").get()).docs.map((d) => d.data()?.target);
    // A case whose stored value is null is one the form must refuse: the sheet stays open and no
    // document appears.
    if (c.stored === null) {
      expect(screen.getByTestId("campaign.sheet")).toBeInTheDocument();
      expect(await targets()).toEqual([]);
    } else {
      await waitFor(() => expect(screen.queryByTestId("campaign.sheet")).toBeNull());
      expect(await targets()).toEqual([c.stored]);
    }
  });

  it("a rename keeps the money raised under the campaign; a name another campaign has is refused", async () => {
    const r = await show({
      seed: {
        documents: {
          "campaigns/r": campaign("Ramadan Drive", -5, 5),
          "campaigns/w": campaign("Winter", -90, -60),
          "contributions/a": gift("Ramadan Drive", 1500),
          "contributions/b": gift("Winter", 700),
        },
      },
    });
    expect(await card("Ramadan Drive").then((c) => c.getByTestId("campaign.card.amount"))).toHaveTextContent(
      "৳1,500",
    );
    fireEvent.click((await card("Ramadan Drive")).getByTestId("campaign.card.open"));
    // Differs from "Winter" in case alone and must still be refused, although gifts are matched to
    // campaigns by exact spelling.
    type("campaign.name", "winter");
    fireEvent.click(await screen.findByTestId("campaign.save"));
    await expectSnack("Another campaign already has this name. Choose a different one.");
    expect((await r.t.cloud.admin().firestore.doc("campaigns/r").get()).data()?.name).toBe("Ramadan Drive");

    // The refusal left the sheet open, so the second name goes into the same form.
    type("campaign.name", "Ramadan Drive 2026");
    fireEvent.click(screen.getByTestId("campaign.save"));
    await waitFor(() => expect(screen.queryByTestId("campaign.sheet")).toBeNull());
    // The lookup sits inside the waitFor because card throws until the renamed campaign is listed,
    // and the amount may follow later still.
    await waitFor(async () =>
      expect((await card("Ramadan Drive 2026")).getByTestId("campaign.card.amount")).toHaveTextContent(
        "৳1,500",
      ),
    );
    // The gift itself must carry the new name; with the old one it would no longer count towards
    // the campaign.
    expect((await r.t.cloud.admin().firestore.doc("contributions/a").get()).data()?.campaignName).toBe(
      "Ramadan Drive 2026",
    );
  });
});
