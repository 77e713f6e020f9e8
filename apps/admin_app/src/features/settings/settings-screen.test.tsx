/*
 * Drives the settings screen over a test cloud and checks both what is drawn and what ends up in
 * storage. Screen tests open the page through show, which parks the run in a shared variable for
 * afterEach to dispose; the line builders for bank details, signatory and unpublished changes are
 * called directly, with no render. Tests that change organisation settings check the config/app
 * record first and then the element that reads it back, so a write that never returns to the
 * screen fails too. Writes and redraws are asynchronous, hence the many waitFor calls between a
 * click and the next step.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppConfig, authStateProvider, LBn, LEn, settingsProvider, UnpublishedChanges } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import {
  bankDetailsText,
  chequeSignatoryLine,
  unpublishedLine,
  AdminSettingsScreen,
} from "./settings-screen";
import {
  expectSnack,
  type SettingsRun,
  type SettingsShowOptions,
  showSettingsPage,
} from "./settings-test-kit";

/**
 * Kept outside the tests so that cleanup still reaches the run when an assertion throws halfway
 * through a test.
 */
let run: SettingsRun | null = null;
// Tests that only call the line builders leave run null, which the optional call skips. Resetting
// it to null keeps a later test without a render from disposing the same run twice.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Stores the run before waiting for the screen, so a screen that never appears is still disposed.
 * Without options the volunteer is a super admin, which is what makes the organisation switches
 * available to the tests below.
 */
const show = async (o: SettingsShowOptions = {}) => {
  run = await showSettingsPage("/settings", <AdminSettingsScreen />, o);
  await screen.findByTestId("settings.screen");
  return run;
};

/**
 * Reads the record from the test cloud instead of the app's own provider, so a matching value
 * proves that the write reached storage. It may be null, so callers use optional access.
 */
const config = (r: SettingsRun) => r.t.read("config/app") as Record<string, unknown> | null;

/**
 * Replaces the whole field in one change event, then confirms. An empty text is therefore a real
 * answer and not a skipped step.
 */
const typeInPrompt = async (text: string) => {
  fireEvent.change(await screen.findByTestId("prompt.field"), { target: { value: text } });
  fireEvent.click(screen.getByTestId("prompt.confirm"));
  // The prompt must be gone before the next step, or a second prompt opened in the same test could
  // be confused with this one.
  await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());
};

