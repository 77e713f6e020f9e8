// The moment the app's first screen is on screen. Until then the page's line carries that screen's
// code, and code loaded apart for later is held back (see `holdFetchesAhead`).

let painted!: () => void;

/** Settles once the router's first screen has been painted, or the start has shown its failure. */
export const firstScreenPainted = new Promise<void>((done) => (painted = done));

/** Said once the first screen is on screen; later calls change nothing. */
export function noteFirstScreenPainted(): void {
  painted();
}
