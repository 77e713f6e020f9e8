/*
 * Tests the retention wording as plain functions, then the screen itself against the settings
 * kit's stored documents, files and clock. Screen tests seed data through show, act on the
 * controls, and check both what is displayed and what the store holds afterwards. One shared run
 * variable lets afterEach dispose the page.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Fmt, LBn, LEn, localDate, RetentionPolicy, Timestamp } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import {
  archiveResult,
  monthsLabel,
  purgeResult,
  purgeWarning,
  storageFolderLabel,
} from "./state/retention-labels";
import { RetentionScreen } from "./retention-screen";
import {
  expectSnack,
  type SettingsRun,
  type SettingsShowOptions,
  showSettingsPage,
} from "./settings-test-kit";

let run: SettingsRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Waits for the page frame alone, which is drawn for the gate and the loading view too; tests then
 * wait for the card they need.
 */
const show = async (o: SettingsShowOptions = {}) => {
  run = await showSettingsPage("/retention", <RetentionScreen />, o);
  await screen.findByTestId("retention.screen");
  return run;
};

/**
 * Reads the policy document through the admin handle, past the screen, and gives undefined if
 * nothing has been saved yet.
 */
const storedPolicy = async (r: SettingsRun) =>
  (await r.t.cloud.admin().firestore.doc("config/retention").get()).data() as
    Record<string, unknown> | undefined;

/**
 * Chooses an option by its numeric value. A Material UI select opens on mouse down, which a bare
 * click event does not send, so user-event plays the whole pointer sequence. The options are
 * searched on the whole screen because the menu is rendered outside the field.
 */
const pick = async (field: string, option: number) => {
  const user = userEvent.setup();
  const select = screen.getByTestId(`retention.${field}`);
  await user.click(within(select).getByRole("combobox"));
  await user.click(await screen.findByTestId(`retention.${field}.option.${option}`));
};

const shownIn = (field: string) =>
  within(screen.getByTestId(`retention.${field}`)).getByRole("combobox").textContent;

describe("the retention labels", () => {
  // Whole years are named as years, so 84 / 12 gives 7 years, while 6 stays in months. Zero means
  // no limit and reads "Never", and Bangla uses its own digits.
  it.each([
    [0, LEn, "Never"],
    [6, LEn, "6 months"],
    [12, LEn, "1 year"],
    [84, LEn, "7 years"],
    [1, LEn, "1 month"],
    [60, LBn, "5 বছর"],
    [6, LBn, "6 মাস"],
  ])("names %i months", (n, l, text) => {
    expect(monthsLabel(n, l)).toBe(text);
  });

  // Zero has wording of its own and 1 takes the singular. Large counts are printed without
  // separators.
  it.each([
    [0, "Nothing past its date", "Nothing old enough to archive"],
    [1, "1 file deleted", "1 loan archived"],
    [1234, "1234 files deleted", "1234 loans archived"],
  ])("reports a count of %i", (n, purged, archived) => {
    expect(purgeResult(n, LEn)).toBe(purged);
    expect(archiveResult(n, LEn)).toBe(archived);
  });

  it("names in the purge warning only what the purge deletes", () => {
    // The cut-off falls on the first of a month, not on the day itself: 48 months before March
    // 2026 is 1 March 2022, although today is the 10th.
    const now = localDate(2026, 3, 10);
    const fmt = Fmt.of(LEn);
    const forever = purgeWarning(RetentionPolicy.defaults, fmt, LEn, now);
    expect(forever).toContain(`payment screenshot uploaded before ${fmt.date(localDate(2022, 3, 1))}.`);
    expect(forever).not.toContain("National ID");
    // Identity documents enter the warning only once they have a limit. Sixty months back from
    // March 2026 gives 1 March 2021, a different date from the screenshots' in the same text.
    const limited = purgeWarning(RetentionPolicy.defaults.copyWith({ identityMonths: 60 }), fmt, LEn, now);
    expect(limited).toContain(
      `every National ID photograph uploaded before ${fmt.date(localDate(2021, 3, 1))}`,
    );
    expect(purgeWarning(RetentionPolicy.defaults, Fmt.of(LBn), LBn, now)).not.toContain("জাতীয় পরিচয়পত্র");
  });
});

