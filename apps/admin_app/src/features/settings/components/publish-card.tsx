/*
 * Shows what the public website last received and lets a volunteer with the right publish again,
 * with a preview sheet between the button and the real call. Published figures, profile and import
 * record are all watched, so the screen follows the stored data and no action here refreshes it by
 * hand. Publishing takes two steps: publish reads the preview and opens the sheet, then closeSheet
 * calls the server if the volunteer agreed. A separate tile runs the import of old records and
 * hides itself once that import is on record.
 */
import ArchiveIcon from "@mui/icons-material/Archive";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DownloadIcon from "@mui/icons-material/Download";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PublicIcon from "@mui/icons-material/Public";
import UploadIcon from "@mui/icons-material/Upload";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  contributionRepositoryProvider,
  Fmt,
  type L,
  legacyImportProvider,
  loanRepositoryProvider,
  myProfileProvider,
  PdfReports,
  type PublicStats,
  PublishException,
  type PublishPreview,
  publishedStatsProvider,
} from "@tessaly/core";
import {
  ExportPdfButton,
  importLegacyDone,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  useOpenLink,
  useSnackBar,
  useStatusColors,
  useWatch,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { useState } from "react";
import { firstValueFrom } from "rxjs";
import { PublishPreviewSheet } from "../sheets/publish-preview-sheet";
import { OLD_WEBSITE_DOMAIN, WEBSITE_ORIGIN } from "../state/website";

/** The statistics to show: the stream's latest, or none while nothing has arrived. */
function statsOf(av: AsyncValue<PublicStats>): PublicStats | null {
  return AsyncValue.latestOrNull(av);
}

/**
 * One labelled number. The number gets a test id derived from the box's, so publish.figure.balance
 * holds publish.figure.balance.value. The flex basis of 96px without shrinking makes figures wrap
 * to a new line instead of being squeezed.
 */
function Figure({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}) {
  const scheme = useAppColors();
  return (
    <Box sx={{ minWidth: 96, flex: "1 0 96px" }} data-testid={testId}>
      <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant, display: "block" }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }} data-testid={`${testId}.value`}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Pairs each figure with its label in display order. Amounts go through fmt.money, which turns
 * 120000 into ৳1,20,000, while the two head counts only have their digits localised, so 47 becomes
 * ৪৭ in Bengali. The keys end up in the test ids, so renaming one breaks the tests that look it
 * up.
 */
function figuresOf(stats: PublicStats, fmt: Fmt, l: L) {
  return [
    { key: "balance", label: l.isEn ? "Fund balance" : "বর্তমান তহবিল", value: fmt.money(stats.fundBalance) },
    { key: "disbursed", label: l.isEn ? "Total disbursed" : "মোট বিতরণ", value: fmt.money(stats.disbursed) },
    { key: "recovered", label: l.isEn ? "Total recovered" : "মোট আদায়", value: fmt.money(stats.recovered) },
    { key: "outstanding", label: l.isEn ? "Outstanding" : "বকেয়া", value: fmt.money(stats.outstanding) },
    {
      key: "borrowers",
      label: l.isEn ? "Borrowers" : "ধারগ্রহীতা",
      value: fmt.digits(String(stats.borrowers)),
    },
    {
      key: "contributors",
      label: l.isEn ? "Contributors" : "কন্ট্রিবিউটর",
      value: fmt.digits(String(stats.contributors)),
    },
  ];
}

/** The text of a failed server call: the server's own words after the action's. */
const failed = (lead: string, error: PublishException) => `${lead} — ${error.message}`;

