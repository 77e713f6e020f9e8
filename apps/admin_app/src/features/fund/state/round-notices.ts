/*
 * Supplies the wording around a round's steps in English or Bengali: the drafts shown before a
 * notice is posted, and the sentence for a step that failed. The functions read nothing but their
 * arguments and write nothing. A draft carries both the dialog's own texts (heading, explanation,
 * confirm label) and the notice's title and body.
 */
import { type Fmt, type L, somethingWentWrong, StateError } from "@tessaly/core";
import type { NoticeDraftTexts } from "../components/notice-draft-dialog";

/** The notice that opening a round posts. */
export function openingNotice(l: L): NoticeDraftTexts {
  return l.isEn
    ? {
        heading: "Notice to post",
        explanation: "Opening this posts a notice and tells every member on both apps.",
        title: "Loan applications are open",
        body: "The lending window is open. Send your request from the app, with your documents ready.",
        confirmLabel: "Open the window and post",
      }
    : {
        heading: "যে নোটিশ যাবে",
        explanation: "চালু করলে একটি নোটিশ যাবে এবং দুই অ্যাপের সব সদস্যকে জানানো হবে।",
        title: "ধারের আবেদন শুরু হয়েছে",
        body: "ধার দেওয়ার সময় শুরু হয়েছে। কাগজপত্র প্রস্তুত রেখে অ্যাপ থেকে আবেদন পাঠান।",
        confirmLabel: "চালু করুন ও নোটিশ দিন",
      };
}

/** The notice that announces the handover date. */
export function handoverNotice(l: L, fmt: Fmt, date: Date): NoticeDraftTexts {
  // Formatted once by `fmt` and put into either body, so the language of the day comes from `fmt`
  // while the sentence around it follows `l`; the caller has to pass a matching pair.
  const day = fmt.date(date);
  return l.isEn
    ? {
        heading: "Set the handover date",
        explanation: "The date goes on the notice board. Check the wording before it does.",
        title: "Handover date announced",
        body: `The loans approved this round will be handed over on ${day}. Those selected will be told individually.`,
        confirmLabel: "Announce and post",
      }
    : {
        heading: "হস্তান্তরের তারিখ দিন",
        explanation: "তারিখটি নোটিশ বোর্ডে যাবে। লেখাটি দেখে নিন।",
        title: "হস্তান্তরের তারিখ ঘোষণা",
        body: `এ রাউন্ডে অনুমোদিত ধার ${day} তারিখে হস্তান্তর করা হবে। যাঁরা নির্বাচিত হয়েছেন তাঁদের আলাদাভাবে জানানো হবে।`,
        confirmLabel: "ঘোষণা দিন",
      };
}

/** Why a round's step failed: a step out of order (another administrator moved the round meanwhile) says so. */
export function roundFailureText(l: L, error: unknown): string {
  // `error` is unknown because anything can be thrown, a plain string included; `instanceof` is
  // false for those, so they get the general text.
  if (!(error instanceof StateError)) return somethingWentWrong(l);
  return l.isEn ? "A round does not go backwards" : "রাউন্ড পিছনে যায় না";
}
