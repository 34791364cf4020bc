// Posts to the user's own Facebook feed: the entry as typed, the day's measurements, a picture
// or the recommendation of the app, each through the client's feed dialog, in which the user
// confirms or cancels. The dialog opens in a window of its own, so the screen keeps its back
// button and menu as they were.
import { config } from "../config";
import * as app from "../frame/app";
import { type DayKey, MONATE } from "../frame/dates";
import { addressDay } from "../frame/fragment";
import { platform } from "../platform";
import type { FacebookFeed, FeedWindow } from "../platform/types";
import { whenReady } from "../platform/wait";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { showMessage } from "../ui/popup";

export type PostKind = "bild" | "eintrag" | "masse" | "empfehlung";
/** The kinds shared after the pre-check; a picture has its own network test and upload. */
export type CheckedKind = Exclude<PostKind, "bild">;

/** The recommendation's text, in the post and in the recommendation e-mail. */
export const TEXT_EMPFEHLUNG =
  "Eine Schwangerschaft ist eine besonders schöne, aufregende Zeit. Bis Ihr Baby auf der Welt ist, stellen sich den werdenden Eltern aber auch immer wieder neue Fragen. Mit einer neuen App möchte Pelmora werdende Eltern in dieser Zeit unterstützen.";

const TEXT_OFFLINE = "Keine Netzwerkverbindung";
const TEXT_OFFLINE_TITLE = "Hinweis";
const TEXT_OK = "OK";
const TEXT_NO_ENTRY = "Schreibe zuerst etwas in dein Tagebuch, um es auf Facebook zu teilen.";
const TEXT_NO_MASSE = "Gib zumindest einen Wert an, um ihn auf Facebook zu teilen.";
const LOG_PREFIX = "publishStory UI response: ";

const APP_NAME = "Tamboli";
/** the labels of the post, in the overview's order of the four values */
const MASSE_LABELS = [
  " Mein Gewicht: ",
  " Mein Bauchumfang: ",
  " Scheitel-Steiß-Länge: ",
  " Kindsgewicht: ",
] as const;

// the dialog is handed these two as character references
const NBSP_REFERENCE = "&nbsp;";
const UMLAUT_REFERENCES: Readonly<Record<string, string>> = {
  ä: "&auml;",
  ö: "&ouml;",
  ü: "&uuml;",
  Ä: "&Auml;",
  Ö: "&Ouml;",
  Ü: "&Uuml;",
};

/** Each kind's fixed fields; a null caption or description comes from the call. */
const POSTS: Readonly<
  Record<PostKind, { name: string; caption: string | null; description: string | null }>
> = {
  bild: { name: APP_NAME, caption: "Schöne Momente", description: NBSP_REFERENCE },
  eintrag: { name: "Tamboli - Mein Tag heute", caption: null, description: null },
  masse: { name: "Tamboli - Maße und Gewicht", caption: null, description: null },
  empfehlung: {
    name: APP_NAME,
    caption: "Die Schwangerschaftsapp von Pelmora",
    description: TEXT_EMPFEHLUNG.replace(/[äöüÄÖÜ]/g, (umlaut) => UMLAUT_REFERENCES[umlaut]),
  },
};

const EDITOR_POPUP = "popupBasic";
const MASSE_POPUP = "popupInfo";

/** The caption of a day's post: "05. März 2015", the day as its key writes it. */
export function dateCaption(day: DayKey): string {
  const [year, month, date] = day.split("-");
  return `${date}. ${MONATE[Number(month) - 1]} ${year}`;
}

/** The measurements as the post describes them: each value shown, after its label. */
function masseDescription(inhalt: readonly string[]): string {
  return MASSE_LABELS.map((label, at) => (inhalt[at] ? label + inhalt[at] : "")).join("");
}

function isEmpty(inhalt: string | readonly string[]): boolean {
  return typeof inhalt === "string" ? inhalt === "" : inhalt.every((entry) => entry === "");
}

