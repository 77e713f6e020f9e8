export type ShareOutcome = "shared" | "dismissed" | "downloaded";

/** The phone's share sheet: a document with a file name, or a text with a subject. */
export interface ShareSheet {
  shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome>;
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

/** A file name that is safe to hand to the browser: no folders, no control characters. */
export function safeFileName(name: string, fallback = "file"): string {
  let out = "";
  for (const ch of name) {
    const c = ch.charCodeAt(0);
    out += c < 0x20 || c === 0x7f || '/\\:*?"<>|'.includes(ch) ? "_" : ch;
  }
  out = out.trim().replace(/^\.+/, "");
  return out === "" ? fallback : out;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/**
 * The Web Share sheet where the browser has one; otherwise the file is downloaded. A person
 * closing the sheet is "dismissed", not an error.
 */
export class BrowserShareSheet implements ShareSheet {
  async shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome> {
    const fileName = safeFileName(name);
    const file = new File([bytes as BlobPart], fileName, { type: mime });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
      }
    }
    download(file, fileName);
    return "downloaded";
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share(subject ? { text, title: subject } : { text });
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
      }
    }
    const name = safeFileName(`${subject ?? "text"}.txt`);
    download(new Blob([text], { type: "text/plain;charset=utf-8" }), name);
    return "downloaded";
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started by the next task; the address can go then.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A share sheet for tests: records every share and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly files: { bytes: Uint8Array; name: string; mime: string }[] = [];
  readonly texts: { text: string; subject: string | undefined }[] = [];
  outcome: ShareOutcome = "shared";

  async shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome> {
    this.files.push({ bytes, name, mime });
    return this.outcome;
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.texts.push({ text, subject });
    return this.outcome;
  }
}
