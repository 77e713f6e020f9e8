import { Loan, type LoanProps } from "../models/loan";
import { LoanRecommendation, type LoanRecommendationProps } from "../models/loan-recommendation";
import { VerificationClaim, type VerificationClaimProps } from "../models/verification-claim";
import { localDate } from "../utils/iso-date";

// Fixed, so fixtures never depend on the machine's clock.
const CREATED = localDate(2026, 3, 1, 9);

/** A loan as a fresh record reads (draft, no amounts), with the given fields replaced. */
export function fakeLoan(overrides: Partial<LoanProps> = {}): Loan {
  return Loan.fromMap("loan-1", { borrowerUid: "borrower-1", borrowerName: "Rahim" }, CREATED).copyWith(
    overrides,
  );
}

/** A handed-over loan of 5000 due in full on 10 June 2026, nothing repaid yet. */
export function fakeDisbursedLoan(overrides: Partial<LoanProps> = {}): Loan {
  return fakeLoan({
    status: "disbursed",
    approvedAmount: 5000,
    principal: 5000,
    disbursedAt: localDate(2026, 3, 5, 11),
    finalDueDate: localDate(2026, 6, 10),
    ...overrides,
  });
}

export function fakeRecommendation(overrides: Partial<LoanRecommendationProps> = {}): LoanRecommendation {
  return LoanRecommendation.fromMap(
    { uid: "volunteer-1", name: "Karim", role: "hallRepresentative" },
    CREATED,
  ).copyWith(overrides);
}

export function fakeVerificationClaim(overrides: Partial<VerificationClaimProps> = {}): VerificationClaim {
  const claim = VerificationClaim.fromMap({ holderUid: "volunteer-1", holderName: "Karim" }, CREATED);
  if (claim === null) throw new Error("unreachable: the fixture names a holder");
  return claim.copyWith(overrides);
}
