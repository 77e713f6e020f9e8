/*
 * Collects what is needed to mark a loan as disbursed and hands it to the caller through
 * `onClose`; nothing is stored from here. The amount and the reference are kept as text, the
 * installment count as a number, and the three meet only when the confirm button is pressed. A
 * press with an unreadable amount leaves the sheet open, while dismissing it reports null, so the
 * caller can tell a cancel from a result.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PaymentsIcon from "@mui/icons-material/Payments";
import SellOutlinedIcon from "@mui/icons-material/SellOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type L, type Loan, type PaymentMethod, readAmount, trimmedOrNull } from "@tessaly/core";
import {
  ActionSheet,
  AmountField,
  AppDropdown,
  AppField,
  useL,
  useSheetText,
  useStatusColors,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SheetHint } from "../components/sheet-hint";

export interface DisburseResult {
  /**
   * The amount as edited in the sheet, so it may differ from both the approved and the requested
   * one.
   */
  readonly amount: number;
  /**
   * Usually one of the offered counts, but a loan that came with another, say 20, passes it on
   * unchanged when nothing was picked.
   */
  readonly installments: number;
  readonly method: PaymentMethod;
  readonly reference: string | null;
}

/**
 * The index runs from 0 to 14, so adding 1 gives the choices 1 to 15.
 */
const COUNTS = Array.from({ length: 15 }, (_, i) => i + 1);

/** A choice of the installment count: "One payment", else the count in plain digits. */
export function installmentCountLabel(n: number, l: L): string {
  if (n === 1) return l.isEn ? "One payment" : "এককালীন পরিশোধ";
  return l.isEn ? `${n} installments` : `${n} কিস্তি`;
}

/**
 * The hand-over: the principal (the approved amount, else the requested one), the number of
 * installments and a reference. The money goes out by cheque.
 */
export function DisburseSheet({
  loan,
  onClose,
}: {
  readonly loan: Loan;
  readonly onClose: (result: DisburseResult | null) => void;
}) {
  const l = useL();
  const status = useStatusColors();
  // `??` falls back only when there is no approved amount: requested 8000 and approved 5000 opens
  // with "5000", without an approval it opens with "8000". An approved 0 would stay 0.
  const amount = useSheetText(String(loan.approvedAmount ?? loan.requestedAmount));
  const reference = useSheetText("");
  // A count outside 1 to 15 matches no choice, and stays the loan's own until one is picked.
  const [installments, setInstallments] = useState(loan.installmentCount);
  return (
    <ActionSheet
      title={l.isEn ? "Mark as disbursed" : "বিতরণ সম্পন্ন চিহ্নিত করুন"}
      confirm={{
        label: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        onPress: () => {
          const value = readAmount(amount.text);
          // Returning without `onClose` keeps the sheet and everything typed in it, so the amount
          // can be corrected.
          if (value === null) return;
          onClose({
            amount: value,
            installments,
            method: "bankCheque",
            reference: trimmedOrNull(reference.text),
          });
        },
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.disburse"
    >
      <AmountField
        label={l.isEn ? "Principal" : "মূল টাকা"}
        controller={amount}
        required
        prefixIcon={PaymentsIcon}
        testId="sheet.disburse.amount"
      />
      <AppDropdown
        label={l.isEn ? "Number of installments" : "কিস্তির সংখ্যা"}
        value={installments}
        items={COUNTS}
        itemLabel={(n) => installmentCountLabel(n, l)}
        onChanged={setInstallments}
        testId="sheet.disburse.count"
      />
      <AppField
        label={l.isEn ? "Reference" : "রেফারেন্স"}
        controller={reference}
        prefixIcon={SellOutlinedIcon}
        testId="sheet.disburse.reference"
      />
      <SheetHint icon={InfoOutlinedIcon} accent={status.amber} background={status.amberBg}>
        <Typography variant="bodySmall" sx={{ color: status.ink }}>
          {l.isEn
            ? "Dates are set from the day the money is handed over."
            : "টাকা হস্তান্তরের দিন থেকে তারিখ গণনা করা হবে।"}
        </Typography>
      </SheetHint>
      <Box sx={{ height: "14px" }} />
    </ActionSheet>
  );
}
