// Test helpers of the export writers: the parts of a written package, and the independent
// readers (LibreOffice, Poppler) that open the files as a person's office tools would.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { unzipSync } from "fflate";
import type { ReportFontFiles } from "./report-font-source";

/** The parts of a package as texts, in archive order. */
export function parts(bytes: Uint8Array): [string, string][] {
  return Object.entries(unzipSync(bytes)).map(([name, data]) => [name, new TextDecoder().decode(data)]);
}

/** One part's text, or "" when the package has no such part. */
export function part(bytes: Uint8Array, name: string): string {
  return new Map(parts(bytes)).get(name) ?? "";
}

const ci = process.env.CI === "true";

const FONT_DIR = fileURLToPath(new URL("../../../../apps/admin_app/assets/fonts/", import.meta.url));

function onPath(command: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).status === 0;
}

/**
 * Whether the tests of a reader run: always under CI (where a missing reader fails them),
 * elsewhere only when every command is installed, with a loud line when one is missing.
 */
export function readersPresent(...commands: string[]): boolean {
  const missing = commands.filter((c) => !onPath(c));
  if (missing.length === 0) return true;
  const line = `!!! ${missing.join(", ")} not found: the tests that open exported files with it are ${ci ? "FAILING (CI)" : "SKIPPED"} !!!`;
  console.warn(`\n${"!".repeat(line.length)}\n${line}\n${"!".repeat(line.length)}`);
  return ci;
}

function run(command: string, args: readonly string[], cwd?: string, env?: Record<string, string>): string {
  const r = spawnSync(command, args, {
    cwd,
    encoding: "utf8",
    timeout: 180_000,
    env: { ...process.env, ...env },
  });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${command} failed (${r.status}): ${r.stderr}`);
  return r.stdout;
}

/** A scratch folder for one test, removed afterwards by the returned function. */
export function scratch(): { dir: string; done: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "tessaly-export-"));
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Converts files with LibreOffice in one run (each run starts with a profile of its own, so tests
 * in parallel never share one) and gives the converted files' bytes by the input names.
 */
export function soffice(
  files: Readonly<Record<string, Uint8Array>>,
  target: "csv" | "pdf",
): Record<string, Buffer> {
  const { dir, done } = scratch();
  try {
    const names = Object.keys(files);
    for (const name of names) writeFileSync(join(dir, name), files[name]);
    // 44,34,76: comma, double quote, UTF-8.
    const filter = target === "csv" ? "csv:Text - txt - csv (StarCalc):44,34,76" : "pdf";
    const out = join(dir, "out");
    mkdirSync(out);
    // The machine's fonts plus the app's, so Bengali in a document is drawn, not boxes.
    const fontsConf = join(dir, "fonts.conf");
    writeFileSync(
      fontsConf,
      '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
        '<include ignore_missing="yes">/etc/fonts/fonts.conf</include>' +
        `<dir>${FONT_DIR}</dir><cachedir>${join(dir, "fc-cache")}</cachedir></fontconfig>`,
    );
    run(
      "soffice",
      [
        `-env:UserInstallation=file://${join(dir, "profile")}`,
        "--headless",
        "--convert-to",
        filter,
        "--outdir",
        out,
        ...names,
      ],
      dir,
      { FONTCONFIG_FILE: fontsConf },
    );
    const result: Record<string, Buffer> = {};
    for (const name of names) {
      result[name] = readFileSync(join(out, basename(name).replace(/\.[^.]+$/, `.${target}`)));
    }
    return result;
  } finally {
    done();
  }
}

/** The rows of a CSV that LibreOffice wrote (quoted fields, doubled quotes). */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(field);
      field = "";
    } else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && text[i + 1] === "\n") i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
    } else field += ch;
  }
  if (field !== "" || row.length > 0) rows.push([...row, field]);
  return rows;
}

/** The text of a PDF as Poppler extracts it, pages separated by form feeds. */
export function pdfText(pdf: Uint8Array): string {
  const { dir, done } = scratch();
  try {
    const file = join(dir, "doc.pdf");
    writeFileSync(file, pdf);
    return run("pdftotext", ["-enc", "UTF-8", file, "-"]);
  } finally {
    done();
  }
}