describe("the volunteer's own settings", () => {
  it("shows the profile card with role and member number, and every link tile", async () => {
    // A role other than superAdmin is needed here, because the last assertion expects the
    // organisation switches to be absent.
    await show({ role: "leadVolunteer", signIn: { profile: { memberId: 12, memberIdPrefix: "QL" } } });
    const card = await screen.findByTestId("settings.profile");
    expect(card).toHaveTextContent("Nusrat Jahan");
    // The raw textContent is matched because toHaveTextContent collapses runs of spaces, and the
    // two spaces on either side of the dot are part of the line.
    expect(screen.getByTestId("settings.profile.line").textContent).toMatch(/^Lead Volunteer {2}· {2}/);
    for (const key of [
      "contributions",
      "expenses",
      "reports",
      "site-content",
      "permissions",
      "retention",
      "member-photos",
      "recommenders",
      "universities",
      "branches",
    ])
      expect(screen.getByTestId(`settings.link.${key}`)).toBeInTheDocument();
    // An immediate check is enough: the profile, and with it the role, has already loaded by now.
    expect(screen.queryByTestId("org.switches")).toBeNull();
  });

  // Member number 12 with prefix QL is padded to four digits, giving QL-0012. Without a number the
  // separator has to go as well, not just the number.
  it.each([
    ["with a member number", { memberId: 12, memberIdPrefix: "QL" }, "Super Admin  ·  QL-0012"],
    ["without one, the role alone", { memberId: null, memberIdPrefix: null }, "Super Admin"],
  ])("writes the profile line %s", async (_, profile, line) => {
    await show({ signIn: { profile } });
    expect((await screen.findByTestId("settings.profile.line")).textContent).toBe(line);
  });

  it("changes language and theme at once through the settings", async () => {
    const r = await show();
    const themes = ["light", "dark", "system"].map((m) => screen.getByTestId(`settings.theme.${m}`));
    expect(themes.map((b) => b.textContent)).toEqual(["Light", "Dark", "System"]);
    const [first, second, third] = themes;
    // The buttons were looked up by id, so their order in the array says nothing about the page.
    // compareDocumentPosition returns a bit mask whose FOLLOWING bit is set when the argument
    // comes later, hence the truthy check instead of a comparison with true.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(second.compareDocumentPosition(third) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByTestId("settings.language.bn"));
    await waitFor(() => expect(r.container.read(settingsProvider).locale).toBe("bn"));
    fireEvent.click(screen.getByTestId("settings.theme.dark"));
    await waitFor(() => expect(r.container.read(settingsProvider).themeMode).toBe("dark"));
    // One click is expected to give false, so analytics has to start switched on with fresh
    // preferences.
    fireEvent.click(screen.getByTestId("settings.analytics"));
    await waitFor(() => expect(r.container.read(settingsProvider).analyticsEnabled).toBe(false));
  });

  it("signs out only when the dialog is confirmed", async () => {
    const r = await show();
    fireEvent.click(screen.getByTestId("settings.signOut"));
    fireEvent.click(await screen.findByTestId("settings.signOutDialog.cancel"));
    // Waits for the first dialog to leave, so that the confirm button found later belongs to the
    // second one.
    await waitFor(() => expect(screen.queryByTestId("settings.signOutDialog")).toBeNull());
    expect(r.container.read(authStateProvider)).not.toBeNull();

    fireEvent.click(screen.getByTestId("settings.signOut"));
    expect(await screen.findByText("Sign out of this account?")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("settings.signOutDialog.confirm"));
    await waitFor(() => {
      // Any status but data yields the filler string, which is not null, so waitFor keeps trying.
      // A loading or failed state can't pass for a completed sign-out.
      const auth = r.container.read(authStateProvider);
      expect(auth.status === "data" ? auth.value : "still signed in").toBeNull();
    });
  });
});

