/*
 * Shows the form for one expense and turns it into a stored record. Text lives in controllers
 * created once, while category and date are React state. Saving validates the form, parses the
 * amount, asks about large amounts, then builds one record with `expenseOf` and either adds it or
 * updates the existing one. Deleting is a separate path behind a confirmation, with its button
 * rendered for a super admin on an existing expense. Both paths run their repository call inside
 * `sheet.run` and close the sheet after that call succeeds.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  type Expense,
  ExpenseCategory,
  expenseRepositoryProvider,
  myProfileProvider,
  Validate,
  amountText,
  wholeTaka,
} from "@tessaly/core";
import {
  AmountField,
  AppDropdown,
  AppField,
  AppForm,
  TextController,
  useAppColors,
  useContainer,
  useFormController,
  useL,
  useSnackBar,
  useWatch,
  useConfirm,
  useStillShown,
} from "@tessaly/core/ui";
import { useState } from "react";
import { useLargeAmountCheck } from "../state/large-amount";
import { useSheetSave } from "../state/sheet-save";
import { EntryDateField } from "./entry-date-field";
import { SheetButtons } from "./sheet-buttons";
import { SheetHeading } from "./sheet-heading";
import { fundExpensesProvider } from "../../../state";
import { expenseCategoryLabel, expenseOf } from "../state/expense-form";

/** Records a new expense or corrects one; the super admin may also delete it. */
export function ExpenseSheet({
  expense,
  onDone,
}: {
  /**
   * Null means a new expense; otherwise the fields start from this record and saving updates it.
   */
  readonly expense: Expense | null;
  readonly onDone: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const form = useFormController();
  const confirm = useConfirm();
  const stillShown = useStillShown();
  const sheet = useSheetSave(onDone);
  const largeAmountMeant = useLargeAmountCheck("expense.large");
  const profile = useWatch(myProfileProvider);
  // Falls back to an empty list when there is no value to show, in which case the date field's
  // first day is worked out from the chosen date alone.
  const book = AsyncValue.valueOr(useWatch(fundExpensesProvider), []);
  // The initializer runs on the first render only, so typed text survives re-renders. A different
  // `expense` passed to a mounted sheet would not refill these fields.
  const [f] = useState(() => ({
    title: new TextController(expense?.title ?? ""),
    amount: new TextController(amountText(expense?.amount ?? 0)),
    paidTo: new TextController(expense?.paidToName ?? ""),
    note: new TextController(expense?.note ?? ""),
  }));
  const [category, setCategory] = useState<ExpenseCategory>(expense?.category ?? "operations");
  // A new entry starts on the current day; an existing one keeps its own date, however old.
  const [date, setDate] = useState<Date>(() => expense?.date ?? clock.now());
  const isNew = expense === null;

  // The cheap checks come first and leave the form as it is. The repository is reached only after
  // validation, a positive amount, the large-amount question and a signed-in profile.
  const save = async () => {
    if (!form.validate() || sheet.saving) return;
    const amount = wholeTaka(f.amount.text);
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers:
    // `NaN > 0` is false, so the negation is true.
    if (!(amount > 0)) {
      snackBar?.show(l.isEn ? "Enter at least one amount." : "অন্তত একটি পরিমাণ লিখুন।");
      return;
    }
    await sheet.run(async () => {
      // The question is awaited, so the sheet may be gone by the time it is answered. A refusal or
      // a closed sheet ends here with nothing written.
      if (!(await largeAmountMeant(amount)) || !stillShown()) return;
      // Reads the profile at the moment of saving instead of using the rendered `profile`, which
      // this closure could hold from an earlier render.
      const admin = container.read(myProfileProvider);
      if (admin === null) throw new Error(l.isEn ? "Not signed in" : "সাইন ইন করা নেই");
      // The amount goes in as the typed text; the number parsed above serves only the checks.
      const draft = {
        title: f.title.text,
        amount: f.amount.text,
        category,
        paidTo: f.paidTo.text,
        date,
        note: f.note.text,
      };
      const record = expenseOf(draft, expense, admin);
      const repo = container.read(expenseRepositoryProvider);
      // An update hands over the earlier record as well as the new one, so `expense` must stay the
      // unedited original.
      if (isNew) await repo.add(record);
      else await repo.update(expense.id, record, expense);
      // Reached only when the write has resolved; a rejected write skips it and does not close the
      // sheet from here.
      sheet.close(l.isEn ? "Expense recorded" : "ব্যয় লিপিবদ্ধ হয়েছে");
    });
  };

  // Does nothing for a new expense or while a save is running. The confirmation sits outside
  // `sheet.run`, so a declined deletion never starts a run.
  const remove = async () => {
    if (expense === null || sheet.saving) return;
    const yes = await confirm({
      title: l.isEn ? "Delete this expense?" : "এই ব্যয়টি মুছবেন?",
      text: l.isEn
        ? "The published fund balance will rise by this amount the next time it is published."
        : "পরবর্তী প্রকাশের সময় প্রকাশিত তহবিলের স্থিতি এই পরিমাণ বেড়ে যাবে।",
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
      testId: "expense.delete.dialog",
    });
    // The dialog may be answered after the sheet has closed, and then the deletion is dropped even
    // if the answer was yes.
    if (!yes || !stillShown()) return;
    await sheet.run(async () => {
      await container.read(expenseRepositoryProvider).remove(expense.id);
      sheet.close();
    });
  };

  return (
    <AppForm controller={form} onSubmit={() => void save()} testId="expense.sheet.form">
      <SheetHeading>
        {isNew ? (l.isEn ? "Record an expense" : "ব্যয় লিপিবদ্ধ করুন") : l.isEn ? "Edit expense" : "ব্যয় সম্পাদনা"}
      </SheetHeading>
      <AppField
        label={l.isEn ? "What was it for" : "কী বাবদ"}
        controller={f.title}
        hint={l.isEn ? "e.g. Printing, 300 leaflets" : "যেমন: ৩০০টি লিফলেট ছাপা"}
        required
        validator={(v) => Validate.required(v, l)}
        textCapitalization="sentences"
        testId="expense.title"
      />
      <AmountField
        label={l.isEn ? "Amount" : "পরিমাণ"}
        controller={f.amount}
        required
        testId="expense.amount"
      />
      <AppDropdown<ExpenseCategory>
        label={l.isEn ? "Category" : "ধরন"}
        value={category}
        items={ExpenseCategory.values}
        itemLabel={(c) => expenseCategoryLabel(l, c)}
        onChanged={(c) => setCategory(ExpenseCategory.parse(c))}
        testId="expense.category"
      />
      {category === "writtenOff" && (
        <Typography
          variant="bodySmall"
          data-testid="expense.writtenOffNote"
          sx={{ color: scheme.error, mt: "-6px", mb: "12px" }}
        >
          {l.isEn
            ? "A loan the committee has decided will not come back. Kept separate from running costs, because it is a lending failure rather than a cost of operating."
            : "যে ধার আর ফেরত আসবে না বলে কমিটি সিদ্ধান্ত নিয়েছে। পরিচালনা ব্যয় থেকে আলাদা রাখা হয়, কারণ এটি খরচ নয়— ধার ফেরত না আসার ব্যর্থতা।"}
        </Typography>
      )}
      <AppField
        label={l.isEn ? "Paid to" : "যাকে দেওয়া হয়েছে"}
        controller={f.paidTo}
        textCapitalization="words"
        testId="expense.paidTo"
      />
      <EntryDateField
        label={l.isEn ? "Date" : "তারিখ"}
        value={date}
        onChanged={setDate}
        book={book}
        testId="expense.date"
      />
      <AppField
        label={l.isEn ? "Note" : "নোট"}
        controller={f.note}
        maxLines={2}
        minLines={2}
        testId="expense.note"
      />
      <SheetButtons saving={sheet.saving} onSave={() => void save()} onCancel={onDone} testId="expense">
        {!isNew && profile?.role === "superAdmin" && (
          <Button
            color="error"
            disabled={sheet.saving}
            onClick={() => void remove()}
            data-testid="expense.delete"
          >
            {l.isEn ? "Delete" : "মুছুন"}
          </Button>
        )}
      </SheetButtons>
    </AppForm>
  );
}
