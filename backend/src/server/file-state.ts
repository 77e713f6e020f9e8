import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { KeyValueStorage } from "@tessaly/core/cloud/embedded";

/** What the state folder says about itself as it opens. */
export type StateNotice = (text: string) => void;

/**
 * The shared cloud's state on disk: one file per key in a folder, each written to a new file
 * and then renamed over the old one, so a crash leaves the old state or the new, never half.
 * A file that does not parse is set aside (renamed with ".damaged-<time>") and reads as nothing.
 */
export class FileState implements KeyValueStorage {
  constructor(
    readonly folder: string,
    private readonly notice: StateNotice = (text) => console.warn(text),
  ) {
    mkdirSync(folder, { recursive: true });
  }

  private fileOf(key: string): string {
    return join(this.folder, `${key.replace(/[^A-Za-z0-9._-]/g, "_")}.json`);
  }

  getItem(key: string): string | null {
    const file = this.fileOf(key);
    if (!existsSync(file)) return null;
    const text = readFileSync(file, "utf8");
    try {
      JSON.parse(text);
      return text;
    } catch {
      const aside = `${file}.damaged-${Date.now()}`;
      renameSync(file, aside);
      this.notice(
        `The saved state ${file} is damaged; it was set aside as ${aside} and the demo starts afresh.`,
      );
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const file = this.fileOf(key);
    const next = `${file}.${process.pid}.tmp`;
    writeFileSync(next, value);
    renameSync(next, file);
  }

  removeItem(key: string): void {
    rmSync(this.fileOf(key), { force: true });
  }
}
