import type { MemberProfile } from "../models/member-profile";
import { containsKey, searchKey } from "./search-text";

/** The register search's text as compared: `searchKey` form, each run of blanks one space, trimmed. */
export function registerSearchNeedle(text: string): string {
  return searchKey(text).replace(/\s+/g, " ").trim();
}

/**
 * Whether a register record matches a search needle (`registerSearchNeedle`): anywhere in its
 * name, its member number or its designation, which holds the department the member studied in.
 */
export function matchesRegisterSearch(record: MemberProfile, needle: string): boolean {
  const name = record.name.replace(/\s+/g, " ");
  return (
    containsKey(name, needle) ||
    containsKey(record.memberId, needle) ||
    containsKey(record.designation, needle)
  );
}
