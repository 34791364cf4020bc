// The offline shell: a worker that keeps every file of the built app in one cache, filled at
// install, and answers the app's own GET requests from it, so each page loads without network
// once the app was opened online. Any other request (the servers the app talks to above all)
// goes to the network untouched and never lands in a cache. It also answers taps on the
// reminders it shows and, where the browser grants the installed app periodic wake-ups, shows
// reminders that came due while no page was open. The build bundles this file into `sw.js`
// beside the pages and sets `OFFLINE_MANIFEST`.

import { type NotificationOwner, WAKE_UP_TAG } from "./notificationShow";
import { idbScheduleStore } from "./notificationStore";
import { type AppClients, answerTap, wakeUp } from "./workerNotifications";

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
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface WorkerScope {
  readonly location: { readonly href: string };
  readonly caches: CacheStorage;
  readonly clients: AppClients & { claim(): Promise<void> };
  readonly registration: NotificationOwner & { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
  addEventListener(type: "periodicsync", listener: (event: PeriodicSyncEvent) => void): void;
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

// the schedule the pages keep, in the same IndexedDB store
const reminders = idbScheduleStore();
worker.addEventListener("notificationclick", (event) => {
  const { clients, registration } = worker;
  const answered = answerTap(event.notification, clients, registration.scope, reminders);
  // a window the browser refuses to open or focus leaves nothing else to do
  event.waitUntil(answered.catch(() => undefined));
});
worker.addEventListener("periodicsync", (event) => {
  if (event.tag !== WAKE_UP_TAG) return;
  event.waitUntil(wakeUp(reminders, worker.registration, Date.now()).catch(() => undefined));
});
