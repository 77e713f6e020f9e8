import type { L } from "../utils/l";
import { textIn, type Bilingual } from "./bilingual";

// Keyed by the stored text rather than a closed type: a history also holds entries written by the
// members' app and the server.
const LOAN_EVENT_LABELS: ReadonlyMap<string, Bilingual> = new Map<string, Bilingual>([
  ["created", ["Created", "তৈরি হয়েছে"]],
  ["submitted", ["Application submitted", "আবেদন জমা হয়েছে"]],
  ["reviewStarted", ["Review started", "যাচাই শুরু হয়েছে"]],
  ["recommended", ["Recommended", "সুপারিশ করা হয়েছে"]],
  ["recommendationRemoved", ["Recommendation withdrawn", "সুপারিশ প্রত্যাহার"]],
  ["approved", ["Approved", "অনুমোদিত"]],
  ["rejected", ["Rejected", "প্রত্যাখ্যাত"]],
  ["scheduled", ["Handover scheduled", "হস্তান্তরের সময় নির্ধারিত"]],
  ["disbursed", ["Money handed over", "টাকা হস্তান্তর হয়েছে"]],
  ["paymentSubmitted", ["Payment claimed", "পরিশোধের দাবি জমা"]],
  ["paymentVerified", ["Payment confirmed", "পরিশোধ নিশ্চিত"]],
  ["paymentRejected", ["Payment not accepted", "পরিশোধ গৃহীত হয়নি"]],
  ["paymentSentBack", ["Sent back", "ফেরত পাঠানো"]],
  ["installmentPaid", ["Installment paid", "কিস্তি পরিশোধিত"]],
  ["installmentWaived", ["Installment waived", "কিস্তি মওকুফ"]],
  ["installmentExtended", ["Installment extended", "কিস্তির সময় বাড়ানো হয়েছে"]],
  ["loanHeld", ["Repayment put on hold", "পরিশোধ স্থগিত"]],
  ["loanResumed", ["Repayment resumed", "পরিশোধ পুনরায় শুরু"]],
  ["scheduleRevised", ["Schedule revised", "সময়সূচি সংশোধিত"]],
  ["completed", ["Loan completed", "ধার সম্পূর্ণ পরিশোধিত"]],
  ["markedOverdue", ["Marked overdue", "মেয়াদোত্তীর্ণ চিহ্নিত"]],
  ["defaulted", ["Marked defaulted", "খেলাপি চিহ্নিত"]],
  ["cancelled", ["Withdrawn", "প্রত্যাহার করা হয়েছে"]],
  ["note", ["Note", "নোট"]],
  ["sentBack", ["Sent back for correction", "সংশোধনের জন্য ফেরত পাঠানো হয়েছে"]],
  ["assigned", ["Assigned for verification", "যাচাইয়ের জন্য দায়িত্ব দেওয়া হয়েছে"]],
]);

/** The kinds that have a label, in table order. */
export const LABELLED_LOAN_EVENT_KINDS: readonly string[] = [...LOAN_EVENT_LABELS.keys()];

/** The label of a loan event's stored kind; a kind without a label shows as stored. */
export function loanEventLabel(kind: string, l: L): string {
  const row = LOAN_EVENT_LABELS.get(kind);
  return row === undefined ? kind : textIn(l, row);
}
