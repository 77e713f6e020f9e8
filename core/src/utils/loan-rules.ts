import { LoanStatus, type UserRole } from "../models/enums";
import { definePlainEnum, type PlainEnumValue } from "../models/enum";
import type { Installment } from "../models/installment";
import type { Loan } from "../models/loan";
import { mayApproveLoans, mayExtendRepayment, type Permission } from "../models/permission";
import type { UserProfile } from "../models/user-profile";

/** A loan action refused by a rule; `message` is the rule's text, shown to the volunteer unchanged. */
export class LoanRuleViolation extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LoanRuleViolation";
  }

  override toString(): string {
    return `LoanRuleViolation: ${this.message}`;
  }
}

export interface ActorProps {
  readonly uid: string;
  readonly name: string;
  readonly role: UserRole;
  readonly memberIdLabel: string | null;
  readonly permissions: ReadonlySet<Permission>;
}

/** The administrator acting on a loan, built once per action from the volunteer's profile. */
export class Actor implements ActorProps {
  readonly uid: string;
  readonly name: string;
  readonly role: UserRole;
  readonly memberIdLabel: string | null;
  readonly permissions: ReadonlySet<Permission>;

  constructor(props: ActorProps) {
    this.uid = props.uid;
    this.name = props.name;
    this.role = props.role;
    this.memberIdLabel = props.memberIdLabel;
    this.permissions = props.permissions;
    Object.freeze(this);
  }

  /** The profile's name (its e-mail address when the name is empty), role, label and permissions. */
  static from(profile: UserProfile): Actor {
    const label = profile.memberIdLabel;
    return new Actor({
      uid: profile.uid,
      name: profile.nameOrEmail,
      role: profile.role,
      memberIdLabel: label === "" ? null : label,
      permissions: profile.permissions,
    });
  }

  get canApprove(): boolean {
    return mayApproveLoans(this.role, this.permissions);
  }

  get canExtend(): boolean {
    return mayExtendRepayment(this.role, this.permissions);
  }
}

const shortfallPlan = definePlainEnum(["onDate", "withNext", "spread"] as const);

/** How the unpaid rest of a short-paid installment is re-planned. */
export const ShortfallPlan = {
  ...shortfallPlan,
  /** "ShortfallPlan.spread"; the loan event stores the bare name. */
  text: (plan: ShortfallPlan): string => `ShortfallPlan.${plan}`,
};
export type ShortfallPlan = PlainEnumValue<typeof shortfallPlan>;

/** The actions of the verification hand-over, as the server function takes them. */
export type VerificationAction = "claim" | "take" | "request" | "release" | "handOver";

/** An installment number as a path segment: a whole number, never "1.5" or "NaN". */
export function requireInstallmentSequence(sequence: unknown): number {
  if (typeof sequence !== "number" || !Number.isSafeInteger(sequence) || sequence < 0) {
    throw new LoanRuleViolation("invalid installment sequence");
  }
  return sequence;
}

/** Money handed out or paid: whole taka, at least 1, within the safe integers. */
export function requireLoanAmount(amount: unknown): number {
  if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1) {
    throw new LoanRuleViolation("amount must be a whole number of taka above 0");
  }
  return amount;
}

/** A date that can be written as ISO-8601 text. */
export function requireLoanDate(date: unknown, what = "date"): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new LoanRuleViolation(`invalid ${what}`);
  return date;
}

/** Refuses a status change that the transition table does not allow. */
export function requireLoanTransition(from: LoanStatus, to: LoanStatus): void {
  if (!LoanStatus.canTransitionTo(from, to)) throw new LoanRuleViolation(`cannot move from ${from} to ${to}`);
}

/**
 * Whether `amount` may be approved without a recommendation: recommended, a super administrator,
 * fast-tracked, or below the configured direct-approval threshold (0 or less: never).
 */
export function mayApproveWithoutRecommendation(
  actor: Actor,
  amount: number,
  loan: Loan,
  directApprovalBelow: number,
): boolean {
  if (loan.recommendation !== null || loan.hasRecommendation || actor.role === "superAdmin") return true;
  if (loan.fastTrackedAtScore !== null) return true;
  return directApprovalBelow > 0 && amount < directApprovalBelow;
}

