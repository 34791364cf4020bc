// The favourite names, kept in the table `namenfavoriten` by the name's file index: storing one
// from the name detail, the list of them with a delete button each, and deleting one. The
// messages use the popup of the name pages.
import { openPelmora, query } from "../frame/database";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { listView } from "../ui/listview";
import { closePopup, showMessage } from "../ui/popup";
import { onPageShow } from "../ui/sections";
import { FILTER_PLACEHOLDER, type NameRow, nameRows } from "./namen";

export const TEXT_STORED = "Als Favorit gemerkt";
export const TEXT_ALREADY_STORED = "Dieser Name ist bereits als Favorit vorgemerkt";
export const TEXT_STORAGE_ERROR = "Hier gab es wohl einen Fehler, bitte nochmals versuchen";
export const TEXT_DELETED = "Eintrag gelöscht";
export const DELETE_LABEL = "Favorit löschen";

const SECTION = "namenFavoriten";
const IDS = {
  /** the filter box with the list */
  listed: "favoritenListe",
  list: "namenFavoritenList",
  empty: "favoritenLeer",
} as const;
const POPUP = "popupBasic2";
const NOTICE_MS = 2000;

// each message takes the next number; a timed close leaves a later message open
let messages = 0;

function showUntilDismissed(text: string): void {
  messages += 1;
  showMessage(POPUP, text);
}

/** Shows the message for 2000 ms, then closes it (unless another has replaced it) and runs `then`. */
function showBriefly(text: string, then?: () => void): void {
  const mine = ++messages;
  showMessage(POPUP, text);
  platform.clock.setTimeout(() => {
    if (messages === mine) closePopup(POPUP);
    then?.();
  }, NOTICE_MS);
}

/**
 * Stores a favourite unless it is stored already. Looking it up and inserting run in one
 * transaction, so a second tap while the first is being stored finds the first one's row.
 */
export async function setFavoriteName(index: number, name: string): Promise<void> {
  let stored: boolean;
  try {
    stored = await openPelmora().transaction(async (tx) => {
      const found = await tx.executeSql("SELECT id FROM namenfavoriten WHERE id = ?", [index]);
      if (found.rows.length > 0) return false;
      await tx.executeSql("INSERT INTO namenfavoriten (id, name) VALUES (?, ?)", [index, name]);
      return true;
    });
  } catch {
    showUntilDismissed(TEXT_STORAGE_ERROR);
    return;
  }
  if (stored) showBriefly(TEXT_STORED);
  else showUntilDismissed(TEXT_ALREADY_STORED);
}

/** Deletes a favourite at once; on success the favourites are shown anew. */
export async function deleteFavorit(index: number): Promise<void> {
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("DELETE FROM namenfavoriten WHERE id = ?", [index]),
    );
  } catch {
    showBriefly(TEXT_STORAGE_ERROR);
    return;
  }
  showBriefly(TEXT_DELETED, () =>
    platform.navigation.load(pageUrl("namenFavoriten"), { replace: true }),
  );
}

async function showFavourites(): Promise<void> {
  const ul = byId<HTMLUListElement>(IDS.list);
  const fill = listView(ul, { filterPlaceholder: FILTER_PLACEHOLDER }).refill();
  let rows: NameRow[];
  try {
    rows = nameRows(await query("SELECT id, name FROM namenfavoriten ORDER BY id"));
  } catch {
    // an unreadable table shows neither list nor hint
    return;
  }
  if (!fill.isCurrent()) return;
  const empty = rows.length === 0;
  byId(IDS.listed).hidden = empty;
  byId(IDS.empty).hidden = !empty;
  fill.append(
    rows.map(({ id, name }) => ({
      text: name,
      filterText: name,
      href: pageUrl("namenDetail", id, "namenFavoriten"),
      split: { label: DELETE_LABEL, onSelect: () => void deleteFavorit(id) },
    })),
  );
}

export function getFavoritenName(): void {
  onPageShow(SECTION, showFavourites);
}
