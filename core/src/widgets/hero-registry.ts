/**
 * The small images that the full-screen viewer can fly out of, by their transition tag. Two images
 * of one screen under one tag would fight over it: the one registered last wins.
 */
const heroes = new Map<unknown, HTMLElement>();

/** Registers `element` under `tag`; the answer removes it again (only if still the one registered). */
export function registerHero(tag: unknown, element: HTMLElement): () => void {
  heroes.set(tag, element);
  return () => {
    if (heroes.get(tag) === element) heroes.delete(tag);
  };
}

export function heroElement(tag: unknown): HTMLElement | null {
  return heroes.get(tag) ?? null;
}

export const HERO_FLIGHT_MS = 300;

/** The part of a `box` that an image of `natural` size fills when fitted without cropping, centred. */
export function containedRect(
  natural: { readonly width: number; readonly height: number },
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
): { left: number; top: number; width: number; height: number } {
  if (!(natural.width > 0 && natural.height > 0)) return { ...box };
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}

/** Flies `img` (fitted in its box) in from where the tagged small image sits; nothing without one. */
export function flyFromHero(tag: unknown, img: HTMLImageElement): void {
  const from = heroElement(tag);
  if (from === null || typeof img.animate !== "function") return;
  const a = from.getBoundingClientRect();
  const box = img.getBoundingClientRect();
  const to = containedRect({ width: img.naturalWidth, height: img.naturalHeight }, box);
  if (!(a.width > 0 && a.height > 0 && to.width > 0 && to.height > 0)) return;
  const origin = `${to.left - box.left}px ${to.top - box.top}px`;
  const start = `translate(${a.left - to.left}px, ${a.top - to.top}px) scale(${a.width / to.width}, ${a.height / to.height})`;
  img.animate(
    [
      { transformOrigin: origin, transform: start },
      { transformOrigin: origin, transform: "none" },
    ],
    { duration: HERO_FLIGHT_MS, easing: "cubic-bezier(0.2, 0, 0, 1)" },
  );
}
