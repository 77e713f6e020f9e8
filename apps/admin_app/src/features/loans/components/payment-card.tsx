import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import Card from "@mui/material/Card";
import {
  BdPhone,
  type Fmt,
  loanRepositoryProvider,
  type Payment,
  type ReceiptIndexEntry,
} from "@tessaly/core";
import {
  DetailRow,
  FitText,
  MoneyText,
  PaymentMethodL10n,
  PlainIcon,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useStillShown,
} from "@tessaly/core/ui";
import { useEffect, useState } from "react";
import { firstValueFrom } from "rxjs";
import { PlainButton } from "../../../plain-button";
import { PictureFrame } from "./picture-frame";
import { DuplicateWarning } from "./duplicate-warning";
import { usePaymentCardActions } from "../state/payment-card-actions";
import { differenceText, differenceToInstallment } from "../state/payment-figures";

// A card's look does not change with its payment: one static sheet, the colours set on each part.
const texts = restyleTextTheme();
const PAYMENT_CARD_CSS = `
.pc-head { display: flex; align-items: center; gap: 10px; }
.pc-mark {
  width: 38px; height: 38px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
  flex: none; font-size: 20px;
}
.pc-main { flex: 1; min-width: 0; }
.pc-amount { display: flex; align-items: baseline; gap: 8px; flex-wrap: wrap; }
.pc-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.pc-small.pc-difference { font-weight: 700; }
.pc-when { flex: none; }
.pc-gap { margin-top: 8px; }
.pc-actions { display: flex; gap: 8px; margin-top: 8px; }
`;
const FULL_WIDTH = { width: "100%", marginTop: 12 } as const;
const SHARE_OF_ROW = { flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" } as const;

/** What a card learns once, when it starts: the earlier use of its receipt number and the difference. */
function useCardChecks(payment: Payment): {
  readonly duplicate: ReceiptIndexEntry | null;
  readonly difference: number | null;
} {
  const container = useContainer();
  const [duplicate, setDuplicate] = useState<ReceiptIndexEntry | null>(null);
  const [difference, setDifference] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    const repo = container.read(loanRepositoryProvider);
    repo.findDuplicateReceipt(payment.paymentId, payment.transactionId).then(
      (entry) => live && setDuplicate(entry),
      () => undefined,
    );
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
  readonly onDecidedElsewhere: (paymentId: string) => void;
  /** Keeps the card in the queue while an action works on its payment. */
  readonly onHold: (payment: Payment, on: boolean) => void;
}

/** One reported repayment waiting for a check, with its details, proof and the three decisions. */
export function PaymentCard({ payment, fmt, onDecidedElsewhere, onHold }: PaymentCardProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const stillShown = useStillShown();
  const { duplicate, difference } = useCardChecks(payment);
  const actions = usePaymentCardActions(
    payment,
    stillShown,
    onDecidedElsewhere,
    onHold,
    duplicate !== null && duplicate.borrowerUid !== payment.borrowerUid,
  );
  const diffText = differenceText(difference, fmt, l);
  const [blue, blueBg] = status.pair("blue");
  const method = PaymentMethodL10n.label(payment.method, l);
  const sequence = payment.installmentSequence;
  const present = (v: string | null): v is string => v !== null && v.trim() !== "";
  const id = `loans.payment.${payment.paymentId}`;
  const muted = { color: scheme.onSurfaceVariant };
  return (
    <Card data-testid={id} sx={{ p: "14px", mb: "10px" }}>
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <style href="tessaly-payment-card" precedence="default">
        {PAYMENT_CARD_CSS}
      </style>
      <div className="pc-head">
        <span className="pc-mark" style={{ backgroundColor: blueBg, color: blue }}>
          <PlainIcon icon={ReceiptLongIcon} />
        </span>
        <div className="pc-main">
          <div className="pc-amount">
            <MoneyText text={fmt.money(payment.amount)} style="titleMedium" testId={`${id}.amount`} />
            {diffText !== null && (
              <p
                className="pc-small pc-difference"
                data-testid={`${id}.difference`}
                data-tone={difference !== null && difference < 0 ? "short" : "over"}
                style={{ color: difference !== null && difference < 0 ? status.red : status.blue }}
              >
                {diffText}
              </p>
            )}
          </div>
          <p className="pc-small" style={muted} data-testid={`${id}.method`}>
            {sequence === null
              ? method
              : `${method}  ·  ${l.isEn ? "Installment " : "কিস্তি "}${String(sequence)}`}
          </p>
        </div>
        <p className="pc-small pc-when" style={muted}>
          {fmt.relative(payment.submittedAt)}
        </p>
      </div>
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
        busy={actions.busy}
        startIcon={<PlainIcon icon={CheckIcon} />}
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
    </Card>
  );
}