/**
 * The feed post of a kind, or null when there is nothing to post. Only the recommendation
 * needs no content: its texts are fixed.
 */
export function feedPost(
  art: PostKind,
  datum: string,
  inhalt: string | readonly string[],
): FacebookFeed | null {
  if (art !== "empfehlung" && isEmpty(inhalt)) return null;
  const fixed = POSTS[art];
  const text = typeof inhalt === "string" ? inhalt : masseDescription(inhalt);
  return {
    name: fixed.name,
    caption: fixed.caption ?? datum,
    description: fixed.description ?? text,
    link: config.appPageUrl,
    // a picture's post shows the picture itself, the others the app's icon
    picture: art === "bild" ? text : config.postIconUrl,
    actions: [{ name: APP_NAME, link: config.appPageUrl }],
  };
}

/**
 * Opens the feed dialog with the kind's post, in `opened` when its window was opened before;
 * nothing when the content is empty. What the user does there is only logged, by its short
 * result: the post's fields may hold the diary.
 */
export async function publishStory(
  art: PostKind,
  datum: string,
  inhalt: string | readonly string[],
  opened?: FeedWindow,
): Promise<void> {
  const post = feedPost(art, datum, inhalt);
  if (post === null) {
    opened?.close();
    return;
  }
  const shown = opened === undefined ? platform.facebook.feed(post) : opened.show(post);
  const result = await shown.catch(() => "failed");
  console.info(`${LOG_PREFIX}${result}`);
}

/** The callback of the offline alert: there is nothing to do. */
export function offlineConfirm(): void {}

/** Says that sharing needs the network. */
export async function offlineModus(): Promise<void> {
  await platform.dialogs.alert(TEXT_OFFLINE, TEXT_OFFLINE_TITLE, TEXT_OK);
  offlineConfirm();
}

/**
 * What the screen on show shares: the editor's text in its stored form, read at the tap (saved
 * or not); the four values as the overview shows them (null for one not entered); the
 * recommendation has fixed texts. The screen gives it with its button, so that this module
 * needs none of the screens.
 */
export type ShareSource =
  | { art: "eintrag"; text: () => string }
  | { art: "masse"; values: ReadonlyArray<string | null> }
  | { art: "empfehlung" };

let source: ShareSource = { art: "empfehlung" };

/** Builds the current screen's post and opens the dialog, or says what is missing. */
export async function publishToFB(art: CheckedKind): Promise<void> {
  const shared = source;
  // another kind than the screen's button shares: there is nothing of it on this screen
  if (shared.art !== art) return;
  switch (shared.art) {
    case "eintrag": {
      const text = shared.text();
      if (text === "") showMessage(EDITOR_POPUP, TEXT_NO_ENTRY, { dismissible: true });
      else await publishStory("eintrag", dateCaption(addressDay()), text);
      return;
    }
    case "masse": {
      const inhalt = shared.values.map((value) => value ?? "");
      if (isEmpty(inhalt)) showMessage(MASSE_POPUP, TEXT_NO_MASSE, { dismissible: true });
      else await publishStory("masse", dateCaption(addressDay()), inhalt);
      return;
    }
    case "empfehlung":
      await publishStory("empfehlung", "", "");
      return;
  }
}

/** Starts the Facebook client, then posts. */
export async function onlineModus(art: CheckedKind): Promise<void> {
  app.facebookLogin();
  await publishToFB(art);
}

/**
 * A share button's tap: with network the post, without it the alert. A second tap while the
 * first one's share is prepared is ignored.
 */
export const checkConnection = exclusive(async (art: CheckedKind): Promise<void> => {
  await whenReady();
  if (app.checkConnection()) await onlineModus(art);
  else await offlineModus();
});

/** Binds the screen's share button to the pre-check of its kind, with what it shares. */
export function bindShareButton(id: string, shared: ShareSource): void {
  source = shared;
  on(byId(id), "click", () => void checkConnection(shared.art));
}
