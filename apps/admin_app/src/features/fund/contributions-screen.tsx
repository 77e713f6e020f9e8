import AddIcon from "@mui/icons-material/Add";
import ErrorIcon from "@mui/icons-material/Error";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Contribution, Fmt, myProfileProvider, failureText, somethingWentWrong } from "@tessaly/core";
import { ActionSheet, EmptyState, LoadingView, useAppColors, useL, useWatch } from "@tessaly/core/ui";
import { useState } from "react";
import { contributionsProvider } from "../../state";
import { FundPage } from "./components/fund-page";
import { BookRows } from "./components/latest-rows";
import { AMOUNT_COLUMN, BookRow } from "./components/book-row";
import { TwoFigures } from "./components/two-figures";
import { contributionLine, contributionTotals } from "./state/contribution-form";
import { ContributionSheet } from "./sheets/contribution-sheet";
import { ContributionsExport } from "./components/fund-exports";

/** The sheet being shown: a new record (null) or the record being corrected. */
type Editing = { readonly record: Contribution | null } | null;

/** The book of every taka that came in, with its totals; fund keepers record and correct entries. */
export function ContributionsScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const profile = useWatch(myProfileProvider);
  const list = useWatch(contributionsProvider);
  const [editing, setEditing] = useState<Editing>(null);
  const mayKeep = profile?.canManageFundEntries ?? false;
  const records = list.status === "data" ? list.value : [];

  let body;
  if (list.status === "loading") body = <LoadingView />;
  else if (list.status === "error")
    body = <EmptyState icon={ErrorIcon} title={somethingWentWrong(l)} message={failureText(list.error)} />;
  else if (records.length === 0)
    body = (
      <EmptyState
        icon={VolunteerActivismIcon}
        title={l.isEn ? "No contributions recorded" : "কোনো কন্ট্রিবিউশন নেই"}
        message={
          l.isEn
            ? "Every taka that comes into the fund is recorded here. The published fund balance is calculated from it."
            : "তহবিলে আসা প্রতিটি টাকা এখানে লেখা হয়। প্রকাশিত তহবিলের স্থিতি এখান থেকেই হিসাব করা হয়।"
        }
      />
    );
  else {
    const totals = contributionTotals(records);
    body = (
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
          records={records}
          row={(c) => (
            <ContributionRow
              record={c}
              fmt={fmt}
              onTap={mayKeep ? () => setEditing({ record: c }) : undefined}
            />
          )}
          l={l}
          fmt={fmt}
          testId="contributions.partial"
        />
      </>
    );
  }

  return (
    <FundPage
      title={l.isEn ? "Contributions" : "কন্ট্রিবিউশন"}
      testId="contributions.screen"
      actions={<ContributionsExport records={records} />}
      fab={
        mayKeep
          ? {
              label: l.isEn ? "Record a contribution" : "কন্ট্রিবিউশন যোগ করুন",
              icon: AddIcon,
              onClick: () => setEditing({ record: null }),
              testId: "contributions.add",
            }
          : null
      }
    >
      {body}
      <ActionSheet open={editing !== null} onDismiss={() => setEditing(null)} testId="contribution.sheet">
        {editing !== null && (
          <ContributionSheet contribution={editing.record} onDone={() => setEditing(null)} />
        )}
      </ActionSheet>
    </FundPage>
  );
}

function ContributionRow({
  record: c,
  fmt,
  onTap,
}: {
  readonly record: Contribution;
  readonly fmt: Fmt;
  readonly onTap?: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const initial = c.anonymous ? "?" : (Array.from(c.name.trim())[0] ?? "").toUpperCase();
  const content = (
    <>
      <Avatar
        sx={{ width: 40, height: 40, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
      >
        {initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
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
        <Typography
          variant="bodySmall"
          data-testid="contributions.row.line"
          sx={{ color: scheme.onSurfaceVariant }}
        >
          {contributionLine(l, fmt, c)}
        </Typography>
      </Box>
      <Typography
        variant="titleSmall"
        sx={{ ...AMOUNT_COLUMN, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}
      >
        {fmt.money(c.loanAmount + c.donationAmount)}
      </Typography>
    </>
  );
  return (
    <BookRow onTap={onTap} testId="contributions.row">
      {content}
    </BookRow>
  );
}
