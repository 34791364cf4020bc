// The home screen: one pregnancy day with its week, countdown, tip and names of the day, the
// beginning of its diary entry and the footer into the day's screens. Swipes move it day by day
// in place; the only state carried from one draw to the next is the headline's `data-datum`.

import {
  addDays,
  type DayKey,
  dayKeyOf,
  dayTitle,
  fullDateText,
  getWochentag,
  parseDayKey,
  readDate,
} from "../frame/dates";
import { addressInstant, pageUrl } from "../frame/fragment";
import { pointCalendarMenu } from "../frame/menus";
import { type Profile, readProfile } from "../frame/profile";
import { statusCountdown, statusTag, statusWoche, zeugungDatum } from "../frame/reckoning";
import { sexOf, tipFileFor } from "../guides/tipFile";
import { platform } from "../platform";
import { byId, setText } from "../ui/dom";
import { onSwipe, onTap, type SwipeDirection, slide } from "../ui/gestures";
import { revealPage } from "../ui/sections";
import { readEintrag } from "./eintrag";
import { startAccountSteps } from "./homeAccount";
import {
  birthRow,
  countdownRow,
  namesOfDay,
  namesRow,
  placeRow,
  tipOfDay,
  tipRow,
} from "./homeRows";
import { shortName } from "./partnerName";
import { drawTeaser } from "./teaser";

export const WEEK_SUFFIX = ". Woche";
export const NETZWERK_LABEL = "Netzwerk";
/** A partner name longer than this shows one character fewer in the footer. */
const PARTNER_NAME_MAX = 8;
const FADE_IN_MS = 150;

export const IDS = {
  section: "tagebuch",
  headline: "datumHeadline",
  content: "tagebuchContent",
  weekday: "wochentag",
  week: "woche",
  termine: "termineLink",
  teaser: "eintragTeaser",
  rows: "tagebuchRows",
  footer: "tagebuchFooter",
  editLink: "editLink",
  picLink: "picLink",
  masseLink: "masseLink",
  netzwerkLink: "netzwerkLink",
} as const;

/** The footer's buttons and the day screens they open. */
const FOOTER_TARGETS: ReadonlyArray<readonly [id: string, page: string]> = [
  [IDS.editLink, "indexEintragEdit"],
  [IDS.picLink, "indexBilder"],
  [IDS.masseLink, "indexMasse"],
  [IDS.netzwerkLink, "indexNetzwerk"],
];

/** Detail screens by the `art` of a content record. */
const DETAIL_PAGES: Readonly<Record<string, string>> = {
  tg: "tippDetails",
  te: "tippDetails",
  tv: "tippDetails",
  tf: "tippDetails",
  to: "tippDetails",
  c: "checklistenDetails",
  name: "namenDetail",
};

export type TransCB = "slidein" | "slidereverse";

// Each draw takes the next number; a draw whose number is no longer the latest drops whatever
// arrives for it, so a late read never lands on the day a swipe has moved on to.
let latestDraw = 0;
let revealed = false;

/** Points the four footer buttons to the screens of that day. */
export function setFooterLinks(idTag: DayKey): void {
  for (const [id, page] of FOOTER_TARGETS) byId(id).setAttribute("href", pageUrl(page, idTag));
}

/** Opens the detail screen of a tip, checklist or name; it returns to this day. */
export function getDetailTipps(id: number, backLink: DayKey, sort: string): void {
  const page = Object.hasOwn(DETAIL_PAGES, sort) ? DETAIL_PAGES[sort] : undefined;
  if (page !== undefined) platform.navigation.load(pageUrl(page, id, backLink));
}

function showPartnerName(profile: Profile): void {
  const label = byId(IDS.netzwerkLink).querySelector(".footer-label");
  if (label === null) return;
  if (!profile.hasPartner) {
    setText(label, NETZWERK_LABEL);
    return;
  }
  setText(label, shortName(profile.namePartner, PARTNER_NAME_MAX));
}

/** The sex that chooses the tip file: the store's, else the profile's, copied to the store. */
interface Draw {
  day: DayKey;
  isCurrent: () => boolean;
}

/** Adds the row that a content file gives, once it is read; an unreadable file gives none. */
async function rowFromContent(
  draw: Draw,
  name: string,
  build: (file: unknown) => HTMLElement | null,
): Promise<void> {
  let file: unknown;
  try {
    file = await platform.content.loadContent(name);
  } catch {
    return;
  }
  const el = build(file);
  if (el !== null && draw.isCurrent()) placeRow(byId(IDS.rows), el);
}

