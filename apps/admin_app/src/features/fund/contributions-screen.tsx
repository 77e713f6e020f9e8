/*
 * Shows the contributions book as a page with two totals, a list of rows, an export action and a
 * sheet for adding or correcting a record. The profile and the list are watched separately and
 * arrive in any order: the profile decides whether the add button and tappable rows exist, the
 * list feeds the totals, rows and export. Both ways of editing go through one sheet state, opened
 * with null for a new record or with the tapped record. Changes to the watched list render the
 * page again, so nothing is copied into local state.
 */
import AddIcon from "@mui/icons-material/Add";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Contribution, Fmt, myProfileProvider } from "@tessaly/core";
import { useAppColors, useL, useWatch } from "@tessaly/core/ui";
import { fundContributionsProvider } from "../../state";
import { BookPage } from "./components/book-page";
import { RecordSheet, useRecordSheet } from "./components/record-sheet";
import { BookRows } from "./components/latest-rows";
import { BookRow } from "./components/book-row";
import { TwoFigures } from "./components/two-figures";
import { contributionLine, contributionTotals } from "./state/contribution-form";
import { ContributionSheet } from "./sheets/contribution-sheet";
import { ContributionsExport } from "./components/fund-exports";

/** The book of every taka that came in, with its totals; fund keepers record and correct entries. */
export function ContributionsScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const profile = useWatch(myProfileProvider);
  const list = useWatch(fundContributionsProvider);
  const sheet = useRecordSheet<Contribution>();
  // While the profile is still loading this is false, so the controls for recording appear late
  // instead of showing up and then vanishing for someone without the right.
  const mayKeep = profile?.canManageFundEntries ?? false;
  // The export gets an empty list while the book is loading or has failed, so the page can render
  // its actions in each state.
  const records = list.status === "data" ? list.value : [];

  return (
    <BookPage
      title={l.isEn ? "Contributions" : "কন্ট্রিবিউশন"}
      testId="contributions.screen"
      actions={<ContributionsExport records={records} />}
      fab={
        mayKeep
          ? {
              label: l.isEn ? "Record a contribution" : "কন্ট্রিবিউশন যোগ করুন",
              icon: AddIcon,
              // Null stands for a new record; a tapped row passes its own record to the same sheet
              // instead.
              onClick: () => sheet.open(null),
              testId: "contributions.add",
            }
          : null
      }
      list={list}
      empty={{
        icon: VolunteerActivismIcon,
        title: l.isEn ? "No contributions recorded" : "কোনো কন্ট্রিবিউশন নেই",
        message: l.isEn
          ? "Every taka that comes into the fund is recorded here. The published fund balance is calculated from it."
          : "তহবিলে আসা প্রতিটি টাকা এখানে লেখা হয়। প্রকাশিত তহবিলের স্থিতি এখান থেকেই হিসাব করা হয়।",
      }}
      sheet={
        <RecordSheet state={sheet} testId="contribution.sheet">
          {(record, done) => <ContributionSheet contribution={record} onDone={done} />}
        </RecordSheet>
      }
    >
      {(book) => {
        // Totals are taken from the whole book before the rows are laid out. The list below may
        // show just the latest entries, and the figures must still count the others.
        const totals = contributionTotals(book);
        return (
          <>
            <TwoFigures
              figures={[
                {
                  label: l.isEn ? "Total contributed" : "মোট কন্ট্রিবিউশন",
                  amount: fmt.money(totals.contributed),
                  primary: true,
                  testId: "contributions.total",
                },
                {
                  label: l.isEn ? "Repayable to contributors" : "কন্ট্রিবিউটরদের ফেরতযোগ্য",
                  amount: fmt.money(totals.repayable),
                  testId: "contributions.repayable",
                },
              ]}
            />
            <BookRows
              records={book}
              row={(c) => (
                <ContributionRow record={c} fmt={fmt} onTap={mayKeep ? () => sheet.open(c) : undefined} />
              )}
              l={l}
              fmt={fmt}
              testId="contributions.partial"
            />
          </>
        );
      }}
    </BookPage>
  );
}

/**
 * One line of the book. Its amount is loan plus donation with no refund taken off, so 500 and 100
 * show as 600. An anonymous record hides the name, the initial and the designation together; a new
 * personal detail added here needs the same check.
 */
function ContributionRow({
  record: c,
  fmt,
  onTap,
}: {
  readonly record: Contribution;
  readonly fmt: Fmt;
  /**
   * Left undefined for someone who may not keep entries, which leaves the row without a tap
   * action.
   */
  readonly onTap?: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half as name[0] would do. A blank name gives an empty initial instead of failing on undefined.
  const initial = c.anonymous ? "?" : (Array.from(c.name.trim())[0] ?? "").toUpperCase();
  return (
    <BookRow
      onTap={onTap}
      testId="contributions.row"
      avatar={
        <Avatar
          sx={{ width: 40, height: 40, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
        >
          {initial}
        </Avatar>
      }
      line={contributionLine(l, fmt, c)}
      amount={fmt.money(c.loanAmount + c.donationAmount)}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Typography variant="titleSmall" data-testid="contributions.row.name" noWrap>
          {c.anonymous ? "Anonymous" : c.name}
        </Typography>
        {!c.publiclyListed && (
          <Box component="span" data-testid="contributions.row.hidden" sx={{ display: "inline-flex" }}>
            <VisibilityOffIcon sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
          </Box>
        )}
      </Box>
      {c.designation !== null && !c.anonymous && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, display: "block" }}>
          {c.designation}
        </Typography>
      )}
    </BookRow>
  );
}
