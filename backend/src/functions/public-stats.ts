/*
 * Works out what the public website shows and how that differs from its last publication.
 * computePublicStats reduces loans, contributions, expenses and branches to figures, and
 * currentContent gathers the sections' content; publishedStateOf reads the earlier publication
 * into the same shape. previewChanges then compares the two sides and returns an entry per
 * differing section. The functions only compute from the values passed in: they read and write no
 * database, and entries that are not maps are skipped or read as empty.
 */
import { LoanStatus, SITE_MESSAGES, isPlainMap, mapX, siteMessageSection } from "@tessaly/core";
import { childrenOf } from "../shared/json";

/** Statuses of a loan whose money was handed over. */
const HANDED_OVER: ReadonlySet<LoanStatus> = new Set(["disbursed", "overdue", "completed", "defaulted"]);

/**
 * Keeps a debt between 0 and the amount originally lent. A loan of 1000 with 1500 repaid gives
 * -500 and counts as 0, so an overpayment does not reduce what others owe.
 */
const clampOwed = (owed: number, cap: number) => Math.min(Math.max(owed, 0), Math.max(cap, 0));

/** The fund's published figures from the loans, the books and the branches. */
export function computePublicStats(
  loans: unknown,
  contributions: readonly Readonly<Record<string, unknown>>[],
  expenses: readonly Readonly<Record<string, unknown>>[],
  branches: unknown,
): Record<string, number> {
  let disbursed = 0;
  let recovered = 0;
  let outstanding = 0;
  let loansIssued = 0;
  let activeLoans = 0;
  const borrowers = new Set<string>();
  for (const [id, loan] of childrenOf(loans)) {
    if (!isPlainMap(loan)) continue;
    const m = mapX(loan);
    const status = LoanStatus.parse(loan.status);
    if (!HANDED_OVER.has(status)) continue;
    // Negative stored amounts count as 0 here and in the sums below, so one bad record cannot
    // lower a total.
    const principal = Math.max(0, m.intg("principal"));
    const repaid = Math.max(0, m.intg("totalRepaid"));
    loansIssued += 1;
    disbursed += principal;
    // Repayments count in full, even beyond the principal; only the outstanding sum is clamped.
    recovered += repaid;
    // A completed loan owes nothing, even when its recorded repayments fall short of the
    // principal. A defaulted one stays outstanding, though the next line does not count it as
    // active.
    if (status !== "completed") outstanding += clampOwed(principal - repaid, principal);
    if (status === "disbursed" || status === "overdue") activeLoans += 1;
    // A loan without a borrower uid counts as a borrower of its own. The "loan:" prefix keeps its
    // id apart from the account ids in the same set.
    borrowers.add(m.strOrNull("borrowerUid") ?? `loan:${id}`);
  }
  let contributionsLoan = 0;
  let contributionsDonation = 0;
  let refunded = 0;
  let owedToContributors = 0;
  const contributors = new Set<string>();
  for (const c of contributions) {
    const m = mapX(c);
    const loan = Math.max(0, m.intg("loanAmount"));
    const back = Math.max(0, m.intg("refundedAmount"));
    contributionsLoan += loan;
    contributionsDonation += Math.max(0, m.intg("donationAmount"));
    // Only the loan part can be refunded: with 10000 lent and 12000 recorded as returned, 10000
    // counts. Since the next line clamps the same way, contributionsLoan - refunded equals
    // owedToContributors.
    refunded += Math.min(back, loan);
    owedToContributors += clampOwed(loan - back, loan);
    // Without a contributor id the name decides, trimmed and in lower case, so "Donor" and " donor
    // " are one contributor.
    contributors.add(m.strOrNull("contributorId") ?? `name:${m.str("name").trim().toLowerCase()}`);
  }
  let spent = 0;
  for (const e of expenses) spent += Math.max(0, mapX(e).intg("amount"));
  const contributionsTotal = contributionsLoan + contributionsDonation;
  let branchCount = 0;
  // A branch without an active flag counts as active; only an explicit false takes it out.
  for (const [, b] of childrenOf(branches))
    if (isPlainMap(b) && mapX(b).boolean("active", true)) branchCount += 1;
  // The balance is money in minus money out. With 15000 contributed, 10000 refunded, 500 spent,
  // 7000 lent and 3500 repaid it is 1000. It may go below zero, as nothing clamps it.
  return {
    disbursed,
    recovered,
    outstanding,
    fundBalance: contributionsTotal - refunded - spent - disbursed + recovered,
    contributionsTotal,
    contributionsLoan,
    contributionsDonation,
    owedToContributors,
    expenses: spent,
    borrowers: borrowers.size,
    contributors: contributors.size,
    branches: branchCount,
    loansIssued,
    activeLoans,
  };
}

/** What the website was last published with, section by section. */
export interface PublishedState {
  readonly stats: Readonly<Record<string, number>>;
  readonly gallery: readonly string[];
  readonly reviews: readonly string[];
  /** Published testimonials: id → quote. */
  readonly feedback: Readonly<Record<string, string>>;
  /** Website messages: key → the time it was saved (ISO text), "" when never. */
  readonly messages: Readonly<Record<string, string>>;
}

