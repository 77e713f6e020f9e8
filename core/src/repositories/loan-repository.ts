import { LoanRepayments } from "./loan-repayments";

/**
 * The one data-access object for loans, their installments, payments and history: the reads and
 * streams, the application workflow and the money side. Built once by its provider from the
 * realtime database and the callable functions (`new LoanRepository(rtdb, functions)`).
 */
export class LoanRepository extends LoanRepayments {}
