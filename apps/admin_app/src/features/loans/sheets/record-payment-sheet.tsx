/*
 * Gathers the details of a repayment on a loan: amount, target installment, date and optional bank
 * details. openInstallments picks and orders the installments that can still take money, and
 * startingPaymentAmount turns the first of them, or the loan's balance, into the prefilled amount.
 * From then on the link runs one way: choosing an installment rewrites the amount, while typing an
 * amount leaves the choice alone. Confirming hands the caller one result and saves nothing itself.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import NotesIcon from "@mui/icons-material/Notes";
import PaymentsIcon from "@mui/icons-material/Payments";
import SellOutlinedIcon from "@mui/icons-material/SellOutlined";
import {
  clock,
  Fmt,
  type Installment,
  installmentRest,
  isInstallmentSettled,
  type Loan,
  type PaymentMethod,
  readAmount,
  trimmedOrNull,
} from "@tessaly/core";
import {
  ActionSheet,
  AmountField,
  AppDateField,
  AppDropdown,
  AppField,
  InputFormatters,
  useL,
  useSheetText,
} from "@tessaly/core/ui";
import { useState } from "react";

export interface RecordPaymentResult {
  /**
   * What readAmount made of the typed text. It may differ from the chosen installment's rest, as
   * the sheet does not compare the two.
   */
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly note: string | null;
  readonly paidOn: Date;
  readonly sender: string | null;
  /**
   * Null when there was no open installment to choose from.
   */
  readonly sequence: number | null;
  readonly trxId: string | null;
}

/**
 * 365 days of 86,400,000 ms each: how far back the paid date may go.
 */
const YEAR_MS = 31_536_000_000;

/** The installments a payment can still go to: neither paid nor waived, by ascending sequence. */
export function openInstallments(installments: readonly Installment[]): Installment[] {
  // filter builds a new array, so the in-place sort leaves the caller's list as it was. Sequences
  // 4, 1, 3, 2 with 1 and 2 paid come out as 3, 4.
  return installments.filter((i) => !isInstallmentSettled(i)).sort((a, b) => a.sequence - b.sequence);
}

/** The amount the sheet starts with: the first open installment's rest, else what the loan still owes. */
export function startingPaymentAmount(loan: Loan, open: readonly Installment[]): number {
  const first = open[0];
  if (first !== undefined) return installmentRest(first);
  // Stays between 0 and the principal, even for a negative totalRepaid. A principal of 8,000 with
  // 4,500 repaid gives 3,500; an overpaid loan gives 0.
  return Math.min(Math.max(loan.principal - loan.totalRepaid, 0), Math.max(loan.principal, 0));
}

/** Letters A to Z, digits, underscore, hyphen and space: an account name or number as banks write it. */
const SENDER_CHARS = InputFormatters.allow(/[A-Za-z0-9_\- ]/);

/** A repayment recorded for the borrower, by bank transfer, to one of the open installments. */
export function RecordPaymentSheet({
  loan,
  open,
  onClose,
}: {
  readonly loan: Loan;
  /** The loan's open installments, by ascending sequence. */
  readonly open: readonly Installment[];
  readonly onClose: (result: RecordPaymentResult | null) => void;
}) {
  const l = useL();
  const fmt = Fmt.of(l);
  // Read once at mount, so the default date and the picker's two limits do not shift between
  // renders, even past midnight.
  const [opened] = useState(() => clock.now());
  // The same first element supplies the starting amount, so choice and amount agree at opening;
  // this is why the order of the list matters.
  const [sequence, setSequence] = useState<number | null>(open[0]?.sequence ?? null);
  const amount = useSheetText(String(startingPaymentAmount(loan, open)));
  const trxId = useSheetText("");
  const sender = useSheetText("");
  const note = useSheetText("");
  const [paidOn, setPaidOn] = useState<Date>(opened);
  const title = l.isEn
    ? `Record a payment for ${loan.borrowerName}`
    : `${loan.borrowerName} এর পক্ষে পরিশোধ লিপিবদ্ধ করুন`;
  return (
    <ActionSheet
      title={title}
      confirm={{
        label: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        onPress: () => {
          const value = readAmount(amount.text);
          // An unreadable amount leaves the sheet open with the other fields as typed.
          if (value === null) return;
          onClose({
            amount: value,
            method: "bankTransfer",
            note: trimmedOrNull(note.text),
            paidOn,
            sender: trimmedOrNull(sender.text),
            sequence: open.length === 0 ? null : sequence,
            trxId: trimmedOrNull(trxId.text),
          });
        },
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.payment"
    >
      {open.length > 0 && (
        <AppDropdown
          label={l.isEn ? "Installments" : "কিস্তি"}
          value={open.find((i) => i.sequence === sequence) ?? null}
          items={open}
          itemKey={(i) => String(i.sequence)}
          itemLabel={(i) =>
            `${l.isEn ? "Installment " : "কিস্তি "}${i.sequence} · ${fmt.money(installmentRest(i))}`
          }
          onChanged={(i) => {
            // Another installment brings its own rest, over whatever was typed.
            setSequence(i.sequence);
            amount.text = String(installmentRest(i));
          }}
          testId="sheet.payment.installment"
        />
      )}
      <AmountField
        label={l.isEn ? "Amount paid" : "পরিশোধিত পরিমাণ"}
        controller={amount}
        required
        prefixIcon={PaymentsIcon}
        testId="sheet.payment.amount"
      />
      <AppField
        label={l.isEn ? "Transaction ID" : "ট্রানজেকশন আইডি"}
        controller={trxId}
        prefixIcon={SellOutlinedIcon}
        textCapitalization="characters"
        testId="sheet.payment.trx"
      />
      <AppField
        label={l.isEn ? "Account you paid from" : "যে অ্যাকাউন্ট থেকে দিয়েছেন"}
        controller={sender}
        prefixIcon={AccountBalanceIcon}
        keyboardType="text"
        inputFormatters={[SENDER_CHARS]}
        testId="sheet.payment.sender"
      />
      <AppDateField
        label={l.isEn ? "Date paid" : "পরিশোধের তারিখ"}
        value={paidOn}
        onChanged={setPaidOn}
        firstDate={new Date(opened.getTime() - YEAR_MS)}
        lastDate={opened}
        testId="sheet.payment.paidOn"
      />
      <AppField
        label={l.isEn ? "Note" : "মন্তব্য"}
        controller={note}
        prefixIcon={NotesIcon}
        keyboardType="multiline"
        maxLines={2}
        testId="sheet.payment.note"
      />
    </ActionSheet>
  );
}
