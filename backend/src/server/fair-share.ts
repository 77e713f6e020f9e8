/** A party with work waiting: it does one piece per turn and says whether more is waiting. */
export interface TurnTaker {
  takeTurn(): boolean;
}

/**
 * Serves the pages' work in turn: one piece of each waiting page per round, rounds for up to
 * `sliceMs` at a time, then the event loop gets its say (other sockets' frames, HTTP requests)
 * before the next slice. A page that sends a thousand messages waits for its own, not the others.
 */
export class FairShare {
  private readonly waiting = new Set<TurnTaker>();
  private scheduled = false;

  constructor(
    private readonly report: (error: unknown) => void,
    private readonly sliceMs = 5,
  ) {}

  /** Puts a party in line (a party already in line keeps its place). */
  wake(party: TurnTaker): void {
    this.waiting.add(party);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }

  /** Takes a party out of line (a page that went away). */
  forget(party: TurnTaker): void {
    this.waiting.delete(party);
  }

  private run(): void {
    this.scheduled = false;
    const until = performance.now() + this.sliceMs;
    do {
      for (const party of [...this.waiting]) {
        this.waiting.delete(party);
        let more = false;
        try {
          more = party.takeTurn();
        } catch (error) {
          this.report(error);
        }
        // Re-adding puts it at the back of the line, behind everyone else.
        if (more) this.waiting.add(party);
      }
    } while (this.waiting.size > 0 && performance.now() < until);
    if (this.waiting.size > 0 && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }
}
