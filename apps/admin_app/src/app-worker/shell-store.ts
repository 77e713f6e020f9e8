// The shells the app's worker keeps in the browser's cache storage, one cache per build: the
// page, the files it names, and the build's other files once a page of that build has fetched
// them. A shell is complete once its page is in it, which is put last.
import { isShellName, namedAssets, shellName } from "./shell-rules";

/** The part of a `Cache` the store uses. */
export interface ShellCache {
  match(request: Request | string): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
}

/** The part of `CacheStorage` the store uses; `keys()` lists the caches in the order they were made. */
export interface ShellCaches {
  /** The first answer any cache holds for `request`, in the order the caches were made. */
  match(request: Request | string): Promise<Response | undefined>;
  open(name: string): Promise<ShellCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export type Fetch = (request: Request | string, init?: RequestInit) => Promise<Response>;

/** What a refresh of the page found on the server. */
export type RefreshOutcome =
  /** The same build: the kept page is replaced by the server's copy. */
  | "same"
  /** A new build, now kept whole; the older shells are gone. */
  | "new"
  /** No usable page (offline, an error, not a page): the kept shell stays as it was. */
  | "kept";

const keepable = (response: Response) =>
  response.ok && response.status === 200 && (response.type === "basic" || response.type === "default");

export class ShellStore {
  constructor(
    private readonly caches: ShellCaches,
    private readonly fetch: Fetch,
    /** The page's own address, under which each shell keeps it. */
    private readonly pageUrl: string,
  ) {}

  /** The newest complete shell's name, or null while none is. */
  async current(): Promise<string | null> {
    const names = (await this.caches.keys()).filter(isShellName);
    for (const name of names.reverse()) {
      if ((await (await this.caches.open(name)).match(this.pageUrl)) !== undefined) return name;
    }
    return null;
  }

  /**
   * The kept page, or undefined before a shell is complete. Only a complete shell holds a page, and
   * an older one goes as soon as a newer one has its page, so one look-up over every cache will do.
   */
  page(): Promise<Response | undefined> {
    return this.caches.match(this.pageUrl);
  }

  /**
   * A build file: from any kept shell (a content-named file is the same in every build that has
   * it), else from the network, kept in the current shell when it came whole.
   */
  async asset(request: Request): Promise<Response> {
    const kept = await this.caches.match(request);
    if (kept !== undefined) return kept;
    const answer = await this.fetch(request);
    const name = await this.current();
    if (name !== null && keepable(answer)) await (await this.caches.open(name)).put(request, answer.clone());
    return answer;
  }

  /**
   * Asks the server for the page. The same build's page replaces the kept one; a new build's is
   * kept only once every file it names is in its own shell, so a kept page never names a file the
   * cache lacks; then the older shells go.
   */
  async refresh(): Promise<RefreshOutcome> {
    let answer: Response;
    try {
      answer = await this.fetch(this.pageUrl, { cache: "no-cache" });
    } catch {
      return "kept";
    }
    if (!keepable(answer) || !(answer.headers.get("content-type") ?? "").includes("text/html")) return "kept";
    const assets = namedAssets(await answer.clone().text()).map((path) => new URL(path, this.pageUrl).href);
    const name = shellName(assets);
    const shell = await this.caches.open(name);
    const same = (await this.current()) === name;
    if (!same) {
      const filled = await Promise.all(assets.map((asset) => this.fill(shell, asset)));
      if (filled.includes(false)) return "kept";
    }
    await shell.put(this.pageUrl, answer);
    for (const other of await this.caches.keys())
      if (isShellName(other) && other !== name) await this.caches.delete(other);
    return same ? "same" : "new";
  }

  /** Puts `asset` into `shell`, from a kept shell or the network; false when it could not. */
  private async fill(shell: ShellCache, asset: string): Promise<boolean> {
    if ((await shell.match(asset)) !== undefined) return true;
    let answer = await this.caches.match(asset);
    if (answer === undefined) {
      try {
        answer = await this.fetch(asset);
      } catch {
        return false;
      }
      if (!keepable(answer)) return false;
    }
    await shell.put(asset, answer);
    return true;
  }
}
