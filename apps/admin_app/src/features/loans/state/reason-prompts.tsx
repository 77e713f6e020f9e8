import { type PromptPreset, useL, usePrompt } from "@tessaly/core/ui";
import { useCallback, useMemo } from "react";

/** A preset reason: the short label of its chip and the full text the chip puts into the field. */
export interface RejectionReason extends PromptPreset {
  readonly label: string;
  readonly text: string;
}

// The preset reasons are addressed to the borrower and exist in Bengali only: they are offered as
// they stand in both languages of the app.

export const LOAN_REJECTION_REASONS: readonly RejectionReason[] = [
  { label: "ফান্ড নেই", text: "আমরা আন্তরিকভাবে দুঃখিত, এবার পর্যাপ্ত ফান্ড না থাকায় আপনাকে লোন দিতে পারছি না।" },
  {
    label: "কাগজপত্র অস্পষ্ট",
    text: "আপনার দেওয়া কাগজপত্রের ছবি স্পষ্ট নয়। অনুগ্রহ করে পরিষ্কার ছবি দিয়ে আবার আবেদন করুন।",
  },
  { label: "তথ্য অসম্পূর্ণ", text: "আপনার আবেদনের কিছু তথ্য অসম্পূর্ণ। অনুগ্রহ করে সব ঘর পূরণ করে আবার আবেদন করুন।" },
  {
    label: "আগের ধার বাকি",
    text: "আপনার আগের ধার এখনো সম্পূর্ণ পরিশোধ হয়নি। তা পরিশোধের পর আবার আবেদন করতে পারবেন।",
  },
  {
    label: "যাচাই করা যায়নি",
    text: "দেওয়া তথ্য যাচাই করা সম্ভব হয়নি। অনুগ্রহ করে আপনার হল প্রতিনিধির সাথে যোগাযোগ করুন।",
  },
];

export const HOLD_REASONS: readonly RejectionReason[] = [
  { label: "দীর্ঘ অসুস্থতা", text: "দীর্ঘমেয়াদি অসুস্থতার কারণে পরিশোধ আপাতত স্থগিত রাখা হলো।" },
  { label: "পরিবারের আয় বন্ধ", text: "পরিবারের আয় বন্ধ থাকায় পরিশোধ আপাতত স্থগিত রাখা হলো।" },
  { label: "দুর্ঘটনা", text: "দুর্ঘটনার কারণে পরিশোধ আপাতত স্থগিত রাখা হলো।" },
  {
    label: "পড়াশোনা শেষে চাকরি খুঁজছেন",
    text: "পড়াশোনা শেষে এখনো আয়ের ব্যবস্থা হয়নি। পরিশোধ আপাতত স্থগিত রাখা হলো।",
  },
  { label: "কমিটির সিদ্ধান্ত", text: "কমিটির সিদ্ধান্ত অনুযায়ী পরিশোধ আপাতত স্থগিত রাখা হলো।" },
];

export const DOCUMENT_REASONS: readonly RejectionReason[] = [
  { label: "ছবি ঝাপসা", text: "আপনার কাগজের ছবিটি ঝাপসা এসেছে। স্থির হাতে, পরিষ্কার আলোতে আবার তুলে পাঠান।" },
  {
    label: "অংশ কাটা পড়েছে",
    text: "কাগজের একটি কোণা বা নিচের অংশ ছবিতে আসেনি। পুরো কাগজটি ফ্রেমে রেখে আবার তুলুন।",
  },
  {
    label: "আলোর প্রতিফলন",
    text: "ছবিতে আলোর প্রতিফলনে লেখা পড়া যাচ্ছে না। সরাসরি আলোর নিচ থেকে সরিয়ে আবার তুলুন।",
  },
  { label: "উল্টো পিঠ দরকার", text: "কাগজের অন্য পিঠের ছবিটি প্রয়োজন। অনুগ্রহ করে সেটিও তুলে পাঠান।" },
  {
    label: "নাম মিলছে না",
    text: "কাগজের নাম আর ফরমে দেওয়া নাম মিলছে না। এনআইডি অনুযায়ী নাম লিখে আবার পাঠান।",
  },
];

export const WAIVER_REASONS: readonly RejectionReason[] = [
  { label: "ধারগ্রহীতা মারা গেছেন", text: "ধারগ্রহীতা মারা গেছেন। কমিটির সিদ্ধান্তে এই কিস্তি মওকুফ করা হলো।" },
  { label: "গুরুতর অসুস্থতা", text: "গুরুতর অসুস্থতার কারণে এই কিস্তি মওকুফ করা হলো।" },
  { label: "পরিবারে দুর্যোগ", text: "পরিবারে দুর্যোগের কারণে এই কিস্তি মওকুফ করা হলো।" },
  { label: "সামান্য বকেয়া", text: "অবশিষ্ট সামান্য পরিমাণ মওকুফ করে ধারটি সম্পূর্ণ ধরা হলো।" },
  { label: "কমিটির সিদ্ধান্ত", text: "কমিটির সিদ্ধান্ত অনুযায়ী এই কিস্তি মওকুফ করা হলো।" },
];

export const EXTENSION_REASONS: readonly RejectionReason[] = [
  { label: "টিউশনির টাকা দেরিতে", text: "টিউশনির টাকা পেতে দেরি হওয়ায় এই কিস্তির সময় বাড়ানো হলো।" },
  { label: "বাড়ি থেকে টাকা আসেনি", text: "বাড়ি থেকে টাকা আসতে দেরি হওয়ায় এই কিস্তির সময় বাড়ানো হলো।" },
  { label: "পরীক্ষা চলছে", text: "পরীক্ষার কারণে এই কিস্তির সময় বাড়ানো হলো।" },
  { label: "অসুস্থতা", text: "অসুস্থতার কারণে এই কিস্তির সময় বাড়ানো হলো।" },
];

export interface AskReasonOptions {
  /** The chips offered under the field; the loan-rejection reasons when absent. */
  readonly presets?: readonly RejectionReason[];
  /** Whether to offer the presets at all. */
  readonly suggestions?: boolean;
  /** Shown in a red panel above the field. */
  readonly warning?: string;
}

/** Asks for a reason: the trimmed text on Confirm, null on Cancel or dismissal. */
export type AskReason = (title: string, label: string, options?: AskReasonOptions) => Promise<string | null>;

export interface ReasonPrompts {
  readonly askReason: AskReason;
  /** The reason a document is sent back for correction, with the document reasons. */
  readonly askDocumentReason: () => Promise<string | null>;
}

/** The reason prompt over the nearest dialog host. */
export function useReasonPrompts(): ReasonPrompts {
  const { prompt } = usePrompt();
  const l = useL();
  const askReason = useCallback<AskReason>(
    (title, label, { presets = LOAN_REJECTION_REASONS, suggestions = true, warning } = {}) =>
      prompt(label, title, {
        presets: suggestions ? presets : [],
        warning,
        maxLines: 4,
        confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
      }),
    [prompt, l],
  );
  const askDocumentReason = useCallback(
    () =>
      askReason(
        l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান",
        l.isEn ? "What should they fix?" : "কী ঠিক করতে হবে?",
        { presets: DOCUMENT_REASONS },
      ),
    [askReason, l],
  );
  return useMemo(() => ({ askReason, askDocumentReason }), [askReason, askDocumentReason]);
}
