/** A telephone link that carries only the number's digits and "+", or null when none remain. */
export function telephoneLink(phone: string | null | undefined): string | null {
  const kept = (phone ?? "").replace(/[^0-9+]/g, "");
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}
