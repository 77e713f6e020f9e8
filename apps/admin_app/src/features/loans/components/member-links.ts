// Addresses that members typed are only ever opened or shown as pictures when they are web
// addresses; anything else (javascript:, data:, file paths) is dropped.

/** The address when it is an http or https address, else null. */
export function webAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A telephone link that carries only the number's digits and "+", or null when none remain. */
export function telephoneLink(phone: string | null | undefined): string | null {
  const kept = (phone ?? "").replace(/[^0-9+]/g, "");
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}