/** What was last published on the website, the way to publish again, and the PDF fund report. */
export function PublishCard() {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const [openLink, linkDialog] = useOpenLink();
  const profile = useWatch(myProfileProvider);
  const stats = statsOf(useWatch(publishedStatsProvider));
  const guard = useBusyGuard();
  const busy = guard.isBusy("publish");
  // Holds three situations: null is a closed sheet, { preview: null } an open sheet whose preview
  // could not be read, and { preview } with a value an open sheet with changes to list. Storing
  // the bare preview would make a failed reading look the same as a closed sheet.
  const [sheet, setSheet] = useState<{ readonly preview: PublishPreview | null } | null>(null);
  // Without a loaded profile this is false, so the publish button and its note stay hidden until
  // the right is known.
  const mayPublish = profile?.can("manageConfig") ?? false;
  // The loose comparison covers both missing stats and stats without a publication date. It
  // decides on the tick and the PDF button.
  const published = stats?.updatedAt != null;
  const repo = () => container.read(contributionRepositoryProvider);

  // First step of publishing: it only asks the server what would change. The "publish" key is
  // shared with closeSheet, so the button shows as busy and is disabled during the preview and
  // during the real publication alike.
  const publish = () =>
    guard.run("publish", async () => {
      let preview: PublishPreview | null = null;
      try {
        preview = await repo().previewPublish();
      } catch (error) {
        // A PublishException is reported and the code carries on with preview still null, so the
        // sheet opens and publishing remains possible. Any other error ends the step here, with
        // neither snack nor sheet.
        if (!(error instanceof PublishException)) return;
        snack?.show(failed(l.isEn ? "Could not read what would change" : "কী বদলাবে তা পড়া যায়নি", error));
      }
      // The card may have been left while the server was answering; in that case no sheet is
      // opened.
      if (stillShown()) setSheet({ preview });
    });

  // Second step, called by the sheet with the volunteer's decision. The sheet is closed before the
  // server is called, so the wait shows on the card's button, and a refusal ends right there with
  // nothing published.
  const closeSheet = async (go: boolean) => {
    setSheet(null);
    if (!go) return;
    await guard.run("publish", async () => {
      try {
        await repo().publish();
        // Nothing is reloaded here: the new figures and date reach the card through the watched
        // publishedStatsProvider.
        snack?.show(l.isEn ? "The website is up to date" : "ওয়েবসাইট হালনাগাদ হয়েছে");
      } catch (error) {
        if (error instanceof PublishException)
          snack?.show(failed(l.isEn ? "Could not publish" : "প্রকাশ করা যায়নি", error));
      }
    });
  };

  // Gathers the data for the PDF when the export is requested. shown is the stats object the card
  // is displaying, so the report's summary agrees with the screen, while contributions and loans
  // are read at that moment. The preparer's name falls back to empty text when no profile is
  // loaded.
  const buildReport = async (shown: PublicStats) => {
    // Both repositories offer streams; firstValueFrom takes the first value and unsubscribes,
    // which makes each a one-time snapshot. Promise.all runs the two reads side by side, and if
    // either fails no report is built.
    const [contributions, loans] = await Promise.all([
      firstValueFrom(repo().watchAll()),
      firstValueFrom(container.read(loanRepositoryProvider).watchQueue(200, { statusGroup: "active" })),
    ]);
    return PdfReports.fundReport(fmt, l, profile?.fullName ?? "", contributions, loans, shown);
  };

  // The null tests on stats are repeated in the markup, although published already covers them,
  // because they narrow the type for figuresOf, fmt.dateTime and buildReport. linkDialog must stay
  // in the tree, as useOpenLink hands its dialog back for the card to render.
  return (
    <Card variant="outlined" data-testid="publish.card" sx={{ p: "16px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <PublicIcon />
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {l.isEn ? "Website data" : "ওয়েবসাইটের তথ্য"}
        </Typography>
        {published && <CheckCircleIcon sx={{ color: status.deepGreen }} data-testid="publish.done" />}
      </Box>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, display: "block", my: "8px" }}>
        {l.isEn
          ? "The public site shows the fund summary, the contributor roll and the loan record. Every figure is calculated from this ledger — nothing is typed in by hand."
          : "পাবলিক সাইটে তহবিলের সারসংক্ষেপ, কন্ট্রিবিউটরদের তালিকা ও ধারের রেকর্ড দেখানো হয়। প্রতিটি সংখ্যা এই লেজার থেকেই হিসাব করা— কিছুই হাতে লেখা হয় না।"}
      </Typography>
      {stats === null || stats.updatedAt === null ? (
        <Box
          data-testid="publish.never"
          sx={{
            display: "flex",
            gap: "8px",
            p: "10px",
            borderRadius: "8px",
            bgcolor: status.amberBg,
            color: status.amber,
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="bodyMedium">{l.isEn ? "Never published" : "কখনো প্রকাশ করা হয়নি"}</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
            {figuresOf(stats, fmt, l).map((f) => (
              <Figure key={f.key} label={f.label} value={f.value} testId={`publish.figure.${f.key}`} />
            ))}
          </Box>
          <Typography variant="bodySmall" sx={{ display: "block", mt: "8px" }} data-testid="publish.when">
            {(l.isEn ? "Last published " : "সর্বশেষ প্রকাশ ") + fmt.dateTime(stats.updatedAt)}
          </Typography>
          {stats.publishedBy !== "" && (
            <Typography variant="bodySmall" sx={{ display: "block" }} data-testid="publish.by">
              {l.isEn ? `by ${stats.publishedBy}` : `${stats.publishedBy} প্রকাশ করেছেন`}
            </Typography>
          )}
        </>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "12px" }}>
        {mayPublish && (
          <Button
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} /> : <UploadIcon />}
            onClick={() => void publish()}
            data-testid="publish.now"
          >
            {busy ? (l.isEn ? "Publishing…" : "প্রকাশ করা হচ্ছে…") : l.isEn ? "Publish now" : "এখনই প্রকাশ করুন"}
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<OpenInNewIcon />}
          onClick={() =>
            void openLink(`${WEBSITE_ORIGIN}/fund`, l.isEn ? "Open the website" : "ওয়েবসাইট খুলুন")
          }
          data-testid="publish.website"
        >
          {l.isEn ? "Open the website" : "ওয়েবসাইট খুলুন"}
        </Button>
        {published && stats !== null && (
          <ExportPdfButton
            label={l.isEn ? "Fund Report" : "তহবিল প্রতিবেদন"}
            fileStem="tessaly-fund-report"
            pdf={() => buildReport(stats)}
          />
        )}
      </Box>
      {mayPublish && (
        <Typography
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant, display: "block", mt: "10px" }}
          data-testid="publish.note"
        >
          {l.isEn
            ? "The website shows what was published, with the date it was published. It does not update on its own — press this when the figures are ready. A nightly refresh catches anything changed outside the app."
            : "ওয়েবসাইটে যা প্রকাশ করা হয়েছে তা-ই দেখা যায়, প্রকাশের তারিখসহ। এটি নিজে থেকে হালনাগাদ হয় না— হিসাব প্রস্তুত হলে এখানে চাপ দিন। রাতের একটি রিফ্রেশ অ্যাপের বাইরে বদলানো কিছু থাকলে তা ধরে নেয়।"}
        </Typography>
      )}
      <PublishPreviewSheet
        open={sheet !== null}
        preview={sheet?.preview ?? null}
        onClose={(go) => void closeSheet(go)}
      />
      {linkDialog}
    </Card>
  );
}

