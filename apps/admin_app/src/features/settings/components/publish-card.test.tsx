/*
 * Covers the publishing card, the historical import tile and the preview sheet. The first two
 * groups mount card and tile together on a settings page with seeded data, act through the buttons
 * and then check the screen, the snack bar or the stored documents. The last group needs no
 * backend: it calls the text helpers directly and renders the sheet with a hand-made preview. The
 * page run is kept in a shared variable so that it can be disposed after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { LBn, LEn, PdfReports, type PublishPreview, Timestamp } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LegacyImportTile, PublishCard } from "./publish-card";
import { previewSummary, PublishPreviewSheet, sectionLabel } from "../sheets/publish-preview-sheet";
import {
  expectSnack,
  type SettingsRun,
  type SettingsShowOptions,
  showSettingsPage,
} from "../settings-test-kit";
import { renderAdminScreen } from "../../../testing/screen-test-kit";

let run: SettingsRun | null = null;
// Disposes the page of the test that just ran and clears the variable, so the preview tests, which
// never call showCard, do not dispose an old run again.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Called without options it signs in a holder of both rights: the publish button and the import
 * tile appear in the tests that pass no role. Tests about lesser rights must name a role.
 */
const showCard = async (o: SettingsShowOptions = {}) => {
  run = await showSettingsPage(
    "/settings",
    <>
      <PublishCard />
      <LegacyImportTile />
    </>,
    o,
  );
  await screen.findByTestId("publish.card");
  return run;
};

/**
 * The set updatedAt is what makes the card treat these figures as published. Months count from
 * zero in Date, so this is 1 March 2026.
 */
const publishedStats = {
  fundBalance: 120000,
  disbursed: 450000,
  recovered: 380000,
  outstanding: 70000,
  borrowers: 405,
  contributors: 47,
  publishedBy: "Karim Uddin",
  updatedAt: new Date(2026, 2, 1, 10, 30),
};

