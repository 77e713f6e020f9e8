// What one screen shows wrong, measured in the page: boxes wider than their card or the phone,
// controls a finger cannot hit, English words on a Bengali screen. Runs inside the browser through
// `page.evaluate`, so it is one self-contained function using nothing from outside.

export type FindingKind = "wide" | "tap" | "english";

export interface Finding {
  readonly kind: FindingKind;
  /** The element, as a volunteer would point to it (its test id or text). */
  readonly what: string;
  /** What is wrong; for a Latin run, the run itself. */
  readonly detail: string;
}

export interface AuditOptions {
  /** The smallest tap area, each way, in CSS pixels. */
  readonly minTap: number;
  /** Whether the screen is in Bengali, so that runs of Latin words are looked for. */
  readonly bengali: boolean;
}

/** Checks the screen shown now; answers what it found, each finding once. */
export function auditScreen(options: AuditOptions): Finding[] {
  const SLACK = 1;
  const findings: Finding[] = [];
  const seen = new Set<string>();
  const note = (kind: FindingKind, what: string, detail: string) => {
    const key = `${kind}|${what}|${detail}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ kind, what, detail });
  };
  const px = (n: number) => Math.round(n);
  const describe = (el: Element): string => {
    const id = el.closest("[data-testid]")?.getAttribute("data-testid");
    const label =
      el.getAttribute("aria-label") ?? (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ""}${label ? ` "${label}"` : ""}`;
  };
  const shown = (el: Element): boolean => {
    if (el.closest("[inert], [aria-hidden='true']") !== null) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // A row that scrolls sideways on purpose (chips, tabs) holds content wider than itself. A box
  // that scrolls up and down computes as scrolling sideways too, and is no such row.
  const sidewaysRow = (a: Element): boolean => {
    const style = getComputedStyle(a);
    if (style.overflowX !== "auto" && style.overflowX !== "scroll") return false;
    if (style.overflowY === "hidden") return true;
    return /flex/.test(style.display) && style.flexDirection.startsWith("row") && style.flexWrap === "nowrap";
  };
  /**
   * The part of `box` left once the boxes that clip it, from `start` out to `upTo`, have cut it;
   * null inside a sideways row.
   */
  const visiblePart = (
    start: Element | null,
    box: DOMRect,
    upTo: Element | null,
  ): { left: number; right: number } | null => {
    let { left, right } = box;
    for (let a = start; a !== null && a !== upTo; a = a.parentElement) {
      if (sidewaysRow(a)) return null;
      const x = getComputedStyle(a).overflowX;
      if (x === "hidden" || x === "clip") {
        const frame = a.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
    }
    return { left, right };
  };
  const viewport = { left: 0, right: document.documentElement.clientWidth };
  const outside = (part: { left: number; right: number }, frame: { left: number; right: number }) =>
    part.right > part.left && (part.left < frame.left - SLACK || part.right > frame.right + SLACK);
  /** What `box`, drawn inside `start`, reaches past: the phone's width, its card, or nothing. */
  const overflow = (start: Element | null, box: DOMRect): string | null => {
    const wide = visiblePart(start, box, null);
    if (wide === null) return null;
    if (outside(wide, viewport))
      return `spans ${px(wide.left)}..${px(wide.right)} on a ${viewport.right} px screen`;
    // The theme's cards, MUI's and plain, and the member card and loan tile, which draw plain
    // elements under their own sheets.
    const card = start?.closest(".MuiCard-root, .PlainCard, .mc-card, .lt-card") ?? null;
    if (card === null) return null;
    const part = visiblePart(start, box, card);
    const frame = card.getBoundingClientRect();
    return part !== null && outside(part, frame)
      ? `spans ${px(part.left)}..${px(part.right)} in a card at ${px(frame.left)}..${px(frame.right)}`
      : null;
  };

  // Wider than the phone or than its card: boxes, then the lines of text in them.
  if (document.documentElement.scrollWidth > viewport.right + SLACK)
    note("wide", "page", `scrolls sideways: ${document.documentElement.scrollWidth} > ${viewport.right}`);
  for (const el of Array.from(document.body.querySelectorAll("*"))) {
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
    if (!shown(el)) continue;
    const found = overflow(el.parentElement, el.getBoundingClientRect());
    if (found !== null) note("wide", describe(el), found);
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (parent !== null && (n.textContent ?? "").trim() !== "" && shown(parent)) texts.push(n as Text);
  }
  for (const text of texts) {
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const line of Array.from(range.getClientRects())) {
      // The text's own element clips it too (an ellipsis cuts it on purpose).
      const found = line.width > 0 ? overflow(text.parentElement, line) : null;
      if (found !== null) {
        note(
          "wide",
          describe(text.parentElement!),
          `text "${(text.textContent ?? "").trim().slice(0, 30)}" ${found}`,
        );
        break;
      }
    }
  }

  // Tap areas: the control's box, the square its theme draws around it (::after), or a wrapper that
  // takes its taps (a label, a text field's frame).
  const CONTROLS =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab]," +
    " [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], [role=combobox], [role=slider]";
  const controls = Array.from(document.querySelectorAll(CONTROLS)).filter(
    (el) =>
      (shown(el) ||
        (el instanceof HTMLInputElement && el.parentElement !== null && shown(el.parentElement))) &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute("aria-disabled") !== "true",
  );
  const wrapperOf = (el: Element): Element | null => el.closest("label, .MuiInputBase-root");
  type Box = { left: number; top: number; right: number; bottom: number };
  // What a box that hides its overflow cuts off takes no taps (a switch's wide input, a card's edge).
  const clipped = (box: Box, start: Element | null, upTo: Element | null): Box => {
    let { left, top, right, bottom } = box;
    for (let a = start; a !== null && a !== upTo; a = a.parentElement) {
      const style = getComputedStyle(a);
      const frame = a.getBoundingClientRect();
      if (style.overflowX === "hidden" || style.overflowX === "clip") {
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      if (style.overflowY === "hidden" || style.overflowY === "clip") {
        top = Math.max(top, frame.top);
        bottom = Math.min(bottom, frame.bottom);
      }
    }
    return { left, top, right: Math.max(left, right), bottom: Math.max(top, bottom) };
  };
  const tapBox = (el: Element): DOMRect => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    const after = getComputedStyle(el, "::after");
    if (after.content !== "none" && after.position === "absolute") {
      const w = parseFloat(after.width);
      const h = parseFloat(after.height);
      const cx = (left + right) / 2;
      const cy = (top + bottom) / 2;
      if (w > right - left) [left, right] = [cx - w / 2, cx + w / 2];
      if (h > bottom - top) [top, bottom] = [cy - h / 2, cy + h / 2];
    }
    const wrapper = wrapperOf(el);
    let box = clipped({ left, top, right, bottom }, el.parentElement, wrapper);
    if (wrapper !== null) {
      const w = wrapper.getBoundingClientRect();
      box = clipped(
        {
          left: Math.min(box.left, w.left),
          top: Math.min(box.top, w.top),
          right: Math.max(box.right, w.right),
          bottom: Math.max(box.bottom, w.bottom),
        },
        wrapper.parentElement,
        null,
      );
    }
    return new DOMRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  };
  const owns = (el: Element, hit: Element | null): boolean => {
    if (hit === null) return false;
    if (el.contains(hit) || hit.contains(el)) return true;
    const wrapper = wrapperOf(el);
    return wrapper !== null && wrapper.contains(hit);
  };
  for (const el of controls) {
    if (!el.isConnected) continue;
    // Measured where a finger meets it: in view, also inside a row that scrolls sideways.
    el.scrollIntoView({ block: "center", inline: "center" });
    const moved = tapBox(el);
    if (moved.width < options.minTap - 0.5 || moved.height < options.minTap - 0.5) {
      note("tap", describe(el), `takes taps over ${px(moved.width)}×${px(moved.height)}`);
      continue;
    }
    // Every point of the square at its centre reaches it, not a neighbour drawn over it.
    const cx = moved.left + moved.width / 2;
    const cy = moved.top + moved.height / 2;
    const r = options.minTap / 2 - 2;
    for (const [dx, dy] of [
      [0, 0],
      [-r, 0],
      [r, 0],
      [0, -r],
      [0, r],
    ]) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (owns(el, hit)) continue;
      const thief = hit?.closest(CONTROLS) ?? null;
      if (thief !== null && !owns(el, thief))
        note("tap", describe(el), `a tap ${px(dx)},${px(dy)} from its centre goes to ${describe(thief)}`);
      break;
    }
  }

  // Latin on a Bengali screen: every shown text and the labels read aloud, as runs of Latin words
  // (links, e-mail addresses and file names left out). Whether a run is a name or another text
  // the screen may show in Latin is for the caller to judge.
  if (options.bengali) {
    const latin = (source: string, what: string) => {
      const plain = source
        .replace(/\bhttps?:\/\/\S+/g, " ")
        .replace(/\S+@\S+\.\S+/g, " ")
        .replace(/\b[\w-]+(?:\.[\w-]+)*\.(?:org|com|net|bd|xlsx|docx|pdf|zip|csv|webp|png|jpe?g)\b/gi, " ");
      for (const run of plain.match(/[A-Za-z][A-Za-z0-9 .'’&/-]*[A-Za-z0-9]|[A-Za-z]/g) ?? [])
        note("english", what, run.trim());
    };
    for (const text of texts) latin(text.textContent ?? "", describe(text.parentElement!));
    for (const el of Array.from(document.querySelectorAll("[aria-label], [placeholder], [title]"))) {
      if (!shown(el)) continue;
      for (const name of ["aria-label", "placeholder", "title"]) {
        const value = el.getAttribute(name);
        if (value) latin(value, `${describe(el)} ${name}`);
      }
    }
  }
  return findings;
}
