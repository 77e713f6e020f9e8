/**
 * The academic sessions offered for a calendar year, newest first: from the year after it back
 * twenty years, each written as the start year, "-" and the end year's last two digits ("2026-27").
 */
export function sessionsFor(year: number): string[] {
  const out: string[] = [];
  for (let start = year + 1; start >= year - 20; start--) {
    out.push(`${start}-${String((start + 1) % 100).padStart(2, "0")}`);
  }
  return out;
}

/** The sessions of `year`, with a stored session that is not among them kept at the top. */
export function sessionOptions(year: number, stored: string | null | undefined): string[] {
  const list = sessionsFor(year);
  if (stored !== null && stored !== undefined && stored !== "" && !list.includes(stored))
    list.unshift(stored);
  return list;
}
