// Push messages of the account server (the module `push` of the system). The home screen
// registers the phone with the platform's push service at each start with an account, and the
// id it gets goes to the account server (`registerPush`) until the server has acknowledged it.
// The server's messages (the partner changed appointments or wrote an entry, news with or
// without a link) are answered with a native dialog on whichever screen is open.
import { config } from "../config";
import { isDayKey } from "../frame/dates";
import { pageUrl } from "../frame/fragment";
import { frameHooks } from "../frame/hooks";
import { platform } from "../platform";
import type { PushMessage } from "../platform/types";
import { answerField, hasDeviceId, isPresent } from "./answer";
import { accountRequest } from "./request";

export const REGISTER_KEY = "pushRegister";
export const DEVICE_ID_KEY = "pushDeviceId";
/** The push id the server acknowledged, beside its device id: a renewed one is sent again. */
export const PUSH_ID_KEY = "pushId";
/** Requests to the account server on one page load, at most. */
export const MAX_REQUESTS = 5;

export const TEXT_TERMINE = ": Es liegt eine Aktualisierung Ihrer Termine vor";
export const TITLE_TERMINE = "Termine";
export const BUTTONS_TERMINE = ["Später", "Zum Termin"];
export const TEXT_TAGEBUCH = ": Tagebucheintrag Partner";
export const TITLE_TAGEBUCH = "Aktualisierung";
export const BUTTONS_TAGEBUCH = ["Ansehen", "OK"];
export const TITLE_NEWS = "Neuigkeiten";
export const BUTTONS_NEWS = ["Zum Link", "OK"];

const ANDROID_NAMES = new Set(["android", "Android", "amazon-fireos"]);

export type PushDevice = "android" | "ios";

/** What the Android form of the push service reports. */
export type PushEvent =
  | { event: "registered"; regid: string }
  | { event: "message"; payload: PushMessage }
  | { event: "error" };

export interface PushRegistration {
  user: string;
  pw: string;
  device: PushDevice;
  pushid: string;
}

/** This page load's state: the account to register for, and the requests sent so far. */
const push = { user: "", pw: "", loop: 0 };
let registering = false;
let pushTransferSlot: string | undefined;
/** iOS messages that came while the app was in the background, answered at the next resume. */
const waiting: PushMessage[] = [];
let resumeBound = false;

/** The day key or the link of the message whose dialog opened last. */
export function setPushTransfer(value: string): void {
  pushTransferSlot = value;
}

export function pushTransfer(): string | undefined {
  return pushTransferSlot;
}

function isAndroid(): boolean {
  return ANDROID_NAMES.has(platform.device.info().platform);
}

function platformReady(): Promise<void> {
  return new Promise((resolve) => platform.lifecycle.onReady(resolve));
}

/**
 * Registers with the platform's push service and sends its id to the account server. Without
 * a push service, or when the service fails, it ends silently. A draw while one runs adds none.
 */
export async function registerDevice(user: string, pw: string): Promise<void> {
  push.user = user;
  push.pw = pw;
  if (registering) return;
  registering = true;
  try {
    await platformReady();
    const android = isAndroid();
    let id: string | null;
    try {
      id = await platform.push.register(
        android
          ? { android: { senderId: config.pushSenderId } }
          : { ios: { badge: true, sound: false, alert: true } },
      );
    } catch {
      return;
    }
    if (id === null) return;
    if (android) await onNotification({ event: "registered", regid: id });
    else await registered("ios", id);
  } finally {
    registering = false;
  }
}

/** A push id from the service: sent unless the server has acknowledged this very id. */
async function registered(device: PushDevice, pushid: string): Promise<void> {
  if (pushid === "") return;
  const store = platform.store;
  if (store.getItem(REGISTER_KEY) === "true" && store.getItem(PUSH_ID_KEY) === pushid) return;
  await getServer({ user: push.user, pw: push.pw, device, pushid });
}

/**
 * Sends `registerPush` until an answer carries a device id, at most five times per page load;
 * a failed request, or the fifth answer without an id, leaves `pushRegister` "false", so that
 * the next start of the home screen tries again.
 */
export async function getServer(registration: PushRegistration): Promise<void> {
  const store = platform.store;
  const { user, pw, device, pushid } = registration;
  for (;;) {
    if (push.loop >= MAX_REQUESTS) {
      store.setItem(REGISTER_KEY, "false");
      return;
    }
    push.loop += 1;
    const outcome = await accountRequest("registerPush", [
      ["user", user],
      ["pw", pw],
      ["device", device],
      ["pushid", pushid],
    ]);
    if (outcome.kind !== "answer") {
      store.setItem(REGISTER_KEY, "false");
      return;
    }
    if (hasDeviceId(outcome.value)) {
      store.setItem(DEVICE_ID_KEY, String(answerField(outcome.value, "deviceid")));
      store.setItem(PUSH_ID_KEY, pushid);
      store.setItem(REGISTER_KEY, "true");
      return;
    }
  }
}

/** The Android form's handler: registration events and messages; the rest is ignored. */
export async function onNotification(event: PushEvent): Promise<void> {
  if (event.event === "registered") await registered("android", event.regid);
  else if (event.event === "message") await answerMessage(event.payload);
}

/** The iOS form's handler: a message from the background waits for the next resume. */
export async function onNotificationAPN(message: PushMessage): Promise<void> {
  if (message.foreground === true) {
    await answerMessage(message);
    return;
  }
  waiting.push(message);
  if (resumeBound) return;
  resumeBound = true;
  platform.lifecycle.onResume(() => {
    for (const next of waiting.splice(0)) void answerMessage(next);
  });
}

/** A message of the push service, on any screen (the frame's hook). */
export function receivePush(message: PushMessage): Promise<void> {
  return isAndroid()
    ? onNotification({ event: "message", payload: message })
    : onNotificationAPN(message);
}

function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The message rule, the first case that applies. Each dialog's buttons use its own message's
 * day or link, also when a later message has come meanwhile.
 */
export async function answerMessage(message: PushMessage): Promise<void> {
  const { dialogs } = platform;
  const text = typeof message.message === "string" ? message.message : "";
  const { datum, url } = message;
  if (isPresent(message.synctermin)) {
    if (!isDayKey(datum)) return;
    setPushTransfer(datum);
    const button = await dialogs.confirm(`${datum}${TEXT_TERMINE}`, TITLE_TERMINE, BUTTONS_TERMINE);
    if (button === 1) await frameHooks().getTerminAnderung?.();
    if (button === 2) platform.navigation.load(pageUrl("indexTermine", datum));
    return;
  }
  if (isPresent(message.synctag)) {
    if (!isDayKey(datum)) return;
    setPushTransfer(datum);
    const button = await dialogs.confirm(
      `${datum}${TEXT_TAGEBUCH}`,
      TITLE_TAGEBUCH,
      BUTTONS_TAGEBUCH,
    );
    if (button === 1) platform.navigation.load(pageUrl("indexNetzwerk", datum));
    return;
  }
  if (typeof url !== "string" || url === "") {
    await dialogs.alert(text, TITLE_NEWS, "OK");
    return;
  }
  const link = url.toLowerCase();
  if (!isWebLink(link)) return;
  // only the status counts: 200 offers the link, 404 shows the text alone, anything else nothing
  const status = await platform.http.probe(link);
  if (status === 404) await dialogs.alert(text, TITLE_NEWS, "OK");
  if (status !== 200) return;
  setPushTransfer(link);
  if ((await dialogs.confirm(text, TITLE_NEWS, BUTTONS_NEWS)) === 1) platform.browser.open(link);
}