/** The number of pages Poppler finds. */
export function pdfPages(pdf: Uint8Array): number {
  const { dir, done } = scratch();
  try {
    const file = join(dir, "doc.pdf");
    writeFileSync(file, pdf);
    return Number(/Pages:\s+(\d+)/.exec(run("pdfinfo", [file]))?.[1] ?? "0");
  } finally {
    done();
  }
}

/** The names of the fonts a PDF embeds, as Poppler lists them. */
export function pdfFonts(pdf: Uint8Array): string[] {
  const { dir, done } = scratch();
  try {
    const file = join(dir, "doc.pdf");
    writeFileSync(file, pdf);
    return run("pdffonts", [file])
      .split("\n")
      .slice(2)
      .map((line) => line.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, ""))
      .filter((name) => name !== "");
  } finally {
    done();
  }
}

/** Renders one page to a PNG under test-results/pages/ and gives its path. */
export function renderPage(pdf: Uint8Array, page: number, name: string): string {
  const dir = join("test-results", "pages");
  mkdirSync(dir, { recursive: true });
  const { dir: tmp, done } = scratch();
  try {
    const file = join(tmp, "doc.pdf");
    writeFileSync(file, pdf);
    const stem = join(dir, name);
    run("pdftoppm", ["-png", "-r", "110", "-f", String(page), "-l", String(page), "-singlefile", file, stem]);
    return `${stem}.png`;
  } finally {
    done();
  }
}

/** The letterhead logo as the app ships it. */
export function appLogo(): Uint8Array {
  return new Uint8Array(
    readFileSync(new URL("../../../../apps/admin_app/assets/images/app-logo.png", import.meta.url)),
  );
}

/** The report's font files as the app ships them, read from its assets. */
export async function assetReportFonts(): Promise<ReportFontFiles> {
  const read = (name: string) => new Uint8Array(readFileSync(join(FONT_DIR, name)));
  return {
    latin: read("Archivo_400Regular.ttf"),
    latinBold: read("Archivo_700Bold.ttf"),
    bengali: read("NotoSansBengali_400Regular.ttf"),
    bengaliBold: read("NotoSansBengali_700Bold.ttf"),
  };
}

const CONSONANT = /[\u0995-\u09b9\u09ce\u09dc-\u09df\u09f0\u09f1]/;
const SIGN = /[\u0981-\u0983\u09bc\u09be-\u09cd\u09d7]/;
const PRE_BASE = new Set(["\u09bf", "\u09c7", "\u09c8"]);

/**
 * Bengali text in the order its glyphs stand once shaped, which is the order a PDF text reader
 * gives back: vowel signs written before the consonant (ি, ে, ৈ, and the first half of ো and ৌ)
 * move in front of their cluster, and a reph (র্) moves behind the consonant it sits on. Text
 * that was not shaped would not read back in this order, so the check also proves the shaping.
 */
export function visualOrder(text: string): string {
  const s = [...text];
  let out = "";
  let i = 0;
  while (i < s.length) {
    const starts = CONSONANT.test(s[i]);
    if (!starts) {
      out += s[i++];
      continue;
    }
    let reph = false;
    if (s[i] === "র" && s[i + 1] === "\u09cd" && CONSONANT.test(s[i + 2] ?? "")) {
      reph = true;
      i += 2;
    }
    let base = s[i++];
    if (s[i] === "\u09bc") base += s[i++];
    while (s[i] === "\u09cd" && CONSONANT.test(s[i + 1] ?? "")) {
      base += s[i] + s[i + 1];
      i += 2;
      if (s[i] === "\u09bc") base += s[i++];
    }
    let pre = "";
    let post = "";
    while (i < s.length && SIGN.test(s[i])) {
      const ch = s[i++];
      if (PRE_BASE.has(ch)) pre += ch;
      else if (ch === "\u09cb" || ch === "\u09cc") {
        pre += "\u09c7";
        post += ch === "\u09cb" ? "\u09be" : "\u09d7";
      } else post += ch;
    }
    out += pre + base + post + (reph ? "র\u09cd" : "");
  }
  return out;
}

/** Whether a PDF's extracted text holds `piece`, compared in glyph order and without blanks. */
export function readsBack(extracted: string, piece: string): boolean {
  const flat = (t: string) => t.replace(/\s+/g, "");
  return flat(extracted).includes(flat(visualOrder(piece)));
}
