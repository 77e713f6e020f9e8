import { describe, expect, it } from "vitest";
import { FairShare, type TurnTaker } from "./fair-share";

/** A party with `pieces` to do, noting each turn it takes in `log`. */
function party(
  name: string,
  pieces: number,
  log: string[],
  onTurn?: () => void,
): TurnTaker & { left: number } {
  const p = {
    left: pieces,
    takeTurn() {
      log.push(name);
      p.left--;
      onTurn?.();
      return p.left > 0;
    },
  };
  return p;
}

const settle = () => new Promise((r) => setTimeout(r, 50));

describe("turns between pages", () => {
  it("serves a page that had nothing waiting before the next piece of one that floods", async () => {
    const log: string[] = [];
    const turns = new FairShare(() => {});
    const flood = party("flood", 50, log);
    turns.wake(flood);
    await new Promise((r) => setImmediate(r));
    const reader = party("reader", 1, log);
    turns.wake(reader);
    await settle();
    // The reader's one piece came after at most one more piece of the flood.
    expect(log.indexOf("reader")).toBeLessThanOrEqual(log.indexOf("flood") + 2);
    expect(log.filter((n) => n === "flood")).toHaveLength(50);
  });

  it("starves no page with more to do behind pages that keep coming back", async () => {
    const log: string[] = [];
    const turns = new FairShare(() => {});
    const busy = party("busy", 20, log);
    // Each of these comes back with one new piece right after every turn, as a page writing in a loop.
    const loopers = ["a", "b", "c"].map((name) => {
      const p: TurnTaker & { left: number } = party(name, 1, log, () => {
        if (log.length < 200) setImmediate(() => ((p.left = 1), turns.wake(p)));
      });
      return p;
    });
    turns.wake(busy);
    for (const p of loopers) turns.wake(p);
    await settle();
    const served = log.slice(0, 60).filter((n) => n === "busy").length;
    expect(served).toBeGreaterThanOrEqual(15);
  });

  it("reports a piece that throws and goes on with the others", async () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const turns = new FairShare((e) => errors.push(e));
    turns.wake({
      takeTurn: () => {
        throw new Error("boom");
      },
    });
    turns.wake(party("next", 1, log));
    await settle();
    expect(errors).toHaveLength(1);
    expect(log).toEqual(["next"]);
  });
});
