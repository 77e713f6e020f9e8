import PaymentsIcon from "@mui/icons-material/Payments";
import type { Loan } from "@tessaly/core";
import { AppField, InputFormatters, useL } from "@tessaly/core/ui";
import { amountMessage, readAmount } from "./amount-input";
import { SheetScaffold, trimmedOrNull, useSheetController } from "./sheet-scaffold";

export interface ApproveResult {
  readonly amount: number;
  readonly note: string | null;
}

/** The approved amount (the requested one at first) and the review notes. */
export function ApproveSheet({
  loan,
  onClose,
}: {
  readonly loan: Loan;
  readonly onClose: (result: ApproveResult | null) => void;
}) {
  const l = useL();
  const amount = useSheetController(String(loan.requestedAmount));
  const note = useSheetController("");
  return (
    <SheetScaffold
      title={l.isEn ? "Approve loan" : "ধার অনুমোদন করুন"}
      confirmLabel={l.isEn ? "Approve" : "অনুমোদন"}
      onConfirm={() => {
        const value = readAmount(amount.text);
        if (value !== null) onClose({ amount: value, note: trimmedOrNull(note.text) });
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.approve"
    >
      <AppField
        label={l.isEn ? "Approved amount" : "অনুমোদিত পরিমাণ"}
        controller={amount}
        required
        keyboardType="number"
        inputFormatters={[InputFormatters.digitsOnly]}
        prefixIcon={PaymentsIcon}
        helpText={l.isEn ? "Expected loan amount" : "প্রত্যাশিত ধারের পরিমাণ"}
        validator={(text) => amountMessage(text, l)}
        testId="sheet.approve.amount"
      />
      <AppField
        label={l.isEn ? "Review notes" : "যাচাইয়ের মন্তব্য"}
        controller={note}
        keyboardType="multiline"
        maxLines={2}
        testId="sheet.approve.note"
      />
    </SheetScaffold>
  );
}
