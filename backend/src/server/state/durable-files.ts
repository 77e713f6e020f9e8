import { closeSync, fsyncSync, openSync, renameSync, writeFileSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";

/** Flushes a folder's entries (a rename or a new file in it) to the disk. */
export function syncFolder(folder: string): void {
  const fd = openSync(folder, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes a file's contents (or a folder's entries, opened "r") to the disk. */
export async function syncFile(file: string, mode: "r+" | "r" = "r+"): Promise<void> {
  const handle = await open(file, mode);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Writes a file whole or not at all: a new file, flushed, renamed over the old, the folder flushed. */
export function writeFileDurably(file: string, data: string | Uint8Array): void {
  const next = `${file}.${process.pid}.tmp`;
  writeFileSync(next, data);
  const fd = openSync(next, "r+");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(next, file);
  syncFolder(dirname(file));
}

let tmpCount = 0;

/** `writeFileDurably` without blocking the server while a large file goes to the disk. */
export async function writeFileDurablyAsync(file: string, data: Uint8Array): Promise<void> {
  const next = `${file}.${process.pid}-${(tmpCount += 1)}.tmp`;
  const handle = await open(next, "w");
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(next, file);
  await syncFile(dirname(file), "r");
}

/**
 * `writeFileDurablyAsync` of a text made piece by piece: each piece is asked for only once the
 * one before is written, so the server serves between pieces. Resolves once the file is in place.
 */
export async function writePiecesDurably(file: string, pieces: Iterable<string>): Promise<void> {
  const next = `${file}.${process.pid}-${(tmpCount += 1)}.tmp`;
  const handle = await open(next, "w");
  try {
    let batch: string[] = [];
    let chars = 0;
    for (const piece of pieces) {
      batch.push(piece);
      chars += piece.length;
      if (chars >= 256 * 1024) {
        await handle.write(batch.join(""));
        batch = [];
        chars = 0;
      }
    }
    await handle.write(batch.join(""));
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(next, { force: true });
    throw error;
  }
  await handle.close();
  await rename(next, file);
  await syncFile(dirname(file), "r");
}
