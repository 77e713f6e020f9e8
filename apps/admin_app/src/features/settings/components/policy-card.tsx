/*
 * Renders the retention settings as one card: five rows of numeric choices, a switch for nightly
 * archiving and the document purge tile. Everything shown is read from the policy prop, and the
 * card holds no draft of its own. A choice goes through save, which merges it into that policy and
 * hands the result to the repository; there is no separate submit step. A changed value therefore
 * shows once the parent passes in a newer policy.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import {
  Fmt,
  type RetentionPolicy,
  type RetentionPolicyProps,
  retentionRepositoryProvider,
} from "@tessaly/core";
import { SectionCard, useAppColors, useContainer, useL, useSnackBar } from "@tessaly/core/ui";
import { monthsLabel } from "../state/retention-labels";
import { ChoiceRow, type CountKey } from "./choice-row";
import { DocumentPurgeTile } from "./document-purge-tile";

/** How long each kind of record is kept, each choice saved as it is made. */
export function PolicyCard({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  // Takes only the fields that change, but the repository gets a whole policy, because copyWith
  // lays the patch over the one currently rendered. Picking 24 in the documentMonths row calls
  // save({ documentMonths: 24 }) and the other settings go along as they were. The call is not
  // awaited, so a rejected save surfaces only through the catch, as a snack with the error's text.
  const save = (patch: Partial<RetentionPolicyProps>) => {
    container
      .read(retentionRepositoryProvider)
      .savePolicy(policy.copyWith(patch))
      .catch((error: unknown) => snack?.show(String(error)));
  };
  // Builds the label function for a row counted in months; zero is the wording handed to
  // monthsLabel for that row. Only identityMonths supplies one, "Forever", and the other month
  // rows leave it undefined. photoHistoryKept bypasses this helper because it counts pictures, not
  // months, and only needs its digits put in the current language.
  const months = (zero?: string) => (n: number) => monthsLabel(n, l, zero);
  // Each row: the field, its title and explanation, and how its choices read.
  const rows: readonly [CountKey, string, string, (n: number) => string][] = [
    [
      "identityMonths",
      l.isEn ? "Keep National ID / birth certificate" : "এনআইডি / জন্মনিবন্ধন রাখুন",
      l.isEn
        ? "What proves a returning borrower is the same person as the one from years ago. Kept forever unless you choose otherwise."
        : "বহু বছর পর ফিরে আসা ধারগ্রহীতা যে একই ব্যক্তি, তার প্রমাণ। আপনি অন্য কিছু না বেছে নিলে এটি চিরকাল রাখা হয়।",
      months(l.isEn ? "Forever" : "চিরকাল"),
    ],
    [
      "documentMonths",
      l.isEn ? "Keep payment proofs" : "পেমেন্টের প্রমাণ রাখুন",
      l.isEn
        ? "bKash screenshots, deposit slips, photographs of cheques. Evidence of one payment."
        : "বিকাশের স্ক্রিনশট, ব্যাংকের জমা রসিদ, চেকের ছবি। একটি নির্দিষ্ট পরিশোধের প্রমাণ।",
      months(),
    ],
    [
      "photoHistoryKept",
      l.isEn ? "Profile photos kept per person" : "প্রতি ব্যক্তির যতগুলো ছবি রাখা হবে",
      l.isEn
        ? "One current photograph plus this many previous ones. Older ones are deleted as soon as a new photograph is uploaded."
        : "একটি বর্তমান ছবি এবং এই সংখ্যক পুরোনো ছবি। নতুন ছবি আপলোড হওয়ামাত্র তার চেয়ে পুরোনোগুলো মুছে যায়।",
      (n) => fmt.digits(String(n)),
    ],
    [
      "archiveClosedLoansAfterMonths",
      l.isEn ? "Move closed loans to the archive after" : "পরিশোধিত ধার আর্কাইভে যাবে",
      l.isEn
        ? "A fully repaid loan stops being something anyone queries. Archived loans stay readable and stay in the totals."
        : "সম্পূর্ণ পরিশোধিত ধার নিয়ে আর কেউ খোঁজ করেন না। আর্কাইভ করা ধার পড়া যায় এবং হিসাবেও থাকে।",
      months(),
    ],
    [
      "purgeArchiveAfterMonths",
      l.isEn ? "Allow archived loans to be deleted after" : "আর্কাইভের ধার মোছা যাবে",
      l.isEn
        ? "Nothing is ever deleted automatically. This only decides which months the purge screen will offer."
        : "কিছুই নিজে থেকে মুছে যায় না। এটি কেবল ঠিক করে দেয় কোন মাসগুলো মুছে ফেলার স্ক্রিনে দেখানো হবে।",
      months(),
    ],
  ];
  // The field name does three jobs in each row: React key, index into the policy for the current
  // value, and computed key of the patch. A new row therefore needs a CountKey that is a numeric
  // field of the policy, and no two rows may share one. The switch is controlled in the same way,
  // by autoArchiveEnabled.
  return (
    <SectionCard title={l.isEn ? "Retention policy" : "সংরক্ষণ নীতি"} testId="retention.policy">
      {rows.map(([field, title, text, label]) => (
        <ChoiceRow
          key={field}
          field={field}
          title={title}
          text={text}
          value={policy[field]}
          label={label}
          onPick={(n) => save({ [field]: n })}
        />
      ))}
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleSmall" sx={{ display: "block" }}>
            {l.isEn ? "Archive automatically each night" : "প্রতি রাতে স্বয়ংক্রিয়ভাবে আর্কাইভ"}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {l.isEn
              ? "Moves anything old enough without being asked. Archiving loses nothing — deleting is always a separate, deliberate act."
              : "যথেষ্ট পুরোনো সবকিছু নিজে থেকেই সরিয়ে নেয়। আর্কাইভ করলে কিছুই হারায় না— মুছে ফেলা সবসময়ই আলাদা ও ইচ্ছাকৃত একটি কাজ।"}
          </Typography>
        </Box>
        <Switch
          checked={policy.autoArchiveEnabled}
          onChange={(_, v) => save({ autoArchiveEnabled: v })}
          slotProps={{ input: { "data-testid": "retention.autoArchive" } as object }}
        />
      </Box>
      <Divider />
      <DocumentPurgeTile policy={policy} />
    </SectionCard>
  );
}
