import { Branch, type Hall, Institution, type L, trimmedOrNull } from "@tessaly/core";

/** The organisation's home university, which an empty list asks to be added first. */
export const HOME_UNIVERSITY_NAME = {
  en: "Meghna University of Science and Technology",
  bn: "মেঘনা বিজ্ঞান ও প্রযুক্তি বিশ্ববিদ্যালয়",
} as const;

/**
 * The key of a new university: the short name (else the name) trimmed and lower-cased, every
 * run of characters outside a–z and 0–9 one "-", one "-" taken off each end.
 */
export function universitySlug(name: string, shortName: string): string {
  const source = shortName.trim() !== "" ? shortName : name;
  let slug = source
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-");
  if (slug.startsWith("-")) slug = slug.slice(1);
  if (slug.endsWith("-")) slug = slug.slice(0, -1);
  return slug;
}

/** What the university sheet holds when it saves. */
export interface UniversityDraft {
  readonly name: string;
  readonly nameBn: string;
  readonly shortName: string;
  readonly city: string;
  readonly adminEmail: string;
  readonly departments: readonly string[];
  readonly halls: readonly Hall[];
  readonly active: boolean;
  readonly publiclyListed: boolean;
  readonly logoUrl: string | null;
}

/**
 * The record to write under `id`. What the sheet does not edit is carried over from the stored
 * university, the member count included; a new one starts from the defaults.
 */
export function collectUniversity(
  draft: UniversityDraft,
  id: string,
  stored: Institution | null,
): Institution {
  const typedAdmin = draft.adminEmail.trim().toLowerCase();
  return new Institution({
    id,
    name: draft.name.trim(),
    nameBn: trimmedOrNull(draft.nameBn),
    shortName: trimmedOrNull(draft.shortName),
    city: trimmedOrNull(draft.city),
    logoUrl: draft.logoUrl,
    active: draft.active,
    acceptingApplications: stored?.acceptingApplications ?? true,
    publiclyListed: draft.publiclyListed,
    departments: [...draft.departments],
    halls: [...draft.halls],
    campusCoordinatorUids: stored?.campusCoordinatorUids ?? [],
    adminUid: stored?.adminUid ?? null,
    adminName: stored?.adminName ?? null,
    adminEmail: stored?.adminEmail ?? null,
    pendingAdminEmail: typedAdmin !== "" ? typedAdmin : (stored?.pendingAdminEmail ?? null),
    memberCount: stored?.memberCount ?? 0,
    sortOrder: stored?.sortOrder ?? 0,
  });
}

/** A new university's first branch: its name, the university, open and listed, nothing more. */
export function firstBranchOf(name: string, universityId: string, universityName: string): Branch {
  return new Branch({
    id: "",
    name: name.trim(),
    institutionId: universityId,
    institutionName: universityName.trim(),
    active: true,
    acceptingApplications: true,
    publiclyListed: true,
    legacyKeys: [],
    coordinatorUids: [],
    sortOrder: 0,
  });
}

/** "1 department" / "N departments" / "Nটি বিভাগ", in Western digits. */
export function departmentCount(l: L, n: number): string {
  if (!l.isEn) return `${n}টি বিভাগ`;
  return n === 1 ? "1 department" : `${n} departments`;
}

/** "1 hall" / "N halls" / "Nটি হল", in Western digits. */
export function hallCount(l: L, n: number): string {
  if (!l.isEn) return `${n}টি হল`;
  return n === 1 ? "1 hall" : `${n} halls`;
}

/** The refusal of a new university whose key another one already holds. */
export function takenIdText(l: L, id: string): string {
  return l.isEn
    ? `A university with the ID ${id} already exists. Change the short name to give this one its own.`
    : `${id} আইডির একটি বিশ্ববিদ্যালয় আগে থেকেই আছে। এটির জন্য আলাদা সংক্ষিপ্ত নাম দিন।`;
}
