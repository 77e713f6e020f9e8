/*
 * Builds one flat map from database path to record and returns it as seed data. The users are
 * written first, and three of them are then altered to share contact details with the first. Each
 * loan goes through `loan`, which also logs its submission; `handedOver` wraps that for money
 * already paid out, adding the schedule, the disbursal event and the borrower's active loan, so
 * the user records must exist by then. The helpers share the map and one event counter, so the
 * order of calls decides the event keys.
 */
import { addDays, formatIsoLocal, formatMemberLabel, startOfDay } from "@tessaly/core";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { installmentFixture, loanFixture, paymentFixture, userFixture } from "./fixtures";
import { HOME_UNIVERSITY } from "./home-university";
import type { SeedData } from "./seed";
import { atWork } from "./demo-times";

type Map = Record<string, unknown>;

/** The loans of this part of the demo, by the state they show. */
export const DEMO_STATE_LOANS = {
  /** Submitted, priority, waiting on a named volunteer; its applicant has duplicate alerts. */
  submitted: "demo-state-submitted",
  /** Under review with a hall representative's recommendation. */
  review: "demo-state-review",
  /** Recommended by flag only, without the record. */
  recommended: "demo-state-recommended",
  approved: "demo-state-approved",
  scheduled: "demo-state-scheduled",
  /** Repaying: paid on time, paid late, partly paid, upcoming; payments of every status. */
  ongoing: "demo-state-ongoing",
  /** Repaying: paid early, waived, extended, upcoming. */
  eased: "demo-state-eased",
  /** Repayment on hold. */
  held: "demo-state-held",
  /** Past its final due date with the last installment unpaid. */
  overdue: "demo-state-overdue",
  completed: "demo-state-completed",
  rejected: "demo-state-rejected",
} as const;

/** The applicant whose alert lists a match at each level. */
export const DEMO_STATE_APPLICANT = "demo-state-member-01";

/**
 * Member n carries number 56 + n - 1, so these accounts take 56 to 66. No other demo member may
 * use a number in that range.
 */
const FIRST_NUMBER = 56;
/**
 * The id for 1 must equal DEMO_STATE_APPLICANT, which is written out separately above.
 */
const member = (n: number) => `demo-state-member-${String(n).padStart(2, "0")}`;
// Names no other demo account carries, so the alerts below are the only ones these accounts raise.
const NAMES = [
  "Sumaiya Talukder",
  "Tanvir Sarkar",
  "Jannatul Ferdous",
  "Rakib Biswas",
  "Lamia Siddique",
  "Shakil Mahmud",
  "Farhana Yasmin",
  "Nayeem Bhuiyan",
  "Sharmin Mollah",
  "Rubel Miah",
  "Afsana Mimi",
];

/**
 * Loans in each state the loan screens show, with installments paid on time, late, early, partly,
 * waived and extended, payments verified, pending, sent back and rejected, and an applicant
 * with duplicate-account alerts at each level. Dates are relative to `now`; `uids` are the demo
 * administrators' by key.
 */
