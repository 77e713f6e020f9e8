import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { MemberRecordPage } from "./pages/member-record-page";
import { ShellPage } from "./pages/shell-page";

// Demo member 11: Nayeem Hasan, QL-0011, a borrower of the home university.
const UID = "demo-member-11";

describe("the member register", () => {
  let app: AppSession | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("finds a member, edits, numbers, scores, suspends, lists and promotes them", async () => {
    app = await openSignedIn("owner");
    const page = app.page;
    const shell = new ShellPage(page);
    const m = new MemberRecordPage(page);
    await shell.open("members");

    // Found by name, then by number.
    await m.search("Nayeem Hasan");
    await m.row(UID).waitFor({ timeout: 30_000 });
    const listed = await m.rows();
    expect(listed).toContain(UID);

    // The export of the listed members opens in an independent reader.
    dir = mkdtempSync(join(tmpdir(), "tessaly-members-"));
    const [download] = await Promise.all([
      page.waitForEvent("download", { timeout: 15_000 }),
      (async () => {
        await m.testId("export.menu").click();
        await m.testId("export.spreadsheet").click();
      })(),
    ]);
    const file = join(dir, download.suggestedFilename());
    await download.saveAs(file);
    expect(download.suggestedFilename()).toMatch(/^tqz-members-.*\.xlsx$/);
    execFileSync("soffice", ["--headless", "--convert-to", "csv", "--outdir", dir, file], {
      timeout: 60_000,
    });
    const csv = readFileSync(file.replace(/\.xlsx$/, ".csv"), "utf8");
    expect(csv).toContain("Nayeem Hasan");
    // A heading row, then one row per listed member.
    expect(csv.trim().split("\n")).toHaveLength(listed.length + 1);

    // The number typed in Bengali digits finds the same member.
    await m.search("ql-০০১১");
    await expect.poll(() => m.rows(), { timeout: 15_000 }).toEqual([UID]);
    await m.search("QL-0011");
    await expect.poll(() => m.rows(), { timeout: 15_000 }).toEqual([UID]);
    await m.row(UID).click();
    await m.testId("member.menu").waitFor({ timeout: 15_000 });
    expect(await m.testId("member.title").textContent()).toBe("Nayeem Hasan");

    // Two details edited with a note: one entry in the change history.
    await m.act("edit");
    await m.testId("edit.field.hallName").fill("Zia Hall");
    await m.testId("edit.field.homeDistrict").fill("Sylhet");
    await m.testId("edit.field.note").fill("Moved halls this term.");
    await m.testId("edit.save").click();
    await m.testId("history.entry").waitFor({ timeout: 15_000 });
    expect(await m.testId("history.entry").count()).toBe(1);
    expect(await m.testId("history.entry").textContent()).toContain("Moved halls this term.");

    // A member number from the sheet: a taken one is refused, a free one given.
    await m.act("number");
    await m.testId("member.numberSheet.survey").waitFor({ timeout: 15_000 });
    await m.testId("member.numberSheet.field").fill("5");
    await m.testId("member.numberSheet.taken").waitFor({ timeout: 15_000 });
    expect(await m.testId("member.numberSheet.assign").isDisabled()).toBe(true);
    await m.testId("member.numberSheet.field").fill("300");
    await m.testId("member.numberSheet.free").waitFor({ timeout: 15_000 });
    await m.testId("member.numberSheet.assign").click();
    await expect.poll(() => m.idLabels(), { timeout: 15_000 }).toEqual(["QL-0300"]);

    // The super admin's half of the trust score.
    await m.act("trust");
    expect(await m.testId("member.trustSheet.value").textContent()).toBe("25 / 50");
    await m.testId("member.trustSheet.note").fill("Has kept every promise so far.");
    await m.testId("member.trustSheet.confirm").click();
    await m.snack("Profile saved");

    // Suspended with a reason, then restored.
    await m.act("block");
    await m.answer("Missed the meeting twice");
    await m.testId("member.suspended").waitFor({ timeout: 15_000 });
    await m.snack("Member suspended");
    expect(await m.testId("member.suspended").textContent()).toContain("Missed the meeting twice");
    await m.act("block");
    await m.testId("member.suspended").waitFor({ state: "detached", timeout: 15_000 });
    await m.snack("Member restored");

    // Listed on the blacklist, then taken off it.
    await m.act("blacklist");
    await m.answer("A forged receipt for the second installment.");
    await m.testId("member.suspended").waitFor({ timeout: 15_000 });
    await m.testId("member.menu").click();
    await expect
      .poll(() => m.testId("member.menu.blacklist").textContent(), { timeout: 15_000 })
      .toBe("Remove from blacklist");
    await m.testId("member.menu.blacklist").click();
    await m.testId("confirm.ok").click();
    await m.testId("member.suspended").waitFor({ state: "detached", timeout: 15_000 });

    // Promoted to volunteer: the volunteer series' number sheet opens next.
    await m.act("role");
    await m.testId("member.roleSheet.volunteer").click();
    await m.testId("member.roleSheet.confirm").click();
    await m.snack("Role updated");
    await m.testId("member.numberSheet.survey").waitFor({ timeout: 15_000 });
    expect(await m.testId("member.numberSheet.survey").textContent()).toContain("QV-");
    expect(await page.locator('[data-testid^="member.numberSheet.series."]').count()).toBe(0);
    // The snack of the role change lies over the sheet's button while it shows.
    await m.testId("member.numberSheet.assign").dispatchEvent("click");
    await expect.poll(async () => (await m.idLabels()).length, { timeout: 15_000 }).toBe(2);
    expect((await m.idLabels())[1]).toMatch(/^QV-\d{4}$/);
  });
});