describe("the publishing card", () => {
  it("says never published, offers publishing to the right holder and no PDF", async () => {
    await showCard();
    expect(await screen.findByTestId("publish.never")).toHaveTextContent("Never published");
    expect(screen.getByTestId("publish.now")).toBeEnabled();
    expect(screen.getByTestId("publish.note")).toBeInTheDocument();
    expect(screen.queryByText("Fund Report")).toBeNull();
  });

  it("shows a volunteer without the right the figures and the PDF, never the publish button", async () => {
    await showCard({ role: "leadVolunteer", seed: { documents: { "public/stats": publishedStats } } });
    // Money is grouped the South Asian way, the last three digits and then pairs, so 120000 reads
    // 1,20,000. The borrowers count below carries no currency sign.
    expect(await screen.findByTestId("publish.figure.balance.value")).toHaveTextContent("৳1,20,000");
    expect(screen.getByTestId("publish.figure.borrowers.value")).toHaveTextContent("405");
    expect(screen.getByTestId("publish.by")).toHaveTextContent("by Karim Uddin");
    expect(screen.getByTestId("publish.done")).toBeInTheDocument();
    expect(screen.getByText("Fund Report")).toBeInTheDocument();
    expect(screen.queryByTestId("publish.now")).toBeNull();
    expect(screen.queryByTestId("publish.note")).toBeNull();
  });

  it("writes the figures in Bengali digits in Bengali", async () => {
    await showCard({
      lang: "bn",
      role: "leadVolunteer",
      seed: { documents: { "public/stats": publishedStats } },
    });
    expect(await screen.findByTestId("publish.figure.contributors.value")).toHaveTextContent("৪৭");
    expect(screen.getByTestId("publish.by")).toHaveTextContent("Karim Uddin প্রকাশ করেছেন");
  });

  it("previews, then publishes only on the sheet's Publish now", async () => {
    const r = await showCard({
      seed: { rtdb: { "gallery/p1": { url: "https://img.test/a.jpg", takenAt: "2026-03-01T10:00:00" } } },
    });
    fireEvent.click(screen.getByTestId("publish.now"));
    const sheet = await screen.findByTestId("preview.sheet");
    // The number of changes depends on the seeded data, so the pattern fixes only the wording and
    // accepts both singular and plural.
    expect(within(sheet).getByTestId("preview.summary").textContent).toMatch(
      /changes? (is|are) waiting to go live$/,
    );
    fireEvent.click(within(sheet).getByTestId("preview.cancel"));
    await waitFor(() => expect(screen.queryByTestId("preview.sheet")).toBeNull());
    // Reads the stored document rather than the screen: opening the preview and cancelling it must
    // not have written any published figures.
    expect((await r.t.cloud.admin().firestore.doc("public/stats").get()).exists).toBe(false);

    // The button is disabled while a run is busy, so this second press also shows that the first
    // preview released it.
    fireEvent.click(screen.getByTestId("publish.now"));
    fireEvent.click(await screen.findByTestId("preview.publish"));
    await expectSnack("The website is up to date");
    expect(await screen.findByTestId("publish.by")).toHaveTextContent("by Nusrat Jahan");
    expect(screen.queryByTestId("publish.never")).toBeNull();
  });

  it("opens the website's fund page", async () => {
    const r = await showCard();
    fireEvent.click(screen.getByTestId("publish.website"));
    await waitFor(() => expect(r.launched).toEqual(["https://www.tessaly.org/fund"]));
  });

  it("builds the fund report from the shown figures, the contributions and the active loans", async () => {
    // Replaces the PDF builder with fixed bytes, so the test checks what the card passes in and
    // how the file is shared, not the layout. The finally block restores the real builder even
    // when an expectation fails.
    const build = vi.spyOn(PdfReports, "fundReport").mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
    try {
      const r = await showCard({
        role: "leadVolunteer",
        seed: {
          documents: {
            "public/stats": publishedStats,
            "contributions/c1": {
              name: "Rahim",
              loanAmount: 5000,
              donationAmount: 0,
              date: Timestamp.fromDate(new Date(2026, 1, 2)),
            },
          },
        },
      });
      fireEvent.click(await screen.findByText("Fund Report"));
      await waitFor(() => expect(r.shareSheet.files).toHaveLength(1));
      expect(r.shareSheet.files[0].name).toBe("tessaly-fund-report.pdf");
      // The arguments are positional and the skipped first one is the formatter, so a reordering
      // in buildReport has to be followed here. preparedBy is the signed-in volunteer, Nusrat
      // Jahan, and not Karim Uddin, who published the figures.
      const [, texts, preparedBy, contributions, loans, stats] = build.mock.calls[0];
      expect(texts.isEn).toBe(true);
      expect(preparedBy).toBe("Nusrat Jahan");
      expect(contributions.map((c) => c.name)).toEqual(["Rahim"]);
      // No loan was seeded, so the loan stream has to deliver an empty list; the report must still
      // be built from it.
      expect(loans).toEqual([]);
      expect(stats.fundBalance).toBe(120000);
    } finally {
      build.mockRestore();
    }
  });
});

describe("the historical import", () => {
  it("is offered to the super administrator until the import is recorded", async () => {
    await showCard();
    fireEvent.click(await screen.findByTestId("legacy.import"));
    fireEvent.click(await screen.findByTestId("legacy.dialog.confirm"));
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toMatch(/^Imported \d+ contributors and \d+ loans$/),
    );
    // The tile leaves only when the watched import record arrives, which may be later than the
    // snack, hence the second wait.
    await waitFor(() => expect(screen.queryByTestId("legacy.tile")).toBeNull());
  });

  it("does nothing when the dialog is cancelled", async () => {
    const r = await showCard();
    fireEvent.click(await screen.findByTestId("legacy.import"));
    fireEvent.click(await screen.findByTestId("legacy.dialog.cancel"));
    await waitFor(() => expect(screen.queryByTestId("legacy.dialog")).toBeNull());
    expect((await r.t.cloud.admin().firestore.doc("config/legacyImport").get()).exists).toBe(false);
  });

  // The tile compares the role itself with superAdmin instead of asking for a right, so neither of
  // these roles gets it.
  it.each(["leadVolunteer", "directorMember"] as const)("is never shown to a %s", async (role) => {
    await showCard({ role });
    await waitFor(() => expect(screen.getByTestId("publish.never")).toBeInTheDocument());
    expect(screen.queryByTestId("legacy.tile")).toBeNull();
  });
});

/**
 * Each section covers a separate case: gallery has plain tallies and an example, stats carries
 * figure changes of which one fell and one stayed equal, and news is a key without a label of its
 * own. total is an independent field: the tallies here add up to 5 + 3 + 1 = 9, while total says
 * 7.
 */