/** The current content of the website's sections, as publishing would copy it. */
export function currentContent(
  gallery: unknown,
  reviews: unknown,
  feedback: unknown,
  siteContent: unknown,
): Omit<PublishedState, "stats"> {
  const published: Record<string, string> = {};
  for (const [id, entry] of childrenOf(feedback)) {
    // No default of true is passed here, unlike for branches: a testimonial appears only once it
    // is marked as published.
    if (isPlainMap(entry) && mapX(entry).boolean("published")) published[id] = mapX(entry).str("quote");
  }
  // Only the website's own messages: the same keys the editors write and the counts compare.
  const messages: Record<string, string> = {};
  const stored = new Map(childrenOf(siteContent));
  for (const key of SITE_MESSAGES) {
    const message = stored.get(key);
    if (isPlainMap(message)) messages[key] = mapX(message).str("updatedAt");
  }
  return {
    gallery: childrenOf(gallery)
      .filter(([, v]) => isPlainMap(v))
      .map(([k]) => k),
    reviews: childrenOf(reviews)
      .filter(([, v]) => isPlainMap(v))
      .map(([k]) => k),
    feedback: published,
    messages,
  };
}

/** A published state read back leniently (missing parts as empty). */
export function publishedStateOf(doc: unknown): PublishedState {
  const m = mapX(doc);
  const stats: Record<string, number> = {};
  // Values that are not numbers are dropped, so the comparison in previewChanges deals with
  // figures only.
  for (const [k, v] of Object.entries(m.nested("stats"))) if (typeof v === "number") stats[k] = v;
  const texts = (value: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    if (isPlainMap(value)) for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
    return out;
  };
  return {
    stats,
    gallery: m.strList("gallery"),
    reviews: m.strList("reviews"),
    feedback: texts(m.nested("feedback")),
    messages: texts(m.nested("messages")),
  };
}

/**
 * One section's share of the preview. Lists fill added and removed, messages only changed, and
 * statChanges is filled for the "stats" section alone.
 */
export interface PublishChange {
  readonly section: string;
  readonly added: number;
  readonly removed: number;
  readonly changed: number;
  /**
   * Ids for gallery and reviews, shortened quotes for feedback, empty for the other sections.
   */
  readonly examples: string[];
  readonly statChanges: { key: string; now: number; was: number }[];
}

const EXAMPLES = 3;

/**
 * Compares membership only: the same ids in another order are no change. changed stays 0 because
 * ids alone cannot show an edit; the feedback section fills it in itself.
 */
function listChange(section: string, now: readonly string[], was: readonly string[]): PublishChange {
  const added = now.filter((id) => !was.includes(id));
  const removed = was.filter((id) => !now.includes(id));
  return {
    section,
    added: added.length,
    removed: removed.length,
    changed: 0,
    examples: [...added, ...removed].slice(0, EXAMPLES),
    statChanges: [],
  };
}

/** What publishing would change against the last publication, one entry per section that changes. */
export function previewChanges(
  stats: Readonly<Record<string, number>>,
  content: Omit<PublishedState, "stats">,
  last: PublishedState,
): PublishChange[] {
  const out: PublishChange[] = [];
  // A figure missing from the last publication counts as 0, so before the first publication only
  // the figures other than 0 are listed.
  const statChanges = Object.keys(stats)
    .filter((key) => (last.stats[key] ?? 0) !== stats[key])
    .map((key) => ({ key, now: stats[key], was: last.stats[key] ?? 0 }));
  if (statChanges.length > 0)
    out.push({
      section: "stats",
      added: 0,
      removed: 0,
      changed: statChanges.length,
      examples: [],
      statChanges,
    });
  for (const [section, now, was] of [
    ["gallery", content.gallery, last.gallery],
    ["reviews", content.reviews, last.reviews],
  ] as const) {
    const change = listChange(section, now, was);
    if (change.added + change.removed > 0) out.push(change);
  }
  const feedback = listChange("feedback", Object.keys(content.feedback), Object.keys(last.feedback));
  // Only ids present on both sides can be edited, so a new testimonial is counted as added and not
  // as changed too.
  const edited = Object.keys(content.feedback).filter(
    (id) => id in last.feedback && last.feedback[id] !== content.feedback[id],
  );
  // A removed testimonial has its text only in the last publication, hence the second lookup.
  const quote = (id: string) => (content.feedback[id] ?? last.feedback[id] ?? "").slice(0, 60);
  if (feedback.added + feedback.removed + edited.length > 0) {
    // The later keys override those spread from listChange. Added ids come first, then removed,
    // then edited, and the cut comes before the lookup: two added and two edited give two added
    // quotes and one edited.
    out.push({
      ...feedback,
      changed: edited.length,
      examples: [...feedback.examples, ...edited].slice(0, EXAMPLES).map(quote),
    });
  }
  // One section per message that changed, named as the preview sheet labels it.
  for (const key of Object.keys(content.messages)) {
    // Messages are compared by the time they were saved, not by their text. One that has no saved
    // time equals one never published, so it is not reported.
    if ((last.messages[key] ?? "") === content.messages[key]) continue;
    out.push({
      section: siteMessageSection(key),
      added: 0,
      removed: 0,
      changed: 1,
      examples: [],
      statChanges: [],
    });
  }
  return out;
}
