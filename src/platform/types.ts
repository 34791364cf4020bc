// The phone as the app sees it. Every service the app uses is one of these interfaces;
// the browser implementations live beside this file, the fakes for tests in ./fakes.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** rowid of the last INSERT of this statement, undefined for other statements */
  insertId: number | undefined;
  rowsAffected: number;
}

export interface Transaction {
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface Database {
  /**
   * Runs `fn` in one transaction. Transactions of a database run strictly one after another
   * in the order they were started. Resolves with fn's result once committed and durable;
   * rejects (after rolling back) when fn or a statement fails. `fn` may run more than once
   * (where no lock keeps tabs apart and another tab stored first, it runs again on the fresh
   * data), so it does nothing but its statements.
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface SqlService {
  openDatabase(name: string, version: string, displayName: string, sizeHint: number): Database;
}

/** Texts only, synchronous, like the browser's local storage (`sessionStore`: its session storage). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export type ConnectionType = "none" | "wifi" | "cellular" | "ethernet" | "unknown";

export interface NetworkService {
  connectionType(): ConnectionType;
}

export interface DeviceInfo {
  /** 'Android', 'iOS', or the browser's name */
  platform: string;
  /** version text as the system gives it, e.g. "4.4.2" */
  version: string;
  /** opened from the home screen as an app of its own, without the browser's bars */
  standalone?: boolean;
}

export interface DeviceService {
  info(): DeviceInfo;
}

export interface DialogService {
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
}

export type NotificationId = string | number;

export interface LocalNotification {
  id: NotificationId;
  title: string;
  message: string;
  at: Date;
  autoCancel: boolean;
  /** JSON text handed back on tap */
  payload: string;
  /**
   * Come due while no page was open, the reminder is still shown at the next chance until this
   * moment; without it, until the end of the day it fell due.
   */
  lateUntil?: Date;
  /** The page a tap opens when no page of the app is open (relative; else the start page). */
  opens?: string;
}

export interface NotificationService {
  /** Same id replaces. A notification whose time has passed is not scheduled (resolves false). */
  schedule(notification: LocalNotification): Promise<boolean>;
  cancel(id: NotificationId): Promise<void>;
  cancelAll(): Promise<void>;
  list(): Promise<LocalNotification[]>;
  /** Replaces any earlier handler. */
  onTap(handler: (notification: LocalNotification) => void): void;
}

export type PictureSource = "camera" | "album";

export interface CameraService {
  /** Resolves with a stable reference `local-picture:<uuid>`, or null when the user cancels. */
  getPicture(options: {
    source: PictureSource;
    quality: number;
    targetHeight: number;
  }): Promise<string | null>;
  /** A displayable URL for a local reference or a server address. */
  pictureUrl(ref: string): Promise<string>;
  /** The JPEG bytes of a local reference, for upload; null when unknown. */
  readPicture(ref: string): Promise<Blob | null>;
  deletePicture(ref: string): Promise<void>;
}

export type HttpResult = { kind: "response"; status: number; body: string } | { kind: "transport" };

export interface HttpService {
  getText(url: string, options: { timeoutMs: number }): Promise<HttpResult>;
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options: { timeoutMs: number },
  ): Promise<HttpResult>;
  upload(
    url: string,
    request: {
      file: Blob;
      fileName: string;
      fieldName: string;
      mime: string;
      fields: ReadonlyArray<readonly [string, string]>;
      timeoutMs: number;
    },
  ): Promise<HttpResult>;
  /** Final status of a GET, or null on a transport failure. */
  probe(url: string): Promise<number | null>;
}

export interface PushMessage {
  synctermin?: unknown;
  synctag?: unknown;
  datum?: unknown;
  url?: unknown;
  message?: unknown;
  /** true when the app was in the foreground when the message came */
  foreground?: boolean;
}

