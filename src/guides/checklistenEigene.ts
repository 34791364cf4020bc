// The user's own checklists, kept with their tick states in the table `checklisten`: the list,
// one list's detail and deleting. Items and states are stored joined by ',' (the form the
// earlier layout's lists have), so an item typed with a comma comes back as two.
import { openPelmora, query } from "../frame/database";
import { fragmentArgs, pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import type { SqlRow, SqlValue } from "../platform/types";
import { byId, on } from "../ui/dom";
import { listView } from "../ui/listview";
import { closePopup, openPopup } from "../ui/popup";
import { onPageShow } from "../ui/sections";
import { FILTER_PLACEHOLDER } from "./checklisten";
import { boxStates, drawBoxes } from "./checklistenBoxes";
import { recordIndex } from "./tippDetails";

const DELETE_LABEL = "Favorit löschen";

export const SECTIONS = { list: "checkListeEigene", detail: "checkDetailEigene" } as const;
export const IDS = {
  list: "checkList",
  listArea: "checkListBereich",
  empty: "checkListLeer",
  boxes: "checkListDetail",
  delete: "checkLoeschen",
  deleteConfirm: "checkLoeschenOk",
} as const;
const CONFIRM_POPUP = "popupBasic";
const LIST_PAGE = "checklistenEigene";

const SEPARATOR = ",";

/** The stored columns of a new list: the items as typed, every one unticked. */
export function newChecklist(items: readonly string[]): { checkliste: string; status: string } {
  return {
    checkliste: items.join(SEPARATOR),
    status: items.map(() => "false").join(SEPARATOR),
  };
}

/** A stored column split at every ','. */
function splitStored(value: SqlValue | undefined): string[] {
  return String(value ?? "").split(SEPARATOR);
}

/** The ticks of a stored `status`, true where its word is "true". */
function storedTicks(status: SqlValue | undefined): boolean[] {
  return splitStored(status).map((word) => word === "true");
}

async function showOwnList(): Promise<void> {
  const list = listView(byId<HTMLUListElement>(IDS.list), {
    filterPlaceholder: FILTER_PLACEHOLDER,
  });
  list.clear();
  let rows: SqlRow[] = [];
  try {
    rows = await query("SELECT id, titel, checkliste FROM checklisten ORDER BY id");
  } catch {
    // an unreadable table lists nothing
  }
  byId(IDS.listArea).hidden = rows.length === 0;
  byId(IDS.empty).hidden = rows.length > 0;
  list.append(
    rows.map((row) => {
      const id = Number(row.id);
      return {
        text: String(row.titel ?? ""),
        href: pageUrl("checklistenDetailsEigene", id),
        // the own lists are found by their items, not by their title
        filterText: String(row.checkliste ?? ""),
        split: {
          label: DELETE_LABEL,
          icon: "trash" as const,
          onSelect: () => void deleteCheck(id),
        },
      };
    }),
  );
}

/** The own list is filled each time its section shows. */
export function loadEigeneCheckList(): void {
  onPageShow(SECTIONS.list, showOwnList);
}

/** The list on show in the detail: its row and its number of items. */
let shown: { id: number; count: number } | null = null;

async function showOwnDetail(id: number | null): Promise<void> {
  on(byId(IDS.delete), "click", () => void deleteCheck());
  on(byId(IDS.deleteConfirm), "click", () => void deleteCheckConfirm());
  if (id === null) return;
  let rows: SqlRow[] = [];
  try {
    rows = await query("SELECT checkliste, status FROM checklisten WHERE id = ?", [id]);
  } catch {
    // an unreadable table shows no boxes, like a list that is gone
  }
  const row = rows[0];
  if (row === undefined) return;
  const items = splitStored(row.checkliste);
  shown = { id, count: items.length };
  drawBoxes(byId(IDS.boxes), items, storedTicks(row.status), () => {
    void checkEigeneListenListener();
  });
}

/** Reads the row id from the address and fills the detail when its section shows. */
export function loadEigeneCheckDetails(): void {
  const id = recordIndex(fragmentArgs()[0]);
  onPageShow(SECTIONS.detail, () => showOwnDetail(id));
}

/** Stores the states of every box of the shown list, when there is one box per item. */
export async function checkEigeneListenListener(): Promise<void> {
  if (shown === null) return;
  const { id, count } = shown;
  const states = boxStates(byId(IDS.boxes));
  if (states.length !== count) return;
  const status = states.map(String).join(SEPARATOR);
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("UPDATE checklisten SET status = ? WHERE id = ?", [status, id]),
    );
  } catch {
    // a tick that cannot be stored is lost without a message; the box stays as tapped
  }
}

/** With an id (the list's side button) deletes at once; without (the detail) asks first. */
export async function deleteCheck(id?: number): Promise<void> {
  if (id !== undefined) await deleteCheckConfirm(id);
  else openPopup(CONFIRM_POPUP);
}

/** Deletes one own list, the detail's when no id is given, and opens the own lists. */
export async function deleteCheckConfirm(id: number | undefined = shown?.id): Promise<void> {
  if (id !== undefined) {
    try {
      await openPelmora().transaction((tx) =>
        tx.executeSql("DELETE FROM checklisten WHERE id = ?", [id]),
      );
      closePopup(CONFIRM_POPUP);
    } catch {
      // the list opens all the same and shows what is stored
    }
  }
  platform.navigation.load(pageUrl(LIST_PAGE));
}
