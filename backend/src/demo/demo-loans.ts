/*
 * Builds the demo's numbered loans and the records that hang on them, and returns them as separate
 * maps without writing anything. `add` stores a loan with its submission event; `disbursed` works
 * out a schedule, passes the loan on to `add` and notes the borrower's active loan. Payments,
 * extension requests, defaulter cases and news are then written out by hand and refer to loans by
 * id. Several loans and one installment are changed after they are built, so those lines must stay
 * below the calls that create them.
 */
import {
  addDays,
  addMonthsClamped,
  formatIsoLocal,
  formatMemberLabel,
  parseIsoDate,
  startOfDay,
} from "@tessaly/core";
import { HOME_UNIVERSITY } from "./home-university";
import { installmentFixture, loanFixture, paymentFixture, scheduleFixture } from "./fixtures";
import { memberName, memberPhone, memberUid } from "./demo-members";
import { atWork } from "./demo-times";

// The demo's loans: every status, an overdue one, one on hold, one with a recommendation and
// one without, a borrower with several loans, installments due this week and next month,
// payments pending, verified and rejected (one reusing a receipt), an extension request and
// defaulter cases.

type Map = Record<string, unknown>;

/**
 * Loans and defaulter cases are keyed by loan id. Installments, payments and events are keyed by
 * loan id and then by their own key, which for an installment is its sequence as text.
 * `activeLoans` goes from a member's uid to a loan id.
 */
export interface DemoLoans {
  readonly loans: Record<string, Map>;
  readonly installments: Record<string, Record<string, Map>>;
  readonly payments: Record<string, Record<string, Map>>;
  readonly events: Record<string, Record<string, Map>>;
  readonly receiptIndex: Record<string, Map>;
  readonly extensionRequests: Record<string, Map>;
  readonly defaulterQueue: Record<string, Map>;
  readonly news: Record<string, Map>;
  readonly activeLoans: Record<string, string>;
}

/**
 * Two digits, so loan 7 is demo-loan-07 and the ids sort in number order up to 99.
 */
export const loanId = (n: number) => `demo-loan-${String(n).padStart(2, "0")}`;

/** The uid and name of the demo account that recommends and reviews. */
export interface Reviewer {
  readonly uid: string;
  readonly name: string;
  readonly role: string;
}

