/*
 * Draws the expenses book as a page fed by the watched expense list. BookPage receives the list
 * with its empty text, and its function child turns a book into two totals followed by the rows.
 * The add button and row taps share one record sheet state, and both are offered only when the
 * profile may manage fund entries. Amounts and dates go through one Fmt made from the current
 * language.
 */
import AddIcon from "@mui/icons-material/Add";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import DirectionsBusIcon from "@mui/icons-material/DirectionsBus";
import MoneyOffIcon from "@mui/icons-material/MoneyOff";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PrintIcon from "@mui/icons-material/Print";
import ReceiptIcon from "@mui/icons-material/Receipt";
import Avatar from "@mui/material/Avatar";
import Typography from "@mui/material/Typography";
import { clock, type Expense, type ExpenseCategory, Fmt, myProfileProvider } from "@tessaly/core";
import { useAppColors, useL, useWatch, type WidgetIcon } from "@tessaly/core/ui";
import { fundExpensesProvider } from "../../state";
import { BookRow } from "./components/book-row";
import { BookPage } from "./components/book-page";
import { RecordSheet, useRecordSheet } from "./components/record-sheet";
import { BookRows } from "./components/latest-rows";
import { TwoFigures } from "./components/two-figures";
import { expenseCategoryLabel, expenseTotals } from "./state/expense-form";
import { ExpenseSheet } from "./sheets/expense-sheet";
import { ExpensesExport } from "./components/fund-exports";

/**
 * The Record type over ExpenseCategory makes the compiler demand an icon for each category, so a
 * new category fails to compile until it gets one here, and ExpenseRow can look icons up without a
 * fallback.
 */
const CATEGORY_ICONS: Readonly<Record<ExpenseCategory, WidgetIcon>> = {
  operations: PrintIcon,
  technology: PhoneAndroidIcon,
  volunteering: DirectionsBusIcon,
  administration: AccountBalanceIcon,
  writtenOff: MoneyOffIcon,
  other: ReceiptIcon,
};

/** The book of what it costs to run the organisation, with its totals. */
export function ExpensesScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const profile = useWatch(myProfileProvider);
  const list = useWatch(fundExpensesProvider);
  const sheet = useRecordSheet<Expense>();
  // A profile that is still null counts as no permission, so the page stays read-only until a
  // profile with the right arrives.
  const mayKeep = profile?.canManageFundEntries ?? false;
  // The export action sits outside the function child that receives the book, so it needs its own
  // list; any state but a loaded one becomes an empty array.
  const records = list.status === "data" ? list.value : [];

  return (
    <BookPage
      title={l.isEn ? "Expenses" : "ব্যয়"}
      testId="expenses.screen"
      actions={<ExpensesExport records={records} />}
      fab={
        mayKeep
          ? {
              label: l.isEn ? "Record an expense" : "ব্যয় লিপিবদ্ধ করুন",
              icon: AddIcon,
              // Null opens the sheet without a record, for a new expense; a row tap passes its own
              // expense to the same sheet.
              onClick: () => sheet.open(null),
              testId: "expenses.add",
            }
          : null
      }
      list={list}
      empty={{
        icon: ReceiptIcon,
        title: l.isEn ? "Nothing recorded yet" : "এখনো কিছু লিপিবদ্ধ হয়নি",
        message: l.isEn
          ? "What it costs to run the organisation. The published fund balance subtracts this, so a cost left out here makes the website wrong rather than the fund look poorer."
          : "সংগঠন চালাতে যা খরচ হয়। প্রকাশিত তহবিলের স্থিতি থেকে এটি বাদ যায়, তাই এখানে কোনো খরচ বাদ পড়লে তহবিল ছোট দেখায় না— ওয়েবসাইটটাই ভুল হয়ে যায়।",
      }}
      sheet={
        <RecordSheet state={sheet} testId="expense.sheet">
          {(record, done) => <ExpenseSheet expense={record} onDone={done} />}
        </RecordSheet>
      }
    >
      {(book) => {
        // One reading of the clock serves both the totals and the year in the label, so the two
        // can't disagree when a render falls at the turn of the year.
        const now = clock.now();
        const totals = expenseTotals(book, now);
        const year = fmt.digits(String(now.getFullYear()));
        return (
          <>
            <TwoFigures
              amountFirst
              figures={[
                {
                  label: l.isEn ? "Spent, all time" : "মোট ব্যয়",
                  amount: fmt.money(totals.allTime),
                  primary: true,
                  testId: "expenses.total",
                },
                {
                  label: l.isEn ? `Spent in ${year}` : `${year} সালের ব্যয়`,
                  amount: fmt.money(totals.thisYear),
                  testId: "expenses.year",
                },
              ]}
            />
            <BookRows
              records={book}
              row={(e) => (
                <ExpenseRow record={e} fmt={fmt} onTap={mayKeep ? () => sheet.open(e) : undefined} />
              )}
              l={l}
              fmt={fmt}
              testId="expenses.partial"
            />
          </>
        );
      }}
    </BookPage>
  );
}

function ExpenseRow({
  record: e,
  fmt,
  onTap,
}: {
  readonly record: Expense;
  readonly fmt: Fmt;
  readonly onTap?: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const Icon = CATEGORY_ICONS[e.category];
  // The name is added last and only when present, so a row without one has two parts and no
  // trailing separator.
  const line = [expenseCategoryLabel(l, e.category), fmt.date(e.date)];
  if (e.paidToName !== null) line.push(e.paidToName);
  return (
    <BookRow
      onTap={onTap}
      testId="expenses.row"
      avatar={
        <Avatar
          sx={{
            width: 40,
            height: 40,
            bgcolor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
          }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Avatar>
      }
      line={line.join(" · ")}
      amount={fmt.money(e.amount)}
    >
      <Typography variant="titleSmall" data-testid="expenses.row.title">
        {e.title}
      </Typography>
    </BookRow>
  );
}
