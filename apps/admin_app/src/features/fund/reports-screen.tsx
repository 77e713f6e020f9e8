/*
 * Lets an administrator pick a period, the kinds of records and a file format, then builds the
 * report and passes it to the share sheet. Two paths use the same books: the screen watches them
 * to show a date range at once, while an export awaits them through the container before it works
 * out its own range. Chips, checkboxes and the format toggle only set local state, and run reads
 * that state when the Export button is pressed. Picked dates take effect through the dialog's
 * callback, which stores them and switches the period in one step.
 */
import DownloadIcon from "@mui/icons-material/Download";
import GridOnIcon from "@mui/icons-material/GridOn";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  filteredMembersProvider,
  firstData,
  Fmt,
  type L,
  localDate,
  myProfileProvider,
  publishedStatsProvider,
  rawMembersProvider,
  failureText,
} from "@tessaly/core";
import {
  DateRangePickerDialog,
  exportMimeType,
  PageFrame,
  useAppColors,
  useContainer,
  useL,
  usePlatformServices,
  useSnackBar,
  useWatch,
  useBusyGuard,
} from "@tessaly/core/ui";
import { type ReactNode, useState } from "react";
import { fundContributionsProvider, fundExpensesProvider, filteredLoansProvider } from "../../state";
import { useBack } from "../../back-navigation";
import {
  earliestOf,
  exportReport,
  firstReportDay,
  loanDay,
  type PickedDays,
  rangeText,
  type ReportDataset,
  ReportDatasets,
  type ReportPeriod,
  ReportPeriods,
  reportRange,
} from "./state/report-period";

/**
 * Each pair is English first, Bengali second, the order pick relies on. The Record type requires
 * an entry for each ReportPeriod, so a new period does not compile until it has a label here.
 */
const PERIOD_LABELS: Readonly<Record<ReportPeriod, readonly [string, string]>> = {
  thisMonth: ["This month", "চলতি মাস"],
  lastMonth: ["Last month", "গত মাস"],
  thisYear: ["This year", "চলতি বছর"],
  allTime: ["All time", "সব সময়"],
  custom: ["Choose dates", "তারিখ বাছুন"],
};

const DATASET_LABELS: Readonly<Record<ReportDataset, readonly [string, string]>> = {
  loans: ["Loans", "ধার"],
  contributions: ["Contributions", "কন্ট্রিবিউশন"],
  expenses: ["Expenses", "ব্যয়"],
  members: ["Members", "সদস্য"],
};

/**
 * Index 0 is English and index 1 Bengali: with l.isEn false, the pair for loans gives "ধার".
 */
