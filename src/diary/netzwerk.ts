// The partner's day view: what the linked partner shares of one diary day (entry, pictures,
// measurements), fetched from the server once per page load and kept on the screen only. The
// detail shows the whole entry or the pictures. Without a partner the page explains the sharing
// and leads to the settings.

import type { PartnerDay } from "../account/partnerDay";
import { getPartnerTag, isZeroValue, PARTNER_VALUES } from "../account/partnerDay";
import * as app from "../frame/app";
import { addressDay, pageUrl } from "../frame/fragment";
import { dataTransfer, dataTransfer2 } from "../frame/handover";
import { type Profile, readProfileOrNone } from "../frame/profile";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { setDataTransfer2 } from "../frame/writeDataTransfer2";
import { platform } from "../platform";
import { byId, element, on, setText, textWithBreaks } from "../ui/dom";
import { holdLoading } from "../ui/loading";
import { showMessage } from "../ui/popup";
import { showSection } from "../ui/sections";
import { shortName } from "./partnerName";

export const INFO_TEXT =
  'Eine Schwangerschaft ist eine schöne und aufregende Sache, die man gern mit anderen teilt. Weil wir das wissen, gibt es in "Tamboli" die Möglichkeit, sich mit dem Partner, der besten Freundin, sogar mit Oma oder Opa oder wem auch immer Sie möchten und der diese App ebenfalls installiert hat, zu verbinden. Geben Sie Bilder, Tagebucheinträge, wichtige Termine oder Ihre Namensliste frei und teilen Sie diese mittels automatischer Synchronisation. Sie können Ihre Einstellungen jederzeit ändern.';
export const TEXT_LOADING = "Inhalte werden geladen";
export const TEXT_OFFLINE = "Es besteht keine Netzwerkverbindung";
export const TITLE_NO_PARTNER = "Gemeinsam Schwanger!";
/** A partner name longer than this shows one character fewer. */
const NAME_MAX = 15;

export const SECTIONS = { day: "tagebuchNetzwerk", detail: "tagebuchNetzwerkDetail" } as const;
const MODE_TEXT = "netzwerkTagebuch";
const MODE_PICTURES = "netzwerkBilder";

export const IDS = {
  back: "netzwerkBack",
  title: "netzwerkTitel",
  day: "netzwerkTag",
  name: "netzwerkName",
  diary: "netzwerkTagebuch",
  text: "netzwerkText",
  more: "netzwerkWeiterlesen",
  picturesRow: "netzwerkBilderZeile",
  pictures: "netzwerkBilder",
  masse: "netzwerkMasse",
  empty: "netzwerkLeer",
  noPartner: "netzwerkOhnePartner",
  addPartner: "partnerHinzufuegen",
  detail: "netzwerkDetail",
  detailBack: "netzwerkDetailBack",
  popup: "popupBasic",
} as const;

/** The value fields of the measurements block, in the order of PARTNER_VALUES. */
const VALUE_IDS = [
  "netzwerkGewmu",
  "netzwerkBaumu",
  "netzwerkSsl",
  "netzwerkGewki",
  "netzwerkTritte",
];

function showPartnerDay(name: string, day: PartnerDay): void {
  setText(byId(IDS.name), name);
  byId(IDS.diary).hidden = day.inhalt === "";
  textWithBreaks(byId(IDS.text), day.inhalt);
  on(byId(IDS.more), "click", () => {
    setDataTransfer(MODE_TEXT);
    setDataTransfer2(day.inhalt);
    void showSection(SECTIONS.detail);
  });
  byId(IDS.picturesRow).hidden = day.bilder.length === 0;
  on(byId(IDS.pictures), "click", () => {
    // kept as a list, since an address may itself hold a comma
    setDataTransfer([MODE_PICTURES, ...day.bilder]);
    void showSection(SECTIONS.detail);
  });
  const values = PARTNER_VALUES.map((key) => day[key]);
  byId(IDS.masse).hidden = values.every(isZeroValue);
  for (const [i, value] of values.entries()) setText(byId(VALUE_IDS[i]), value);
  byId(IDS.day).hidden = false;
}

function showNoEntries(name: string): void {
  setText(byId(IDS.title), name);
  byId(IDS.empty).hidden = false;
}

function showExplanation(): void {
  setText(byId(IDS.title), TITLE_NO_PARTNER);
  for (const button of document.querySelectorAll<HTMLElement>('[data-popup="infoPopup"]')) {
    button.hidden = true;
  }
  on(byId(IDS.addPartner), "click", (event) => {
    event.preventDefault();
    platform.navigation.load(pageUrl("einstellungen"));
  });
  byId(IDS.noPartner).hidden = false;
}

/** Fills the day's section: the partner's day, no entries, or the explanation. */
async function fillPartnerDay(): Promise<void> {
  const day = addressDay();
  byId(IDS.back).setAttribute("href", pageUrl("index", day));
  const profile = await readProfileOrNone();
  if (profile === null) return;
  if (!profile.hasPartner) return showExplanation();
  const credentials = await profile.credentials();
  if (credentials === null) return;
  if (!app.checkConnection()) return showMessage(IDS.popup, TEXT_OFFLINE);

  const name = shortName(profile.namePartner, NAME_MAX);
  const release = holdLoading(TEXT_LOADING);
  try {
    const answer = await getPartnerTag(credentials, day);
    // a refused or failed request leaves the page empty, without a message
    if (answer.kind !== "days") return;
    const last = answer.days.at(-1);
    if (answer.count === 0) showNoEntries(name);
    else if (last !== undefined) showPartnerDay(name, last);
  } finally {
    release();
  }
}

/** The detail: the whole diary text, or the pictures, as the day's section handed them over. */
function showDetail(): void {
  app.initialize();
  on(byId(IDS.detailBack), "click", () => void showSection(SECTIONS.day));
  const content = byId(IDS.detail);
  content.replaceChildren();
  const handed = dataTransfer();
  if (Array.isArray(handed) && handed[0] === MODE_PICTURES) {
    for (const address of handed.slice(1)) {
      const picture = element("img", "netzwerk-bild");
      picture.src = String(address);
      picture.alt = "";
      content.append(picture);
    }
  } else if (handed === MODE_TEXT) {
    const text = element("p", "netzwerk-ganz");
    textWithBreaks(text, String(dataTransfer2()));
    content.append(text);
  }
}

/** The page's start: the day's section filled once, the detail drawn at each show. */
export function netzwerkInitialize(): Promise<void> {
  return fillPartnerDay();
}

export const NETZWERK_SECTIONS = { [SECTIONS.detail]: showDetail };
