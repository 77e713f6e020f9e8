/** How long after the last keystroke the typing mark is taken away. */
export const TYPING_IDLE_MS = 2000;

/**
 * The volunteer's typing mark in one conversation: set once at the start of a burst of typing,
 * removed when the idle timer fires, before a send, and when the screen closes. A keystroke while
 * the idle timer runs only restarts the timer, so a burst costs one write to set and one to remove.
 */
export class TypingMark {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `write` sets (true) or removes (false) the mark; it reports no failure. */
  constructor(
    private readonly write: (typing: boolean) => void,
    private readonly idleMs: number = TYPING_IDLE_MS,
  ) {}

  /** A keystroke in the composer. */
  edited(): void {
    if (this.timer === null) this.write(true);
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.stop();
    }, this.idleMs);
  }

  /** Removes the mark now; a running idle timer still fires and removes it once more. */
  stop(): void {
    this.write(false);
  }

  /** The screen closes: no timer is left, and the mark is removed. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stop();
  }
}
