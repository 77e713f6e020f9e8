import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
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
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useStillShown,
} from "@tessaly/core/ui";
import { useEffect, useState } from "react";
import { firstValueFrom } from "rxjs";
import { PictureFrame } from "./picture-frame";
import { DuplicateWarning } from "./duplicate-warning";
import { usePaymentCardActions } from "../state/payment-card-actions";
import { differenceText, differenceToInstallment } from "../state/payment-figures";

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
  return (
    <Card data-testid={id} sx={{ p: "14px", mb: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: "50%",
            bgcolor: blueBg,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <ReceiptLongIcon sx={{ color: blue, fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", flexWrap: "wrap" }}>
            <MoneyText text={fmt.money(payment.amount)} style="titleMedium" testId={`${id}.amount`} />
            {diffText !== null && (
              <Typography
                variant="bodySmall"
                data-testid={`${id}.difference`}
                data-tone={difference !== null && difference < 0 ? "short" : "over"}
                sx={{
                  fontWeight: 700,
                  color: difference !== null && difference < 0 ? status.red : status.blue,
                }}
              >
                {diffText}
              </Typography>
            )}
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant }}
            data-testid={`${id}.method`}
          >
            {sequence === null
              ? method
              : `${method}  ·  ${l.isEn ? "Installment " : "কিস্তি "}${String(sequence)}`}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, flex: "none" }}>
          {fmt.relative(payment.submittedAt)}
        </Typography>
      </Box>
      <Box sx={{ mt: "8px" }}>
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
      </Box>
      {present(payment.proofUrl) && (
        <Box sx={{ mt: "8px" }}>
          <PictureFrame
            url={payment.proofUrl}
            caption={l.isEn ? "Payment proof" : "পরিশোধের প্রমাণ"}
            height={130}
            outlined
            testId={`${id}.proof`}
          />
        </Box>
      )}
      {duplicate !== null && (
        <DuplicateWarning
          entry={duplicate}
          sameMember={duplicate.borrowerUid === payment.borrowerUid}
          fmt={fmt}
        />
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={actions.busy}
        startIcon={actions.busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <CheckIcon />}
        onClick={() => void actions.verify()}
        sx={{ mt: "12px" }}
        data-testid={`${id}.verify`}
      >
        {l.isEn ? "Verify payment" : "পরিশোধ যাচাই করুন"}
      </Button>
      <Box sx={{ display: "flex", gap: "8px", mt: "8px" }}>
        <Button
          variant="outlined"
          disabled={actions.busy}
          startIcon={<CameraAltIcon />}
          onClick={() => void actions.sendBack()}
          sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" }}
          data-testid={`${id}.sendBack`}
        >
          <FitText>{l.isEn ? "Sent back" : "ফেরত পাঠানো"}</FitText>
        </Button>
        <Button
          variant="outlined"
          color="error"
          disabled={actions.busy}
          startIcon={<CloseIcon />}
          onClick={() => void actions.reject()}
          sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" }}
          data-testid={`${id}.reject`}
        >
          <FitText>{l.isEn ? "Reject" : "প্রত্যাখ্যান করুন"}</FitText>
        </Button>
      </Box>
    </Card>
  );
}
