import { Installment, type InstallmentProps } from "../models/installment";
import { LoanEvent, type LoanEventProps } from "../models/loan-event";
import { Payment, type PaymentProps } from "../models/payment";
import { localDate } from "../utils/iso-date";

const SUBMITTED = localDate(2026, 4, 9, 15);

/** Installment 1 of 500 due on 10 April 2026, nothing paid. */
export function fakeInstallment(overrides: Partial<InstallmentProps> = {}): Installment {
  return Installment.fromMap("loan-1", { amountDue: 500, dueDate: "2026-04-10T00:00:00.000" }).copyWith(
    overrides,
  );
}

/** A pending bKash payment of 500 toward installment 1 of loan-1. */
export function fakePayment(overrides: Partial<PaymentProps> = {}): Payment {
  return Payment.fromMap(
    "payment-1",
    { loanId: "loan-1", borrowerUid: "borrower-1", amount: 500, method: "bkash", installmentSequence: 1 },
    SUBMITTED,
  ).copyWith(overrides);
}

/** A free note visible to the borrower. */
export function fakeLoanEvent(overrides: Partial<LoanEventProps> = {}): LoanEvent {
  return LoanEvent.fromMap({ type: "note", note: "Called the borrower" }, SUBMITTED).copyWith(overrides);
}
