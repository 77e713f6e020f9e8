import { joinPresent, type UserProfile } from "@tessaly/core";

/**
 * The people a volunteer can start a conversation with: the volunteers first, then the members,
 * each person once, and never the volunteer himself or herself (also not under a second account
 * with the same e-mail or mobile number).
 */
export function joinContacts(
  me: UserProfile,
  volunteers: readonly UserProfile[],
  members: readonly UserProfile[],
): UserProfile[] {
  const seen = new Set<string>();
  const contacts: UserProfile[] = [];
  for (const person of [...volunteers, ...members]) {
    if (seen.has(person.uid)) continue;
    seen.add(person.uid);
    if (me.isSamePersonAs(person)) continue;
    contacts.push(person);
  }
  return contacts;
}

/**
 * The contacts whose name, member-ID label or department holds the query, ignoring letter case;
 * the query is taken as typed (spaces included), and an empty one keeps everybody, in order.
 */
export function filterContacts(contacts: readonly UserProfile[], query: string): readonly UserProfile[] {
  if (query === "") return contacts;
  const q = query.toLowerCase();
  return contacts.filter((c) =>
    [c.fullName, c.memberIdLabel, c.department ?? ""].some((field) => field.toLowerCase().includes(q)),
  );
}

/** A contact's second line: the member-ID label and the department, each when there is one. */
export function contactSubtitle(contact: UserProfile): string {
  return joinPresent([contact.memberIdLabel, contact.department], "  ·  ");
}
