import { definePlainEnum, type PlainEnumValue } from "../models/enum";
import { type Loan } from "../models/loan";
import { type UserProfile } from "../models/user-profile";
import { BdPhone } from "./bd-phone";

/** What two profiles share. */
export const DuplicateKind = definePlainEnum([
  "name",
  "phone",
  "guardianPhone",
  "phoneUsedAsGuardian",
] as const);
export type DuplicateKind = PlainEnumValue<typeof DuplicateKind>;

/** One account that looks like the profile under review. */
export interface DuplicateMatch {
  readonly kind: DuplicateKind;
  /** The other account's uid; empty for a register record. */
  readonly uid: string;
  /** The other account's full name as stored. */
  readonly name: string;
  readonly memberIdLabel: string;
  /** The other's name for a name match; the shared number in its display form for the phone kinds. */
  readonly detail: string;
}

/** Loans that share most significant words of their purpose, all with one purpose text, newest first. */
export interface RepeatedPurpose<T extends PurposeLoan = Loan> {
  readonly loans: readonly T[];
}

/** What the purpose check reads of a loan. */
export type PurposeLoan = Pick<Loan, "purpose" | "createdAt">;

// Words too common in loan purposes to tell two apart, compared after lower-casing.
const STOP_WORDS: ReadonlySet<string> = new Set([
  // English
  "for",
  "the",
  "and",
  "my",
  "to",
  "of",
  "in",
  "a",
  "an",
  "need",
  "want",
  "this",
  "that",
  "with",
  "from",
  "will",
  "have",
  "has",
  "some",
  "money",
  "taka",
  "loan",
  "urgent",
  "urgently",
  "please",
  "sir",
  // Bengali
  "জন্য",
  "এবং",
  "আমার",
  "আমি",
  "করতে",
  "হবে",
  "টাকা",
  "দরকার",
  "প্রয়োজন",
  "একটি",
  "এই",
  "ধার",
  "জরুরি",
]);

const HONORIFICS: ReadonlySet<string> = new Set(["mr", "mrs", "ms", "miss"]);
const MD_FORMS: ReadonlySet<string> = new Set(["md", "mohammad", "mohammed", "muhammad", "mohd"]);
const MST_FORMS: ReadonlySet<string> = new Set(["mst", "most", "mosammat", "musammat", "mosammad"]);

// Letters outside a–z (accented ones too) become blanks, as do digits and punctuation.
const NOT_NAME_CHARACTER = /[^a-z\u0980-\u09FF\s]/g;
const NOT_PURPOSE_CHARACTER = /[^a-z0-9\u0980-\u09FF\s]/g;
const WHITE_RUN = /\s+/g;

const MIN_TOKEN_LENGTH = 3;

function cleaned(text: string, notAllowed: RegExp): string {
  return text.toLowerCase().replace(notAllowed, " ").replace(WHITE_RUN, " ").trim();
}

/** The comparable form of a person's name: honorifics dropped, Md and Mst forms folded. */
export function normalizeName(name: string): string {
  const text = cleaned(name, NOT_NAME_CHARACTER);
  if (text === "") return "";
  const kept: string[] = [];
  for (const word of text.split(" ")) {
    if (HONORIFICS.has(word)) continue;
    if (MD_FORMS.has(word)) kept.push("md");
    else if (MST_FORMS.has(word)) kept.push("mst");
    else kept.push(word);
  }
  return kept.join(" ");
}

/**
 * Every account in `others` that shares the profile's normalised name, mobile number or guardian's
 * number, also crossed (one's own number given as the other's guardian). Numbers compare in their
 * +880 form; a number that cannot be read matches nothing. In the order found, once per account,
 * name and kind.
 */
export function findProfileDuplicates(
  others: readonly UserProfile[],
  profile: UserProfile,
): DuplicateMatch[] {
  const name = normalizeName(profile.fullName);
  const phone = BdPhone.normalize(profile.phone);
  const guardian = BdPhone.normalize(profile.guardianPhone);
  const seen = new Set<string>();
  const out: DuplicateMatch[] = [];
  const add = (kind: DuplicateKind, other: UserProfile, detail: string): void => {
    const key = `${other.uid}|${other.fullName}|${kind}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ kind, uid: other.uid, name: other.fullName, memberIdLabel: other.memberIdLabel, detail });
  };
  for (const other of others) {
    // A register record has no uid and is always compared; only the profile's own account is skipped.
    if (other.uid !== "" && other.uid === profile.uid) continue;
    if (name !== "" && normalizeName(other.fullName) === name) add("name", other, other.fullName);
    const otherPhone = BdPhone.normalize(other.phone);
    const otherGuardian = BdPhone.normalize(other.guardianPhone);
    if (phone !== null && otherPhone === phone) add("phone", other, BdPhone.pretty(phone));
    if (guardian !== null && otherGuardian === guardian)
      add("guardianPhone", other, BdPhone.pretty(guardian));
    if (phone !== null && otherGuardian === phone) add("phoneUsedAsGuardian", other, BdPhone.pretty(phone));
    if (guardian !== null && otherPhone === guardian)
      add("phoneUsedAsGuardian", other, BdPhone.pretty(guardian));
  }
  return out;
}

/** The significant words of a purpose text, in first-seen order: three or more characters, no stop words. */
export function purposeTokens(purpose: string): Set<string> {
  const out = new Set<string>();
  const text = cleaned(purpose, NOT_PURPOSE_CHARACTER);
  if (text === "") return out;
  for (const word of text.split(" ")) {
    if (word.length >= MIN_TOKEN_LENGTH && !STOP_WORDS.has(word)) out.add(word);
  }
  return out;
}

/**
 * The loans whose purpose shares at least 0.6 of the smaller word set with `purpose`, grouped by
 * their trimmed purpose text; each group newest first, the groups largest first.
 */
export function findRepeatedPurposes<T extends PurposeLoan = Loan>(
  loans: readonly T[],
  purpose: string,
): RepeatedPurpose<T>[] {
  const wanted = purposeTokens(purpose);
  if (wanted.size === 0) return [];
  const groups = new Map<string, T[]>();
  for (const loan of loans) {
    const words = purposeTokens(loan.purpose);
    if (words.size === 0) continue;
    let shared = 0;
    for (const w of words) if (wanted.has(w)) shared++;
    // shared / smaller >= 0.6, in whole numbers so exactly 0.6 is never lost to rounding.
    if (shared * 5 < Math.min(wanted.size, words.size) * 3) continue;
    const key = loan.purpose.trim();
    const group = groups.get(key);
    if (group) group.push(loan);
    else groups.set(key, [loan]);
  }
  const out = [...groups.values()].map((group) => ({
    loans: group.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
  }));
  return out.sort((a, b) => b.loans.length - a.loans.length);
}
