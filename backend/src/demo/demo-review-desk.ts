/*
 * Seeds two borrowers for trying out review work: one with a newly submitted application, one with
 * a disbursed loan and three reported payments. User records are written first, then the loans,
 * then the events and payments that refer to them. Small local helpers fill in the fields that
 * repeat, and everything goes into one flat map from database path to record. The ids in
 * DEMO_REVIEW are also used by other demo code, such as the stored pictures, so they have to stay
 * in step with the paths here.
 */
import { addDays, formatIsoLocal, startOfDay } from "@tessaly/core";
import { installmentFixture, loanFixture, paymentFixture, userFixture } from "./fixtures";
import { HOME_UNIVERSITY } from "./home-university";
import type { SeedData } from "./seed";
import { atWork } from "./demo-times";

/** The records of the review desk: an application to carry through, and payments to check. */
export const DEMO_REVIEW = {
  /** A fresh application, submitted yesterday, with nothing decided yet. */
  application: "demo-review-application",
  applicant: "demo-review-member-01",
  /** A loan being repaid, with reported payments short, over, exact and with a used receipt. */
  repaying: "demo-review-repaying",
  payer: "demo-review-member-02",
} as const;

/**
 * The two people get 80 and 81, clear of the 1 to 55 used by demoOrganisation's members and
 * register profiles. E-mail, phone and roll number are built from the same number.
 */
const NUMBER = 80;

/**
 * An application that nobody has touched and a repaying loan whose borrower reported payments
 * that wait in the queue, each showing one state of the payment card. Dates are relative to `now`.
 */
