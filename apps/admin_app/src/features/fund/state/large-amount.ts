import { configProvider, Fmt } from "@tessaly/core";
import { useConfirm, useL, useWatch } from "@tessaly/core/ui";
import { useCallback } from "react";

/**
 * Asks once whether an amount above the organisation's ceiling is meant, naming the amount and the
 * ceiling; answers true at once for an amount at or below it (or when the ceiling is off).
 */
export function useLargeAmountCheck(testId: string): (amount: number) => Promise<boolean> {
  // Watched, so the ceiling is the stored one by the time Save is pressed.
  const ceiling = useWatch(configProvider).confirmAmountAbove;
  const confirm = useConfirm();
  const l = useL();
  return useCallback(
    async (amount: number) => {
      if (ceiling <= 0 || amount <= ceiling) return true;
      const fmt = Fmt.of(l);
      return confirm({
        title: l.isEn ? `Save ${fmt.money(amount)}?` : `${fmt.money(amount)} সংরক্ষণ করবেন?`,
        text: l.isEn
          ? `${fmt.money(amount)} is more than ${fmt.money(ceiling)}, far above what the books usually hold. Check the digits before saving.`
          : `${fmt.money(amount)} ${fmt.money(ceiling)}-এর বেশি, খাতায় সাধারণত যা থাকে তার অনেক উপরে। সংরক্ষণের আগে অঙ্কগুলো মিলিয়ে নিন।`,
        confirmLabel: l.isEn ? "Save" : "সংরক্ষণ",
        testId,
      });
    },
    [ceiling, confirm, l, testId],
  );
}
