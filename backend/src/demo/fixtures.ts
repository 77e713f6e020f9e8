import { addMonthsClamped, clock, formatIsoLocal, startOfDay } from "@tessaly/core";

// Small stored records, as the realtime database holds them, for the demo and for tests. Each
// takes overrides; dates are written as the app writes them (ISO-8601 text of local time).

type Fields = Readonly<Record<string, unknown>>;

const iso = (d: Date) => formatIsoLocal(d);

const GROUP: Readonly<Record<string, string>> = {
  draft: "pending",
  submitted: "pending",
  underReview: "pending",
  recommended: "pending",
  approved: "pending",
  scheduled: "pending",
  disbursed: "active",
  overdue: "active",
  completed: "closed",
  defaulted: "closed",
  rejected: "closed",
  cancelled: "closed",
};

/** An account record (users/<uid>). */
export function userFixture(overrides: Fields = {}, now: Date = clock.now()): Record<string, unknown> {
  return {
    fullName: "Rahim Uddin",
    email: "rahim@example.org",
    emailVerified: true,
    role: "borrower",
    onboardingStage: "complete",
    gender: "male",
    createdAt: iso(now),
    ...overrides,
  };
}

/** A loan record (loans/<id>) in the given status, with the keys that status brings. */
export function loanFixture(overrides: Fields = {}, now: Date = clock.now()): Record<string, unknown> {
  const status = typeof overrides.status === "string" ? overrides.status : "submitted";
  return {
    sequence: 1,
    status,
    statusGroup: GROUP[status] ?? "pending",
    borrowerUid: "borrower-1",
    borrowerName: "Rahim Uddin",
    borrowerMemberId: 1,
    borrowerMemberIdPrefix: "QL",
    requestedAmount: 5000,
    durationDays: 180,
    installmentCount: 3,
    purpose: "Semester registration fees",
    repaymentSource: "Tuition income",
    submittedAt: iso(now),
    createdAt: iso(now),
    updatedAt: now.getTime(),
    ...overrides,
  };
}

/** One installment (installments/<loan>/<sequence>). */
export function installmentFixture(
  sequence: number,
  dueDate: Date,
  amountDue: number,
  overrides: Fields = {},
): Record<string, unknown> {
  return {
    sequence,
    dueDate: iso(startOfDay(dueDate)),
    amountDue,
    amountPaid: 0,
    status: "upcoming",
    ...overrides,
  };
}

/**
 * A schedule of `count` monthly installments from `firstDue`, splitting `principal` as the fund
 * does (a round base for all but the last, the rest on the last). Keyed by sequence.
 */
export function scheduleFixture(
  count: number,
  principal: number,
  firstDue: Date,
): Record<string, Record<string, unknown>> {
  let base = Math.trunc(principal / count);
  if (count > 1 && base >= 100) base = Math.trunc(base / 10) * 10;
  const out: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= count; i++) {
    const amount = i < count ? base : principal - base * (count - 1);
    out[String(i)] = installmentFixture(i, addMonthsClamped(firstDue, i - 1), amount);
  }
  return out;
}

/** A reported payment (payments/<loan>/<id>). */
export function paymentFixture(overrides: Fields = {}, now: Date = clock.now()): Record<string, unknown> {
  return {
    loanId: "loan-1",
    borrowerUid: "borrower-1",
    amount: 1000,
    method: "bkash",
    status: "pending",
    transactionId: "TX1000",
    senderNumber: "01711000001",
    submittedAt: iso(now),
    recordedByAdmin: false,
    ...overrides,
  };
}

/** A conversation (threads/<id>) between the given accounts. */
export function threadFixture(
  uids: readonly string[],
  overrides: Fields = {},
  now: Date = clock.now(),
): Record<string, unknown> {
  const participants: Record<string, unknown> = {};
  const unread: Record<string, number> = {};
  for (const uid of uids) {
    participants[uid] = { uid, name: uid, role: "borrower" };
    unread[uid] = 0;
  }
  return {
    kind: "userToAdmin",
    participantUids: [...uids],
    participants,
    lastMessageKind: "text",
    unread,
    createdAt: iso(now),
    updatedAt: now.getTime(),
    ...overrides,
  };
}

/**
 * The website's content as a seed: two gallery photos, a review screenshot, a published and an
 * unpublished testimonial and the founder's message.
 */
export function websiteFixture(): Record<string, unknown> {
  return {
    "gallery/g1": { url: "https://x.test/1.webp", takenAt: "2026-03-01T10:00:00.000" },
    "gallery/g2": { url: "https://x.test/2.webp", takenAt: "2026-03-02T10:00:00.000" },
    "reviews/r1": { url: "https://x.test/r.webp", addedAt: "2026-03-03T10:00:00.000" },
    "feedback/f1": { quote: "It helped me finish", published: true, givenAt: "2026-03-04T10:00:00.000" },
    "feedback/f2": { quote: "Not yet shown", givenAt: "2026-03-05T10:00:00.000" },
    "siteContent/founder": { body: "Welcome", updatedAt: "2026-03-09T10:00:00.000" },
  };
}
