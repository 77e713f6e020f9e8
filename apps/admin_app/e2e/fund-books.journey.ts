/*
 * Works through the fund's money, campaigns, loan rounds, branches and universities as the
 * signed-in owner, checking what the screens show after each save. Each case signs in with a
 * browser of its own, left in the shared variable for the clean-up to close. Records are named
 * with a time stamp and found again by that name, and totals are compared with a reading taken at
 * the start, so the demo's own figures don't matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { FundBooksPage } from "./pages/fund-books-page";
import { ShellPage } from "./pages/shell-page";

const LONG = { timeout: 15_000 };

/** The whole taka of a money text such as "৳1,23,456" or "-৳500". */
function taka(text: string | null): number {
  // Drops the currency sign and the grouping commas but keeps a minus: "-৳1,500" gives -1500. A
  // decimal point would go too, turning 1.50 into 150, so only whole amounts fit. Null, or a text
  // with no ASCII digits, gives 0.
  const digits = (text ?? "").replace(/[^0-9-]/g, "");
  return Number(digits);
}

describe("the fund's books and places", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Must run first in a case: it fills the shared session, which later steps read directly and the
  // clean-up closes even when an expectation fails.
  async function signedInOwner(): Promise<{ fund: FundBooksPage; shell: ShellPage }> {
    app = await openSignedIn("owner");
    return { fund: new FundBooksPage(app.page), shell: new ShellPage(app.page) };
  }

  it("records contributions, a sponsorship with its logo and an expense, and the dashboard's balance follows", async () => {
    const { fund } = await signedInOwner();
    const run = Date.now().toString(36);
    const balance = fund.testId("dashboard.outlook.balance");
    await balance.waitFor(LONG);
    // Read before anything is recorded; the later balances are checked as this figure plus or
    // minus the case's own entries.
    const before = taka(await balance.textContent());

    await fund.testId("dashboard.tile.contributions").click();
    await fund.tapFloating("contributions.add");
    await fund.fill("contribution.name", `Journey Giver ${run}`);
    await fund.fill("contribution.designation", "Lecturer, Physics");
    await fund.fill("contribution.donation", "1200");
    await fund.testId("contribution.save").click();
    await expect.poll(() => fund.snack().textContent(), LONG).toBe("Contribution recorded");
    // A locator looks its row up afresh at each use, so this one still finds the contribution
    // after the edit below, as long as the name stays the same.
    const giver = fund.holding("contributions.row", `Journey Giver ${run}`);
    await giver.waitFor(LONG);
    expect(await giver.textContent()).toContain("Lecturer, Physics");

    // A sponsorship below its minimum is refused, then recorded at it with the company's logo.
    await fund.tapFloating("contributions.add");
    await fund.testId("contribution.company").click();
    await fund.fill("contribution.name", `Riverside Mills ${run}`);
    // One taka under the minimum of 20,000, to test the edge of the rule.
    await fund.fill("contribution.donation", "19999");
    await fund.testId("contribution.save").click();
    await expect
      .poll(() => fund.snack().textContent(), LONG)
      .toBe("A sponsorship starts at ৳20,000. Record this as a contribution instead.");
    // Only the amount is typed again: the refused form is still open, with its name and company
    // choice.
    await fund.fill("contribution.donation", "20000");
    await fund.pickPicture("contribution.logo");
    await fund.testId("contribution.logo.image").waitFor(LONG);
    await fund.testId("contribution.save").click();
    await fund.holding("contributions.row", `Riverside Mills ${run}`).waitFor(LONG);

    // Correcting the gift: the designation is cleared, the amount raised.
    await giver.click();
    await fund.fill("contribution.designation", "");
    await fund.fill("contribution.donation", "1500");
    await fund.testId("contribution.save").click();
    // The row changes some time after the save, so the cleared designation is waited for; the new
    // amount comes from the same save and can then be read once.
    await expect.poll(() => giver.textContent(), LONG).not.toContain("Lecturer, Physics");
    expect(await giver.textContent()).toContain("৳1,500");

    await fund.visit("/expenses");
    await fund.tapFloating("expenses.add");
    await fund.fill("expense.title", `Leaflets ${run}`);
    // Typed in Bengali digits, as a Bengali keyboard gives them: stored as ৳700.
    await fund.fill("expense.amount", "৭০০");
    await fund.testId("expense.save").click();
    const leaflets = fund.holding("expenses.row", `Leaflets ${run}`);
    await leaflets.waitFor(LONG);
    await fund.visit("/");
    // The corrected gift counts at 1,500, not at 1,200 or at both: 1,500 + 20,000 - 700 puts the
    // balance 20,800 above the start.
    await expect.poll(async () => taka(await balance.textContent()), LONG).toBe(before + 1500 + 20000 - 700);

    await fund.visit("/expenses");
    await leaflets.click();
    await fund.testId("expense.delete").click();
    await fund.testId("expense.delete.dialog.confirm").click();
    await expect.poll(() => leaflets.count(), LONG).toBe(0);
    await fund.visit("/");
    // With the expense deleted its 700 comes back, so the balance stands 21,500 above the start.
    await expect.poll(async () => taka(await balance.textContent()), LONG).toBe(before + 1500 + 20000);
  });

  it("runs a campaign and moves the loan round forward, its notice on the notice board", async () => {
    const { fund, shell } = await signedInOwner();
    const run = Date.now().toString(36);

    await fund.testId("dashboard.tile.campaigns").click();
    await fund.tapFloating("campaigns.add");
    await fund.fill("campaign.name", `Journey Drive ${run}`);
    await fund.fill("campaign.target", "5000");
    await fund.testId("campaign.save").click();
    const drive = fund.holding("campaign.card", `Journey Drive ${run}`);
    await drive.waitFor(LONG);
    await drive.getByTestId("campaign.card.open").click();
    await fund.fill("campaign.subtitle", "Books for the new term");
    await fund.testId("campaign.save").click();
    await expect.poll(() => drive.textContent(), LONG).toContain("Books for the new term");
    await drive.getByTestId("campaign.card.endToday").click();
    // Ended today, it still runs until the day is over.
    expect(await drive.getByTestId("campaign.card.state").textContent()).toBe("Running now");

    await fund.visit("/loan-rounds");
    await fund.tapFloating("rounds.open");
    await fund.fill("noticeDraft.title", `Applications open ${run}`);
    await fund.testId("noticeDraft.confirm").click();
    await expect.poll(() => fund.snack().textContent(), LONG).toBe("Applications are open");
    // The newest round is the first card.
    const newest = app!.page.locator('[data-testid^="round.2"]').first();
    // The "round.2" prefix keeps out the controls inside a card, such as round.close and
    // round.stage, whose ids also begin with "round.".
    await newest.getByTestId("round.close").click();
    await newest.getByTestId("round.review").click();
    await expect.poll(() => newest.getByTestId("round.stage").textContent(), LONG).toBe("Under review");

    await fund.visit("/");
    await shell.open("feed");
    // The title may appear in more than one place, and waiting on a locator that matches several
    // elements would throw without first().
    await app!.page.getByText(`Applications open ${run}`).first().waitFor(LONG);
  });

  it("keeps the branches and opens a university with its departments, halls and administrator's code", async () => {
    const { fund } = await signedInOwner();
    const run = Date.now().toString(36);

    await fund.visit("/branches");
    await fund.tapFloating("branches.add");
    // A photograph picked for a branch that is then cancelled leaves no branch behind.
    await fund.pickPicture("branch.photo");
    await fund.testId("branch.photo.change").waitFor(LONG);
    // Counted before the cancel, so a branch left behind by the cancelled form would make the
    // later count two higher instead of one.
    const cards = await app!.page.getByTestId("branch.card").count();
    await fund.testId("branch.cancel").click();
    await fund.tapFloating("branches.add");
    await fund.fill("branch.name", `Journey Branch ${run}`);
    await fund.fill("branch.code", "jb-1");
    await fund.pickPicture("branch.photo");
    await fund.testId("branch.photo.change").waitFor(LONG);
    await fund.testId("branch.save").click();
    const branch = fund.holding("branch.card", `Journey Branch ${run}`);
    await branch.waitFor(LONG);
    expect(await app!.page.getByTestId("branch.card").count()).toBe(cards + 1);
    // Typed as "jb-1" above; the card shows the code in capitals.
    expect(await branch.getByTestId("branch.card.code").textContent()).toBe("JB-1");

    await branch.getByTestId("branch.card.open").click();
    await fund.testId("branch.accepting").click();
    await fund.testId("branch.save").click();
    await expect.poll(() => branch.getByTestId("branch.card.state").textContent(), LONG).toBe("Paused");
    await branch.getByTestId("branch.card.open").click();
    // The branch is already paused here, and only its active switch is touched, so this also shows
    // that Closed takes the place of Paused.
    await fund.testId("branch.active").click();
    await fund.testId("branch.save").click();
    await expect.poll(() => branch.getByTestId("branch.card.state").textContent(), LONG).toBe("Closed");

    // The lending branch has loans, so it is retired rather than deleted.
    await fund.holding("branch.card", "MUST CSE").getByTestId("branch.card.open").click();
    await fund.testId("branch.delete").click();
    // The number of loans depends on the demo data, so the pattern takes any count and fixes only
    // the wording.
    await expect.poll(() => fund.snack().textContent(), LONG).toMatch(/^\d+ loans point at this branch\./);
    await fund.testId("branch.cancel").click();

    await fund.visit("/universities");
    await fund.tapFloating("universities.add");
    await fund.fill("university.name", `Journey University ${run}`);
    // The time stamp has eight base-36 characters, so the cut keeps "JU" and its first six. The
    // two dropped stand for 1,296 milliseconds: runs closer together than that can share a short
    // name.
    await fund.fill("university.shortName", `JU${run}`.slice(0, 8));
    for (const department of ["Physics", "Botany"]) {
      await fund.fill("university.departments.input", department);
      await fund.testId("university.departments.add").click();
    }
    await fund.fill("university.halls.input", "Karnaphuli Hall");
    await fund.testId("university.halls.add").click();
    // The choice applies to the next hall added: the first went in under the form's starting
    // choice, male, and the second goes in as female, hence one of each.
    await fund.testId("university.halls.gender.female").click();
    await fund.fill("university.halls.input", "Surma Hall");
    await fund.testId("university.halls.add").click();
    expect(await fund.testId("university.halls.split").textContent()).toBe("1 male · 1 female");
    await fund.fill("university.adminEmail", `admin-${run}@journey.test`);
    await fund.testId("university.save").click();
    // Reading the text waits for the code to appear once the university is saved. A null becomes
    // an empty text, which the pattern below refuses, as it needs at least eight capitals or
    // digits.
    const code = (await fund.testId("university.issued.code").textContent({ timeout: 15_000 })) ?? "";
    expect(code).toMatch(/^[A-Z0-9]{8,}$/);
    await fund.testId("university.issued.close").click();
    const card = fund.holding("university.card.name", `Journey University ${run}`);
    await card.waitFor(LONG);
    // The unique name sits inside the card, so the card is found as the element that contains it,
    // and the checks below read this university's details and not another's.
    const universityCard = app!.page.locator('[data-testid^="universities.card."]', { has: card });
    expect(await universityCard.getByTestId("university.card.admin").textContent()).toBe(
      `Waiting for admin-${run}@journey.test`,
    );
    expect(await universityCard.getByTestId("university.card.departments").textContent()).toBe(
      "2 departments",
    );
  });
});