/** The threshold stored at config/app/directApprovalBelow: absent is 0, a number is truncated. */
export function readDirectApprovalBelow(exists: boolean, value: unknown): number {
  if (!exists || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error("config/app/directApprovalBelow is not a number");
  }
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

/** What an installment still owes: amountDue minus amountPaid, held between 0 and amountDue. */
export function installmentRest(installment: Pick<Installment, "amountDue" | "amountPaid">): number {
  const due = installment.amountDue;
  const rest = Math.min(Math.max(due - installment.amountPaid, 0), Math.max(due, 0));
  return rest === 0 ? 0 : rest;
}

/** Paid or waived: nothing more is asked of it. */
export function isInstallmentSettled(installment: Pick<Installment, "status">): boolean {
  return installment.status === "paid" || installment.status === "waived";
}

/** An installment child read with its key, as the money actions work on them. */
export interface KeyedInstallment {
  readonly key: string;
  readonly installment: Installment;
}

/** A child key read as a decimal integer; anything else counts as 0. */
function keyNumber(key: string): number {
  return /^\d+$/.test(key) ? Number(key) : 0;
}

/** Installment children in numeric key order (a stable sort: equal numbers keep their order). */
export function installmentsInKeyOrder(rows: readonly KeyedInstallment[]): KeyedInstallment[] {
  return rows
    .map((row, i) => ({ row, i, n: keyNumber(row.key) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((x) => x.row);
}

/** The first installment, in key order, that is neither paid nor waived and still owes. */
export function firstOpenInstallment(rows: readonly KeyedInstallment[]): KeyedInstallment | null {
  return (
    installmentsInKeyOrder(rows).find(
      (r) => !isInstallmentSettled(r.installment) && installmentRest(r.installment) > 0,
    ) ?? null
  );
}

/** What verifying a payment does to the installment it is credited to. */
export interface InstallmentCredit {
  readonly amountPaid: number;
  readonly fullyPaid: boolean;
  /** Paid when fully paid, else partial; a paid or waived installment keeps its status. */
  readonly status: Installment["status"];
  /** Filled by this payment and not settled before: the one time it is counted. */
  readonly newlyPaid: boolean;
  /** Filled after its effective due date (a granted grace counts). */
  readonly late: boolean;
  /** Filled at least one calendar day before its effective due date. */
  readonly early: boolean;
}

/** The installment after `amount` is credited to it at `now`. */
export function creditInstallment(installment: Installment, amount: number, now: Date): InstallmentCredit {
  const amountPaid = installment.amountPaid + amount;
  const fullyPaid = amountPaid >= installment.amountDue;
  const newlyPaid = fullyPaid && !isInstallmentSettled(installment);
  const late = newlyPaid && now.getTime() > installment.effectiveDueDate.getTime();
  const early = newlyPaid && !late && installment.daysUntilDue(now) >= 1;
  // A settled installment stays settled: a payment that names a waived one must not reopen it.
  const status = isInstallmentSettled(installment) ? installment.status : fullyPaid ? "paid" : "partial";
  return { amountPaid, fullyPaid, status, newlyPaid, late, early };
}

/** The loan's figures after a verified payment of `amount`. */
export interface LoanCredit {
  readonly totalRepaid: number;
  readonly outstanding: number;
  /** How much the loan's outstanding went down: never more than was owed. */
  readonly outstandingDrop: number;
  readonly completes: boolean;
}

function clampOutstanding(principal: number, repaid: number): number {
  const v = Math.min(Math.max(principal - repaid, 0), Math.max(principal, 0));
  return v === 0 ? 0 : v;
}

/** The loan after a verified payment of `amount`. */
export function creditLoan(loan: Loan, amount: number): LoanCredit {
  const totalRepaid = loan.totalRepaid + amount;
  const before = clampOutstanding(loan.principal, loan.totalRepaid);
  const outstanding = clampOutstanding(loan.principal, totalRepaid);
  // An already completed loan is not completed (and counted) a second time.
  const completes = totalRepaid >= loan.principal && loan.principal >= 1 && loan.status !== "completed";
  return { totalRepaid, outstanding, outstandingDrop: before - outstanding, completes };
}

/** The status a rejected payment leaves on its installment: what its paid amount says. */
export function statusAfterRejectedPayment(installment: Installment): Installment["status"] | null {
  if (isInstallmentSettled(installment)) return null;
  if (installment.amountDue > 0 && installment.amountPaid >= installment.amountDue) return "paid";
  return installment.amountPaid > 0 ? "partial" : "due";
}

/** New amounts of a re-planned shortfall: child key to amountDue. */
export interface ShortfallChanges {
  readonly target: KeyedInstallment;
  readonly shortfall: number;
  /** amountDue by child key, for the target and the later installments that change. */
  readonly amountDue: ReadonlyMap<string, number>;
}

/**
 * Shares out the unpaid rest of installment `sequence` (the last child with that stored number):
 * withNext moves it onto the next open installment; spread shares it over every later open one,
 * the last also taking the remainder. onDate changes no amounts.
 */
export function planShortfallAmounts(
  rows: readonly KeyedInstallment[],
  sequence: number,
  plan: ShortfallPlan,
): ShortfallChanges {
  const ordered = installmentsInKeyOrder(rows);
  const target = ordered.filter((r) => r.installment.sequence === sequence).at(-1);
  if (target === undefined) throw new LoanRuleViolation("installment not found");
  // A paid or waived installment owes nothing, whatever its amounts say: re-planning a waived
  // rest would charge the forgiven money again and count the installment settled twice.
  const shortfall = isInstallmentSettled(target.installment) ? 0 : installmentRest(target.installment);
  if (shortfall === 0) throw new LoanRuleViolation("nothing is short");
  const amountDue = new Map<string, number>();
  if (plan === "onDate") return { target, shortfall, amountDue };
  const later = ordered.filter(
    (r) => r.installment.sequence > sequence && !isInstallmentSettled(r.installment),
  );
  if (later.length === 0) throw new LoanRuleViolation("there is no later installment");
  amountDue.set(target.key, target.installment.amountPaid);
  const receivers = plan === "withNext" ? later.slice(0, 1) : later;
  const share = Math.trunc(shortfall / receivers.length);
  const remainder = shortfall - share * receivers.length;
  receivers.forEach((r, i) => {
    const extra = share + (i === receivers.length - 1 ? remainder : 0);
    amountDue.set(r.key, r.installment.amountDue + extra);
  });
  return { target, shortfall, amountDue };
}
