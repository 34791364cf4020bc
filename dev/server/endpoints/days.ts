// Diary days: the entry, the kick count, the four measurements and the pictures of a day,
// written one kind at a time and read back by range, the partner's under their share flags.
import { inRange, readDay } from "../dates";
import { asNumber, DONE, type EndpointContext, REFUSED } from "../endpoint";
import {
  type Account,
  authenticate,
  type Day,
  dayOfField,
  emitPush,
  partnerOf,
  picturesOf,
  SHARE,
} from "../state";

function holdsSomething(day: Day): boolean {
  return (
    day.inhalt !== null || day.tritte !== null || day.masse !== null || picturesOf(day).length > 0
  );
}

function daysInRange(account: Account, from: string, to: string): Array<[string, Day]> {
  return [...account.days]
    .filter(([key, day]) => inRange(key, from, to) && holdsSomething(day))
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

function measurements(day: Day) {
  return {
    gewmu: asNumber(day.masse?.gewmu),
    baumu: asNumber(day.masse?.baumu),
    ssl: asNumber(day.masse?.ssl),
    gewki: asNumber(day.masse?.gewki),
  };
}

function ownRecord(key: string, day: Day, origin: string) {
  const addresses = picturesOf(day).map((picture) => origin + picture.path);
  return {
    datum: key,
    inhalt: day.inhalt ?? "",
    tritte: asNumber(day.tritte),
    ...measurements(day),
    bilder: addresses.length > 0 ? addresses : "",
  };
}

/** What the partner may see of a day; unshared kinds come back empty. */
function sharedRecord(owner: Account, key: string, day: Day, origin: string) {
  const shares = owner.freigabe;
  const masse = shares[SHARE.masse];
  const nothing = { gewmu: 0, baumu: 0, ssl: 0, gewki: 0 };
  return {
    datum: key,
    inhalt: shares[SHARE.tb] ? (day.inhalt ?? "") : "",
    bilder: shares[SHARE.bilder] ? picturesOf(day).map((picture) => origin + picture.path) : [],
    ...(masse ? measurements(day) : nothing),
    tritte: masse ? asNumber(day.tritte) : 0,
  };
}

function hasContent(record: ReturnType<typeof sharedRecord>): boolean {
  const { datum: _, inhalt, bilder, ...numbers } = record;
  return inhalt !== "" || bilder.length > 0 || Object.values(numbers).some((n) => n !== 0);
}

/** The day records of the range, or null for a refusal. */
function readDays({ state, fields, origin }: EndpointContext): unknown[] | null {
  const account = authenticate(state, fields);
  const from = readDay(fields.get("datum_von"));
  const to = readDay(fields.get("datum_bis"));
  if (!account || from === null || to === null) return null;
  if (fields.get("partner") !== "true") {
    return daysInRange(account, from, to).map(([key, day]) => ownRecord(key, day, origin));
  }
  const partner = partnerOf(state, account);
  if (!partner) return null;
  return daysInRange(partner, from, to)
    .map(([key, day]) => sharedRecord(partner, key, day, origin))
    .filter(hasContent);
}

export function getTag(context: EndpointContext): unknown {
  return readDays(context) ?? REFUSED;
}

/** The catch-up pull of the second server answers a refusal as a bare false. */
export function getTag3(context: EndpointContext): unknown {
  return readDays(context) ?? false;
}

export function setEintrag({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const target = account && dayOfField(account, fields);
  if (!account || !target) return REFUSED;
  target.day.inhalt = fields.text("inhalt");
  const partner = partnerOf(state, account);
  if (partner && account.freigabe[SHARE.tb]) {
    emitPush(state, partner.user, { synctag: true, datum: target.key }, "server");
  }
  return DONE;
}

export function setTritte({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const target = account && dayOfField(account, fields);
  if (!target) return REFUSED;
  target.day.tritte = fields.text("anzahl");
  return DONE;
}

export function setMasse({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const target = account && dayOfField(account, fields);
  if (!target) return REFUSED;
  target.day.masse = {
    gewmu: fields.text("gewmu"),
    baumu: fields.text("baumu"),
    ssl: fields.text("ssl"),
    gewki: fields.text("gewki"),
  };
  return DONE;
}

/**
 * Slot n is the phone's slot n while both fill the first free slot; after a restore the phone
 * holds the pictures packed, so an empty slot n means the n-th remaining picture.
 */
export function deletePicture({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const target = account && dayOfField(account, fields);
  const slot = Number(fields.get("id"));
  if (!target || !Number.isInteger(slot) || slot < 1 || slot > 3) return REFUSED;
  const { bilder } = target.day;
  const picture = bilder[slot - 1] ?? picturesOf(target.day)[slot - 1];
  if (!picture) return REFUSED;
  bilder[bilder.indexOf(picture)] = null;
  state.pictures.delete(picture.path);
  return DONE;
}
