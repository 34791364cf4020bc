// The platform for tests: every service faked, with hooks to look at what the app did and
// to play the user, the phone and the servers. SQL and the cipher are the real engines.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContent } from "./content";
import { createFakeClock, type FakeClock } from "./fakeClock";
import { createFakeHttp, type FakeHttp } from "./fakeHttp";
import {
  createFakeBrowser,
  createFakeCamera,
  createFakeDevice,
  createFakeDialogs,
  createFakeFacebook,
  createFakeLifecycle,
  createFakeMail,
  createFakeNavigation,
  createFakeNetwork,
  createFakePush,
  createFakeStore,
  createFakeTimePicker,
  type FakeBrowser,
  type FakeCamera,
  type FakeDevice,
  type FakeDialogs,
  type FakeFacebook,
  type FakeLifecycle,
  type FakeMail,
  type FakeNavigation,
  type FakeNetwork,
  type FakePush,
  type FakeStore,
  type FakeTimePicker,
} from "./fakeServices";
import { installPlatform } from "./index";
import { memoryScheduleStore, type StoredNotification } from "./notificationStore";
import { createNotificationService, type NotificationEngine } from "./notifications";
import { createSecrets, DIGEST_ITERATIONS, memoryKey } from "./secrets";
import { loadNodeEngine } from "./sqlEngineNode";
import { createMemorySql, type MemorySql } from "./sqlMemory";
import type {
  ConnectionType,
  ContentService,
  DeviceInfo,
  LocalNotification,
  Platform,
  SecretsService,
} from "./types";

export type { FakeClock } from "./fakeClock";
export type { FakeHttp, FakeHttpHandler, FakeHttpRequest } from "./fakeHttp";
export * from "./fakeServices";

export interface FakeNotifications extends NotificationEngine {
  /** the schedule by key (`number:1`, `string:FT0`), fired ones included */
  records: Map<string, StoredNotification>;
  /** reminders that came due and were shown */
  shown: LocalNotification[];
}

export interface FakeContent extends ContentService {
  /** names read, in order (each name once per page, as in the browser) */
  loads: string[];
}

export interface FakePlatform extends Platform {
  sql: MemorySql;
  store: FakeStore;
  sessionStore: FakeStore;
  network: FakeNetwork;
  device: FakeDevice;
  dialogs: FakeDialogs;
  notifications: FakeNotifications;
  camera: FakeCamera;
  http: FakeHttp;
  push: FakePush;
  mail: FakeMail;
  browser: FakeBrowser;
  facebook: FakeFacebook;
  timePicker: FakeTimePicker;
  secrets: SecretsService;
  content: FakeContent;
  clock: FakeClock;
  navigation: FakeNavigation;
  lifecycle: FakeLifecycle;
}

export interface FakePlatformOptions {
  /** the clock's start; the real time by default */
  now?: Date | number;
  /** the current address; the test document's address by default */
  href?: string;
  device?: DeviceInfo;
  connection?: ConnectionType;
  store?: Record<string, string>;
  /** what the tab's session holds (a reload carries it over) */
  sessionStore?: Record<string, string>;
  /** content files by name; by default the app's own files in public/content */
  content?: Record<string, unknown>;
  /** iterations of the app-code digest; lower it for speed where the cost does not matter */
  digestIterations?: number;
  /** false: the platform becomes ready only when the test calls lifecycle.ready() */
  ready?: boolean;
}

const contentDir = join(dirname(fileURLToPath(import.meta.url)), "../../public/content");

function createFakeContent(files: Record<string, unknown> | undefined): FakeContent {
  const loads: string[] = [];
  const service = createContent(async (name) => {
    loads.push(name);
    if (!files) return readFile(join(contentDir, name), "utf8");
    if (!(name in files)) throw new Error(`No content file ${name}`);
    return JSON.stringify(files[name]);
  });
  return { loads, loadContent: (name) => service.loadContent(name) };
}

function createFakeNotifications(clock: FakeClock): FakeNotifications {
  const store = memoryScheduleStore();
  const shown: LocalNotification[] = [];
  const engine = createNotificationService({
    store,
    clock,
    show: (notification) => void shown.push(notification),
    close: () => {},
    requestPermission: () => {},
    announce: () => {},
  });
  return { ...engine, records: store.records, shown };
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const clock = createFakeClock(options.now ?? Date.now());
  const fake: FakePlatform = {
    sql: createMemorySql(loadNodeEngine),
    store: createFakeStore(options.store),
    sessionStore: createFakeStore(options.sessionStore),
    network: createFakeNetwork(options.connection),
    device: createFakeDevice(options.device ?? { platform: "Android", version: "4.4.2" }),
    dialogs: createFakeDialogs(),
    notifications: createFakeNotifications(clock),
    camera: createFakeCamera(),
    http: createFakeHttp(),
    push: createFakePush(),
    mail: createFakeMail(),
    browser: createFakeBrowser(),
    facebook: createFakeFacebook(),
    timePicker: createFakeTimePicker(),
    secrets: createSecrets(memoryKey(), options.digestIterations ?? DIGEST_ITERATIONS),
    content: createFakeContent(options.content),
    clock,
    navigation: createFakeNavigation(options.href),
    lifecycle: createFakeLifecycle(options.ready ?? true),
  };
  installPlatform(fake);
  return fake;
}
