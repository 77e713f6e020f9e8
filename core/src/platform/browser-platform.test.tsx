/*
 * Runs the browser-backed link opener, share sheet and preferences against a DOM whose outward
 * calls are spied on or stubbed. Links go through the address check before `window.open`, with a
 * fake clipboard as the fallback; shares end in a recorded anchor click instead of a real
 * download; preferences write to the real `localStorage`. These globals are shared by the cases,
 * so each one is followed by a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { FakeClipboard } from "./clipboard";
import { BrowserLinkOpener } from "./links";
import { openPreferences } from "./preferences";
import { BrowserShareSheet } from "./share-sheet";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("links in the browser", () => {
  it("opens a web address in a new tab that gets no handle on the app", async () => {
    // With `noopener` a browser returns null even on success, so "opened" depends on nothing being
    // thrown, not on the returned window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await new BrowserLinkOpener(new FakeClipboard()).open("https://wa.me/880171")).toBe("opened");
    expect(open).toHaveBeenCalledWith("https://wa.me/880171", "_blank", "noopener,noreferrer");
  });

  it("never hands a refused address to the browser", async () => {
    const open = vi.spyOn(window, "open");
    expect(await new BrowserLinkOpener(new FakeClipboard()).open("javascript:alert(1)")).toBe("refused");
    expect(open).not.toHaveBeenCalled();
  });

  it("copies the address when the browser will not open it", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    const clipboard = new FakeClipboard();
    expect(await new BrowserLinkOpener(clipboard).open("https://tessaly.org")).toBe("copied");
    // The copied text is the parsed address, hence the trailing slash the input lacks.
    expect(clipboard.copied).toEqual(["https://tessaly.org/"]);
  });
});

describe("share sheet in the browser", () => {
  function stubDownloads() {
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: vi.fn(() => "blob:x"), revokeObjectURL: vi.fn() }),
    );
    const names: string[] = [];
    // Records the name set on the anchor at the moment of the click, and keeps the click from
    // acting.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return names;
  }

  it("downloads the file under a safe name where the browser has no share sheet", async () => {
    const names = stubDownloads();
    const outcome = await new BrowserShareSheet().shareFile(
      new Uint8Array([1]),
      "../loans.xlsx",
      "application/xlsx",
    );
    expect(outcome).toBe("downloaded");
    // The slash becomes "_", giving ".._loans.xlsx"; then the leading dots are cut.
    expect(names).toEqual(["_loans.xlsx"]);
  });

  it("reports a closed share sheet as dismissed without downloading", async () => {
    const names = stubDownloads();
    vi.stubGlobal("navigator", {
      ...navigator,
      canShare: () => true,
      // The name decides: any error not called AbortError would fall through to a download.
      share: () => Promise.reject(Object.assign(new Error("closed"), { name: "AbortError" })),
    });
    expect(await new BrowserShareSheet().shareFile(new Uint8Array([1]), "a.pdf", "application/pdf")).toBe(
      "dismissed",
    );
    expect(await new BrowserShareSheet().shareText("hello", "Subject")).toBe("dismissed");
    expect(names).toEqual([]);
  });
});

describe("preferences in the browser", () => {
  it("opens over localStorage, so a value survives a new store", async () => {
    await (await openPreferences()).setString("settings.locale", "bn");
    // Both stores use the same default prefix, so the second finds the first one's entry.
    expect((await openPreferences()).getString("settings.locale")).toBe("bn");
  });
});
