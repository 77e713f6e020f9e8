/*
 * Shows one reported payment with its details and proof, and offers the buttons to verify it, send
 * it back or reject it. When the card mounts, a hook looks up an earlier use of the receipt number
 * and works out the difference to the installment; both start as null and fill in later, so the
 * card is drawn at once and completed when the answers come. The duplicate feeds both the warning
 * and the actions hook, while the difference goes to the head. The decisions themselves run in the
 * actions hook, whose busy flag locks all three buttons together.
 */
import {
  BdPhone,
  type Fmt,
  loanRepositoryProvider,
  type Payment,
  type ReceiptIndexEntry,
} from "@tessaly/core";
import {
  ButtonSpinner,
  CameraAltIcon,
  CheckIcon,
  CloseIcon,
  DetailRow,
  FitText,
  PlainCard,
  PlainButton,
  PlainIcon,
  useContainer,
  useL,
  useStillShown,
} from "@tessaly/core/ui";
import { useEffect, useState } from "react";
import { firstValueFrom } from "rxjs";
import { PaymentHead } from "./payment-head";
import { PictureFrame } from "./picture-frame";
import { DuplicateWarning } from "./duplicate-warning";
import { usePaymentCardActions } from "../state/payment-card-actions";
import { differenceToInstallment } from "../state/payment-figures";

// A card's look does not change with its payment: one static sheet.
const PAYMENT_CARD_CSS = `
.pc-gap { margin-top: 8px; }
.pc-actions { display: flex; gap: 8px; margin-top: 8px; }
`;
const CARD = { padding: 14, marginBottom: 10 } as const;
const FULL_WIDTH = { width: "100%", marginTop: 12 } as const;
/**
 * With flex 1 and a minimum width of 0, the two buttons share the row equally and may become
 * narrower than their text.
 */
