import type { MemberCategory } from "../models/enums";

/** The member registers: two-letter prefix to the category of member numbered in it. */
export const memberRegisters: Readonly<Record<string, MemberCategory>> = Object.freeze({
  QL: "borrower",
  QC: "donor",
  CS: "company",
  QV: "volunteer",
});

/** The prefix that marks borrowers' numbers from before the registers, in any letter case. */
const LEGACY_BORROWER_PREFIX = "ID";

/** The register of a prefix (any letter case), or null for a prefix that is in none. */
export function registerOf(prefix: string | null | undefined): MemberCategory | null {
  if (prefix == null) return null;
  const key = prefix.toUpperCase();
  // An own-key lookup, so "constructor" or "toString" never match a register.
  return Object.prototype.hasOwnProperty.call(memberRegisters, key) ? memberRegisters[key] : null;
}

/** The prefix of a register ("QL" for borrower). */
export function prefixOf(category: MemberCategory): string {
  for (const [prefix, c] of Object.entries(memberRegisters)) if (c === category) return prefix;
  return "";
}

/** Whether a member number is a borrower's: unprefixed, "ID", or in the borrower register. */
export function isBorrowerNumber(
  memberId: number | null | undefined,
  prefix: string | null | undefined,
): boolean {
  if (memberId == null) return false;
  if (prefix == null || prefix === "") return true;
  // A stored prefix is most often a register's own: found without a copy in capitals.
  if (Object.prototype.hasOwnProperty.call(memberRegisters, prefix))
    return memberRegisters[prefix] === "borrower";
  if (prefix.toUpperCase() === LEGACY_BORROWER_PREFIX) return true;
  return registerOf(prefix) === "borrower";
}

/** "QL-0001": the prefix, "-", the number padded with zeros to four digits. */
export function formatMemberLabel(prefix: string, memberId: number): string {
  const sign = memberId < 0 ? "-" : "";
  return `${prefix}-${sign}${String(Math.abs(memberId)).padStart(4, "0")}`;
}
