import type { TextClipboard } from "./clipboard";

const ALLOWED_SCHEMES = new Set(["https:", "http:", "mailto:", "tel:"]);

/**
 * The address to open, or null when it may not be opened: only web, mail and telephone addresses
 * (click-to-chat addresses are web addresses). The answer is the parsed form, never the raw text,
 * so a scheme split by a tab or newline cannot slip through.
 */
export function safeLink(text: string): string | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  // Control characters are stripped silently by the URL parser; refuse them instead.
  if (trimmed === "" || hasControlCharacter(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === "https:" || url.protocol === "http:") && url.hostname === "") return null;
  if ((url.protocol === "mailto:" || url.protocol === "tel:") && url.pathname === "") return null;
  return url.href;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

export type LinkOutcome = "opened" | "copied" | "refused";

/** Opens addresses from data or configuration in the browser, the mail app or the dialler. */
export interface LinkOpener {
  /** "refused" for an address that may not be opened; "copied" when opening failed and it was copied. */
  open(url: string): Promise<LinkOutcome>;
}

export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly clipboard: TextClipboard) {}

  async open(url: string): Promise<LinkOutcome> {
    const href = safeLink(url);
    if (href === null) return "refused";
    try {
      if (href.startsWith("http")) {
        // The opened page gets no handle on this one.
        window.open(href, "_blank", "noopener,noreferrer");
      } else {
        window.location.assign(href);
      }
      return "opened";
    } catch {
      return (await this.clipboard.copyText(href)) ? "copied" : "refused";
    }
  }
}

/** A link opener for tests: records what was opened. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<LinkOutcome> {
    const href = safeLink(url);
    if (href === null) return "refused";
    this.opened.push(href);
    return "opened";
  }
}

/**
 * A web address that people typed (a photograph, a social profile), or null for anything else: only
 * http and https addresses are shown or opened, never a mail, telephone, data or script address.
 */
export function webLink(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const href = safeLink(text);
  return href !== null && (href.startsWith("https:") || href.startsWith("http:")) ? href : null;
}

/**
 * A stored object's address on the shared server that served the page: its path under
 * `/objects/` (letters, digits and percent-escapes, never `.` or `..` alone) and its token.
 */
const SERVED_OBJECT = /^\/objects(?:\/(?!\.{1,2}(?:\/|\?))[A-Za-z0-9._~%-]+)+\?token=[A-Za-z0-9_-]+$/;

/**
 * A picture's address fit to show: a web address, a stored object's address on the server that
 * served the page, or the inline image data the page's own embedded cloud hands out; anything
 * else (a script, a file, a bare name, another site's address without its scheme) shows no picture.
 */
export function imageSource(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (/^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]*$/i.test(trimmed)) return trimmed;
  if (SERVED_OBJECT.test(trimmed)) return trimmed;
  return webLink(trimmed);
}
