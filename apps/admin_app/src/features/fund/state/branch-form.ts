import { BdPhone, Branch, type Fmt, type Institution, type L, trimmedOrNull } from "@tessaly/core";

/** What the branch sheet holds when it is collected. */
export interface BranchDraft {
  readonly name: string;
  readonly nameBn: string;
  readonly code: string;
  readonly description: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly institutionId: string | null;
  readonly department: string | null;
  readonly since: Date | null;
  readonly active: boolean;
  readonly accepting: boolean;
  readonly publiclyListed: boolean;
  readonly imageUrl: string | null;
  readonly imageThumbUrl: string | null;
}

/** A valid Bangladeshi mobile number in its +880 form; anything else as typed, trimmed. */
export function branchPhone(text: string): string | null {
  const typed = trimmedOrNull(text);
  if (typed === null) return null;
  return BdPhone.normalize(typed) ?? typed;
}

/**
 * The branch to store under `id`. The university's name is taken from the active universities
 * at the time of saving; what the sheet does not edit is carried over from the edited branch.
 */
export function collectBranch(
  draft: BranchDraft,
  id: string,
  edited: Branch | null,
  universities: readonly Institution[],
): Branch {
  const university = universities.find((u) => u.id === draft.institutionId) ?? null;
  const code = trimmedOrNull(draft.code);
  return new Branch({
    id,
    name: draft.name.trim(),
    nameBn: trimmedOrNull(draft.nameBn),
    code: code === null ? null : code.toUpperCase(),
    institutionId: draft.institutionId,
    institutionName: university?.name ?? null,
    department: draft.department,
    description: trimmedOrNull(draft.description),
    imageUrl: draft.imageUrl,
    imageThumbUrl: draft.imageThumbUrl,
    since: draft.since,
    active: draft.active,
    acceptingApplications: draft.accepting,
    publiclyListed: draft.publiclyListed,
    legacyKeys: edited?.legacyKeys ?? [],
    coordinatorUids: edited?.coordinatorUids ?? [],
    sortOrder: edited?.sortOrder ?? 0,
    contactName: trimmedOrNull(draft.contactName),
    contactPhone: branchPhone(draft.contactPhone),
  });
}

/** The card's status chip: none while open, "Paused" while not accepting, "Closed" once retired. */
export function branchChip(l: L, b: Branch): string | null {
  if (!b.active) return l.isEn ? "Closed" : "বন্ধ";
  if (!b.acceptingApplications) return l.isEn ? "Paused" : "বিরতিতে";
  return null;
}

/** "Since <date>" in English, "<date> থেকে" in Bengali. */
export const sinceText = (l: L, fmt: Fmt, since: Date): string =>
  l.isEn ? `Since ${fmt.date(since)}` : `${fmt.date(since)} থেকে`;

/** Why a branch cannot be deleted: the loans that point at it. */
export function loansPointHere(l: L, fmt: Fmt, count: number): string {
  const n = fmt.number(count);
  return l.isEn
    ? `${n} loans point at this branch. Retire it with the Active switch instead — deleting would leave those loans with nowhere to belong.`
    : `এই ব্রাঞ্চের সঙ্গে ${n} টি ধার যুক্ত। মুছে না ফেলে ‘সক্রিয়’ সুইচ দিয়ে বন্ধ করুন— মুছে ফেললে সেই ধারগুলোর কোনো ঠিকানা থাকবে না।`;
}