const SHARE_OF_ROW = { flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" } as const;

/** What a card learns once, when it starts: the earlier use of its receipt number and the difference. */
function useCardChecks(payment: Payment): {
  /**
   * Null while the lookup runs, when it finds nothing and when it fails, so null does not prove
   * the receipt number is unused.
   */
  readonly duplicate: ReceiptIndexEntry | null;
  /**
   * Stays null for a payment without an installment and when the installments can't be read.
   */
  readonly difference: number | null;
} {
  const container = useContainer();
  const [duplicate, setDuplicate] = useState<ReceiptIndexEntry | null>(null);
  const [difference, setDifference] = useState<number | null>(null);
  // The empty dependency list runs this once per mount. A parent must therefore give each payment
  // its own mounted card, for example by keying on the payment id, or a card would keep the
  // findings of the payment it started with.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state on a card that is
    // gone.
    let live = true;
    const repo = container.read(loanRepositoryProvider);
    repo.findDuplicateReceipt(payment.paymentId, payment.transactionId).then(
      (entry) => live && setDuplicate(entry),
      () => undefined,
    );
    // Only the first list is taken and the subscription then ends, so the difference is a snapshot
    // that later installment changes do not move. A stream that ends without a list rejects and is
    // swallowed like any other failure.
    if (payment.installmentSequence !== null) {
      firstValueFrom(repo.watchInstallments(payment.loanId)).then(
        (list) =>
          live && setDifference(differenceToInstallment(payment.amount, list, payment.installmentSequence)),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
    // The checks belong to the payment the card was made for; they are not repeated later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { duplicate, difference };
}

export interface PaymentCardProps {
  readonly payment: Payment;
  readonly fmt: Fmt;
  /**
   * Passed on to the actions hook; the card itself doesn't call it.
   */
  readonly onDecidedElsewhere: (paymentId: string) => void;
  /** Keeps the card in the queue while an action works on its payment. */
  readonly onHold: (payment: Payment, on: boolean) => void;
}

/** One reported repayment waiting for a check, with its details, proof and the three decisions. */
export function PaymentCard({ payment, fmt, onDecidedElsewhere, onHold }: PaymentCardProps) {
  const l = useL();
  const stillShown = useStillShown();
  const { duplicate, difference } = useCardChecks(payment);
  // The last argument is true only when the earlier entry belongs to another borrower. It is false
  // until the lookup answers, and also for a repeat by the same borrower, although the warning is
  // drawn in that case too.
  const actions = usePaymentCardActions(
    payment,
    stillShown,
    onDecidedElsewhere,
    onHold,
    duplicate !== null && duplicate.borrowerUid !== payment.borrowerUid,
  );
  // Treats null, empty and blank text alike as absent, and narrows the type so the rows below
  // receive a plain string. The text is shown untrimmed.
  const present = (v: string | null): v is string => v !== null && v.trim() !== "";
  // The root of the card's test ids: payment "p1" gives "loans.payment.p1", and its verify button
  // "loans.payment.p1.verify".
  const id = `loans.payment.${payment.paymentId}`;
  // While any decision runs, all three buttons are disabled and the spinner appears on the verify
  // button, whichever one was pressed.
  return (
    <PlainCard testId={id} style={CARD}>
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <style href="tessaly-payment-card" precedence="default">
        {PAYMENT_CARD_CSS}
      </style>
      <PaymentHead payment={payment} difference={difference} fmt={fmt} testId={id} />
      <div className="pc-gap">
        {present(payment.memberIdLabel) && (
          <DetailRow
            label={l.isEn ? "TQZ ID No." : "টিকিউজেড আইডি নম্বর"}
            value={fmt.digits(payment.memberIdLabel)}
          />
        )}
        {present(payment.transactionId) && (
          <DetailRow
            label={l.isEn ? "Receipt / Transaction no." : "রশিদ / ট্রানজেকশন নম্বর"}
            value={payment.transactionId}
          />
        )}
        {present(payment.senderNumber) && (
          <DetailRow
            label={l.isEn ? "Account you paid from" : "যে অ্যাকাউন্ট থেকে দিয়েছেন"}
            value={fmt.digits(BdPhone.pretty(payment.senderNumber))}
          />
        )}
        {payment.paidOn !== null && (
          <DetailRow label={l.isEn ? "Date of deposit" : "জমার তারিখ"} value={fmt.date(payment.paidOn)} />
        )}
        <DetailRow
          label={l.isEn ? "Submitted" : "জমা দেওয়া হয়েছে"}
          value={fmt.dateTime(payment.submittedAt)}
        />
        {present(payment.note) && <DetailRow label={l.isEn ? "Note" : "মন্তব্য"} value={payment.note} />}
      </div>
      {present(payment.proofUrl) && (
        <div className="pc-gap">
          <PictureFrame
            url={payment.proofUrl}
            caption={l.isEn ? "Payment proof" : "পরিশোধের প্রমাণ"}
            height={130}
            outlined
            testId={`${id}.proof`}
          />
        </div>
      )}
      {duplicate !== null && (
        <DuplicateWarning
          entry={duplicate}
          sameMember={duplicate.borrowerUid === payment.borrowerUid}
          fmt={fmt}
        />
      )}
      <PlainButton
        look="contained"
        disabled={actions.busy}
        startIcon={actions.busy ? <ButtonSpinner size={16} color="#fff" /> : <PlainIcon icon={CheckIcon} />}
        onClick={() => void actions.verify()}
        style={FULL_WIDTH}
        testId={`${id}.verify`}
      >
        {l.isEn ? "Verify payment" : "পরিশোধ যাচাই করুন"}
      </PlainButton>
      <div className="pc-actions">
        <PlainButton
          look="outlined"
          disabled={actions.busy}
          startIcon={<PlainIcon icon={CameraAltIcon} />}
          onClick={() => void actions.sendBack()}
          style={SHARE_OF_ROW}
          testId={`${id}.sendBack`}
        >
          <FitText>{l.isEn ? "Sent back" : "ফেরত পাঠানো"}</FitText>
        </PlainButton>
        <PlainButton
          look="outlined"
          tone="error"
          disabled={actions.busy}
          startIcon={<PlainIcon icon={CloseIcon} />}
          onClick={() => void actions.reject()}
          style={SHARE_OF_ROW}
          testId={`${id}.reject`}
        >
          <FitText>{l.isEn ? "Reject" : "প্রত্যাখ্যান করুন"}</FitText>
        </PlainButton>
      </div>
    </PlainCard>
  );
}