export function demoLoans(now: Date, cycleId: string, reviewer: Reviewer, approver: Reviewer): DemoLoans {
  const iso = (d: Date) => formatIsoLocal(d);
  // Counts from `now` itself; due dates below are counted from startOfDay(now) instead.
  const day = (n: number) => addDays(now, n);
  const loans: Record<string, Map> = {};
  const installments: Record<string, Record<string, Map>> = {};
  const payments: Record<string, Record<string, Map>> = {};
  const events: Record<string, Record<string, Map>> = {};
  const activeLoans: Record<string, string> = {};
  // Member numbers divisible by five (20, 25 and 30 among the borrowers here) belong to the second
  // university, so the demo's loans span two institutions.
  const borrower = (m: number, extra: Map = {}) => ({
    borrowerUid: memberUid(m),
    borrowerName: memberName(m),
    borrowerMemberId: m,
    borrowerMemberIdPrefix: "QL",
    borrowerPhone: memberPhone(m),
    institutionId: m % 5 === 0 ? "padma-university" : HOME_UNIVERSITY.id,
    department:
      m % 5 === 0 ? "Economics" : HOME_UNIVERSITY.departments[m % HOME_UNIVERSITY.departments.length],
    cycleId,
    ...extra,
  });
  const recommendation = (note: string, strength: number, at: Date) => ({
    uid: reviewer.uid,
    name: reviewer.name,
    role: reviewer.role,
    note,
    strength,
    at: iso(at),
  });
  /**
   * A loan and the event of its submission, at the one moment its record gives: its submission,
   * else its creation, else `daysAgo` days back. A draft was never submitted and has neither.
   */
  const add = (n: number, fields: Map, daysAgo = 0) => {
    // `daysAgo` counts only when the fields carry neither date. Loans from `disbursed` bring their
    // own `createdAt`, so they leave it at its default.
    const submitted = String(fields.submittedAt ?? fields.createdAt ?? iso(atWork(day(-daysAgo), now)));
    // The fields are spread last, so a date given there stands over the shared moment.
    const loan = loanFixture({ createdAt: submitted, submittedAt: submitted, ...fields }, now);
    loans[loanId(n)] = loan;
    if (fields.status === "draft") {
      delete loan.submittedAt;
      return;
    }
    events[loanId(n)] = {
      [`demo-event-${n}-a`]: {
        type: "submitted",
        actorUid: fields.borrowerUid,
        actorName: fields.borrowerName,
        toStatus: "submitted",
        visibleToBorrower: true,
        at: submitted,
      },
    };
  };
  /** A handed-over loan with its schedule; `paid` installments are settled. */
  const disbursed = (
    n: number,
    m: number,
    principal: number,
    count: number,
    firstDue: Date,
    status: string,
    extra: Map = {},
    paid = 0,
  ) => {
    // `paid` must not exceed `count`: the loop below looks rows up by sequence, and a missing row
    // would throw. Installments are settled from the first one on.
    const schedule = scheduleFixture(count, principal, firstDue);
    let repaid = 0;
    for (let i = 1; i <= paid; i++) {
      const row = schedule[String(i)];
      row.amountPaid = row.amountDue;
      row.status = "paid";
      // Each settled installment is paid the day before it falls due; if its date cannot be
      // parsed, the day before `now` is used.
      row.paidAt = iso(atWork(addDays(parseIsoDate(String(row.dueDate)) ?? now, -1), now));
      // Summed from the rows rather than from principal / count, so the loan's totals agree with
      // the schedule however the amounts were split.
      repaid += Number(row.amountDue);
    }
    // Everything before the hand-over is dated back from it: approval 5 days earlier, the
    // recommendation 7 and the submission 20, which keeps the steps in order. The hand-over itself
    // is a month before the first due date.
    const disbursedAt = atWork(addMonthsClamped(firstDue, -1), now);
    // `extra` is spread last and can replace any field here; loan 15 uses that to drop its
    // recommendation. `approvedAt` is stored in milliseconds, while the other dates in this record
    // are ISO text.
    add(n, {
      ...borrower(m),
      status,
      requestedAmount: principal,
      approvedAmount: principal,
      principal,
      totalRepaid: repaid,
      outstanding: principal - repaid,
      installmentCount: count,
      installmentsTotal: count,
      installmentsPaid: paid,
      disbursedAt: iso(disbursedAt),
      disbursementMethod: "bankCheque",
      firstDueDate: schedule["1"].dueDate,
      finalDueDate: schedule[String(count)].dueDate,
      approvedAt: disbursedAt.getTime() - 86_400_000 * 5,
      reviewerName: reviewer.name,
      hasRecommendation: true,
      recommendation: recommendation("Known to the hall; repays on time.", 4, addDays(disbursedAt, -7)),
      createdAt: iso(addDays(disbursedAt, -20)),
      ...extra,
    });
    // This is the same object the loop has changed, not a copy.
    installments[loanId(n)] = schedule;
    // Completed and defaulted loans must not count. Member 3 has loan 7 running and loan 10
    // completed, and loan 10 is added later, so without this check it would replace loan 7 as the
    // active one.
    if (status === "disbursed" || status === "overdue") activeLoans[memberUid(m)] = loanId(n);
  };

  // A draft keeps its creation date, one day back, but gets no event, so loan 1 has no entry in
  // `events`.
  add(1, { ...borrower(20), status: "draft", purpose: "Books for the new semester" }, 1);
  add(
    2,
    {
      ...borrower(21),
      status: "submitted",
      requestedAmount: 8000,
      purpose: "Hall seat rent and meals",
    },
    2,
  );
  add(
    3,
    {
      ...borrower(22),
      status: "underReview",
      reviewerUid: reviewer.uid,
      reviewerName: reviewer.name,
      requestedAmount: 6000,
    },
    6,
  );
  add(
    4,
    {
      ...borrower(23),
      status: "recommended",
      requestedAmount: 10000,
      hasRecommendation: true,
      recommendation: recommendation("Good results, family farm lost to floods.", 5, day(-2)),
      purpose: "Laptop for thesis work",
    },
    9,
  );
  // The steps follow each other: submitted 12 days ago, recommended 5 days ago and approved
  // yesterday, by the approver rather than the reviewer.
  add(
    5,
    {
      ...borrower(24),
      status: "approved",
      approvedAmount: 7000,
      approvedAt: now.getTime() - 86_400_000,
      approvedByUid: approver.uid,
      approvedByName: approver.name,
      hasRecommendation: true,
      recommendation: recommendation("Verified hall residence.", 3, day(-5)),
    },
    12,
  );
  add(
    6,
    {
      ...borrower(25),
      status: "scheduled",
      approvedAmount: 5000,
      // The hand-over meeting, at eleven in the morning.
      scheduledDate: iso(new Date(addDays(startOfDay(now), 3).getTime() + 11 * 3_600_000)),
      meetingPlace: "TSC cafeteria",
      meetingNote: "Bring the student ID card",
      hasRecommendation: true,
    },
    14,
  );
  // Money out now: installments due this week and next month.
  disbursed(7, 3, 9000, 3, addDays(startOfDay(now), 3), "disbursed");
  // On hold: a held loan is never counted overdue.
  disbursed(8, 26, 6000, 3, addMonthsClamped(startOfDay(now), -2), "disbursed", {
    perpetual: true,
    perpetualSince: now.getTime() - 86_400_000 * 10,
    perpetualReason: "Borrower in hospital",
    perpetualByName: approver.name,
  });
  // Overdue, with two installments missed running: a pending defaulter case.
  disbursed(9, 27, 6000, 3, addMonthsClamped(startOfDay(now), -3), "overdue");
  // The same borrower's earlier loan, repaid in full.
  disbursed(
    10,
    3,
    4000,
    2,
    addMonthsClamped(startOfDay(now), -10),
    "completed",
    { sequence: 1, closedAt: iso(addMonthsClamped(now, -8)) },
    2,
  );
  // Loan 10, the same member's earlier loan, is number 1, so this one becomes the second.
  // `disbursed` sets no sequence of its own.
  loans[loanId(7)].sequence = 2;
  // What the applicant typed about it: a declaration in their words, not a record's key.
  loans[loanId(7)].previousLoanId = "৳4,000 last session, repaid in full";
  // Nothing was repaid, so the full 5,000 stays outstanding after closing. Its defaulter case and
  // its news post are written below.
  disbursed(11, 28, 5000, 2, addMonthsClamped(startOfDay(now), -6), "defaulted", {
    closedAt: now.getTime() - 86_400_000 * 30,
  });
  add(
    12,
    {
      ...borrower(29),
      status: "rejected",
      rejectedReason: "Incomplete documents",
      closedAt: now.getTime() - 86_400_000 * 4,
    },
    10,
  );
  // Closed 8 days ago, four days after it was submitted.
  add(13, { ...borrower(30), status: "cancelled", closedAt: now.getTime() - 86_400_000 * 8 }, 12);
  // Payments to verify: one reuses the receipt of an earlier verified payment.
  disbursed(14, 31, 6000, 3, addMonthsClamped(startOfDay(now), -1), "disbursed", { priority: true }, 1);
  // The null here replaces the recommendation `disbursed` would have written, and the flag is
  // turned off with it.
  disbursed(15, 32, 3000, 2, addDays(startOfDay(now), 12), "disbursed", {
    hasRecommendation: false,
    recommendation: null,
    fastTrackedAtScore: 40,
  });
  // Removes the key, so that the record has no recommendation at all rather than a null one.
  delete loans[loanId(15)].recommendation;

  // A payment of member `n`'s loan `loan`, as the member sent it.
  const payment = (loan: string, n: number, fields: Record<string, unknown>) =>
    paymentFixture(
      { loanId: loan, borrowerUid: memberUid(n), memberIdLabel: formatMemberLabel("QL", n), ...fields },
      now,
    );
  const l14 = loanId(14);
  // The pending payment carries the verified one's receipt typed in lower case with a hyphen:
  // bk7x-4q9a against BK7X4Q9A. Changing either id would undo the reuse this loan is there to
  // show.
  payments[l14] = {
    "demo-pay-1": payment(l14, 31, {
      amount: 2000,
      status: "verified",
      transactionId: "BK7X4Q9A",
      installmentSequence: 1,
      verifiedByName: approver.name,
      verifiedAt: iso(day(-20)),
      submittedAt: iso(day(-21)),
    }),
    "demo-pay-2": payment(l14, 31, {
      amount: 2000,
      status: "pending",
      transactionId: "bk7x-4q9a",
      installmentSequence: 2,
      submittedAt: iso(day(-1)),
    }),
    "demo-pay-3": payment(l14, 31, {
      amount: 500,
      status: "rejected",
      transactionId: "NG55501",
      rejectedReason: "Amount not received",
      verifiedAt: now.getTime() - 86_400_000 * 9,
      submittedAt: iso(day(-10)),
    }),
  };
  const l7 = loanId(7);
  // Sent five hours before `now` for the first installment; 3,000 is a third of the 9,000 lent.
  payments[l7] = {
    "demo-pay-4": payment(l7, 3, {
      amount: 3000,
      method: "nagad",
      status: "pending",
      transactionId: "NG7781234",
      installmentSequence: 1,
      submittedAt: iso(new Date(now.getTime() - 5 * 3_600_000)),
    }),
  };
  // Keyed by the receipt in capitals without the hyphen, and holding only the verified payment.
  // The entry repeats that payment's key, amount and verification day, so the two must change
  // together.
  const receiptIndex = {
    BK7X4Q9A: {
      paymentId: "demo-pay-1",
      loanId: l14,
      borrowerUid: memberUid(31),
      borrowerName: memberName(31),
      memberIdLabel: "QL-0031",
      amount: 2000,
      at: iso(day(-20)),
    },
  };
  // The due date is read from the loan's schedule, so it cannot drift from it. The installment
  // falls due in 12 days and the request asks for day 25, which is 13 days more.
  const extensionRequests = {
    "demo-extension-1": {
      loanId: loanId(15),
      borrowerUid: memberUid(32),
      borrowerName: memberName(32),
      installmentSequence: 1,
      dueDate: installments[loanId(15)]["1"].dueDate,
      reason: "Tuition job pays late this month",
      requestedUntil: iso(addDays(startOfDay(now), 25)),
      createdAt: iso(day(-1)),
      status: "pending",
      statusGroup: "pending",
      memberIdLabel: "QL-0032",
    },
  };
  const news: Record<string, Map> = {};
  // The two cases show both ends of the process. Loan 9 was detected 3 days ago and awaits a
  // decision; loan 11 was detected 60 days ago, decided 55 days ago and put on the website 50 days
  // ago.
  const defaulterQueue: Record<string, Map> = {
    [loanId(9)]: {
      borrowerUid: memberUid(27),
      borrowerName: memberName(27),
      borrowerMemberId: 27,
      borrowerMemberIdPrefix: "QL",
      missedSequences: [1, 2, 3],
      detectedAt: iso(day(-3)),
      status: "pending",
      statusGroup: "pending",
      onWebsite: false,
    },
    [loanId(11)]: {
      borrowerUid: memberUid(28),
      borrowerName: memberName(28),
      borrowerMemberId: 28,
      borrowerMemberIdPrefix: "QL",
      missedSequences: [1, 2],
      detectedAt: iso(day(-60)),
      status: "published",
      statusGroup: "published",
      newsPostId: "demo-news-defaulter",
      decidedByName: approver.name,
      decidedAt: now.getTime() - 86_400_000 * 55,
      onWebsite: true,
      websiteSince: iso(day(-50)),
      websitePhoto: false,
    },
  };
  // The key must equal `newsPostId` in loan 11's case, and `relatedLoanIds` points back to that
  // loan. The post is dated 55 days ago, the day of the decision.
  news["demo-news-defaulter"] = {
    title: "Defaulter notice",
    body: `${memberName(28)} (QL-0028) has missed two installments in a row.`,
    category: "defaulterNotice",
    audience: "everyone",
    authorUid: approver.uid,
    authorName: approver.name,
    authorRole: approver.role,
    pinned: false,
    relatedLoanIds: [loanId(11)],
    relatedMemberTags: ["QL-0028"],
    likeCount: 0,
    commentCount: 0,
    published: true,
    createdAt: iso(day(-55)),
  };
  // Installment 1 of the overdue loan was extended once, to no avail.
  installments[loanId(9)]["1"] = installmentFixture(
    1,
    parseIsoDate(String(installments[loanId(9)]["1"].dueDate)) ?? now,
    Number(installments[loanId(9)]["1"].amountDue),
    {
      // Ten days past the due date: a grace on the due date itself would grant nothing.
      graceUntil: iso(addDays(addMonthsClamped(startOfDay(now), -3), 10)),
      graceReason: "Exams",
    },
  );
  // `activeLoans` ends up with five members: 3, 26, 27, 31 and 32. The loan on hold and the
  // overdue one are among them.
  return {
    loans,
    installments,
    payments,
    events,
    receiptIndex,
    extensionRequests,
    defaulterQueue,
    news,
    activeLoans,
  };
}
