import { BdPhone, containsKey, Fmt, type L, searchKey, type UserProfile } from "@tessaly/core";
import type { ConfirmOptions } from "@tessaly/core/ui";

/** A picked recipient: the member's number label, name, phone as stored (trimmed) and uid. */
export interface SmsRecipient {
  readonly label: string;
  readonly name: string;
  readonly phone: string;
  readonly uid: string;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The characters of a message as a person counts them (a Bengali letter with its vowel sign is
 * one), and the SMS parts it takes: 160 to a part in plain ASCII, 70 once any character is not.
 */
export function smsCount(text: string): { readonly characters: number; readonly parts: number } {
  let characters = 0;
  for (const _ of segmenter.segment(text)) characters += 1;
  if (text === "") return { characters: 0, parts: 0 };
  const unicode = [...text].some((ch) => (ch.codePointAt(0) ?? 0) >= 128);
  return { characters, parts: Math.ceil(characters / (unicode ? 70 : 160)) };
}

/** The most SMS parts one message may take; a longer text is refused before sending. */
export const SMS_MAX_PARTS = 5;

/** Why the Send button is off, or null when the message can go: nobody to send to, no text, or too long. */
export function smsSendBlock(recipientCount: number, text: string, l: L): string | null {
  if (recipientCount === 0)
    return l.isEn ? "Pick a member or type a number to send to." : "পাঠানোর জন্য একজন সদস্য বাছুন বা নম্বর লিখুন।";
  if (text.trim() === "") return l.isEn ? "Write the message first." : "আগে বার্তাটি লিখুন।";
  if (smsCount(text).parts > SMS_MAX_PARTS)
    return l.isEn
      ? `Too long: a message may take at most ${SMS_MAX_PARTS} SMS. Shorten it to send.`
      : `অনেক দীর্ঘ: একটি বার্তা সর্বোচ্চ ${Fmt.of(l).digits(String(SMS_MAX_PARTS))}টি এসএমএস হতে পারে। পাঠাতে ছোট করুন।`;
  return null;
}

/** The register's entry for a member with a phone, or null without one. */
export function recipientOf(member: UserProfile): SmsRecipient | null {
  const phone = (member.phone ?? "").trim();
  if (phone === "") return null;
  return { label: member.memberIdLabel, name: member.fullName, phone, uid: member.uid };
}

/** Members by their normalised mobile number; of two with one number the later wins. */
export function membersByNumber(
  members: readonly UserProfile[],
): Map<string, { label: string; name: string }> {
  const map = new Map<string, { label: string; name: string }>();
  for (const m of members) {
    const n = BdPhone.normalize(m.phone);
    if (n !== null) map.set(n, { label: m.memberIdLabel, name: m.fullName });
  }
  return map;
}

/** A number as the log shows it: in the language's digits, with the member's label when known. */
export function numberLabel(
  fmt: Fmt,
  byNumber: ReadonlyMap<string, { label: string; name: string }>,
  number: string,
): string {
  const n = BdPhone.normalize(number);
  const member = n === null ? undefined : byNumber.get(n);
  const shown = fmt.digits(number);
  return member !== undefined && member.label !== "" ? `${shown} (${fmt.digits(member.label)})` : shown;
}

/** Who the message goes to: the picks in their order, then the typed number when not blank. */
export function smsRecipients(picked: readonly SmsRecipient[], typed: string): string[] {
  const numbers = picked.map((p) => p.phone);
  if (typed.trim() !== "") numbers.push(typed.trim());
  return numbers;
}

/** The picker's entries: every member with a phone, by name in character-code order. */
export function pickerEntries(members: readonly UserProfile[]): SmsRecipient[] {
  return members
    .map(recipientOf)
    .filter((r): r is SmsRecipient => r !== null)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Whether an entry matches the picker's search (name, label, or the phone without blanks), digits
 * of either script and letters in either Unicode form alike.
 */
export function matchesSearch(entry: SmsRecipient, search: string): boolean {
  const needle = searchKey(search.trim());
  if (needle === "") return true;
  return (
    containsKey(entry.name, needle) ||
    containsKey(entry.label, needle) ||
    containsKey(entry.phone.replace(/\s/g, ""), needle.replace(/\s/g, ""))
  );
}

/**
 * The question before a send: how many numbers, how many parts each and in all, since every part
 * is paid for. Counts in plain digits in both languages.
 */
export function smsSendQuestion(l: L, numbers: number, parts: number): ConfirmOptions {
  const total = numbers * parts;
  return {
    title: l.isEn
      ? `Send this message to ${numbers === 1 ? "1 number" : `${numbers} numbers`}?`
      : `মেসেজটি ${numbers}টি নম্বরে পাঠাবেন?`,
    text: l.isEn
      ? `It takes ${parts === 1 ? "1 SMS" : `${parts} SMS`} for each number, ${total} SMS in all. Every SMS is paid for.`
      : `প্রতিটি নম্বরে ${parts}টি এসএমএস, মোট ${total}টি। প্রতিটি এসএমএসের জন্য খরচ হয়।`,
    confirmLabel: l.isEn ? "Send" : "পাঠান",
    testId: "sms.ask",
  };
}
