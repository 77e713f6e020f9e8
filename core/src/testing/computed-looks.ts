/** The computed values of `keys` on an element (or its `pseudo` element), for comparing two drawings of one look. */
export function computedLooks<K extends keyof CSSStyleDeclaration>(
  element: Element,
  keys: readonly K[],
  pseudo?: string,
): Record<string, unknown> {
  const style = getComputedStyle(element, pseudo);
  return Object.fromEntries(keys.map((k) => [k, style[k]]));
}

/** Where an element stands within `frame`, to the pixel. */
export function placeWithin(element: Element, frame: Element) {
  const r = element.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return {
    left: Math.round(r.left - f.left),
    top: Math.round(r.top - f.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}
