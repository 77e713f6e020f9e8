/*
 * Turns an administrator's tap on a loan into repository writes. An action first takes a busy key
 * through `guarded`, then asks its question in a sheet, a date picker or a reason prompt, and
 * hands a closure with the answer to `run`, which passes it to `runLoanAction` along with the
 * words for success. The state they share is the busy guard, keyed by action, loan and sometimes
 * installment, and `isBusy` looks it up with the same keys. After a wait for a read or an answer,
 * an action checks that the screen is still shown before it goes on.
 */
import {
  Actor,
  configProvider,
  Fmt,
  type Installment,
  installmentRest,
  languageCodeProvider,
  type Loan,
  loanRepositoryProvider,
  type UserProfile,
  userRepositoryProvider,
} from "@tessaly/core";
import {
  DatePickerDialog,
  useBusyGuard,
  useContainer,
  useDialogs,
  useL,
  useSnackBar,
  useStillShown,
} from "@tessaly/core/ui";
import { useCallback, useMemo } from "react";
import { firstValueFrom } from "rxjs";
import { ApproveSheet } from "../sheets/approve-sheet";
import { DisburseSheet } from "../sheets/disburse-sheet";
import { NoteSheet } from "../sheets/note-sheet";
import { openInstallments, RecordPaymentSheet } from "../sheets/record-payment-sheet";
import { RecommendSheet } from "../sheets/recommend-sheet";
import { ScheduleSheet } from "../sheets/schedule-sheet";
import { VolunteerSheet } from "../sheets/volunteer-sheet";
import { extensionDays } from "./extension-days";
import { runLoanAction } from "./loan-action-runner";
import { EXTENSION_REASONS, HOLD_REASONS, useReasonPrompts, WAIVER_REASONS } from "./reason-prompts";

/** A decision on a loan, taken by the given administrator. */
export type LoanOperation = (loan: Loan, profile: UserProfile) => Promise<void>;
/** A decision on one installment of a loan. */
export type InstallmentOperation = (
  loan: Loan,
  profile: UserProfile,
  installment: Installment,
) => Promise<void>;

/** The operations that turn a decision into one repository call, each reporting its outcome. */
export interface LoanActions {
  /**
   * Asks no question, so the tap alone leads to the write.
   */
  readonly startReview: LoanOperation;
  readonly recommend: LoanOperation;
  readonly approve: LoanOperation;
  readonly reject: LoanOperation;
  readonly schedule: LoanOperation;
  readonly disburse: LoanOperation;
  /**
   * Makes two repository calls in order: the payment is submitted, then verified by the id that
   * came back.
   */
  readonly recordPaymentForBorrower: LoanOperation;
  readonly markDefaulted: LoanOperation;
  /**
   * Holds or resumes repayment depending on `perpetual` in the loan passed in, which is not read
   * again first.
   */
  readonly togglePerpetual: LoanOperation;
  /**
   * `title` replaces the heading of the volunteer sheet; without it the sheet is headed as an
   * assignment for verification.
   */
  readonly assignRecommender: (loan: Loan, profile: UserProfile, title?: string) => Promise<void>;
  readonly sendBack: LoanOperation;
  readonly addNote: LoanOperation;
  /**
   * Busy for each installment separately, so `isBusy` needs the sequence to find it.
   */
  readonly waiveInstallment: InstallmentOperation;
  readonly extendInstallment: InstallmentOperation;
  /** Whether the operation named `name` runs now on the loan (and installment). */
  readonly isBusy: (name: LoanActionName, loanId: string, sequence?: number) => boolean;
}

/**
 * Derived from the interface, so an operation added there becomes a valid name for `guarded` and
 * `isBusy` without a second list to maintain.
 */
export type LoanActionName = Exclude<keyof LoanActions, "isBusy">;

/**
 * Approving loan "L1" gives "approve:L1"; waiving its installment 3 gives "waiveInstallment:L1:3".
 * The test is against undefined, so a sequence of 0 would still get a key of its own. The key used
 * to look up a busy state must be built from the same parts as the one that set it, or the lookup
 * finds nothing.
 */
