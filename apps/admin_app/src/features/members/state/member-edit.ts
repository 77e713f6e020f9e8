import type { AdminEdit, UserProfile } from "@tessaly/core";

/** The details an administrator may correct, in the order the form shows them. */
export const EDITABLE_FIELDS = [
  "fullName",
  "phone",
  "email",
  "guardianName",
  "guardianPhone",
  "facebookUrl",
  "department",
  "universityBatch",
  "rollNo",
  "hallName",
  "presentAddress",
  "homeDistrict",
] as const;
export type EditableField = (typeof EDITABLE_FIELDS)[number];

/** The member's stored value of a detail; empty when none. */
export function storedValue(profile: UserProfile, key: EditableField): string {
  return profile[key] ?? "";
}

const orNull = (text: string): string | null => (text === "" ? null : text);

/**
 * The edit a save sends: before as last received from the record (nothing when empty), after as
 * typed with surrounding blanks removed (nothing when empty), and the same after written, so a
 * detail left blank is removed from the record.
 */
export function memberEdit(
  member: UserProfile,
  typed: Readonly<Record<EditableField, string>>,
  editor: UserProfile,
  note: string,
): AdminEdit {
  const before: Record<string, string | null> = {};
  const after: Record<string, string | null> = {};
  for (const key of EDITABLE_FIELDS) {
    before[key] = orNull(storedValue(member, key));
    after[key] = orNull(typed[key].trim());
  }
  return {
    uid: member.uid,
    before,
    after,
    writes: { ...after },
    byUid: editor.uid,
    byName: editor.fullName,
    note: orNull(note.trim()),
  };
}
