import type { L } from "@tessaly/core";

/**
 * The delete dialog's text. The member number and the loan count are written as stored, in plain
 * digits in both languages; "—" stands for a missing number.
 */
export function deletionWarning(l: L, name: string, memberIdLabel: string | null, openLoans: number): string {
  const number = memberIdLabel !== null && memberIdLabel !== "" ? memberIdLabel : "—";
  if (l.isEn) {
    const loans = openLoans === 1 ? "1 loan stays" : `${openLoans} loans stay`;
    return `This permanently deletes ${name}’s sign-in, photograph, National ID and contact details. Their ${loans} on the ledger under ${number}. It cannot be undone.`;
  }
  return `${name}-এর সাইন-ইন, ছবি, জাতীয় পরিচয়পত্র ও যোগাযোগের তথ্য স্থায়ীভাবে মুছে যাবে। তাঁর ${openLoans}টি ধার ${number} নম্বরে হিসাবে থেকে যাবে। এটি ফেরানো যাবে না।`;
}
