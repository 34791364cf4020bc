// Fakes of the small platform services: each does what the browser one would, records what
// the app asked of it, and lets the test decide what the user or the phone answers.
import { LOCAL_PICTURE } from "./pictureStore";
import { createBrowserStore } from "./store";
import type {
  Arrival,
  BrowserService,
  CameraService,
  ConnectionType,
  DeviceInfo,
  DeviceService,
  DialogService,
  FacebookFeed,
  FacebookService,
  KeyValueStore,
  LifecycleService,
  MailService,
  NavigationService,
  NetworkService,
  PictureSource,
  PushMessage,
  PushService,
  TimePickerService,
} from "./types";

export interface FakeStore extends KeyValueStore {
  entries: Map<string, string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const entries = new Map(Object.entries(initial));
  // the browser store's own code over a map, so a text is kept as the browser keeps it
  const store = createBrowserStore({
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  });
  return { entries, ...store };
}

export interface FakeNetwork extends NetworkService {
  set(type: ConnectionType): void;
}

export function createFakeNetwork(type: ConnectionType = "wifi"): FakeNetwork {
  let current = type;
  return {
    connectionType: () => current,
    set(next) {
      current = next;
    },
  };
}

export interface FakeDevice extends DeviceService {
  set(info: DeviceInfo): void;
}

export function createFakeDevice(info: DeviceInfo): FakeDevice {
  let current = { ...info };
  return {
    info: () => ({ ...current }),
    set(next) {
      current = { ...next };
    },
  };
}

export interface DialogRecord {
  kind: "alert" | "confirm";
  message: string;
  title: string | undefined;
  buttons: string[];
}

export interface FakeDialogs extends DialogService {
  log: DialogRecord[];
  readonly last: DialogRecord | undefined;
  /** Queues the buttons the user presses in the next confirms (1-based, 0 = dismissed). */
  answer(...buttons: number[]): void;
}

export function createFakeDialogs(): FakeDialogs {
  const answers: number[] = [];
  const log: DialogRecord[] = [];
  return {
    log,
    get last() {
      return log.at(-1);
    },
    answer: (...buttons) => void answers.push(...buttons),
    async alert(message, title, buttonLabel = "OK") {
      log.push({ kind: "alert", message, title, buttons: [buttonLabel] });
    },
    async confirm(message, title, buttonLabels) {
      log.push({ kind: "confirm", message, title, buttons: [...buttonLabels] });
      return answers.shift() ?? 1;
    },
  };
}

export interface FakeCamera extends CameraService {
  requests: Array<{ source: PictureSource; quality: number; targetHeight: number }>;
  /** What the next pickers give: a reference (its picture stored), or null for a cancel. */
  nextPicture(...refs: Array<string | null>): void;
  pictures: Map<string, Blob>;
}

export function createFakeCamera(): FakeCamera {
  const queue: Array<string | null> = [];
  const pictures = new Map<string, Blob>();
  let made = 0;
  const fake: FakeCamera = {
    requests: [],
    pictures,
    nextPicture: (...refs) => void queue.push(...refs),
    async getPicture(options) {
      fake.requests.push({ ...options });
      const ref = queue.length > 0 ? (queue.shift() ?? null) : `${LOCAL_PICTURE}fake-${++made}`;
      if (ref !== null && !pictures.has(ref)) {
        pictures.set(
          ref,
          new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }),
        );
      }
      return ref;
    },
    async pictureUrl(ref) {
      if (!ref.startsWith(LOCAL_PICTURE)) return ref;
      return pictures.has(ref) ? `blob:${ref}` : "";
    },
    readPicture: async (ref) => pictures.get(ref) ?? null,
    deletePicture: async (ref) => void pictures.delete(ref),
  };
  return fake;
}

export interface FakePush extends PushService {
  registrations: Array<Parameters<PushService["register"]>[0]>;
  /** The id the next registrations give; null: the phone offers no push service. */
  registrationId: string | null;
  deliver(message: PushMessage): void;
}

export function createFakePush(): FakePush {
  let handler: ((message: PushMessage) => void) | null = null;
  const fake: FakePush = {
    registrations: [],
    registrationId: "fake-registration-id",
    async register(options) {
      fake.registrations.push(options);
      return fake.registrationId;
    },
    onMessage(next) {
      handler = next;
    },
    deliver: (message) => handler?.(message),
  };
  return fake;
}

export interface FakeMail extends MailService {
  available: boolean;
  sent: Array<{ subject: string; body: string; isHtml: boolean }>;
}

export function createFakeMail(): FakeMail {
  const fake: FakeMail = {
    available: true,
    sent: [],
    isAvailable: async () => fake.available,
    compose: async (mail) => void fake.sent.push({ ...mail }),
  };
  return fake;
}

export interface FakeBrowser extends BrowserService {
  opened: string[];
}

export function createFakeBrowser(): FakeBrowser {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}