describe("the retention screen", () => {
  it("is closed to anyone but the super administrator", async () => {
    await show({ role: "directorMember" });
    expect(await screen.findByTestId("retention.gate")).toHaveTextContent(
      "You do not have permission for this action",
    );
    expect(screen.queryByTestId("retention.policy")).toBeNull();
  });

  it("saves the whole policy with the one field changed, keeping a value no row offers", async () => {
    const r = await show({
      seed: { documents: { "config/retention": { documentMonths: 50, photoHistoryKept: 4 } } },
    });
    await screen.findByTestId("retention.policy");
    // Neither 50 months nor 4 photos is among the choices, so the rows display something other
    // than what is stored. The checks below prove that saving another field does not write those
    // displayed values back.
    expect(shownIn("documentMonths")).toBe("2 years");
    expect(shownIn("photoHistoryKept")).toBe("0");
    await pick("purgeArchiveAfterMonths", 120);
    await waitFor(async () => expect((await storedPolicy(r))?.purgeArchiveAfterMonths).toBe(120));
    // The last three fields were not seeded. Finding them here shows that a save writes the full
    // policy with defaults filled in, not just the changed field.
    expect(await storedPolicy(r)).toMatchObject({
      documentMonths: 50,
      photoHistoryKept: 4,
      identityMonths: 0,
      archiveClosedLoansAfterMonths: 24,
      autoArchiveEnabled: true,
    });
    expect((await storedPolicy(r))?.updatedAt).toBeInstanceOf(Timestamp);
    // The switch saves at once, like the selects; there is no separate save step.
    fireEvent.click(screen.getByTestId("retention.autoArchive"));
    await waitFor(async () => expect((await storedPolicy(r))?.autoArchiveEnabled).toBe(false));
  });

  it("asks before the document purge and reports its count", async () => {
    // The clock starts in 2020 so that the two uploads carry an old date; it is moved to March
    // 2026 before the purge is opened, leaving both files far behind the 2022 cut-off.
    const r = await show({ start: localDate(2020, 1, 15, 9) });
    const store = r.t.cloud.admin().storage;
    await store.upload("payments/L1/old.webp", new Uint8Array(10));
    await store.upload("identity/u1/nid.webp", new Uint8Array(10));
    r.t.clock.set(localDate(2026, 3, 15, 9));
    fireEvent.click(await screen.findByTestId("retention.purge"));
    const dialog = await screen.findByTestId("retention.purgeDialog");
    expect(dialog).toHaveTextContent("payment screenshot uploaded before 1 Mar 2022");
    expect(dialog).not.toHaveTextContent("National ID");
    fireEvent.click(screen.getByTestId("retention.purgeDialog.cancel"));
    await waitFor(() => expect(screen.queryByTestId("retention.purgeDialog")).toBeNull());
    // Cancelling must leave the old file in place, which is checked before the purge is confirmed
    // for real.
    expect((await store.list("payments/L1")).items).toHaveLength(1);

    fireEvent.click(screen.getByTestId("retention.purge"));
    fireEvent.click(await screen.findByTestId("retention.purgeDialog.confirm"));
    await expectSnack("1 file deleted");
    expect((await store.list("payments/L1")).items).toHaveLength(0);
    // The identity file is just as old but survives, because identity documents have no limit by
    // default. That is also why the count above is 1.
    expect((await store.list("identity/u1")).items).toHaveLength(1);
  });

  it("shows the storage used, its largest folders, and counts again on request", async () => {
    const r = await show({
      seed: {
        documents: {
          "config/storage": {
            bytes: 796,
            limitBytes: 1000,
            byPrefix: { payments: 500, members: 200, gallery: 90, news: 5, identity: 1 },
          },
        },
      },
    });
    // 796 of 1000 bytes is 79.6 percent, shown rounded as 80%.
    expect(await screen.findByTestId("retention.storage.percent")).toHaveTextContent("80%");
    // Five folders are seeded and four appear, largest first, so identity with its single byte is
    // left out. Label and size run together because textContent joins the two elements without a
    // space.
    expect(screen.getAllByTestId("retention.storage.folder").map((f) => f.textContent)).toEqual([
      "Payment proofs500 B",
      "Member photos200 B",
      "Gallery90 B",
      "Notice pictures5 B",
    ]);
    expect(screen.getByTestId("retention.storage.when")).toHaveTextContent("Not measured yet");
    // A recount measures the files really stored, so the seeded 796 gives way to this upload: 1536
    // / 1024 is 1.5 KB. The limit of 1000 bytes is kept, and usage may exceed it.
    await r.t.cloud.admin().storage.upload("members/u1/p.webp", new Uint8Array(1536));
    fireEvent.click(screen.getByTestId("retention.storage.recount"));
    await waitFor(() =>
      expect(screen.getByTestId("retention.storage.when").textContent).toMatch(/^Counted /),
    );
    expect(screen.getByTestId("retention.storage.bar")).toHaveTextContent("1.5 KB of 1000 B");
  });

  // With no loans seeded the run archives none, which is reported as a normal result and not as an
  // error.
  it("archives on request and reports the count", async () => {
    await show();
    fireEvent.click(await screen.findByTestId("retention.archiveNow"));
    await expectSnack("Nothing old enough to archive");
    expect(screen.getByTestId("retention.archive.empty")).toBeInTheDocument();
  });

  // The three months cover the three states of a row: old enough to delete, too recent, and
  // already purged, which has no delete button.
  it("offers only months past the purge line, and deletes one only when its id is typed", async () => {
    const r = await show({
      seed: {
        documents: {
          "loanArchive/2018-02": { loanCount: 3, disbursedTotal: 15000 },
          "loanArchive/2019-03": { loanCount: 1, disbursedTotal: 5000 },
          "loanArchive/2017-05": {
            loanCount: 2,
            disbursedTotal: 8000,
            purgedAt: Timestamp.fromDate(localDate(2025, 1, 1)),
          },
        },
      },
    });
    expect(await screen.findByTestId("retention.month.2019-03.recent")).toHaveTextContent(
      "Too recent to delete",
    );
    expect(screen.getByTestId("retention.month.2019-03.text")).toHaveTextContent("1 loan · ৳5,000");
    expect(screen.getByTestId("retention.month.2017-05.text")).toHaveTextContent("Deleted");
    expect(screen.queryByTestId("retention.month.2017-05.delete")).toBeNull();

    fireEvent.click(screen.getByTestId("retention.month.2018-02.delete"));
    const field = await screen.findByTestId("retention.monthDialog.field");
    // Bangla digits spell the same month but do not match the id, so the confirm button stays
    // disabled. The next entry shows that surrounding spaces are ignored.
    fireEvent.change(field, { target: { value: "২০১৮-০২" } });
    expect(screen.getByTestId("retention.monthDialog.confirm")).toBeDisabled();
    fireEvent.change(field, { target: { value: "  2018-02 " } });
    fireEvent.click(screen.getByTestId("retention.monthDialog.confirm"));
    await expectSnack("Deleted");
    await waitFor(() =>
      expect(screen.getByTestId("retention.month.2018-02.text")).toHaveTextContent("Deleted"),
    );
    // The month's document outlives the deletion and gains a purgedAt stamp, from which its row
    // can go on saying "Deleted".
    expect(
      (await r.t.cloud.admin().firestore.doc("loanArchive/2018-02").get()).data()?.purgedAt,
    ).toBeDefined();
  });

  // A limit of 0 means no purge line at all, so even a month from 2010 cannot be deleted.
  it("shows every month as too recent when archives are kept for ever", async () => {
    await show({
      seed: {
        documents: {
          "config/retention": { purgeArchiveAfterMonths: 0 },
          "loanArchive/2010-01": { loanCount: 3 },
        },
      },
    });
    expect(await screen.findByTestId("retention.month.2010-01.recent")).toBeInTheDocument();
  });
});

describe("storageFolderLabel", () => {
  // A folder without a label is shown by its own name. The constructor row guards the lookup
  // against finding a property that plain objects inherit.
  it.each([
    ["members", "Member photos", "সদস্যদের ছবি"],
    ["identity", "Identity documents", "পরিচয়পত্র"],
    ["payments", "Payment proofs", "পরিশোধের প্রমাণ"],
    ["gallery", "Gallery", "গ্যালারি"],
    ["scratch", "scratch", "scratch"],
    ["constructor", "constructor", "constructor"],
  ])("%s reads as %s / %s", (folder, en, bn) => {
    expect(storageFolderLabel(folder, LEn)).toBe(en);
    expect(storageFolderLabel(folder, LBn)).toBe(bn);
  });
});
