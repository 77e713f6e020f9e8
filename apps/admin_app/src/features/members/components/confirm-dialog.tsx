import { useConfirm, useL, usePrompt } from "@tessaly/core/ui";
import { useCallback } from "react";
import { dialogWords } from "../state/queue-texts";

/** The test ids of the member screens' yes-or-no dialogs (core's `useConfirm`). */
export const confirmIds = { testId: "confirm", confirmTestId: "confirm.ok" } as const;

/**
 * The "Reject" dialog with its reason field of up to three lines: the trimmed reason (possibly
 * empty), or null when cancelled.
 */
export function useRejectReason(): (options?: {
  helper?: string;
  initial?: string;
}) => Promise<string | null> {
  const { prompt } = usePrompt();
  const l = useL();
  return useCallback(
    (options = {}) => {
      const words = dialogWords(l);
      return prompt(words.reason, words.reject, {
        allowEmpty: true,
        confirmLabel: words.reject,
        maxLines: 3,
        keyboardType: "multiline",
        helper: options.helper,
        initial: options.initial,
      });
    },
    [prompt, l],
  );
}

/**
 * Asked before a sheet with typed input is swiped away or closed by a tap outside it: true when
 * the volunteer chooses to discard what was typed.
 */
export function useDiscardQuestion(): () => Promise<boolean> {
  const confirm = useConfirm();
  const l = useL();
  return useCallback(
    () =>
      confirm({
        title: l.isEn ? "Discard what you typed?" : "যা লিখেছেন তা বাদ দেবেন?",
        text: l.isEn ? "It has not been saved." : "এটি সংরক্ষণ করা হয়নি।",
        confirmLabel: l.isEn ? "Discard" : "বাদ দিন",
        danger: true,
        testId: "discard",
      }),
    [confirm, l],
  );
}
