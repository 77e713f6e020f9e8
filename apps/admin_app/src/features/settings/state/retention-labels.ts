import type { Fmt, L, RetentionPolicy } from "@tessaly/core";

/** A month count as the policy rows name it: the row's word for 0, whole years, else months. */
export function monthsLabel(months: number, l: L, zero?: string): string {
  if (months === 0) return zero ?? (l.isEn ? "Never" : "কখনো নয়");
  if (months % 12 === 0) {
    const years = months / 12;
    if (!l.isEn) return `${years} বছর`;
    return years === 1 ? "1 year" : `${years} years`;
  }
  if (!l.isEn) return `${months} মাস`;
  return months === 1 ? "1 month" : `${months} months`;
}

/** The stored value when it is one of the row's choices, else the row's first choice. */
export function shownChoice(stored: number, choices: readonly number[]): number {
  return choices.includes(stored) ? stored : choices[0];
}

/** What a document purge deleted. */
export function purgeResult(count: number, l: L): string {
  if (count === 0) return l.isEn ? "Nothing past its date" : "মেয়াদ পেরোনো কিছু নেই";
  if (!l.isEn) return `${count}টি ফাইল মুছে ফেলা হয়েছে`;
  return count === 1 ? "1 file deleted" : `${count} files deleted`;
}

/** What an archiving run moved. */
export function archiveResult(count: number, l: L): string {
  if (count === 0) return l.isEn ? "Nothing old enough to archive" : "আর্কাইভ করার মতো পুরোনো কিছু নেই";
  if (!l.isEn) return `${count}টি ধার আর্কাইভ হয়েছে`;
  return count === 1 ? "1 loan archived" : `${count} loans archived`;
}

/** The first day of the month `months` months before now's month. */
function monthsBack(policy: RetentionPolicy, months: number, now: Date): Date {
  return policy.copyWith({ documentMonths: months }).documentCutoff(now);
}

/**
 * The purge's confirmation: only what the purge will delete. Identity photographs are named only
 * while the policy limits their keeping, each kind with its own date.
 */
export function purgeWarning(policy: RetentionPolicy, fmt: Fmt, l: L, now: Date): string {
  const proofs = fmt.date(policy.documentCutoff(now));
  if (policy.identityMonths < 1) {
    return l.isEn
      ? `This permanently deletes every payment screenshot uploaded before ${proofs}. The loans and the people are untouched; only the image files go. They cannot be recovered.`
      : `${proofs}-এর আগে আপলোড করা সব পেমেন্টের স্ক্রিনশট স্থায়ীভাবে মুছে যাবে। ধার ও ব্যক্তিদের তথ্য অক্ষত থাকবে; কেবল ছবির ফাইলগুলো যাবে। এগুলো আর ফিরে পাওয়া যাবে না।`;
  }
  const identity = fmt.date(monthsBack(policy, policy.identityMonths, now));
  return l.isEn
    ? `This permanently deletes every payment screenshot uploaded before ${proofs} and every National ID photograph uploaded before ${identity}. The loans and the people are untouched; only the image files go. They cannot be recovered.`
    : `${proofs}-এর আগে আপলোড করা সব পেমেন্টের স্ক্রিনশট ও ${identity}-এর আগে আপলোড করা সব জাতীয় পরিচয়পত্রের ছবি স্থায়ীভাবে মুছে যাবে। ধার ও ব্যক্তিদের তথ্য অক্ষত থাকবে; কেবল ছবির ফাইলগুলো যাবে। এগুলো আর ফিরে পাওয়া যাবে না।`;
}

/** What the object store's top folders hold, in both languages. */
const STORAGE_FOLDER_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["members", ["Member photos", "সদস্যদের ছবি"]],
  ["identity", ["Identity documents", "পরিচয়পত্র"]],
  ["payments", ["Payment proofs", "পরিশোধের প্রমাণ"]],
  ["news", ["Notice pictures", "নোটিশের ছবি"]],
  ["gallery", ["Gallery", "গ্যালারি"]],
  ["reviews", ["Review screenshots", "রিভিউয়ের স্ক্রিনশট"]],
  ["branches", ["Branch pictures", "শাখার ছবি"]],
  ["institutions", ["University pictures", "বিশ্ববিদ্যালয়ের ছবি"]],
]);

/** A storage folder's name as a volunteer reads it; a folder the app does not know keeps its stored name. */
export function storageFolderLabel(folder: string, l: L): string {
  const label = STORAGE_FOLDER_LABELS.get(folder);
  return label === undefined ? folder : l.isEn ? label[0] : label[1];
}