/** The super administrator's one-time import of the old website's records; gone once it has run. */
export function LegacyImportTile() {
  const l = useL();
  const status = useStatusColors();
  const container = useContainer();
  const snack = useSnackBar();
  const confirm = useConfirm();
  const profile = useWatch(myProfileProvider);
  const state = useWatch(legacyImportProvider);
  const guard = useBusyGuard();
  const busy = guard.isBusy("import");
  // Hides the tile until the import record has actually been read, so it does not flash up while
  // loading or after a failed read. A value other than null means the import has been recorded.
  // This return has to stay below all the hooks, since React needs the same hook calls on every
  // render.
  if (state.status !== "data" || state.value !== null || profile?.role !== "superAdmin") return null;

  // Asks first and enters the guard only after a yes, so the button does not turn busy while the
  // dialog is open and cancelling leaves everything untouched.
  const run = async () => {
    const go = await confirm({
      title: l.isEn ? "Import the historical records" : "পুরোনো রেকর্ড আনুন",
      text: l.isEn
        ? "This imports 47 contributors, 3 sponsors and 405 loans into the ledger, then republishes the website.\n\nIt is safe to run twice — each record has a fixed ID, so a second run replaces rather than duplicates. The server refuses if the totals do not match the ones the old site published."
        : "এতে ৪৭ জন কন্ট্রিবিউটর, ৩টি পৃষ্ঠপোষক ও ৪০৫টি ধার লেজারে যুক্ত হবে এবং ওয়েবসাইট আবার প্রকাশিত হবে।\n\nদুইবার চালালেও ক্ষতি নেই— প্রতিটি রেকর্ডের আইডি নির্দিষ্ট, তাই দ্বিতীয়বার নতুন করে যোগ না হয়ে আগেরটির জায়গায় বসে। পুরোনো সাইটে প্রকাশিত হিসাবের সঙ্গে না মিললে সার্ভার এটি করতে দেবে না।",
      confirmLabel: l.isEn ? "Import records" : "রেকর্ড আনুন",
      testId: "legacy.dialog",
    });
    if (!go) return;
    await guard.run("import", async () => {
      try {
        const r = await container.read(contributionRepositoryProvider).importLegacyRecords();
        // Sponsors are counted together with contributors in the message: with the numbers named
        // in the dialog, 47 + 3 gives 50 contributors beside 405 loans. The tile is not hidden
        // from here; that happens when legacyImportProvider delivers the record.
        snack?.show(importLegacyDone(l, r.contributions + r.sponsors, r.loans));
      } catch (error) {
        // The server's message is shown alone, without the leading phrase the publishing errors
        // get. The tile stays in place, so the import can be started again.
        if (error instanceof PublishException) snack?.show(error.message);
      }
    });
  };

  return (
    <Card
      variant="outlined"
      data-testid="legacy.tile"
      sx={{ p: "16px", bgcolor: status.amberBg, borderColor: status.amber }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "6px" }}>
        <ArchiveIcon sx={{ color: status.amber }} />
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {l.isEn ? "Import the historical records" : "পুরোনো রেকর্ড আনুন"}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mb: "10px" }}>
        {l.isEn
          ? `Six years of records still live on the old ${OLD_WEBSITE_DOMAIN}: 47 contributors, 3 company sponsors and 405 loans. Bringing them in makes every published figure calculated rather than copied.`
          : `ছয় বছরের রেকর্ড এখনো পুরোনো ${OLD_WEBSITE_DOMAIN}-এ রয়ে গেছে: ৪৭ জন কন্ট্রিবিউটর, ৩টি প্রতিষ্ঠান পৃষ্ঠপোষক এবং ৪০৫টি ধার। সেগুলো নিয়ে এলে প্রকাশিত প্রতিটি সংখ্যা কপি করা নয়, হিসাব করা হবে।`}
      </Typography>
      <Button
        variant="contained"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} /> : <DownloadIcon />}
        onClick={() => void run()}
        data-testid="legacy.import"
      >
        {busy ? (l.isEn ? "Importing…" : "আনা হচ্ছে…") : l.isEn ? "Import records" : "রেকর্ড আনুন"}
      </Button>
    </Card>
  );
}
