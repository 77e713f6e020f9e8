/** A party with work waiting: it does one piece per turn and says whether more is waiting. */
export interface TurnTaker {
  takeTurn(): boolean;
}

/**
 * Serves the pages' work in turn: one piece at a time, each followed by the event loop's own
 * round (the answers that piece settled, other sockets' frames, HTTP requests). Turns alternate
 * between the pages that had nothing waiting and those that have just had a turn and have more,
 * each line in its order: a page that sends a thousand messages waits for its own, not the
 * others', and no page waits for ever behind pages that keep coming back.
 */
export class FairShare {
  /** Parties that had nothing waiting when their work came, in the order it came. */
  private readonly fresh = new Set<TurnTaker>();
  /** Parties with more to do after a turn, in the order of their turns. */
  private readonly again = new Set<TurnTaker>();
  private scheduled = false;
  private lastWasFresh = false;

  constructor(private readonly report: (error: unknown) => void) {}

  /** Puts a party in line (a party already in line keeps its place). */
  wake(party: TurnTaker): void {
    if (!this.again.has(party)) this.fresh.add(party);
    this.schedule();
  }

  /** Takes a party out of line (a page that went away). */
  forget(party: TurnTaker): void {
    this.fresh.delete(party);
    this.again.delete(party);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const fromFresh = this.fresh.size > 0 && (!this.lastWasFresh || this.again.size === 0);
    this.lastWasFresh = fromFresh;
    const line = fromFresh ? this.fresh : this.again;
    const party = line.values().next().value;
    if (party === undefined) return;
    line.delete(party);
    let more = false;
    try {
      more = party.takeTurn();
    } catch (error) {
      this.report(error);
    }
    if (more) this.again.add(party);
    if (this.fresh.size > 0 || this.again.size > 0) this.schedule();
  }
}
