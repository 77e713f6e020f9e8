import { TeamMember, joinPresent } from "@tessaly/core";

/** The texts of the roster's edit sheet, as typed. */
export interface TeamEntryForm {
  readonly name: string;
  readonly role: string;
  readonly memberId: string;
  readonly designation: string;
  readonly university: string;
  readonly batch: string;
  readonly photoUrl: string;
  readonly email: string;
  readonly phone: string;
  readonly sortOrder: string;
  readonly publiclyListed: boolean;
  readonly showContact: boolean;
}

const optional = (text: string): string | null => (text.trim() === "" ? null : text.trim());

/**
 * The entry the sheet saves: texts trimmed (a blank one none, so it is written as null), the order
 * a whole number (0 when it is not one), and the former flag and years kept from the person edited.
 */
export function teamEntryOf(form: TeamEntryForm, editing: TeamMember | null): TeamMember {
  const order = form.sortOrder.trim();
  return new TeamMember({
    id: editing?.id ?? "",
    name: form.name.trim(),
    memberId: optional(form.memberId),
    role: optional(form.role),
    designation: optional(form.designation),
    university: optional(form.university),
    batch: optional(form.batch),
    photoUrl: optional(form.photoUrl),
    email: optional(form.email),
    phone: optional(form.phone),
    showContact: form.showContact,
    publiclyListed: form.publiclyListed,
    sortOrder: /^-?\d+$/.test(order) && Number.isSafeInteger(Number(order)) ? Number(order) : 0,
    former: editing?.former ?? false,
    servedFrom: editing?.servedFrom ?? null,
    servedUntil: editing?.servedUntil ?? null,
  });
}

/** The tile's second line: member number, role, the years and "Hidden", those present. */
export function teamTileLine(member: TeamMember, hidden: string): string {
  const years = joinPresent([member.servedFrom, member.servedUntil], " – ");
  return joinPresent([member.memberId, member.role, years, member.publiclyListed ? null : hidden], "  ·  ");
}
