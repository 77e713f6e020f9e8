import type { L } from "./l";

/** What a failure with nothing of its own to tell shows, in the language of `l`. */
export const somethingWentWrong = (l: L): string =>
  l.isEn ? "Something went wrong" : "কিছু একটা সমস্যা হয়েছে";

/**
 * The words of a failure as a screen shows them: an error's message (its name when the message is
 * empty, so nothing blank is shown), else the thrown value as text.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return String(error);
}