describe("the organisation switches", () => {
  // The last column is the value after a single click, and the test first checks that the switch
  // shows the opposite. The one-loan rule starts on, so its row expects false.
  it.each([
    ["org.autoPost.switch", "autoPostDefaulters", true],
    ["org.photo.switch", "defaulterNoticePhoto", true],
    ["org.oneLoan.switch", "oneActiveLoanPerMember", false],
  ])("%s writes %s alone, with the server's time, and shows what is stored", async (testId, key, value) => {
    const r = await show();
    const toggle = (await screen.findByTestId(testId)) as HTMLInputElement;
    expect(toggle.checked).toBe(!value);
    fireEvent.click(toggle);
    await waitFor(() => expect(config(r)?.[key]).toBe(value));
    expect(typeof config(r)?.updatedAt).toBe("number");
    // The switch is looked up again on each try, so the check doesn't depend on the earlier node
    // surviving a redraw.
    await waitFor(() => expect((screen.getByTestId(testId) as HTMLInputElement).checked).toBe(value));
  });

  it("holds the trust score to 100 and reads 0 as off", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("org.trust"));
    // 150 lies above the range and must be stored as 100, so the limit applies to the saved value
    // and not only to the display.
    await typeInPrompt("150");
    await waitFor(() => expect(config(r)?.trustFastTrackAbove).toBe(100));
    // The pattern is anchored because a plain string would also match as part of a longer text.
    await waitFor(() => expect(screen.getByTestId("org.trust.value")).toHaveTextContent(/^100\/100$/));

    fireEvent.click(screen.getByTestId("org.trust"));
    await typeInPrompt("0");
    await waitFor(() => expect(config(r)?.trustFastTrackAbove).toBe(0));
    await waitFor(() =>
      expect(screen.getByTestId("org.trust.value")).toHaveTextContent(
        /^Off — every application waits for a recommendation$/,
      ),
    );
  });

  it("writes nothing when the number prompt is cancelled", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("org.direct"));
    fireEvent.click(await screen.findByTestId("prompt.cancel"));
    await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());
    // Undefined means the key was never written; a cancel treated as the number 0 would fail here.
    expect(config(r)?.directApprovalBelow).toBeUndefined();
  });

  // The const assertion keeps the language as the literal "en" or "bn", which the options type
  // demands. In Bengali the typed 5000 is stored as the same number, and only the displayed line
  // changes its digits.
  it.each([
    ["en", "5000", /^Below ৳5,000$/],
    ["bn", "5000", /^৳৫,০০০ এর কম$/],
    ["en", "0", /^Every loan needs a recommendation$/],
  ] as const)("in %s, a direct-approval limit of %s reads back as its line", async (lang, typed, line) => {
    const r = await show({ lang });
    fireEvent.click(await screen.findByTestId("org.direct"));
    await typeInPrompt(typed);
    await waitFor(() => expect(config(r)?.directApprovalBelow).toBe(Number(typed)));
    await waitFor(() => expect(screen.getByTestId("org.direct.value")).toHaveTextContent(line));
  });

  it("saves an announcement and clears it with an empty text", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("org.banner"));
    // The spaces around the text are deliberate: the stored value must come back trimmed.
    await typeInPrompt("  Office closed on Friday ");
    await waitFor(() => expect(config(r)?.announcement).toBe("Office closed on Friday"));
    await waitFor(() =>
      expect(screen.getByTestId("org.banner.text")).toHaveTextContent("Office closed on Friday"),
    );

    fireEvent.click(screen.getByTestId("org.banner"));
    await typeInPrompt("");
    await waitFor(() => expect(config(r)?.announcement).toBe(""));
    await waitFor(() =>
      expect(screen.getByTestId("org.banner.text").textContent).toMatch(/^Not set — A short notice/),
    );
  });

  it("shows a stored announcement of blanks as not set", async () => {
    // Seeding the record bypasses the prompt and its trimming, so the screen itself has to treat
    // blanks as no announcement.
    await show({ seed: { rtdb: { "config/app": { announcement: "   " } } } });
    expect((await screen.findByTestId("org.banner.text")).textContent).toMatch(/^Not set — /);
  });
});

