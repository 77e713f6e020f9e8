/** Copying a text for the person to paste elsewhere. */
export interface TextClipboard {
  /** True when the text was copied. */
  copyText(text: string): Promise<boolean>;
}

/** The browser's clipboard, with the old selection-and-copy route where the new one is refused. */
export class BrowserClipboard implements TextClipboard {
  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return legacyCopy(text);
    }
  }
}

function legacyCopy(text: string): boolean {
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** A clipboard for tests: keeps what was copied; `refuse` makes copying fail. */
export class FakeClipboard implements TextClipboard {
  readonly copied: string[] = [];
  refuse = false;

  async copyText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}