function drawRows(draw: Draw, profile: Profile, day: number, countdown: number): Promise<unknown> {
  const rows = byId(IDS.rows);
  rows.replaceChildren();
  if (countdown <= 0) {
    rows.append(birthRow());
    return Promise.resolve();
  }
  rows.append(countdownRow(countdown));
  const sex = sexOf(profile);
  if (sex === null) return Promise.resolve();
  return Promise.all([
    rowFromContent(draw, tipFileFor(sex), (file) => {
      const tip = tipOfDay(file, day);
      return tip && tipRow(tip, () => getDetailTipps(day, draw.day, tip.art));
    }),
    rowFromContent(draw, "namen", (file) => {
      const names = namesOfDay(file, day);
      return names && namesRow(names, (name) => getDetailTipps(name.index, draw.day, "name"));
    }),
  ]);
}

/** The day without week and rows, so that nothing of the day shown before stays. */
function drawUnreckoned(shown: Date): void {
  setText(byId(IDS.weekday), getWochentag(shown));
  setText(byId(IDS.week), "");
  byId(IDS.rows).replaceChildren();
}

/** Everything the profile decides: account steps, partner name, week, countdown and rows. */
function drawFromProfile(draw: Draw, profile: Profile, shown: Date): Promise<unknown> {
  // started first and run beside the drawing, which never waits for them
  const accountSteps = startAccountSteps(profile, draw.day, draw.isCurrent);
  showPartnerName(profile);
  const zeugung = zeugungDatum(profile.entbindung);
  if (zeugung === null) {
    // without a readable due date there is nothing to reckon
    drawUnreckoned(shown);
    return accountSteps;
  }
  setText(byId(IDS.weekday), getWochentag(shown));
  const day = statusTag(zeugung, shown);
  const rows = drawRows(draw, profile, day, statusCountdown(day));
  setText(byId(IDS.week), `${statusWoche(day) + 1}${WEEK_SUFFIX}`);
  return Promise.all([rows, accountSteps]);
}

function fadeIn(draw: Draw, transCB: TransCB | undefined): void {
  platform.clock.setTimeout(() => {
    if (!draw.isCurrent()) return;
    if (transCB === undefined || !revealed) {
      revealed = true;
      revealPage();
      return;
    }
    void slide(byId(IDS.content), transCB === "slidein" ? "left" : "right", "in");
  }, FADE_IN_MS);
}

/**
 * Draws a day: the one given (a swipe), else the one the address names, else today. Resolves
 * once the rows are drawn, the content files' rows included.
 */
export async function tagebuchInitialize(date?: Date, transCB?: TransCB): Promise<void> {
  const number = ++latestDraw;
  const shown = date ?? addressInstant();
  const draw: Draw = { day: dayKeyOf(shown), isCurrent: () => number === latestDraw };

  const headline = byId(IDS.headline);
  setText(headline, dayTitle(shown));
  headline.dataset.datum = fullDateText(shown);
  headline.dataset.tag = draw.day;
  setFooterLinks(draw.day);
  pointCalendarMenu(draw.day);
  byId(IDS.termine).setAttribute("href", pageUrl("indexTermine", draw.day));

  // both reads are queued at once, the entry first
  const entry = readEintrag(draw.day);
  const profile = readProfile();
  const teaserDrawn = entry.then(
    (text) => {
      if (draw.isCurrent()) drawTeaser(byId(IDS.teaser), text);
    },
    () => {
      // an unreadable entry leaves the teaser empty rather than inviting a first one
      if (draw.isCurrent()) byId(IDS.teaser).replaceChildren();
    },
  );
  // wrapped, so that awaiting the profile's part does not wait for the content files too
  const profileDrawn = profile.then(
    (read) => ({ rows: draw.isCurrent() ? drawFromProfile(draw, read, shown) : undefined }),
    () => {
      // an unreadable profile is not reported; the day shows without its reckoning
      if (draw.isCurrent()) drawUnreckoned(shown);
      return { rows: undefined };
    },
  );
  await teaserDrawn;
  const { rows } = await profileDrawn;
  // the page shows once the day's own rows stand; the content files' rows may still follow
  fadeIn(draw, transCB);
  await rows;
}

/** Shows the day before (-1) or after (+1) the one shown, sliding the content across. */
export function showNeighbourDay(step: 1 | -1): Promise<void> {
  const datum = readDate(byId(IDS.headline).dataset.datum ?? null);
  if (datum === null) return Promise.resolve();
  const direction: SwipeDirection = step > 0 ? "left" : "right";
  void slide(byId(IDS.content), direction, "out");
  return tagebuchInitialize(addDays(datum, step), step > 0 ? "slidein" : "slidereverse");
}

/** Binds the teaser tap and the two swipes; runs once when the page's script loads. */
export function tagebuchListener(): void {
  onTap(byId(IDS.teaser), () => {
    const day = parseDayKey(byId(IDS.headline).dataset.tag);
    if (day !== null) platform.navigation.load(pageUrl("indexEintragEdit", day));
  });
  onSwipe(byId(IDS.section), {
    left: () => void showNeighbourDay(1),
    right: () => void showNeighbourDay(-1),
  });
}