const pick = (l: L, t: readonly [string, string]) => (l.isEn ? t[0] : t[1]);

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: "16px" }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, mb: "8px", display: "block" }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** A period, the kinds of records and a format, exported to the share sheet. */
export function ReportsScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  const { shareSheet } = usePlatformServices();
  const [period, setPeriod] = useState<ReportPeriod>("thisMonth");
  // Stays null until the dialog returns a range. It is kept when another period is chosen
  // afterwards, so reopening the dialog starts from the last picked days.
  const [custom, setCustom] = useState<PickedDays | null>(null);
  // Holds the ticked kinds in the order they were ticked, starting with loans. An empty list
  // disables the Export button.
  const [datasets, setDatasets] = useState<readonly ReportDataset[]>(["loans"]);
  const [pdf, setPdf] = useState(false);
  // Work is tracked under the key "export": run starts it with that key and busy asks for the same
  // one, so the two strings must stay equal for the button to show its spinner.
  const guard = useBusyGuard();
  const busy = guard.isBusy("export");
  const [picking, setPicking] = useState(false);
  const back = useBack();
  const contributions = useWatch(fundContributionsProvider);
  const expenses = useWatch(fundExpensesProvider);
  const loans = useWatch(filteredLoansProvider);
  // Computed from whatever has arrived so far. A book that is still loading or has failed counts
  // as an empty list, so the day found here can move back as books come in. It feeds the range on
  // screen and the dialog's first selectable day, whereas an export over all time works out its
  // own.
  const earliest = earliestOf([
    ...AsyncValue.valueOr(contributions, []).map((c) => c.date),
    ...AsyncValue.valueOr(expenses, []).map((e) => e.date),
    ...AsyncValue.valueOr(loans, []).map(loanDay),
  ]);
  const range = reportRange(period, clock.now(), custom, earliest);

  // Works on the latest list instead of the one from this render, so quick ticks do not overwrite
  // each other. Ticking removes the kind before appending it, which rules out duplicates:
  // ["loans", "expenses"] with loans ticked again becomes ["expenses", "loans"].
  const tick = (d: ReportDataset, on: boolean) =>
    setDatasets((now) => (on ? [...now.filter((x) => x !== d), d] : now.filter((x) => x !== d)));

  const run = () =>
    guard.run("export", async () => {
      try {
        // Functions rather than values: nothing is awaited until one is called. The same three
        // serve the search for the oldest record and are then handed to exportReport.
        const books = {
          loans: () => firstData(container, filteredLoansProvider),
          contributions: () => firstData(container, fundContributionsProvider),
          expenses: () => firstData(container, fundExpensesProvider),
        };
        // "All time" waits for every book, so that its first day is the earliest record's.
        const oldest =
          period === "allTime"
            ? earliestOf([
                ...(await books.loans()).map(loanDay),
                ...(await books.contributions()).map((c) => c.date),
                ...(await books.expenses()).map((e) => e.date),
              ])
            : null;
        // The range is worked out anew with a fresh clock reading and the fully loaded oldest day,
        // so it can differ from the one drawn on screen while books were loading. For periods
        // other than "allTime", oldest is null and no book is awaited just to find the range.
        await exportReport(
          { range: reportRange(period, clock.now(), custom, oldest), datasets, pdf, fmt, l },
          {
            ...books,
            members: async () => {
              // Watched while waiting, so the directory's rows are still there when read.
              const stop = container.listen(filteredMembersProvider, () => undefined);
              // The raw members are awaited first and the filtered list is read afterwards,
              // because the filtered list is what the report needs but the raw one tells when the
              // data has arrived. The finally block ends the subscription even when loading fails,
              // otherwise each export would leave a listener behind.
              try {
                await firstData(container, rawMembersProvider);
                return container.read(filteredMembersProvider);
              } finally {
                stop();
              }
            },
            stats: () => firstData(container, publishedStatsProvider),
            // Uses || and not ??, so an empty name becomes the dash as well as a missing profile.
            preparedBy: () => container.read(myProfileProvider)?.fullName || "—",
          },
          async (bytes, name) => {
            // The type is derived from the name that exportReport chose, so the file's extension
            // and its MIME type come from one source. Sharing is awaited inside the try, so its
            // failure reaches the same message as a failure to build the report.
            await shareSheet.shareFile(bytes, name, exportMimeType(name));
          },
        );
      } catch (error) {
        snack?.show(failureText(error));
      }
    });

  const now = clock.now();
  const firstSelectable = firstReportDay(earliest);
  // localDate counts months from 1, unlike Date. With the clock in 2025 this is 31 December 2026.
  const lastSelectable = localDate(now.getFullYear() + 1, 12, 31);

  return (
    <PageFrame
      title={l.isEn ? "Reports" : "প্রতিবেদন"}
      testId="reports.screen"
      onBack={back}
      backTestId="page.back"
    >
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Section title={l.isEn ? "Period" : "সময়কাল"}>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {ReportPeriods.map((p) => (
              <Chip
                key={p}
                label={pick(l, PERIOD_LABELS[p])}
                color={p === period ? "primary" : "default"}
                variant={p === period ? "filled" : "outlined"}
                onClick={() => (p === "custom" ? setPicking(true) : setPeriod(p))}
                data-testid={`reports.period.${p}`}
                aria-pressed={p === period}
              />
            ))}
          </Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, mt: "10px" }} data-testid="reports.range">
            {rangeText(range, fmt)}
          </Typography>
        </Section>
        <Section title={l.isEn ? "What to include" : "কী কী থাকবে"}>
          {ReportDatasets.map((d) => (
            <Box key={d}>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={datasets.includes(d)}
                    onChange={(_, on) => tick(d, on)}
                    slotProps={{ input: { "data-testid": `reports.dataset.${d}` } as object }}
                  />
                }
                label={
                  <Box>
                    <Typography variant="bodyMedium">{pick(l, DATASET_LABELS[d])}</Typography>
                    {d === "members" && (
                      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                        {l.isEn ? "The whole register, not filtered by date" : "পুরো তালিকা, তারিখ অনুযায়ী নয়"}
                      </Typography>
                    )}
                  </Box>
                }
              />
            </Box>
          ))}
        </Section>
        <Section title={l.isEn ? "Format" : "ফরম্যাট"}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={pdf ? "pdf" : "sheet"}
            onChange={(_, v: string | null) => v !== null && setPdf(v === "pdf")}
          >
            <ToggleButton value="sheet" data-testid="reports.format.sheet" sx={{ gap: "6px" }}>
              <GridOnIcon fontSize="small" />
              {l.isEn ? "Spreadsheet" : "স্প্রেডশিট"}
            </ToggleButton>
            <ToggleButton value="pdf" data-testid="reports.format.pdf" sx={{ gap: "6px" }}>
              <PictureAsPdfIcon fontSize="small" />
              PDF
            </ToggleButton>
          </ToggleButtonGroup>
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant, display: "block", mt: "8px" }}
          >
            {pdf
              ? l.isEn
                ? "One document with the fund summary and the selected records — what a committee reads."
                : "তহবিলের সারসংক্ষেপ ও নির্বাচিত রেকর্ড নিয়ে একটি নথি— কমিটি যা পড়ে।"
              : l.isEn
                ? "One file per selection, openable in Excel or Sheets."
                : "প্রতিটি নির্বাচনের জন্য একটি করে ফাইল, এক্সেল বা শিটসে খোলা যায়।"}
          </Typography>
        </Section>
        <Button
          variant="contained"
          size="large"
          disabled={busy || datasets.length === 0}
          startIcon={busy ? <CircularProgress size={16} /> : <DownloadIcon />}
          onClick={() => void run()}
          data-testid="reports.export"
        >
          {l.isEn ? "Export" : "এক্সপোর্ট"}
        </Button>
      </Box>
      <DateRangePickerDialog
        open={picking}
        initial={custom ?? { first: localDate(now.getFullYear(), now.getMonth() + 1, 1), last: now }}
        firstDate={firstSelectable}
        lastDate={lastSelectable}
        onCancel={() => setPicking(false)}
        onPicked={(picked) => {
          // The "custom" period is set here and not when the chip is pressed. Cancelling the
          // dialog therefore leaves the former period selected, and "custom" never becomes active
          // without stored days.
          setCustom(picked);
          setPeriod("custom");
          setPicking(false);
        }}
      />
    </PageFrame>
  );
}
