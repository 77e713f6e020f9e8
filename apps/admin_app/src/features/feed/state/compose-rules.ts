import {
  type L,
  type Loan,
  type NewsAudience,
  type NewsCategory,
  NoticeDraft,
  type NoticeDraftSource,
} from "@tessaly/core";
import type { NoticeAudienceKind } from "../../../state";

/** 72 hours: how far ahead an event's date starts when nobody has set one. */
export const EVENT_LEAD_MS = 259_200_000;

/** The categories that carry a date and a place. */
export const hasEvent = (category: NewsCategory): boolean =>
  category === "meeting" || category === "loanSelection";

/** The audience stored for a kind: the volunteers for the volunteers' kind, everyone otherwise. */
export const audienceOfKind = (kind: NoticeAudienceKind): NewsAudience =>
  kind === "adminsOnly" ? "adminsOnly" : "everyone";

type Pair = readonly [string, string];

export const KIND_TEXTS: Readonly<Record<NoticeAudienceKind, { readonly name: Pair; readonly help: Pair }>> =
  {
    everyone: { name: ["Everyone", "সবাই"], help: ["Every member, in both apps.", "দুই অ্যাপের সকল সদস্য।"] },
    adminsOnly: {
      name: ["Volunteers only", "কেবল স্বেচ্ছাসেবক"],
      help: ["The team. Nothing reaches borrowers.", "শুধু টিম। কোনো ধারগ্রহীতার কাছে যাবে না।"],
    },
    payingThisMonth: {
      name: ["Paying this month", "এ মাসে কিস্তি আছে"],
      help: ["Members with an installment due this month.", "এ মাসে যাঁদের কিস্তি দেওয়ার কথা।"],
    },
    overdue: {
      name: ["Overdue", "বকেয়া"],
      help: [
        "Members whose installment is past the 13th and still unpaid.",
        "যাঁদের কিস্তি ১৩ তারিখ পেরিয়েও বাকি।",
      ],
    },
    nextDisbursement: {
      name: ["Next disbursement", "পরবর্তী বিতরণ"],
      help: ["Members approved and waiting to collect.", "অনুমোদিত, টাকা নেওয়ার অপেক্ষায়।"],
    },
    chooseMyself: {
      name: ["Choose people myself", "নিজে বেছে নিন"],
      help: ["Name the members this notice is for.", "যাঁদের জন্য এই নোটিশ, তাঁদের নাম দিন।"],
    },
  };

const TEMPLATES: Partial<Record<NoticeAudienceKind, { readonly title: Pair; readonly body: Pair }>> = {
  payingThisMonth: {
    title: ["Instalment due on the 10th", "১০ তারিখে কিস্তি"],
    body: [
      "Your installment for this month is due on the 10th. Send it from the app with your receipt.",
      "এ মাসের কিস্তি ১০ তারিখে। রশিদসহ অ্যাপ থেকে পাঠান।",
    ],
  },
  overdue: {
    title: ["Your installment is overdue", "আপনার কিস্তি বকেয়া"],
    body: [
      "Your installment has passed its date. Please send it from the app with your deposit slip, or message a volunteer if something is wrong.",
      "আপনার কিস্তির তারিখ পেরিয়ে গেছে। রশিদসহ অ্যাপ থেকে পাঠান, অথবা সমস্যা হলে স্বেচ্ছাসেবককে জানান।",
    ],
  },
  nextDisbursement: {
    title: ["Come and collect your cheque", "চেক নিতে আসুন"],
    body: [
      "Your loan has been approved. Bring your NID to the office to collect.",
      "আপনার ধার অনুমোদিত হয়েছে। এনআইডি নিয়ে অফিসে আসুন।",
    ],
  },
};

export const pick = (l: L, pair: Pair): string => (l.isEn ? pair[0] : pair[1]);

/** The form's state that a choice of audience kind changes. */
export interface KindChoice {
  readonly title: string;
  readonly body: string;
  readonly eventDate: Date | null;
  readonly recipients: readonly Loan[];
}

/**
 * What choosing a kind does: the recipients become the kind's loans (kept for choosing by hand),
 * a blank title or body takes the kind's template, and the next disbursement sets a date.
 */
export function chooseKind(
  kind: NoticeAudienceKind,
  loans: readonly Loan[],
  s: KindChoice,
  l: L,
  now: Date,
): KindChoice {
  const template = TEMPLATES[kind];
  return {
    recipients: kind === "chooseMyself" ? s.recipients : [...loans],
    title: template !== undefined && s.title.trim() === "" ? pick(l, template.title) : s.title,
    body: template !== undefined && s.body.trim() === "" ? pick(l, template.body) : s.body,
    eventDate:
      kind === "nextDisbursement" && s.eventDate === null
        ? new Date(now.getTime() + EVENT_LEAD_MS)
        : s.eventDate,
  };
}

/** The borrowers the chosen loans reach, each once, in the order first seen. */
export function recipientUids(recipients: readonly Loan[]): string[] {
  return [...new Set(recipients.map((loan) => loan.borrowerUid).filter((uid) => uid !== ""))];
}

/** "For everyone", or how many people the notice is for. */
export function recipientLine(recipients: readonly Loan[], l: L): string {
  return forPeople(recipientUids(recipients).length, l);
}

/** "For everyone" for no one, else how many people. */
export function forPeople(n: number, l: L): string {
  if (n === 0) return l.isEn ? "For everyone" : "সবার জন্য";
  if (l.isEn) return n === 1 ? "For 1 person" : `For ${n} people`;
  return n === 1 ? "১ জনের জন্য" : `${n} জনের জন্য`;
}

/** How many loans were picked by hand. */
export function chosenLine(count: number, l: L): string {
  if (!l.isEn) return `${count} জন নির্বাচিত`;
  if (count === 0) return "Nobody chosen yet";
  return count === 1 ? "1 person chosen" : `${count} people chosen`;
}

/** Candidates whose borrower's name or tag holds the search text, in any letter case. */
export function matchingLoans(candidates: readonly Loan[], search: string): Loan[] {
  const q = search.trim().toLowerCase();
  if (q === "") return [...candidates];
  return candidates.filter(
    (loan) => loan.borrowerName.toLowerCase().includes(q) || loan.tag.toLowerCase().includes(q),
  );
}

export interface DraftState {
  readonly draft: NoticeDraft | null;
  readonly title: string;
  readonly body: string;
  readonly category: NewsCategory;
  readonly audience: NewsAudience;
  readonly pinned: boolean;
  readonly recipients: readonly Loan[];
  readonly authorUid: string | null;
}

/** The draft a closed screen leaves: the continued draft's identity, the current form. */
export function draftOf(s: DraftState, now: Date): NoticeDraft {
  const source: NoticeDraftSource = s.draft?.source ?? "unfinished";
  return new NoticeDraft({
    id: s.draft?.id ?? "",
    title: s.title.trim(),
    body: s.body.trim(),
    category: s.category,
    audience: s.audience,
    pinned: s.pinned,
    relatedLoanIds: s.recipients.map((loan) => loan.id),
    recipientUids: recipientUids(s.recipients),
    source,
    authorUid: s.authorUid,
    createdAt: s.draft?.createdAt ?? now,
  });
}
