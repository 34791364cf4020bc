// The main list `einstellungen`: the profile, the account and the partner as stored, each entry
// opening its editor. With an account and network it also starts the profile pull, whose
// changes show at the list's next show.
import * as app from "../frame/app";
import { type Profile, readProfile } from "../frame/profile";
import { byId, element } from "../ui/dom";
import { icon } from "../ui/icons";
import { type ListItem, listView } from "../ui/listview";
import { hideLoading } from "../ui/loading";
import { edit, rowCount, rowsOf } from "./editorSection";
import { dueDay, offersEditor } from "./editors";
import { EDITOR, openSection, RESET_SECTION } from "./message";
import { hasSlots, loadProfilFromAccount } from "./slots";

const LISTS = { personal: "listePersoenlich", network: "listeNetzwerk", app: "listeApp" } as const;

function sexIcon(sex: string): HTMLElement {
  const aside = element("span");
  const woman = sex === "w";
  aside.append(
    icon(woman ? "girl" : "boy"),
    element("span", "visually-hidden", woman ? "weiblich" : "männlich"),
  );
  return aside;
}

function opens(text: string, key: string): ListItem {
  return { text, aside: icon("forward"), onSelect: edit(key, EDITOR) };
}

function personal(rows: readonly string[]): ListItem[] {
  return [
    { text: `Nutzername: ${rows[1]}`, onSelect: edit("username", EDITOR) },
    { text: "Geschlecht: ", aside: sexIcon(rows[0]), onSelect: edit("geschlecht", EDITOR) },
    { text: `Entbindung: ${dueDay(rows[3]).shown}`, onSelect: edit("entbindung", EDITOR) },
    opens("Logindaten:", "login"),
    opens("App-Passwort:", "localpw"),
  ];
}

function network(profile: Profile, rows: readonly string[]): ListItem[] {
  if (profile.hasPartner) {
    return [
      { text: `Name: ${rows[10]}`, onSelect: edit("partnerName", EDITOR) },
      opens("Freigaben:", "partnerFreigaben"),
    ];
  }
  return offersEditor("profilVerknuepfen", profile.hasAccount)
    ? [opens("Jetzt verknüpfen!", "profilVerknuepfen")]
    : [];
}

const APP_ENTRIES: readonly ListItem[] = [
  { text: "App zurücksetzen", onSelect: () => void openSection(RESET_SECTION) },
  { text: "Impressum", href: "impressum.html" },
];

/** Starts the profile pull where it can run; the list does not wait for it. */
async function pullProfile(profile: Profile): Promise<void> {
  const credentials =
    profile.hasAccount && app.checkConnection() ? await profile.credentials() : null;
  if (credentials === null || !hasSlots("loadProfilFromAccount")) return hideLoading();
  void loadProfilFromAccount(rowCount(profile), credentials.user, credentials.pw);
}

/** The main list's show: filled at once from the rows as they are stored. */
export async function showMainList(): Promise<void> {
  let profile: Profile;
  try {
    profile = await readProfile();
  } catch {
    // a failed read leaves the list as it was
    return hideLoading();
  }
  const rows = rowsOf(profile);
  listView(byId<HTMLUListElement>(LISTS.personal)).refill().append(personal(rows));
  const partner = network(profile, rows);
  listView(byId<HTMLUListElement>(LISTS.network)).refill().append(partner);
  // until the partner modes are in place, a profile with an account has nothing to offer here
  byId("gruppeNetzwerk").hidden = partner.length === 0;
  listView(byId<HTMLUListElement>(LISTS.app)).refill().append(APP_ENTRIES);
  await pullProfile(profile);
}
