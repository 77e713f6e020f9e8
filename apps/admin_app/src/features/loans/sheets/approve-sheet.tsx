import PaymentsIcon from "@mui/icons-material/Payments";
import { Fmt, type L, type Loan, readAmount, trimmedOrNull } from "@tessaly/core";
import {
  ActionSheet,
  AmountField,
  AppField,
  useBusyGuard,
  useConfirm,
  useL,
  useSheetText,
} from "@tessaly/core/ui";

export interface ApproveResult {
  readonly amount: number;
  readonly note: string | null;
}

/**
 * Why an approved amount deserves a second look, naming both figures: above what was asked for,
 * above the fund's largest loan, or both; null when it is neither.
 */
export function approvalAboveText(amount: number, requested: number, maxLoan: number, l: L): string | null {
  const fmt = Fmt.of(l);
  const lines: string[] = [];
  if (amount > requested)
    lines.push(
      l.isEn
        ? `${fmt.money(amount)} is more than the ${fmt.money(requested)} requested.`
        : `${fmt.money(amount)} অনুরোধ করা ${fmt.money(requested)}-এর বেশি।`,
    );
  if (maxLoan > 0 && amount > maxLoan)
    lines.push(
      l.isEn
        ? `${fmt.money(amount)} is above the fund's largest loan of ${fmt.money(maxLoan)}.`
        : `${fmt.money(amount)} তহবিলের সর্বোচ্চ ধার ${fmt.money(maxLoan)}-এর বেশি।`,
    );
  return lines.length === 0 ? null : lines.join("\n");
}

/** The approved amount (the requested one at first) and the review notes. */
export function ApproveSheet({
  loan,
  maxLoanAmount,
  onClose,
}: {
  readonly loan: Loan;
  /** The fund's largest loan; 0 or less sets no bound. */
  readonly maxLoanAmount: number;
  readonly onClose: (result: ApproveResult | null) => void;
}) {
  const l = useL();
  const confirm = useConfirm();
  const amount = useSheetText(String(loan.requestedAmount));
  const note = useSheetText("");
  // One question at a time: a second press while it is open does nothing.
  const guard = useBusyGuard();
  const approve = () => {
    const value = readAmount(amount.text);
    if (value === null) return;
    const approved = { amount: value, note: trimmedOrNull(note.text) };
    const above = approvalAboveText(value, loan.requestedAmount, maxLoanAmount, l);
    if (above === null) return onClose(approved);
    void guard.run("asking", async () => {
      const yes = await confirm({
        title: l.isEn ? `Approve ${Fmt.of(l).money(value)}?` : `${Fmt.of(l).money(value)} অনুমোদন করবেন?`,
        text: above,
        confirmLabel: l.isEn ? "Approve" : "অনুমোদন",
        testId: "sheet.approve.above",
      });
      if (yes) onClose(approved);
    });
  };
  return (
    <ActionSheet
      title={l.isEn ? "Approve loan" : "ধার অনুমোদন করুন"}
      confirm={{ label: l.isEn ? "Approve" : "অনুমোদন", onPress: approve }}
      onDismiss={() => onClose(null)}
      testId="sheet.approve"
    >
      <AmountField
        label={l.isEn ? "Approved amount" : "অনুমোদিত পরিমাণ"}
        controller={amount}
        required
        prefixIcon={PaymentsIcon}
        helpText={l.isEn ? "Expected loan amount" : "প্রত্যাশিত ধারের পরিমাণ"}
        testId="sheet.approve.amount"
      />
      <AppField
        label={l.isEn ? "Review notes" : "যাচাইয়ের মন্তব্য"}
        controller={note}
        keyboardType="multiline"
        maxLines={2}
        testId="sheet.approve.note"
      />
    </ActionSheet>
  );
}
