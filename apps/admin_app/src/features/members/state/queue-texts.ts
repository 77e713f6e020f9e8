import { ReviewException, type L, failureText } from "@tessaly/core";

/** The text of a failure as a snack bar shows it: a refused review reads "Exception: " and the server's words. */
export function reviewFailureText(error: unknown): string {
  return error instanceof ReviewException ? error.toString() : failureText(error);
}

/** The common dialog words. */
export const dialogWords = (l: L) => ({
  cancel: l.isEn ? "Cancel" : "বাতিল",
  reject: l.isEn ? "Reject" : "প্রত্যাখ্যান করুন",
  reason: l.isEn ? "Reason for rejection" : "বাতিলের কারণ",
});