describe("the website tile and the bank details", () => {
  it.each([
    [{ gallery: 0, reviews: 0, feedback: 0, messages: 0 }, LEn, null],
    [{ gallery: 1, reviews: 0, feedback: 0, messages: 0 }, LEn, "1 change is not on the website yet"],
    [{ gallery: 2, reviews: 1, feedback: 0, messages: 1 }, LEn, "4 changes are not on the website yet"],
    [{ gallery: 2, reviews: 1, feedback: 0, messages: 1 }, LBn, "4টি পরিবর্তন এখনো ওয়েবসাইটে যায়নি"],
  ])("counts %o as its line", (counts, l, text) => {
    // A null result turns into undefined through the optional access, so it is brought back to
    // null to match the table.
    expect(unpublishedLine(new UnpublishedChanges(counts), l)?.text ?? null).toBe(text);
  });

  // One stored photo against a published gallery count of 0 leaves a difference of 1, which both
  // the line and the badge must show.
  it("shows the count badge on the website tile while a photo is unpublished", async () => {
    await show({
      seed: {
        rtdb: {
          "gallery/p1": { url: "https://img.test/a.jpg", takenAt: "2026-03-01T10:00:00" },
          "public/counts": { gallery: { count: 0 } },
        },
      },
    });
    await waitFor(() =>
      expect(screen.getByTestId("settings.link.site-content.text")).toHaveTextContent(
        "1 change is not on the website yet",
      ),
    );
    expect(screen.getByTestId("settings.site.badge")).toHaveTextContent("1");
  });

  // The signatory's name is filled in on purpose: the exact comparison would fail if it reached
  // the copied text.
  it("copies exactly six lines, an empty value still giving its label, and never the signatory", () => {
    const c = AppConfig.fromMap({
      bankName: "Sonali Bank",
      bankBranch: "TSC",
      bankAccountName: "Tessaly",
      bankAccountNumber: "0123",
      bankSwiftCode: "",
      bankRoutingNumber: "200",
      chequeSignatoryName: "A. Rahman",
    });
    expect(bankDetailsText(c, LEn)).toBe(
      "Bank: Sonali Bank\nBranch: TSC\nAccount name: Tessaly\nAccount number: 0123\nSWIFT code: \nRouting number: 200",
    );
  });

  it("copies the account number alone from its row", async () => {
    const r = await show({ seed: { rtdb: { "config/app": { bankAccountNumber: "20501234" } } } });
    // The row can be tapped only once the number has arrived, so clicking earlier would copy
    // nothing.
    await waitFor(() => expect(screen.getByTestId("settings.bank.account")).toHaveTextContent("20501234"));
    fireEvent.click(screen.getByTestId("settings.bank.account"));
    await expectSnack("Copied");
    expect(r.clipboard.copied).toEqual(["20501234"]);
    fireEvent.click(screen.getByTestId("settings.bank.copy"));
    // Waits on the clipboard and not on the message, since "Copied" may still be showing from the
    // first tap.
    await waitFor(() => expect(r.clipboard.copied).toHaveLength(2));
    expect(r.clipboard.copied[1].split("\n")).toHaveLength(6);
    expect(
      within(screen.getByTestId("settings.bank")).getByTestId("settings.bank.cheque"),
    ).toBeInTheDocument();
  });

  // A title of one space has to vanish like an empty one, and a missing name must not leave a
  // leading dash.
  it.each([
    [
      "every part",
      ["Abdul Karim", "Treasurer", "Dhaka office"],
      "Abdul Karim \u2014 Treasurer, Dhaka office",
    ],
    ["no office", ["Abdul Karim", "Treasurer", ""], "Abdul Karim \u2014 Treasurer"],
    ["the name alone", ["Abdul Karim", " ", ""], "Abdul Karim"],
    ["no name", ["", "Treasurer", "Dhaka office"], "Treasurer, Dhaka office"],
    ["nothing", ["", "", ""], ""],
  ])("writes the cheque signatory with %s", (_case, [name, title, office], line) => {
    const c = AppConfig.fromMap({
      chequeSignatoryName: name,
      chequeSignatoryTitle: title,
      chequeSignatoryOffice: office,
    });
    expect(chequeSignatoryLine(c)).toBe(line);
  });

  it("with no bank details stored shows one dash a row and copies nothing from the empty number", async () => {
    const empty = Object.fromEntries(
      [
        "bankName",
        "bankBranch",
        "bankAccountName",
        "bankAccountNumber",
        "bankSwiftCode",
        "bankRoutingNumber",
        "chequeSignatoryName",
        "chequeSignatoryTitle",
        "chequeSignatoryOffice",
      ].map((k) => [k, ""]),
    );
    const r = await show({ seed: { rtdb: { "config/app": empty } } });
    const cheque = screen.getByTestId("settings.bank.cheque");
    // Once this row shows the dash the seeded record is in place, so the account row can be read
    // without a wait of its own.
    await waitFor(() => expect(cheque).toHaveTextContent(/^Cheque signed by\s*\u2014$/));
    const account = screen.getByTestId("settings.bank.account");
    expect(account).toHaveTextContent(/^Account number\s*\u2014$/);
    fireEvent.click(account);
    // Nothing can be awaited for a copy that must not happen. Copying is asynchronous, so the
    // pause gives a wrong one time to show up before the checks.
    await new Promise((done) => setTimeout(done, 50));
    expect(r.clipboard.copied).toEqual([]);
    expect(screen.queryByText("Copied")).toBeNull();
  });
});