export function demoReviewDesk(now: Date): SeedData {
  const iso = (d: Date) => formatIsoLocal(d);
  // Counts from the start of today, so due dates carry no time of day; `at` passes the same day
  // through atWork for the moments when somebody acted.
  const day = (n: number) => addDays(startOfDay(now), n);
  const at = (n: number) => atWork(day(n), now);
  const rtdb: Record<string, unknown> = {};
  const people = [
    { uid: DEMO_REVIEW.applicant, name: "Mahfuza Akter", n: NUMBER },
    { uid: DEMO_REVIEW.payer, name: "Imran Hossain", n: NUMBER + 1 },
  ];
  for (const p of people) {
    rtdb[`users/${p.uid}`] = userFixture(
      {
        fullName: p.name,
        email: `review${String(p.n)}@demo.tessaly.org`,
        memberId: p.n,
        memberIdPrefix: "QL",
        phone: `0173${String(p.n).padStart(7, "0")}`,
        whatsappSameAsPhone: true,
        facebookUrl: "https://www.facebook.com/",
        guardianName: `Guardian of ${p.name}`,
        guardianPhone: `0193${String(p.n).padStart(7, "0")}`,
        gender: p.n % 2 === 0 ? "female" : "male",
        institutionId: HOME_UNIVERSITY.id,
        institutionName: HOME_UNIVERSITY.name,
        department: HOME_UNIVERSITY.departments[0],
        universityBatch: "2022",
        rollNo: `2022${String(p.n)}`,
        bloodGroup: "oPositive",
        presentAddress: "Shahbagh, Dhaka",
        homeDistrict: "Cumilla",
        docStatus: "pending",
        profileApproved: false,
        createdAt: iso(at(-40)),
      },
      now,
    );
  }
  // A loan carries its own copy of the borrower's name, number and university, so these have to
  // match the user record above.
  const borrower = (p: (typeof people)[number]) => ({
    borrowerUid: p.uid,
    borrowerName: p.name,
    borrowerMemberId: p.n,
    borrowerMemberIdPrefix: "QL",
    institutionId: HOME_UNIVERSITY.id,
    institutionName: HOME_UNIVERSITY.name,
    department: HOME_UNIVERSITY.departments[0],
  });
  rtdb[`loans/${DEMO_REVIEW.application}`] = loanFixture(
    {
      ...borrower(people[0]),
      status: "submitted",
      requestedAmount: 4000,
      durationDays: 120,
      installmentCount: 4,
      purpose: "Books and lab fees for the new term",
      repaymentSource: "Private tuition",
      submittedAt: iso(at(-1)),
      createdAt: iso(at(-1)),
    },
    now,
  );
  // The link runs both ways: the loan names its borrower and the user names the active loan. The
  // cast is needed because values of `rtdb` are typed unknown.
  (rtdb[`users/${DEMO_REVIEW.applicant}`] as Record<string, unknown>).activeLoanId = DEMO_REVIEW.application;
  (rtdb[`users/${DEMO_REVIEW.payer}`] as Record<string, unknown>).activeLoanId = DEMO_REVIEW.repaying;

  // Each loan's history opens with its submission, at the time its record gives.
  const submitted = (loan: string, p: (typeof people)[number]) => {
    // The time is read back from the loan record, so the loan must be written before this is
    // called; otherwise the read fails on undefined.
    rtdb[`events/${loan}/demo-review-submitted`] = {
      type: "submitted",
      actorUid: p.uid,
      actorName: p.name,
      actorRole: "borrower",
      toStatus: "submitted",
      visibleToBorrower: true,
      at: (rtdb[`loans/${loan}`] as Record<string, unknown>).submittedAt,
    };
  };
  submitted(DEMO_REVIEW.application, people[0]);

  const repaying = DEMO_REVIEW.repaying;
  // The amounts fit together: a principal of 3000 in three installments of 1000. Outstanding stays
  // at the full 3000 because the payments below are only reported and not yet deducted.
  rtdb[`loans/${repaying}`] = loanFixture(
    {
      ...borrower(people[1]),
      status: "disbursed",
      requestedAmount: 3000,
      approvedAmount: 3000,
      principal: 3000,
      outstanding: 3000,
      installmentCount: 3,
      disbursedAt: iso(at(-20)),
      finalDueDate: iso(day(70)),
      createdAt: iso(at(-30)),
      submittedAt: iso(at(-30)),
    },
    now,
  );
  submitted(repaying, people[1]);
  // Due dates fall 10, 40 and 70 days from today; the last one equals the loan's finalDueDate, so
  // a change to the count or the spacing has to be made there as well.
  for (let i = 1; i <= 3; i++) {
    rtdb[`installments/${repaying}/${String(i)}`] = installmentFixture(i, day(10 + (i - 1) * 30), 1000);
  }
  // `fields` is spread last, so a caller can override the shared values. The label's fixed "00"
  // gives four digits only while the member number has two: 81 becomes "QL-0081".
  const reported = (id: string, fields: Record<string, unknown>) => {
    rtdb[`payments/${repaying}/${id}`] = paymentFixture(
      {
        loanId: repaying,
        borrowerUid: people[1].uid,
        memberIdLabel: `QL-00${String(people[1].n)}`,
        ...fields,
      },
      now,
    );
  };
  // 700 against an installment of 1000, so 300 is lacking.
  reported("demo-review-pay-short", {
    amount: 700,
    installmentSequence: 1,
    transactionId: "BK7Q2R8S1",
    submittedAt: iso(at(-3)),
    paidOn: iso(day(-3)),
    note: "The rest next week, inshallah.",
  });
  // 200 more than the 1000 due for the second installment.
  reported("demo-review-pay-over", {
    amount: 1200,
    installmentSequence: 2,
    transactionId: "NG55Z1X9",
    submittedAt: iso(at(-2)),
  });
  // The amount is exact; what stands out is the transaction id, whose letters and digits without
  // the hyphens form the receiptIndex key below. DEMO_PROOF_PAYMENT refers to this payment by its
  // id to attach the receipt picture, so the two must be renamed together.
  reported("demo-review-pay-used", {
    amount: 1000,
    installmentSequence: 3,
    transactionId: "RK-4410-77",
    submittedAt: iso(at(-1)),
  });
  // The receipt number above was already accepted, from another member.
  rtdb["receiptIndex/RK441077"] = {
    paymentId: "demo-review-old-payment",
    loanId: DEMO_REVIEW.application,
    borrowerUid: people[0].uid,
    borrowerName: people[0].name,
    memberIdLabel: `QL-00${String(people[0].n)}`,
    amount: 1000,
    at: iso(at(-45)),
  };
  // Returns database records only; this seed adds no documents.
  return { rtdb };
}
