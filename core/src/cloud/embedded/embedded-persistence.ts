import { type CloudParts, exportParts } from "./cloud-state";

/** What the saved state needs of the browser's `localStorage`. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const FORMAT = 1;

/**
 * Keeps an embedded cloud's state in a key-value storage: loaded once, saved a moment after
 * changes. Passwords are saved only as their salted digests. A damaged saved state is set
 * aside (each service starts empty) rather than stopping the app.
 */
export class EmbeddedPersistence {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[] = [];
  private warned = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly delayMs: number,
    private readonly parts: CloudParts,
  ) {}

  load(): void {
    let saved: Record<string, unknown> | null = null;
    try {
      const raw = this.storage.getItem(this.key);
      saved = raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
    } catch {
      saved = null;
    }
    if (saved === null || typeof saved !== "object" || saved.format !== FORMAT) return;
    const attempt = (work: () => void) => {
      try {
        work();
      } catch {
        // One damaged part must not keep the others from loading.
      }
    };
    attempt(() => this.parts.realtime.importState(saved.database ?? null));
    attempt(() => this.parts.documents.importState(saved.firestore));
    attempt(() => this.parts.accounts.importState(saved.accounts));
    attempt(() => this.parts.objects.importState(saved.storage));
    attempt(() => this.parts.push.importState(saved.pushTokens));
  }

  start(): void {
    const schedule = () => this.schedule();
    this.stops.push(
      this.parts.realtime.onChange(schedule),
      this.parts.documents.onChange(schedule),
      this.parts.accounts.onChange(schedule),
      this.parts.objects.onChange(schedule),
      this.parts.push.onChange(schedule),
    );
    if (typeof window !== "undefined") {
      const flush = () => this.save();
      window.addEventListener("pagehide", flush);
      this.stops.push(() => window.removeEventListener("pagehide", flush));
    }
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  save(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const state = { format: FORMAT, ...exportParts(this.parts) };
    try {
      this.storage.setItem(this.key, JSON.stringify(state));
    } catch {
      // A full storage keeps the app running on the state in memory; say so once.
      if (!this.warned) console.warn("The embedded cloud's state could not be saved (storage full?).");
      this.warned = true;
    }
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => this.save(), this.delayMs);
  }
}
