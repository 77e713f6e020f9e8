import type { L } from "../utils/l";

const englishPlural = new Intl.PluralRules("en");

/** "1 loan" or "n loans": the English plural rule (one for exactly 1, other otherwise, 0 included). */
const counted = (n: number, one: string, other: string): string =>
  englishPlural.select(n) === "one" ? `1 ${one}` : `${n} ${other}`;

/** The sentence shown after the legacy records were imported; counts in Western digits in both languages. */
export function importLegacyDone(l: L, contributors: number, loans: number): string {
  if (l.isEn) {
    return `Imported ${counted(contributors, "contributor", "contributors")} and ${counted(loans, "loan", "loans")}`;
  }
  return `${contributors} জন কন্ট্রিবিউটর ও ${loans}টি ধার যোগ হয়েছে`;
}
