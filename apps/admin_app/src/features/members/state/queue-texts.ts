import { ReviewException, type L } from "@tessaly/core";

/** "Something went wrong" in the language shown. */
export const somethingWentWrong = (l: L): string =>
  l.isEn ? "Something went wrong" : "কিছু একটা সমস্যা হয়েছে";

/** The text of a failure as a snack bar shows it: a refused review reads "Exception: " and the server's words. */
export function errorText(error: unknown): string {
  if (error instanceof ReviewException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The common dialog words. */
export const dialogWords = (l: L) => ({
  cancel: l.isEn ? "Cancel" : "বাতিল",
  reject: l.isEn ? "Reject" : "প্রত্যাখ্যান করুন",
  reason: l.isEn ? "Reason for rejection" : "বাতিলের কারণ",
});