export function demoLoanStates(now: Date, uids: Readonly<Record<string, string>>): SeedData {
  const iso = (d: Date) => formatIsoLocal(d);
  const today = startOfDay(now);
  // Offsets count from the start of today: day(-30) is thirty days back, day(5) five days ahead.
  const day = (n: number) => addDays(today, n);
  // Dates people chose (due dates, grace) are days; what happened at a moment took place at work.
  const at = (n: number) => atWork(day(n), now);
  // The key must be present in DEMO_ACCOUNTS, or reading the name throws. The uid comes from the
  // caller's map, not from the account.
  const admin = (key: string) => {
    const a = DEMO_ACCOUNTS.find((x) => x.key === key)!;
    return { uid: uids[key], name: a.name, role: a.role };
  };
  const owner = admin("owner");
  const hallRep = admin("hallRep");
  const rtdb: Map = {};

  // These are copies of the member's details, so they must be worked out the same way as in the
  // user records below. Member 6, for example, has number 61 and batch 2022 in both.
  const borrower = (n: number) => ({
    borrowerUid: member(n),
    borrowerName: NAMES[n - 1],
    borrowerMemberId: FIRST_NUMBER + n - 1,
    borrowerMemberIdPrefix: "QL",
    institutionId: HOME_UNIVERSITY.id,
    institutionName: HOME_UNIVERSITY.name,
    department: HOME_UNIVERSITY.departments[n % HOME_UNIVERSITY.departments.length],
    universityBatch: String(2020 + (n % 4)),
  });
  const label = (n: number) => formatMemberLabel("QL", FIRST_NUMBER + n - 1);
  // Accounts must be older than their loans. Member 1 joined 5 days ago and applies 3 days ago;
  // the others joined between 298 days ago (member 2) and 289 days ago (member 11), well before
  // the oldest loan here, created 140 days ago.
  NAMES.forEach((name, i) => {
    const n = i + 1;
    rtdb[`users/${member(n)}`] = userFixture(
      {
        fullName: name,
        email: `state${String(n).padStart(2, "0")}@demo.tessaly.org`,
        memberId: FIRST_NUMBER + i,
        memberIdPrefix: "QL",
        phone: `0172${String(n).padStart(7, "0")}`,
        guardianName: `Guardian ${name}`,
        guardianPhone: `0192${String(n).padStart(7, "0")}`,
        gender: n % 2 === 0 ? "male" : "female",
        institutionId: HOME_UNIVERSITY.id,
        institutionName: HOME_UNIVERSITY.name,
        department: HOME_UNIVERSITY.departments[n % HOME_UNIVERSITY.departments.length],
        universityBatch: String(2020 + (n % 4)),
        docStatus: "verified",
        profileApproved: true,
        // The applicant is the newest account, so the alerts name the others as the existing members.
        createdAt: iso(at(n === 1 ? -5 : -300 + n)),
      },
      now,
    );
  });
  // Duplicate-account alerts, worked out by the back end from what the accounts share: the
  // applicant's own mobile number (blocking), a guardian's name and number (review), and a
  // guardian's name alone (note).
  const applicant = rtdb[`users/${member(1)}`] as Map;
  // These edits change records the loop has written, so they must follow it. Members 9, 10 and 11
  // are also the borrowers of the overdue, completed and rejected loans below.
  Object.assign(rtdb[`users/${member(9)}`] as Map, { phone: applicant.phone });
  Object.assign(rtdb[`users/${member(10)}`] as Map, {
    guardianName: applicant.guardianName,
    guardianPhone: applicant.guardianPhone,
  });
  Object.assign(rtdb[`users/${member(11)}`] as Map, { guardianName: applicant.guardianName });
  // The next free number: 56 + 11 names = 67. Adding a name moves it along.
  rtdb["counters/members/next"] = FIRST_NUMBER + NAMES.length;

  const recommendation = (on: Date) => ({
    uid: hallRep.uid,
    name: hallRep.name,
    role: hallRep.role,
    note: "Known to the hall; repays on time.",
    strength: 4,
    at: iso(atWork(on, now)),
  });
  // One count runs across all the loans, so no two events share a key, and the two-digit padding
  // keeps the keys in call order up to 99.
  let events = 0;
  // The owner is the default actor. `fields` is spread last, so a caller can put the borrower, the
  // hall representative or the system in that place.
  const event = (loanId: string, type: string, on: Date, fields: Map = {}) => {
    events += 1;
    rtdb[`events/${loanId}/demo-state-event-${String(events).padStart(2, "0")}`] = {
      type,
      actorUid: owner.uid,
      actorName: owner.name,
      actorRole: owner.role,
      visibleToBorrower: true,
      at: iso(atWork(on, now)),
      ...fields,
    };
  };
  // Creation and submission get the same moment, and the event is dated from the same day count.
  // `fields` comes last and can replace any of the values before it.
  const loan = (id: string, n: number, fields: Map, createdDaysAgo: number) => {
    rtdb[`loans/${id}`] = loanFixture(
      {
        ...borrower(n),
        createdAt: iso(at(-createdDaysAgo)),
        submittedAt: iso(at(-createdDaysAgo)),
        ...fields,
      },
      now,
    );
    event(id, "submitted", day(-createdDaysAgo), {
      actorUid: member(n),
      actorName: NAMES[n - 1],
      actorRole: "borrower",
      toStatus: "submitted",
    });
  };
  // `due` and `paidAt` are day offsets from today, not dates. Without a `status` the row is
  // upcoming, and without `paid` nothing has been paid.
  type Row = { due: number; amount: number; paid?: number; status?: string; paidAt?: number; extra?: Map };
  const schedule = (id: string, rows: readonly Row[]) =>
    rows.forEach((r, i) => {
      // The sequence follows the position of the row and starts at 1, so rows must be listed in
      // due order. `paidAt` is left out altogether when the row has none.
      rtdb[`installments/${id}/${i + 1}`] = {
        ...installmentFixture(i + 1, day(r.due), r.amount, {
          amountPaid: r.paid ?? 0,
          status: r.status ?? "upcoming",
          ...(r.paidAt !== undefined ? { paidAt: iso(at(r.paidAt)) } : {}),
          ...(r.extra ?? {}),
        }),
        loanId: id,
      };
    });
  // Totals are derived from the rows, whose amounts must add up to `principal`. A waived row
  // lowers the principal instead of counting as repaid: for the eased loan, 6,000 less 1,500
  // waived gives 4,500, and less 1,500 repaid leaves 3,000 outstanding, its two open rows.
  const handedOver = (id: string, n: number, principal: number, rows: readonly Row[], fields: Map = {}) => {
    const repaid = rows.reduce((sum, r) => sum + (r.status === "waived" ? 0 : (r.paid ?? 0)), 0);
    const waived = rows.filter((r) => r.status === "waived").reduce((sum, r) => sum + r.amount, 0);
    // All earlier dates run back from the first due day, so at least one row is required. With a
    // first due day of -45 the loan is disbursed at -75, approved at -80, recommended at -82 and
    // submitted at -105. The floor of 40 days on the submission matters only when the first due
    // day is more than 20 days ahead.
    const disbursedOn = atWork(day(rows[0]!.due - 30), now);
    loan(
      id,
      n,
      {
        status: "disbursed",
        requestedAmount: principal,
        approvedAmount: principal,
        principal: principal - waived,
        totalRepaid: repaid,
        outstanding: principal - waived - repaid,
        installmentCount: rows.length,
        disbursedAt: iso(disbursedOn),
        disbursementMethod: "bankCheque",
        firstDueDate: iso(day(rows[0]!.due)),
        finalDueDate: iso(day(rows[rows.length - 1]!.due)),
        approvedAt: disbursedOn.getTime() - 86_400_000 * 5,
        hasRecommendation: true,
        recommendation: recommendation(addDays(disbursedOn, -7)),
        ...fields,
      },
      Math.max(40, 60 - rows[0]!.due),
    );
    schedule(id, rows);
    event(id, "disbursed", disbursedOn, {
      fromStatus: "scheduled",
      toStatus: "disbursed",
      amount: principal,
    });
    // Only loans built here become a member's active loan; those made with `loan` alone leave the
    // user record as it is.
    (rtdb[`users/${member(n)}`] as Map).activeLoanId = id;
  };

  const L = DEMO_STATE_LOANS;
  // A recommendation has been asked of the hall representative but not given, so only the request
  // and who assigned it are set.
  loan(
    L.submitted,
    1,
    {
      status: "submitted",
      requestedAmount: 8_000,
      priority: true,
      recommendationRequestedUid: hallRep.uid,
      recommendationRequestedName: hallRep.name,
      recommendationAssignedByUid: owner.uid,
      recommendationAssignedByName: owner.name,
    },
    3,
  );
  // Submitted at day -9. The recommendation date here and in the second event below must stay the
  // same day.
  loan(
    L.review,
    2,
    {
      status: "underReview",
      requestedAmount: 12_000,
      reviewerUid: owner.uid,
      reviewerName: owner.name,
      hasRecommendation: true,
      recommendation: recommendation(day(-2)),
    },
    9,
  );
  event(L.review, "reviewStarted", day(-6), { fromStatus: "submitted", toStatus: "underReview" });
  event(L.review, "recommended", day(-2), {
    actorUid: hallRep.uid,
    actorName: hallRep.name,
    actorRole: hallRep.role,
    note: "Known to the hall; repays on time.",
  });
  loan(L.recommended, 3, { status: "recommended", requestedAmount: 6_000, hasRecommendation: true }, 12);
  loan(
    L.approved,
    4,
    { status: "approved", requestedAmount: 10_000, approvedAmount: 9_000, approvedAt: at(-1).getTime() },
    15,
  );
  // Fifteen hours are added to the start of the day four days ahead, which puts the meeting at
  // three in the afternoon.
  loan(
    L.scheduled,
    5,
    {
      status: "scheduled",
      requestedAmount: 7_000,
      approvedAmount: 7_000,
      scheduledDate: iso(new Date(day(4).getTime() + 15 * 3_600_000)),
      meetingPlace: "Fund office, TSC",
      meetingNote: "Bring your student ID",
    },
    18,
  );

  // Repaid comes to 2,000 + 2,000 + 500 = 4,500, leaving 3,500 outstanding. The second row was
  // paid at -25 against a due day of -30, five days late.
  handedOver(L.ongoing, 6, 8_000, [
    { due: -60, amount: 2_000, paid: 2_000, status: "paid", paidAt: -60 },
    { due: -30, amount: 2_000, paid: 2_000, status: "paid", paidAt: -25 },
    { due: 5, amount: 2_000, paid: 500, status: "partial" },
    { due: 35, amount: 2_000 },
  ]);
  // Writes the payment alone and changes neither installments nor loan totals, so verified amounts
  // must be matched to the schedule by hand.
  const pay = (id: string, key: string, n: number, fields: Map) => {
    rtdb[`payments/${id}/${key}`] = paymentFixture(
      { loanId: id, borrowerUid: member(n), memberIdLabel: label(n), submittedAt: iso(at(-3)), ...fields },
      now,
    );
  };
  // The verified payments of the first three installments: [installment, amount, sent, verified].
  const verified: readonly (readonly [number, number, number, number])[] = [
    [1, 2_000, -61, -60],
    [2, 2_000, -25, -25],
    [3, 500, -5, -4],
  ];
  // These three add up to the 4,500 the loan shows as repaid. The installment number also forms
  // the payment key and the transaction id.
  for (const [n, amount, sent, checked] of verified) {
    pay(L.ongoing, `demo-state-pay-${n}`, 6, {
      amount,
      status: "verified",
      transactionId: `DS100${n}`,
      installmentSequence: n,
      verifiedByName: owner.name,
      verifiedAt: iso(at(checked)),
      submittedAt: iso(at(sent)),
    });
  }
  // The 1,500 is what remains of installment 3 after the verified 500. While pending it is counted
  // in neither the row nor the loan totals.
  pay(L.ongoing, "demo-state-pay-4", 6, {
    amount: 1_500,
    status: "pending",
    transactionId: "DS1004",
    installmentSequence: 3,
    submittedAt: iso(at(-1)),
  });
  // For the same installment and amount as the pending payment, and sent a day before it, so the
  // pending one reads as the second try.
  pay(L.ongoing, "demo-state-pay-5", 6, {
    amount: 1_500,
    status: "sentBack",
    transactionId: "DS1005",
    installmentSequence: 3,
    rejectedReason: "The screenshot is cut off; please send it again",
    submittedAt: iso(at(-2)),
  });
  pay(L.ongoing, "demo-state-pay-6", 6, {
    amount: 900,
    status: "rejected",
    transactionId: "DS1006",
    rejectedReason: "Amount not received",
    submittedAt: iso(at(-8)),
  });

  // The first row was paid five days before it was due. The third is two days past its due day but
  // stays upcoming, because its grace runs to day 12.
  handedOver(L.eased, 7, 6_000, [
    { due: -45, amount: 1_500, paid: 1_500, status: "paid", paidAt: -50 },
    {
      due: -15,
      amount: 1_500,
      status: "waived",
      extra: { waivedReason: "গুরুতর অসুস্থতার কারণে এই কিস্তি মওকুফ করা হলো।" },
    },
    {
      due: -2,
      amount: 1_500,
      extra: { graceUntil: iso(day(12)), graceReason: "পরীক্ষার কারণে এই কিস্তির সময় বাড়ানো হলো।" },
    },
    { due: 28, amount: 1_500 },
  ]);
  event(L.eased, "installmentWaived", day(-14), {
    amount: 1_500,
    note: "গুরুতর অসুস্থতার কারণে এই কিস্তি মওকুফ করা হলো।",
  });
  event(L.eased, "installmentExtended", day(-3), { note: "পরীক্ষার কারণে এই কিস্তির সময় বাড়ানো হলো।" });

  // The hold began two days before the first row came due, so that row stays upcoming though it is
  // 20 days past its date and nothing has been repaid.
  handedOver(
    L.held,
    8,
    4_000,
    [
      { due: -20, amount: 2_000 },
      { due: 10, amount: 2_000 },
    ],
    {
      perpetual: true,
      perpetualSince: iso(at(-22)),
      perpetualReason: "দুর্ঘটনার কারণে পরিশোধ আপাতত স্থগিত রাখা হলো।",
      perpetualByName: owner.name,
    },
  );
  event(L.held, "loanHeld", day(-22), { note: "দুর্ঘটনার কারণে পরিশোধ আপাতত স্থগিত রাখা হলো।" });

  handedOver(L.overdue, 9, 4_000, [
    { due: -50, amount: 2_000, paid: 2_000, status: "paid", paidAt: -51 },
    { due: -20, amount: 2_000, status: "overdue" },
  ]);
  // `handedOver` has written the loan as disbursed, so the status is replaced on the stored record
  // afterwards, together with its group.
  Object.assign(rtdb[`loans/${L.overdue}`] as Map, { status: "overdue", statusGroup: "active" });
  event(L.overdue, "markedOverdue", day(-16), {
    actorUid: "system",
    actorName: "Tessaly",
    fromStatus: "disbursed",
    toStatus: "overdue",
  });

  // Built with `loan` because `handedOver` would make it the member's active loan. The totals, the
  // schedule and the closing event are therefore given separately and must agree: 3,000 paid at
  // day -61, one day before the due day.
  loan(
    L.completed,
    10,
    {
      status: "completed",
      requestedAmount: 3_000,
      approvedAmount: 3_000,
      principal: 3_000,
      totalRepaid: 3_000,
      outstanding: 0,
      installmentCount: 1,
      disbursedAt: iso(at(-120)),
      finalDueDate: iso(day(-60)),
      closedAt: iso(at(-61)),
    },
    140,
  );
  schedule(L.completed, [{ due: -60, amount: 3_000, paid: 3_000, status: "paid", paidAt: -61 }]);
  event(L.completed, "completed", day(-61), { fromStatus: "disbursed", toStatus: "completed" });
  // Turned down three days after it was submitted, before any money went out, so it has no
  // schedule or totals.
  loan(
    L.rejected,
    11,
    {
      status: "rejected",
      requestedAmount: 20_000,
      rejectedReason: "আপনার আগের ধার এখনো সম্পূর্ণ পরিশোধ হয়নি। তা পরিশোধের পর আবার আবেদন করতে পারবেন।",
      closedAt: iso(at(-7)),
    },
    10,
  );
  event(L.rejected, "rejected", day(-7), { fromStatus: "underReview", toStatus: "rejected" });
  return { rtdb };
}
