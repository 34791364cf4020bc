// The registry of platform services. Each browser service is made on first use, so a page
// that never takes a picture never builds the camera; tests put their fakes in its place.
import { createBrowserBrowser } from "./browser";
import { createBrowserCamera } from "./camera";
import { createBrowserClock } from "./clock";
import { createBrowserContent } from "./content";
import { createBrowserDevice } from "./device";
import { createBrowserDialogs } from "./dialogs";
import { createBrowserFacebook } from "./facebook";
import { createFetchHttp } from "./http";
import { createBrowserLifecycle } from "./lifecycle";
import { createBrowserMail } from "./mail";
import { createBrowserNavigation } from "./navigation";
import { createBrowserNetwork } from "./network";
import { createBrowserNotifications } from "./notifications";
import { createBrowserPush } from "./push";
import { createSecrets } from "./secrets";
import { createBrowserSql, pendingWrites } from "./sql";
import { createBrowserStore } from "./store";
import { createBrowserTimePicker } from "./timePicker";
import type { Platform } from "./types";

const browserServices: { [K in keyof Platform]: () => Platform[K] } = {
  sql: () => createBrowserSql(),
  store: () => createBrowserStore(),
  sessionStore: () => createBrowserStore(globalThis.sessionStorage),
  network: () => createBrowserNetwork(),
  device: () => createBrowserDevice(),
  dialogs: () => createBrowserDialogs(),
  notifications: () => createBrowserNotifications(),
  camera: () => createBrowserCamera(),
  http: () => createFetchHttp(),
  push: () => createBrowserPush(),
  mail: () => createBrowserMail(),
  browser: () => createBrowserBrowser(),
  facebook: () => createBrowserFacebook(),
  timePicker: () => createBrowserTimePicker(),
  secrets: () => createSecrets(),
  content: () => createBrowserContent(),
  clock: () => createBrowserClock(),
  navigation: () => createBrowserNavigation(globalThis.location, globalThis.history, pendingWrites),
  lifecycle: () => createBrowserLifecycle(),
};

let active: Partial<Platform> = {};

function service<K extends keyof Platform>(key: K): Platform[K] {
  const existing = active[key];
  if (existing) return existing;
  const made = browserServices[key]();
  active[key] = made;
  return made;
}

export const platform: Platform = {
  get sql() {
    return service("sql");
  },
  get store() {
    return service("store");
  },
  get sessionStore() {
    return service("sessionStore");
  },
  get network() {
    return service("network");
  },
  get device() {
    return service("device");
  },
  get dialogs() {
    return service("dialogs");
  },
  get notifications() {
    return service("notifications");
  },
  get camera() {
    return service("camera");
  },
  get http() {
    return service("http");
  },
  get push() {
    return service("push");
  },
  get mail() {
    return service("mail");
  },
  get browser() {
    return service("browser");
  },
  get facebook() {
    return service("facebook");
  },
  get timePicker() {
    return service("timePicker");
  },
  get secrets() {
    return service("secrets");
  },
  get content() {
    return service("content");
  },
  get clock() {
    return service("clock");
  },
  get navigation() {
    return service("navigation");
  },
  get lifecycle() {
    return service("lifecycle");
  },
};

/** Puts the given services in place of the current ones (tests, or a phone's wrapper). */
export function installPlatform(services: Partial<Platform>): void {
  active = { ...active, ...services };
}

/** Forgets every service; the browser ones are made again on next use. */
export function resetPlatform(): void {
  active = {};
}
