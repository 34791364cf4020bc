// The frame every page starts first: it binds the platform's ready, resume and back events
// and runs the page's start sequence (notification taps, sync icon, iOS 7 strip, menus, info
// popup, making the page visible).
import "./frame.css";
import { config } from "../config";
import { platform } from "../platform";
import { registerOfflineShell } from "../platform/offline";
import { hideNavbars } from "../ui/navbar";
import { revealPage } from "../ui/sections";
import { bindAppLock } from "./applock";
import { bindChrome } from "./chrome";
import { readPlatformVersion } from "./device";
import { pageName } from "./fragment";
import { addFrameHooks, type FrameHooks, frameHooks } from "./hooks";
import { setInfoPopup } from "./infoPopup";
import { applyIOS7Layout, statusBarOverPage } from "./ios7";
import { installTapHandler } from "./localPush";
import { loadMenus } from "./menus";
import { updateSyncIcon } from "./syncIcon";

export { onResume } from "./applock";
export type { FrameHooks } from "./hooks";
export { setInfoPopup } from "./infoPopup";
export { loadMenus } from "./menus";

const CALENDAR_PAGES = new Set(["kalenderMonatsansicht", "kalenderWochenansicht"]);
const PAGES_WITHOUT_OLD_TABS = new Set(["namen", "tipps"]);

type ReadyState = "unbound" | "waiting" | "ready";
let ready: ReadyState = "unbound";

/**
 * Starts the frame on the page. The first call binds the platform's events and runs the start
 * sequence once the platform is ready; a later call (a section shown again) runs it again at
 * once, while ready, resume and back stay bound once.
 */
export function initialize(hooks?: FrameHooks): void {
  if (hooks !== undefined) addFrameHooks(hooks);
  if (ready === "ready") {
    receivedEvent();
    return;
  }
  if (ready === "waiting") return;
  ready = "waiting";
  registerOfflineShell();
  // before anything can reveal the page: with a code set, it may have to stay out of sight
  bindAppLock();
  platform.lifecycle.onBack(hitBack);
  platform.lifecycle.onReady(onDeviceReady);
}

function onDeviceReady(): void {
  ready = "ready";
  receivedEvent();
}

function showPage(page: string): void {
  if (page !== "index") revealPage();
  if (page === "kalenderWochenansicht") frameHooks().wocheSetHeight?.();
}

/** The start sequence of a page. */
export function receivedEvent(): void {
  installTapHandler();
  const page = pageName();
  const { name, version } = readPlatformVersion();
  if (name === "Android" && version < 3 && PAGES_WITHOUT_OLD_TABS.has(page)) hideNavbars();
  const hooks = frameHooks();
  if (hooks.onPushMessage !== undefined) platform.push.onMessage(hooks.onPushMessage);
  updateSyncIcon(hooks.getTerminAnderung);
  bindChrome();
  if (statusBarOverPage()) {
    checkIOS7(page);
    loadMenus();
  } else {
    loadMenus();
    showPage(page);
  }
  setInfoPopup();
}

/** Makes room for the iOS 7 status bar, then shows the page. */
export function checkIOS7(page: string): void {
  applyIOS7Layout();
  showPage(page);
}

/** The back button: the calendars return to the home screen, every other page goes back. */
export function hitBack(): void {
  if (CALENDAR_PAGES.has(pageName())) platform.navigation.load("index.html");
  else platform.navigation.back();
}

/** The online test before a server call: false exactly when there is no connection. */
export function checkConnection(): boolean {
  return platform.network.connectionType() !== "none";
}

/** Starts the Facebook client for sharing. */
export function facebookLogin(): void {
  const facebook = platform.facebook;
  facebook.init({ appId: config.facebookAppId, nativeInterface: true, useCachedDialogs: false });
  // the client keeps its own login state; the frame only asks and listens
  void facebook.getLoginStatus().catch(() => "unknown");
  facebook.onStatusChange(() => {});
}
