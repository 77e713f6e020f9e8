// The app's service worker: the page starts from the kept shell while the server's copy is fetched
// behind it, and the build's files come from the cache. It also shows push messages, since a scope
// holds one worker.
import { APP_PUSH_HANDLERS } from "@tessaly/core";
import { KEPT_PAGE_PATH, routeOf } from "./shell-rules";
import { ShellStore } from "./shell-store";

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  importScripts(...urls: string[]): void;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

// First, so a notification's tap is routed by the push handlers before anything else sees it.
worker.importScripts(APP_PUSH_HANDLERS);

const store = new ShellStore(
  worker.caches,
  (request, init) => worker.fetch(request, init),
  new URL(KEPT_PAGE_PATH, worker.location.origin).href,
);

// One refresh at a time: a burst of navigations asks the server once.
let refreshing: Promise<unknown> | null = null;
const refresh = () =>
  (refreshing ??= store
    .refresh()
    .catch(() => "kept")
    .finally(() => (refreshing = null)));

worker.addEventListener("install", (event) => {
  event.waitUntil(refresh());
  // The shell lives in caches of its own, so a new version of this code takes over at once.
  void worker.skipWaiting();
});

worker.addEventListener("activate", (event) => event.waitUntil(worker.clients.claim()));

async function pageFor(event: FetchEvent): Promise<Response> {
  const kept = await store.page();
  if (kept !== undefined) {
    event.waitUntil(refresh());
    return kept;
  }
  // No shell yet: the server's page, and the shell made behind it from the files it named.
  const answer = await worker.fetch(event.request);
  event.waitUntil(refresh());
  return answer;
}

worker.addEventListener("fetch", (event) => {
  const route = routeOf(event.request, worker.location.origin);
  if (route === "page") event.respondWith(pageFor(event));
  else if (route === "asset") event.respondWith(store.asset(event.request));
});
