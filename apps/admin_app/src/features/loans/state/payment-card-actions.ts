import {
  Actor,
  type Installment,
  type LoanRepository,
  loanRepositoryProvider,
  LoanRuleViolation,
  myProfileProvider,
  type Payment,
  somethingWentWrong,
} from "@tessaly/core";
import {
  noPermissionText,
  type SnackBarHandle,
  useBusyGuard,
  useConfirm,
  useContainer,
  useDialogs,
  useL,
  usePrompt,
  useSnackBar,
  useWatch,
} from "@tessaly/core/ui";
import { createElement } from "react";
import { firstValueFrom } from "rxjs";
import { gates } from "../../../state";
import { decidedElsewhere, shortfallOf } from "./payment-figures";
import { type ShortfallAnswer, ShortfallSheet } from "../sheets/shortfall-sheet";

export interface PaymentCardActions {
  readonly busy: boolean;
  verify(): Promise<void>;
  sendBack(): Promise<void>;
  reject(): Promise<void>;
}

const firstInstallments = (repo: LoanRepository, loanId: string): Promise<Installment[]> =>
  firstValueFrom(repo.watchInstallments(loanId));

/**
 * The three decisions of a payment card, one at a time: each is busy from its first write to its
 * last follow-up, and a decision tapped meanwhile is ignored. A refusal that says the payment was decided elsewhere is reported in the rule's words
 * even when the card has gone, and `onDecidedElsewhere` takes the card out of the queue. While
 * `othersReceipt` says the receipt number was already accepted from another member, verifying
 * asks once before it credits anything.
 */
export function usePaymentCardActions(
  payment: Payment,
  stillShown: () => boolean,
  onDecidedElsewhere: (paymentId: string) => void,
  onHold: (payment: Payment, on: boolean) => void,
  othersReceipt = false,
): PaymentCardActions {
  const l = useL();
  const container = useContainer();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const { prompt } = usePrompt();
  const confirm = useConfirm();
  const guard = useBusyGuard();
  // Kept live while the card is shown, so that an action reads the profile as it stands.
  useWatch(myProfileProvider);
  const say = (host: SnackBarHandle | null, message: string) => host?.show(message);
  const wrong = somethingWentWrong(l);
  // The queue keeps a card while its decision runs; a card already gone is not put back.
  const holding = (work: () => Promise<void>) =>
    guard.run("decision", async () => {
      if (stillShown()) onHold(payment, true);
      try {
        await work();
      } finally {
        onHold(payment, false);
      }
    });

  const reportRefusal = (host: SnackBarHandle | null, error: unknown, ruleOwnWords: boolean): void => {
    if (decidedElsewhere(error)) {
      say(host, (error as Error).message);
      onDecidedElsewhere(payment.paymentId);
      return;
    }
    if (!stillShown()) return;
    say(host, ruleOwnWords && error instanceof LoanRuleViolation ? error.message : wrong);
  };

  const askAboutShortfall = async (
    repo: LoanRepository,
    actor: Actor,
    host: SnackBarHandle | null,
    shortfall: number,
    sequence: number,
  ): Promise<void> => {
    const answer = await dialogs.open<ShortfallAnswer>((close) =>
      createElement(ShortfallSheet, { shortfall, loanId: payment.loanId, sequence, onClose: close }),
    );
    if (answer === null || !stillShown()) return;
    try {
      await repo.planShortfall({
        actor,
        loanId: payment.loanId,
        note: answer.note,
        payBy: answer.payBy,
        plan: answer.plan,
        sequence,
      });
      say(
        host,
        l.isEn ? "Recorded. The borrower has been told." : "লিপিবদ্ধ হয়েছে। ধারগ্রহীতাকে জানানো হয়েছে।",
      );
    } catch (error) {
      if (error instanceof LoanRuleViolation) say(host, error.message);
      else throw error;
    }
  };

  const verify = async () => {
    const profile = container.read(myProfileProvider);
    if (profile === null) return;
    const host = snackBar;
    if (!gates.verifyPayment(profile, payment.loanId)) {
      say(host, noPermissionText(l));
      return;
    }
    if (othersReceipt) {
      const sure = await confirm({
        title: l.isEn ? "Verify payment" : "পরিশোধ যাচাই করুন",
        text: l.isEn
          ? "This receipt number was already accepted from another member. Verify this payment all the same?"
          : "এই রশিদ নম্বরটি অন্য একজন সদস্যের কাছ থেকে আগেই গ্রহণ করা হয়েছে। তবুও এই পরিশোধ যাচাই করবেন?",
        confirmLabel: l.isEn ? "Verify payment" : "পরিশোধ যাচাই করুন",
        danger: true,
        testId: `loans.payment.${payment.paymentId}.sure`,
      });
      if (!sure || !stillShown()) return;
    }
    const actor = Actor.from(profile);
    const repo = container.read(loanRepositoryProvider);
    const sequence = payment.installmentSequence;
    await holding(async () => {
      try {
        await repo.verifyPayment({ actor, loanId: payment.loanId, paymentId: payment.paymentId });
        if (!stillShown()) return;
        say(host, l.isEn ? "Verified" : "যাচাইকৃত");
        if (sequence === null) return;
        const shortfall = await firstInstallments(repo, payment.loanId).then(
          (list) => shortfallOf(list, sequence),
          () => 0,
        );
        if (shortfall > 0 && stillShown()) await askAboutShortfall(repo, actor, host, shortfall, sequence);
      } catch (error) {
        reportRefusal(host, error, true);
      }
    });
  };

  const decide = async (kind: "sendBack" | "reject") => {
    const profile = container.read(myProfileProvider);
    if (profile === null) return;
    const host = snackBar;
    const reason = await prompt(
      kind === "sendBack"
        ? l.isEn
          ? "What is wrong with the photo?"
          : "ছবিতে সমস্যা কোথায়?"
        : l.isEn
          ? "Reason for rejection"
          : "বাতিলের কারণ",
      kind === "sendBack"
        ? l.isEn
          ? "Send back for a clearer photo"
          : "স্পষ্ট ছবির জন্য ফেরত পাঠান"
        : l.isEn
          ? "Reject payment"
          : "পরিশোধ বাতিল করুন",
      { confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন", maxLines: 3 },
    );
    // A confirmed reason is sent even when the card has gone meanwhile, so that a decision taken
    // elsewhere in the meantime is reported rather than silently dropped.
    if (reason === null) return;
    const repo = container.read(loanRepositoryProvider);
    const args = { actor: Actor.from(profile), loanId: payment.loanId, paymentId: payment.paymentId, reason };
    await holding(async () => {
      try {
        if (kind === "sendBack") await repo.sendBackPayment(args);
        else await repo.rejectPayment(args);
        if (stillShown()) {
          say(
            host,
            kind === "sendBack" ? (l.isEn ? "Sent back" : "ফেরত পাঠানো") : l.isEn ? "Rejected" : "প্রত্যাখ্যাত",
          );
        }
      } catch (error) {
        reportRefusal(host, error, false);
      }
    });
  };

  return {
    busy: guard.isBusy("decision"),
    verify,
    sendBack: () => decide("sendBack"),
    reject: () => decide("reject"),
  };
}
