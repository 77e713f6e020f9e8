import type { Fmt, L } from "@tessaly/core";

const KINDS: Readonly<Record<string, readonly [string, string]>> = {
  nid: ["National ID", "জাতীয় পরিচয়পত্র"],
  phone: ["mobile number", "মোবাইল নম্বর"],
  facebook: ["Facebook profile", "ফেসবুক প্রোফাইল"],
  name: ["name", "নাম"],
  guardianName: ["guardian's name", "অভিভাবকের নাম"],
  guardianPhone: ["guardian's number", "অভিভাবকের নম্বর"],
};

/** The label of what a match alert matched on; an unknown kind shows as stored. */
export function matchKindLabel(l: L, kind: string): string {
  const known = Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined;
  return known === undefined ? kind : l.isEn ? known[0] : known[1];
}

/** A person's number label (in the language's digits) and name, those present, joined by "  ·  ". */
export function personLine(fmt: Fmt, label: string | null, name: string): string {
  const parts: string[] = [];
  if (label !== null && label !== "") parts.push(fmt.digits(label));
  if (name !== "") parts.push(name);
  return parts.join("  ·  ");
}
