import type { Fmt, L, MemberProfile } from "@tessaly/core";

/**
 * The record side's muted line: the member number (in the language's digits), then the record's
 * contributions, loans, team role and batch, those present, joined by " · ". The loan count stays
 * in plain digits; the amounts follow the language.
 */
export function claimFacts(l: L, fmt: Fmt, memberId: string, record: MemberProfile | null): string {
  const parts = [fmt.digits(memberId)];
  if (record === null) return parts[0];
  if (record.contributedTotal > 0)
    parts.push(`${l.isEn ? "Contributions" : "কন্ট্রিবিউশন"}: ${fmt.money(record.contributedTotal)}`);
  if (record.loanCount > 0) {
    const count = record.loanCount;
    const money = fmt.money(record.borrowedTotal);
    parts.push(
      l.isEn ? `${count === 1 ? "1 loan" : `${count} loans`} · ${money}` : `${count}টি ধার · ${money}`,
    );
  }
  if (record.teamRole !== null && record.teamRole !== "") parts.push(record.teamRole);
  if (record.batch !== null && record.batch !== "") parts.push(record.batch);
  return parts.join(" · ");
}