/** A window the fake opened: the post it showed (null while none), and whether it was closed. */
export interface FakeFeedWindow {
  post: FacebookFeed | null;
  closed: boolean;
}

export interface FakeFacebook extends FacebookService {
  inits: Array<Parameters<FacebookService["init"]>[0]>;
  /** every post shown, by `feed` or in a window opened before */
  feeds: FacebookFeed[];
  /** every dialog window, in the order opened */
  windows: FakeFeedWindow[];
  status: "connected" | "unknown";
  /** Reports a changed login status to the subscribed handlers. */
  changeStatus(status: "connected" | "unknown"): void;
}

export function createFakeFacebook(): FakeFacebook {
  const handlers: Array<(status: "connected" | "unknown") => void> = [];
  const fake: FakeFacebook = {
    inits: [],
    feeds: [],
    windows: [],
    status: "unknown",
    init: (options) => void fake.inits.push({ ...options }),
    getLoginStatus: async () => fake.status,
    onStatusChange: (handler) => void handlers.push(handler),
    changeStatus(status) {
      fake.status = status;
      for (const handler of handlers) handler(status);
    },
    feed: (post) => fake.feedWindow().show(post),
    feedWindow() {
      const opened: FakeFeedWindow = { post: null, closed: false };
      fake.windows.push(opened);
      return {
        async show(post) {
          opened.post = { ...post };
          fake.feeds.push({ ...post });
          return "opened";
        },
        close() {
          opened.closed = true;
        },
      };
    },
  };
  return fake;
}

export interface FakeTimePicker extends TimePickerService {
  asked: string[];
  /** What the next pickers give ('HH:MM', or null for a cancel); without one, the initial time. */
  answer(...times: Array<string | null>): void;
}

export function createFakeTimePicker(): FakeTimePicker {
  const answers: Array<string | null> = [];
  const asked: string[] = [];
  return {
    asked,
    answer: (...times) => void answers.push(...times),
    async pick(initial) {
      asked.push(initial);
      return answers.length > 0 ? (answers.shift() ?? null) : initial;
    },
  };
}

export interface FakeNavigation extends NavigationService {
  loads: Array<{ url: string; replace: boolean }>;
  backs: number;
  exits: number;
  pushes: string[];
  /** Sets the current address; until then it is the test document's address. */
  set(href: string): void;
  /** How the page was reached; a plain load from nowhere unless a test says otherwise. */
  arrived: Arrival;
}

export function createFakeNavigation(href?: string): FakeNavigation {
  let current = href;
  const setFragment = (fragment: string, how: "pushState" | "replaceState") => {
    if (current === undefined) globalThis.history?.[how](null, "", `#${fragment}`);
    else current = `${current.split("#")[0]}#${fragment}`;
  };
  const fake: FakeNavigation = {
    loads: [],
    backs: 0,
    exits: 0,
    pushes: [],
    href: () => current ?? globalThis.location?.href ?? "http://127.0.0.1/index.html",
    set(next) {
      current = next;
    },
    load: (url, options = {}) => void fake.loads.push({ url, replace: options.replace ?? false }),
    pushFragment(fragment) {
      fake.pushes.push(fragment);
      setFragment(fragment, "pushState");
    },
    replaceFragment: (fragment) => setFragment(fragment, "replaceState"),
    back: () => void fake.backs++,
    arrived: { kind: "load", referrer: "" },
    arrival: () => fake.arrived,
    exitApp: () => void fake.exits++,
  };
  return fake;
}

export interface FakeLifecycle extends LifecycleService {
  /** The platform becomes ready: waiting handlers run, later ones run at once. */
  ready(): void;
  resume(): void;
  /** The app goes to the background. */
  pause(): void;
  /** The page is left (after its pause, as a browser does). */
  leave(): void;
  /** The hardware back button. */
  back(): void;
}

export function createFakeLifecycle(isReady = true): FakeLifecycle {
  let readyNow = isReady;
  let waiting: Array<() => void> = [];
  const resumes: Array<() => void> = [];
  const pauses: Array<() => void> = [];
  const leaves: Array<() => void> = [];
  const backs: Array<() => void> = [];
  const run = (handlers: ReadonlyArray<() => void>) => {
    for (const handler of handlers) handler();
  };
  return {
    onReady(handler) {
      if (readyNow) handler();
      else waiting.push(handler);
    },
    onResume: (handler) => void resumes.push(handler),
    onPause: (handler) => void pauses.push(handler),
    onLeave: (handler) => void leaves.push(handler),
    onBack: (handler) => void backs.push(handler),
    ready() {
      readyNow = true;
      const now = waiting;
      waiting = [];
      run(now);
    },
    resume: () => run(resumes),
    pause: () => run(pauses),
    leave: () => {
      run(pauses);
      run(leaves);
    },
    back: () => run(backs),
  };
}
