// The offline shell: a worker that keeps every file of the built app in one cache, filled at
// install, and answers the app's own GET requests from it, so each page loads without network
// once the app was opened online. Any other request (the servers the app talks to above all)
// goes to the network untouched and never lands in a cache. The build bundles this file into
// `sw.js` beside the pages and sets `OFFLINE_MANIFEST`.

/** What the build tells the worker: its files and a version that changes with their content. */
export interface OfflineManifest {
  /** names the cache; a build with any file changed has another */
  version: string;
  /** every file of the build, relative to the worker's own address */
  files: string[];
}

declare const OFFLINE_MANIFEST: OfflineManifest;

// The parts of a worker's scope used here (the project's types describe a window).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: { readonly href: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// read once: the build writes the whole list in its place
const manifest = OFFLINE_MANIFEST;
const CACHE_PREFIX = "app-shell-";
const cacheName = CACHE_PREFIX + manifest.version;
const address = (file: string): string => new URL(file, worker.location.href).href;
// absolute addresses: a request to another origin never matches one
const kept = new Set(manifest.files.map(address));
const folder = address("./");
const startPage = address("index.html");

/** The kept file that answers `url`, or null when it is none of the app's files. */
function keptFile(url: string): string | null {
  const target = new URL(url);
  target.hash = "";
  if (kept.has(target.href)) return target.href;
  // a query string names no other page
  target.search = "";
  const page = target.href === folder ? startPage : target.href;
  return page.endsWith(".html") && kept.has(page) ? page : null;
}

async function precache(): Promise<void> {
  const cache = await worker.caches.open(cacheName);
  // past the browser's HTTP cache, so the cache holds exactly this build's files
  await cache.addAll([...kept].map((href) => new Request(href, { cache: "reload" })));
  await worker.skipWaiting();
}

async function takeOver(): Promise<void> {
  const names = await worker.caches.keys();
  const old = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName);
  await Promise.all(old.map((name) => worker.caches.delete(name)));
  await worker.clients.claim();
}

async function answer(file: string, request: Request): Promise<Response> {
  const cached = await worker.caches.match(file, { cacheName });
  return cached ?? fetch(request);
}

worker.addEventListener("install", (event) => event.waitUntil(precache()));
worker.addEventListener("activate", (event) => event.waitUntil(takeOver()));
worker.addEventListener("fetch", (event) => {
  const file = event.request.method === "GET" ? keptFile(event.request.url) : null;
  if (file !== null) event.respondWith(answer(file, event.request));
});
