/** The phone's own small key-value store (language, theme, analytics switch, ...). */
export interface PreferencesStore {
  /** The text under the key, or null when it is missing or holds another kind of value. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Refuses a number that is not a safe whole number. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the store needs of the browser's `localStorage`. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
}

/**
 * Preferences kept in a key-value storage as JSON, each key under a prefix so they never meet
 * other data of the same origin. A value of the wrong kind or a damaged entry reads as missing.
 */
export class StoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = "tessaly.prefs.",
  ) {}

  getString(key: string): string | null {
    const v = parse(this.storage.getItem(this.prefix + key));
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = parse(this.storage.getItem(this.prefix + key));
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = parse(this.storage.getItem(this.prefix + key));
    return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(String(value)));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value === true));
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** An in-memory key-value storage (tests, and browsers that refuse `localStorage`). */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Preferences in memory only, for tests; `initial` seeds typed values. */
export class MemoryPreferences extends StoragePreferences {
  constructor(initial: Readonly<Record<string, string | boolean | number>> = {}) {
    const storage = new MemoryStorage();
    for (const [k, v] of Object.entries(initial)) storage.setItem(`tessaly.prefs.${k}`, JSON.stringify(v));
    super(storage);
  }
}

/** The storage a write was last tried on, and whether it took it: one write a page, not one a call. */
let probed: { readonly storage: KeyValueStorage; readonly takesWrites: boolean } | null = null;

/** Whether `storage` takes a write at all (some private modes refuse every one). */
function takesWrites(storage: KeyValueStorage): boolean {
  try {
    const probe = "tessaly.probe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

/** The browser's `localStorage`, or null where it is missing or refused (private modes, Node). */
export function browserStorage(): KeyValueStorage | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (!storage) return null;
    if (probed?.storage !== storage) probed = { storage, takesWrites: takesWrites(storage) };
    return probed.takesWrites ? storage : null;
  } catch {
    // Merely reading `localStorage` throws where the page may not use it.
    return null;
  }
}

/** Opens the phone's preferences: `localStorage` when the browser allows it, memory otherwise. */
export async function openPreferences(): Promise<PreferencesStore> {
  const storage = browserStorage();
  return storage ? new StoragePreferences(storage) : new MemoryPreferences();
}