const preview: PublishPreview = {
  total: 7,
  sections: [
    { section: "gallery", added: 3, removed: 0, changed: 2, examples: ["photo 1"], statChanges: [] },
    {
      section: "stats",
      added: 0,
      removed: 1,
      changed: 2,
      examples: [],
      statChanges: [
        { key: "fundBalance", was: 120000, now: 115000 },
        { key: "borrowers", was: 40, now: 40 },
      ],
    },
    { section: "news", added: 1, removed: 0, changed: 0, examples: [], statChanges: [] },
  ],
};

/**
 * Renders the sheet already open and returns the onClose mock, through which a test reads the
 * volunteer's decision.
 */
const renderSheet = (p: PublishPreview | null, l = LEn) => {
  const onClose = vi.fn();
  renderAdminScreen(<PublishPreviewSheet open preview={p} onClose={onClose} />, {
    lang: l === LBn ? "bn" : "en",
  });
  return onClose;
};

describe("the publish preview", () => {
  // A null preview means the reading failed and must not be confused with a total of 0, which
  // means nothing to publish. The row with 1 covers the singular. In Bengali the total keeps plain
  // digits, unlike the badges tested below.
  it.each([
    [null, LEn, "Could not read what would change"],
    [{ total: 0, sections: [] }, LEn, "The website already matches the ledger."],
    [{ total: 1, sections: [] }, LEn, "1 change is waiting to go live"],
    [{ total: 12, sections: [] }, LEn, "12 changes are waiting to go live"],
    [{ total: 12, sections: [] }, LBn, "12টি পরিবর্তন প্রকাশের অপেক্ষায়"],
  ])("summarises %o", (p, l, text) => {
    expect(previewSummary(p, l)).toBe(text);
  });

  // Keys without a label come back unchanged. "constructor" is there because every plain object
  // inherits a property of that name, so a careless lookup would return a function instead of the
  // key.
  it.each([
    ["founders", "Founder’s message"],
    ["message:founder", "Founder’s message"],
    ["message:adviser", "Chief Adviser’s message"],
    ["contributors", "Contributions"],
    ["news", "news"],
    ["constructor", "constructor"],
  ])("labels the section %s as %s", (key, label) => {
    expect(sectionLabel(key, LEn)).toBe(label);
  });

  it("lists each section's tallies, hides ~ where figures changed, and colours figures by direction", () => {
    renderSheet(preview);
    const [gallery, stats, news] = screen.getAllByTestId("preview.section");
    expect(within(gallery).getByTestId("preview.added")).toHaveTextContent("+3");
    expect(within(gallery).getByTestId("preview.changed")).toHaveTextContent("~2");
    expect(within(gallery).getByTestId("preview.example")).toHaveTextContent("photo 1");
    // The badge uses the true minus sign U+2212, so an ordinary hyphen would not match.
    expect(within(stats).getByTestId("preview.removed")).toHaveTextContent("\u22121");
    // stats has changed: 2, but its figures are listed one by one, so the ~ badge is left out.
    expect(within(stats).queryByTestId("preview.changed")).toBeNull();
    const [down, same] = within(stats).getAllByTestId("preview.stat.value");
    expect(down).toHaveTextContent("1,20,000 → 1,15,000");
    // The first figure fell from 120000 to 115000 and the second stayed at 40. Only the difference
    // in colour is checked, so the palette can change without touching this test.
    expect(getComputedStyle(down).color).not.toBe(getComputedStyle(same).color);
    expect(within(news).getByTestId("preview.section.label")).toHaveTextContent("news");
  });

  it("writes the badges in Bengali digits and the total in plain digits", () => {
    renderSheet({ ...preview, total: 12 }, LBn);
    expect(screen.getByTestId("preview.summary")).toHaveTextContent("12টি পরিবর্তন প্রকাশের অপেক্ষায়");
    expect(screen.getAllByTestId("preview.added")[0]).toHaveTextContent("+৩");
  });

  it("still offers Publish now when the preview failed", () => {
    const onClose = renderSheet(null);
    expect(screen.queryAllByTestId("preview.section")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("preview.publish"));
    // In the card, true leads to closeSheet publishing, so a failed preview does not block
    // publication.
    expect(onClose).toHaveBeenCalledWith(true);
  });
});
