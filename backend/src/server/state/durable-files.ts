import { closeSync, fsyncSync, openSync, renameSync, writeFileSync } from "node:fs";
import { open, rename } from "node:fs/promises";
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
  const folder = await open(dirname(file), "r");
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