const keyOf = (name: LoanActionName, loanId: string, sequence?: number) =>
  sequence === undefined ? `${name}:${loanId}` : `${name}:${loanId}:${sequence}`;

/**
 * The loan actions of a screen. Each holds its busy state from the tap to its outcome: a second tap
 * on the same action of the same loan while it runs does nothing. Each asks for what it needs,
 * ends silently when the question is dismissed or the screen has gone, and only then builds the
 * acting administrator and runs the repository call.
 */
export function useLoanActions(): LoanActions {
  const container = useContainer();
  const dialogs = useDialogs();
  const snack = useSnackBar();
  const l = useL();
  const { askReason } = useReasonPrompts();
  const guard = useBusyGuard();
  const stillShown = useStillShown();

  // Read from the container at each call, not once per render, so an action that waited on a
  // question uses the repository the provider holds at that moment.
  const repo = useCallback(() => container.read(loanRepositoryProvider), [container]);
  // A function and not a value, because the answer can change during every wait; a boolean taken
  // at the tap would be out of date by the time a sheet closes.
  const gone = useCallback(() => !stillShown(), [stillShown]);

  // The whole body runs inside the guard, the open question included. Keys differ by action, so
  // approving and rejecting the same loan do not exclude each other here. `sequence` comes last
  // because only the two installment operations pass it.
  const guarded = useCallback(
    (name: LoanActionName, loanId: string, body: () => Promise<void>, sequence?: number) =>
      guard.run(keyOf(name, loanId, sequence), async () => {
        // `useReviewActions` drops the promise of a menu action with `void`, so an error let out
        // of here would become an unhandled rejection.
        try {
          // The await is needed: without it a rejection would escape the catch, and this function
          // would settle while the question is still open.
          await body();
        } catch {
          // A failed read before the question ends the action without a message.
        }
      }),
    [guard],
  );

  /** Runs the call unless the screen has gone; reports through the runner. */
  const run = useCallback(
    (call: () => Promise<void>, success?: string): Promise<void> =>
      gone() ? Promise.resolve() : runLoanAction(snack, l, call, success),
    [snack, l, gone],
  );

  // The object keeps its identity while the dependencies keep theirs. `useReviewActions` lists it
  // as a dependency of its own memo, so a new object on each render would rebuild the page's
  // actions each time as well.
  return useMemo<LoanActions>(() => {
    // Fixed when the object is built. A language change that gives a new `l` builds new actions,
    // while one already running finishes with the texts it started with.
    const en = l.isEn;
    // `open` is called on its own below, so it is bound to keep `dialogs` as its `this`.
    const ask = dialogs.open.bind(dialogs);
    return {
      // With no question there is no answer to check, and `run` makes the only test for a screen
      // that has gone. No success text is passed either, unlike in the other actions.
      startReview: (loan, profile) =>
        guarded("startReview", loan.id, () =>
          run(() => repo().startReview({ actor: Actor.from(profile), loanId: loan.id })),
        ),

      recommend: (loan, profile) =>
        guarded("recommend", loan.id, async () => {
          // The type argument describes what `close` hands back. The sheet writes nothing through
          // this hook; its answer returns here and the repository call follows.
          const r = await ask<{ note: string; strength: number }>((close) => (
            <RecommendSheet profile={profile} onClose={close} />
          ));
          if (r === null || gone()) return;
          await run(
            () =>
              repo().recommend({
                actor: Actor.from(profile),
                loanId: loan.id,
                note: r.note,
                strength: r.strength,
              }),
            en ? "Recommendation" : "সুপারিশ",
          );
        }),

      approve: (loan, profile) =>
        guarded("approve", loan.id, async () => {
          // The configured maximum is read while the sheet is being rendered, so it is not a
          // figure remembered from when the hook ran.
          const r = await ask<{ amount: number; note: string | null }>((close) => (
            <ApproveSheet
              loan={loan}
              maxLoanAmount={container.read(configProvider).maxLoanAmount}
              onClose={close}
            />
          ));
          if (r === null || gone()) return;
          await run(
            () =>
              repo().approve({ actor: Actor.from(profile), amount: r.amount, loanId: loan.id, note: r.note }),
            en ? "Approved" : "অনুমোদিত",
          );
        }),

      reject: (loan, profile) =>
        guarded("reject", loan.id, async () => {
          // Only null ends the action. The comparison is not a test for emptiness, so an empty
          // reason, if the prompt returned one, would go on to the repository.
          const reason = await askReason(
            en ? "Reject" : "প্রত্যাখ্যান করুন",
            en ? "Reason for rejection" : "বাতিলের কারণ",
          );
          if (reason === null || gone()) return;
          await run(
            () => repo().reject({ actor: Actor.from(profile), loanId: loan.id, reason }),
            en ? "Rejected" : "প্রত্যাখ্যাত",
          );
        }),

      schedule: (loan, profile) =>
        guarded("schedule", loan.id, async () => {
          // A note or place left out arrives as null and is passed on as null, so the repository
          // call has the same fields in every case.
          const r = await ask<{ date: Date; note: string | null; place: string | null }>((close) => (
            <ScheduleSheet loan={loan} onClose={close} />
          ));
          if (r === null || gone()) return;
          await run(
            () =>
              repo().schedule({
                actor: Actor.from(profile),
                date: r.date,
                loanId: loan.id,
                note: r.note,
                place: r.place,
              }),
            en ? "Scheduled" : "তারিখ নির্ধারিত",
          );
        }),

      disburse: (loan, profile) =>
        guarded("disburse", loan.id, async () => {
          // Both the amount and the number of installments come from the sheet's answer; the loan
          // supplies only its id to the write.
          const r = await ask<{ amount: number; installments: number; reference: string | null }>((close) => (
            <DisburseSheet loan={loan} onClose={close} />
          ));
          if (r === null || gone()) return;
          // The method is the sheet's, for the record; the hand-over itself does not take it.
          await run(
            () =>
              repo().disburse({
                actor: Actor.from(profile),
                amount: r.amount,
                installments: r.installments,
                loanId: loan.id,
                reference: r.reference,
              }),
            en ? "Ongoing" : "চলমান",
          );
        }),

      recordPaymentForBorrower: (loan, profile) =>
        guarded("recordPaymentForBorrower", loan.id, async () => {
          // `firstValueFrom` takes the first list the stream emits and unsubscribes, so the sheet
          // works on a snapshot and does not follow later changes. A stream that fails, or
          // completes without a value, rejects here and the action ends in `guarded`.
          const open = openInstallments(await firstValueFrom(repo().watchInstallments(loan.id)));
          // The read above is a wait too. Without this check the payment sheet could open after
          // the administrator has left the screen.
          if (gone()) return;
          const r = await ask<{
            amount: number;
            note: string | null;
            paidOn: Date;
            sender: string | null;
            sequence: number | null;
            trxId: string | null;
          }>((close) => <RecordPaymentSheet loan={loan} open={open} onClose={close} />);
          if (r === null || gone()) return;
          await run(
            async () => {
              // Built once for both writes, so the submission and the verification carry the same
              // administrator.
              const actor = Actor.from(profile);
              // The payment is filed under the loan's borrower while the actor is the
              // administrator. Its returned id is what the verification needs, so the two calls
              // cannot be swapped or run together, and a refused submission never reaches the
              // second.
              const payment = await repo().submitPayment({
                actor,
                amount: r.amount,
                borrowerUid: loan.borrowerUid,
                installmentSequence: r.sequence,
                loanId: loan.id,
                note: r.note,
                paidOn: r.paidOn,
                senderNumber: r.sender,
                transactionId: r.trxId,
              });
              // A second write: when it is refused, the payment stays recorded and pending.
              await repo().verifyPayment({ actor, loanId: loan.id, paymentId: payment.paymentId });
            },
            en ? "Verified" : "যাচাইকৃত",
          );
        }),

      markDefaulted: (loan, profile) =>
        guarded("markDefaulted", loan.id, async () => {
          // The reason is sent to the repository as `note`.
          const reason = await askReason(
            en ? "Mark as defaulted" : "অনাদায়ী চিহ্নিত করুন",
            en ? "Reason" : "কারণ",
            {
              suggestions: false,
            },
          );
          if (reason === null || gone()) return;
          await run(
            () => repo().markDefaulted({ actor: Actor.from(profile), loanId: loan.id, note: reason }),
            en ? "Defaulted" : "অনাদায়ী",
          );
        }),

      togglePerpetual: (loan, profile) =>
        guarded("togglePerpetual", loan.id, async () => {
          // `reviewMenuEntries` picks its label by the same flag, so the menu's words and the
          // branch taken here agree as long as both get the same loan.
          if (loan.perpetual) {
            const reason = await askReason(
              en ? "Resume repayment" : "পরিশোধ পুনরায় শুরু করুন",
              en ? "Why is repayment resuming?" : "কেন পুনরায় শুরু করা হচ্ছে?",
              { suggestions: false },
            );
            if (reason === null || gone()) return;
            await run(
              () => repo().endPerpetual({ actor: Actor.from(profile), loanId: loan.id, note: reason }),
              en ? "Repayment resumed" : "পরিশোধ পুনরায় শুরু",
            );
            // Ends the resume branch; without it the prompt for putting repayment on hold would
            // open next.
            return;
          }
          const reason = await askReason(
            en ? "Put repayment on hold" : "পরিশোধ স্থগিত করুন",
            en ? "Why is repayment being held?" : "কেন স্থগিত করা হচ্ছে?",
            {
              presets: HOLD_REASONS,
              warning: en
                ? "Nothing on this loan will fall due, go overdue or count towards a default until you resume it. The debt stands and the loan stays open."
                : "পুনরায় শুরু না করা পর্যন্ত এই ধারের কিছুই বকেয়া হবে না। দেনা থাকবে, ধারটিও খোলা থাকবে।",
            },
          );
          if (reason === null || gone()) return;
          await run(
            () => repo().setPerpetual({ actor: Actor.from(profile), loanId: loan.id, reason }),
            en ? "Repayment put on hold" : "পরিশোধ স্থগিত",
          );
        }),

      assignRecommender: (loan, profile, title) =>
        guarded("assignRecommender", loan.id, async () => {
          // A snapshot again: volunteers who change after this first list do not appear in the
          // open sheet.
          const all = await firstValueFrom(container.read(userRepositoryProvider).watchVolunteers());
          if (gone()) return;
          // Leaves out the person already asked and the borrower, who must not verify their own
          // loan. With volunteers a, b and c, where b was asked and c is the borrower, only a is
          // offered. When nobody is left the sheet still opens, with an empty list.
          const volunteers = all.filter(
            (v) => v.uid !== loan.recommendationRequestedUid && v.uid !== loan.borrowerUid,
          );
          const picked = await ask<UserProfile>((close) => (
            <VolunteerSheet
              title={title ?? (en ? "Assign for verification" : "যাচাইয়ের জন্য দায়িত্ব দিন")}
              volunteers={volunteers}
              onClose={close}
            />
          ));
          if (picked === null || gone()) return;
          // The whole chosen profile goes to the repository, and its name goes into the success
          // text.
          await run(
            () =>
              repo().assignRecommender({ actor: Actor.from(profile), loanId: loan.id, volunteer: picked }),
            en ? `Assigned to ${picked.fullName}` : `${picked.fullName}-কে দায়িত্ব দেওয়া হয়েছে`,
          );
        }),

      sendBack: (loan, profile) =>
        guarded("sendBack", loan.id, async () => {
          // Whether the loan's status allows a return to draft is decided in `reviewMenuEntries`;
          // this step only asks what to correct and writes it.
          const note = await askReason(
            en ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান",
            en ? "What should they fix?" : "কী ঠিক করতে হবে?",
            { suggestions: false },
          );
          if (note === null || gone()) return;
          await run(
            () => repo().sendBackForCorrection({ actor: Actor.from(profile), loanId: loan.id, note }),
            en ? "Sent back to the applicant" : "আবেদনকারীর কাছে ফেরত পাঠানো হয়েছে",
          );
        }),

      addNote: (loan, profile) =>
        guarded("addNote", loan.id, async () => {
          // `visible` becomes `visibleToBorrower`, which decides whether the note is marked for
          // the borrower to see.
          const r = await ask<{ note: string; visible: boolean }>((close) => <NoteSheet onClose={close} />);
          if (r === null || gone()) return;
          await run(
            () =>
              repo().addNote({
                actor: Actor.from(profile),
                loanId: loan.id,
                note: r.note,
                visibleToBorrower: r.visible,
              }),
            en ? "Done" : "সম্পন্ন",
          );
        }),

      waiveInstallment: (loan, profile, installment) =>
        guarded(
          "waiveInstallment",
          loan.id,
          async () => {
            // Computed before the prompt opens because the warning quotes it. It is display text
            // only: the write below sends the sequence and no amount.
            const amount = Fmt.of(container.read(languageCodeProvider)).money(installmentRest(installment));
            const reason = await askReason(
              en ? "Waive installment" : "কিস্তি মওকুফ করুন",
              en ? "Reason for waiving" : "মওকুফের কারণ",
              {
                presets: WAIVER_REASONS,
                warning: en
                  ? `The borrower will not pay this installment. ${amount} comes off what they owe and the fund absorbs it. This cannot be undone.`
                  : `ধারগ্রহীতাকে এই কিস্তি দিতে হবে না। ${amount} তাঁর দেনা থেকে বাদ যাবে এবং তহবিল তা বহন করবে। এটি ফেরানো যাবে না।`,
              },
            );
            if (reason === null || gone()) return;
            await run(
              () =>
                repo().waiveInstallment({
                  actor: Actor.from(profile),
                  loanId: loan.id,
                  reason,
                  sequence: installment.sequence,
                }),
              en ? "Waived" : "মওকুফ",
            );
          },
          installment.sequence,
        ),

      // Asks two questions in turn, the date and then the reason, and writes only when both are
      // answered.
      extendInstallment: (loan, profile, installment) =>
        guarded(
          "extendInstallment",
          loan.id,
          async () => {
            // The picker's starting date and its limits come from the installment as it was passed
            // in.
            const days = extensionDays(installment);
            // Cancelling closes with null, so it ends the action in the same way as a dismissed
            // sheet.
            const until = await ask<Date>((close) => (
              <DatePickerDialog
                open
                initial={days.initial}
                firstDate={days.first}
                lastDate={days.last}
                helpText={en ? "New date for this installment" : "এই কিস্তির নতুন তারিখ"}
                onPicked={(d) => close(d)}
                onCancel={() => close(null)}
              />
            ));
            // Checked between the questions so that the reason prompt does not open without a date
            // or over another screen.
            if (until === null || gone()) return;
            const reason = await askReason(
              en ? "Extend the timeline" : "সময় বাড়ান",
              en ? "Why (the borrower reads this)" : "কারণ (ধারগ্রহীতা দেখবেন)",
              {
                presets: EXTENSION_REASONS,
                warning: en
                  ? "This installment will not be late until the date you choose. It affects this one installment for this borrower only."
                  : "আপনার দেওয়া তারিখ পর্যন্ত এই কিস্তি বকেয়া হবে না। শুধু এই একজনের এই একটি কিস্তির জন্য।",
              },
            );
            // Dismissing the reason also discards the date already picked; a new attempt starts
            // again from the picker.
            if (reason === null || gone()) return;
            await run(
              () =>
                repo().extendInstallment({
                  actor: Actor.from(profile),
                  loanId: loan.id,
                  reason,
                  sequence: installment.sequence,
                  until,
                }),
              en ? "Installment extended" : "কিস্তির সময় বাড়ানো হয়েছে",
            );
          },
          installment.sequence,
        ),

      // For `extendInstallment` and `waiveInstallment` pass the sequence: "waiveInstallment:L1" is
      // never set, only keys such as "waiveInstallment:L1:3".
      isBusy: (name, loanId, sequence) => guard.isBusy(keyOf(name, loanId, sequence)),
    };
  }, [l, guarded, run, repo, askReason, container, guard, dialogs, gone]);
}