export interface PushService {
  /** Resolves with the registration id, or null when the phone offers no push service. */
  register(options: {
    android?: { senderId: string };
    ios?: { badge: boolean; sound: boolean; alert: boolean };
  }): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface MailService {
  isAvailable(): Promise<boolean>;
  compose(mail: { subject: string; body: string; isHtml: boolean }): Promise<void>;
}

export interface BrowserService {
  /** Opens a link outside the app. */
  open(url: string): void;
}

export interface FacebookFeed {
  link?: string;
  picture?: string;
  name?: string;
  caption?: string;
  description?: string;
  /** links shown beside the post's own, each under its name */
  actions?: ReadonlyArray<{ name: string; link: string }>;
}

export interface FacebookService {
  init(options: { appId: string; nativeInterface: boolean; useCachedDialogs: boolean }): void;
  getLoginStatus(): Promise<"connected" | "unknown">;
  onStatusChange(handler: (status: "connected" | "unknown") => void): void;
  /** Opens the feed dialog; resolves with a short result text for the diagnostic line. */
  feed(post: FacebookFeed): Promise<string>;
  /**
   * Opens the dialog's window now, for a post that takes a while to make: a browser lets a page
   * open a window only shortly after a tap.
   */
  feedWindow(): FeedWindow;
}

/** A feed dialog's window, opened before its post was made. */
export interface FeedWindow {
  /** Shows the post's dialog; resolves with a short result text for the diagnostic line. */
  show(post: FacebookFeed): Promise<string>;
  /** Closes the window unused. */
  close(): void;
}

export interface TimePickerService {
  /** Shows the platform's time input; resolves with 'HH:MM' (24-hour) or null when cancelled. */
  pick(initial: string): Promise<string | null>;
}

export interface SecretsService {
  /** Encrypts a secret for storage at rest with a key that never leaves the key storage. */
  encrypt(text: string): Promise<string>;
  decrypt(cipherText: string): Promise<string>;
  /** Salted one-way digest `pbkdf2$<iterations>$<salt>$<hash>`; a fresh random salt when none given. */
  digest(code: string, salt?: string): Promise<string>;
  verify(code: string, stored: string): Promise<boolean>;
  randomBytes(n: number): Uint8Array;
}

export interface ContentService {
  /** Reads and parses a built-in content file (`mama`, `papa`, `namen`, `status`, `festeTermine`). */
  loadContent(name: string): Promise<unknown>;
}

export type TimerHandle = number;

export interface ClockService {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface NavigationService {
  /** The current address (path, query and fragment). */
  href(): string;
  /**
   * Loads `url` (a page file name with optional '#fragment', e.g. "indexTermine.html#2014-05-01")
   * as a full page load, even when only the fragment differs from the current address. The
   * browser's loads (and `back`) first let the database's pending writes be stored.
   */
  load(url: string, options?: { replace?: boolean }): void;
  /**
   * Adds a history entry whose address differs only in the fragment, without loading the page:
   * the sections of one page (values typed into its fields stay).
   */
  pushFragment(fragment: string): void;
  /**
   * Gives the current history entry this fragment, without loading the page or adding an
   * entry: a page that comes back through the history opens on the section last chosen.
   */
  replaceFragment(fragment: string): void;
  /** One step back in the page history; does nothing without history. */
  back(): void;
  /** Leaves the app (Android); the browser implementation goes back or does nothing. */
  exitApp(): void;
  /** How the current page was reached. */
  arrival(): Arrival;
}

/**
 * How a page was reached: `load` (a link, an address or a script's load; `referrer` is the
 * address of the page that led here, without fragment, "" when none), `reload`, or `history`
 * (back or forward).
 */
export interface Arrival {
  kind: "load" | "reload" | "history";
  referrer: string;
}

export interface LifecycleService {
  /** Called once the platform is ready; at once if it already is. */
  onReady(handler: () => void): void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): void;
  /** The app went to the background (also just before its page is left). */
  onPause(handler: () => void): void;
  /** The page is being left: another page loads in its place, or the app closes. */
  onLeave(handler: () => void): void;
  /** The hardware back button. */
  onBack(handler: () => void): void;
}

export interface Platform {
  sql: SqlService;
  store: KeyValueStore;
  /** kept for the tab's session: over reloads, gone with the tab */
  sessionStore: KeyValueStore;
  network: NetworkService;
  device: DeviceService;
  dialogs: DialogService;
  notifications: NotificationService;
  camera: CameraService;
  http: HttpService;
  push: PushService;
  mail: MailService;
  browser: BrowserService;
  facebook: FacebookService;
  timePicker: TimePickerService;
  secrets: SecretsService;
  content: ContentService;
  clock: ClockService;
  navigation: NavigationService;
  lifecycle: LifecycleService;
}
