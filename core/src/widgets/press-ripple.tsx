import type { PointerEvent } from "react";
import { centredRippleCircle, rippleCircle } from "../utils/ripple-circle";

/** How long a ripple grows, and fades once the finger lifts. */
export const RIPPLE_MS = 550;

/** The ripple's class names; its sheet is static, written once whatever draws it. */
export const RIPPLE = {
  host: "PressRipple-host",
  ripple: "PressRipple-ripple",
  child: "PressRipple-child",
  leaving: "PressRipple-leaving",
} as const;

// The theme's ease in and out; the ripple takes the colour of the pressed control's text.
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const RIPPLE_CSS = `
.${RIPPLE.host} {
  position: absolute; inset: 0; overflow: hidden; border-radius: inherit; pointer-events: none; z-index: 0;
}
.${RIPPLE.ripple} { position: absolute; opacity: 0.3; animation: PressRipple-enter ${RIPPLE_MS}ms ${EASE}; }
.${RIPPLE.child} { display: block; width: 100%; height: 100%; border-radius: 50%; background-color: currentColor; }
.${RIPPLE.leaving} { opacity: 0; animation: PressRipple-exit ${RIPPLE_MS}ms ${EASE}; }
@keyframes PressRipple-enter { 0% { transform: scale(0); opacity: 0.1; } 100% { transform: scale(1); opacity: 0.3; } }
@keyframes PressRipple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
`;

/** The ripple's sheet: React puts it in the head once, however many controls draw it. */
export function PressRippleSheet() {
  return (
    <style href="tessaly-press-ripple" precedence="default">
      {RIPPLE_CSS}
    </style>
  );
}

/** Where a pressable control's ripples grow: the last child of a control placed `relative`. */
export function RippleHost() {
  return <span className={RIPPLE.host} aria-hidden />;
}

/**
 * The pointer handlers, for the element holding the controls, that grow a ripple from a press inside
 * the pressed control (the nearest one matching `pressable`) and fade it once the finger lifts; with
 * `centred`, from the control's centre wherever it is pressed, as round icon buttons do. The ripples
 * are drawn outside React: a press changes no state and draws nothing anew.
 *
 * The control is measured at the press, while the page's layout is still clean, and its ripple goes
 * in at the next frame or at the release, whichever comes first: an element added inside
 * `pointerdown` would make the browser lay the page out again at once, for the `mousedown` that
 * follows to move the focus.
 */
export function pressRipples(pressable: string, { centred = false }: { readonly centred?: boolean } = {}) {
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => startRipple(e, pressable, centred),
    onPointerUp: endRipples,
    onPointerCancel: endRipples,
    onPointerLeave: endRipples,
  };
}

/** A ripple measured at its press, waiting for its frame. */
interface Waiting {
  readonly host: HTMLElement;
  readonly ripple: HTMLElement;
}

/** The ripples waiting for their frame, by the element whose handlers started them. */
const waiting = new WeakMap<Element, Set<Waiting>>();

const put = ({ host, ripple }: Waiting) => {
  if (host.isConnected) host.append(ripple);
};

function startRipple(e: PointerEvent<HTMLElement>, pressable: string, centred: boolean) {
  if (e.button !== 0) return;
  const host = (e.target as Element).closest(pressable)?.querySelector(`.${RIPPLE.host}`);
  if (!(host instanceof HTMLElement)) return;
  const box = host.getBoundingClientRect();
  const { x, y, size } = centred
    ? centredRippleCircle(box.width, box.height)
    : rippleCircle(box.width, box.height, e.clientX - box.left, e.clientY - box.top);
  const ripple = document.createElement("span");
  ripple.className = RIPPLE.ripple;
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  const child = document.createElement("span");
  child.className = RIPPLE.child;
  ripple.append(child);
  const entry = { host, ripple };
  const pending = waiting.get(e.currentTarget) ?? new Set<Waiting>();
  waiting.set(e.currentTarget, pending);
  pending.add(entry);
  requestAnimationFrame(() => {
    if (pending.delete(entry)) put(entry);
  });
}

/**
 * Fades every ripple under the handlers' element that is still held, and removes each once faded. A
 * ripple still waiting for its frame (a quick tap) goes in now, fading as it grows, with the
 * changes the release itself makes: the browser lays them out together.
 */
function endRipples(e: PointerEvent<HTMLElement>) {
  const pending = waiting.get(e.currentTarget);
  for (const entry of pending ?? []) put(entry);
  pending?.clear();
  for (const child of e.currentTarget.querySelectorAll(`.${RIPPLE.child}:not(.${RIPPLE.leaving})`)) {
    child.classList.add(RIPPLE.leaving);
    setTimeout(() => child.parentElement?.remove(), RIPPLE_MS);
  }
}
