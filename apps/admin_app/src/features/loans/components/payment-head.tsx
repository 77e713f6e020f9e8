import type { Fmt, Payment } from "@tessaly/core";
import {
  MoneyText,
  PaymentMethodL10n,
  PlainIcon,
  ReceiptLongIcon,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { differenceText } from "../state/payment-figures";

// The head's look does not change with its payment: one static sheet, the colours set on each part.
// The receipt mark in a blue disc, the amount with its difference to the installment, the method
// below, and how long ago it came at the end.
const texts = restyleTextTheme();
const PAYMENT_HEAD_CSS = `
.ph-head { display: flex; align-items: center; gap: 10px; }
.ph-mark {
  width: 38px; height: 38px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
  flex: none; font-size: 20px;
}
.ph-main { flex: 1; min-width: 0; }
.ph-amount { display: flex; align-items: baseline; gap: 8px; flex-wrap: wrap; }
.ph-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.ph-small.ph-difference { font-weight: 700; }
.ph-when { flex: none; }
`;

export interface PaymentHeadProps {
  readonly payment: Payment;
  /** The payment against its installment's unpaid rest; null when unknown or not for an installment. */
  readonly difference: number | null;
  readonly fmt: Fmt;
  /** The card's test id, which the head's parts extend. */
  readonly testId: string;
}

/** The first line of a payment's card: what was paid, how, and when it was reported. */
export function PaymentHead({ payment, difference, fmt, testId: id }: PaymentHeadProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const diffText = differenceText(difference, fmt, l);
  const [blue, blueBg] = status.pair("blue");
  const method = PaymentMethodL10n.label(payment.method, l);
  const sequence = payment.installmentSequence;
  const muted = { color: scheme.onSurfaceVariant };
  return (
    <div className="ph-head">
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <style href="tessaly-payment-head" precedence="default">
        {PAYMENT_HEAD_CSS}
      </style>
      <div className="ph-mark" style={{ backgroundColor: blueBg, color: blue }}>
        <PlainIcon icon={ReceiptLongIcon} />
      </div>
      <div className="ph-main">
        <div className="ph-amount">
          <MoneyText text={fmt.money(payment.amount)} style="titleMedium" testId={`${id}.amount`} />
          {diffText !== null && (
            <p
              className="ph-small ph-difference"
              data-testid={`${id}.difference`}
              data-tone={difference !== null && difference < 0 ? "short" : "over"}
              style={{ color: difference !== null && difference < 0 ? status.red : status.blue }}
            >
              {diffText}
            </p>
          )}
        </div>
        <p className="ph-small" style={muted} data-testid={`${id}.method`}>
          {sequence === null
            ? method
            : `${method}  ·  ${l.isEn ? "Installment " : "কিস্তি "}${String(sequence)}`}
        </p>
      </div>
      <p className="ph-small ph-when" style={muted}>
        {fmt.relative(payment.submittedAt)}
      </p>
    </div>
  );
}
