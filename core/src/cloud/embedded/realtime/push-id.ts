const PUSH_CHARS = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

let lastTime = 0;
const lastRandom: number[] = new Array<number>(12).fill(0);

/**
 * A 20-character key: 8 characters of the time in milliseconds, then 12 random ones. Keys sort
 * by time as texts; within one millisecond the random part counts up, so they still grow.
 */
export function nextPushId(now: number, random: () => number = Math.random): string {
  const sameTime = now === lastTime;
  lastTime = now;
  let time = now;
  const chars = new Array<string>(8);
  for (let i = 7; i >= 0; i--) {
    chars[i] = PUSH_CHARS.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  if (sameTime) {
    let i = 11;
    for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
    // All 72 random bits were at their maximum: start a fresh random tail rather than overflow.
    if (i < 0) for (let j = 0; j < 12; j++) lastRandom[j] = Math.floor(random() * 64);
    else lastRandom[i]++;
  } else {
    for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
  }
  return chars.join("") + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join("");
}
