// The first names of the page `namen`: all names, served from the cache table `namen`, which
// is rebuilt when the names file's version changes, and the boys' and the girls' names, read
// from the file itself. Every list is rebuilt each time its section is shown.
import { openPelmora, TABLES } from "../frame/database";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import type { SqlRow, Transaction } from "../platform/types";
import { byId } from "../ui/dom";
import { type ListItem, type ListView, listView } from "../ui/listview";
import { setActiveTab } from "../ui/navbar";
import { onPageShow } from "../ui/sections";

export const FILTER_PLACEHOLDER = "Suchen";

export const SECTIONS = {
  all: "namenListe",
  boys: "namenListeJungen",
  girls: "namenListeMaedchen",
} as const;

const LISTS = {
  all: "namenList",
  boys: "namenListJungen",
  girls: "namenListMaedchen",
} as const;

/** All names come in two batches: the first at once, the rest a moment later. */
const FIRST_BATCH = 100;
const SECOND_BATCH_MS = 200;

const STAMP_KEY = "namen";

function namenColumns(): string {
  const columns = TABLES.find(([name]) => name === "namen")?.[1];
  if (columns === undefined) throw new Error("the schema lacks the table namen");
  return columns;
}

export interface NameRecord {
  /** the position in the names file: the name's identity in addresses and favourites */
  index: number;
  name: string;
  text: string;
  geschlecht: string;
}

export interface NamenFile {
  version: string;
  /** the names in file order; element 0 is the version record, never a name */
  names: NameRecord[];
}

function fields(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** The names file narrowed; null when it is no array opened by its version record. */
export function readNamenFile(file: unknown): NamenFile | null {
  if (!Array.isArray(file)) return null;
  const { version } = fields(file[0]);
  if (typeof version !== "string") return null;
  const names = file.flatMap((record, index): NameRecord[] => {
    const { name, text, geschlecht } = fields(record);
    return index > 0 &&
      typeof name === "string" &&
      typeof text === "string" &&
      typeof geschlecht === "string"
      ? [{ index, name, text, geschlecht }]
      : [];
  });
  return { version, names };
}

/** The names file, read and narrowed; null when it cannot be read. */
export async function loadNamenFile(): Promise<NamenFile | null> {
  try {
    return readNamenFile(await platform.content.loadContent("namen"));
  } catch {
    return null;
  }
}

export interface NameRow {
  id: number;
  name: string;
}

/** Rows of `namen` or `namenfavoriten` read as id and name. */
export function nameRows(rows: readonly SqlRow[]): NameRow[] {
  return rows.map((row) => ({ id: Number(row.id), name: String(row.name) }));
}

function nameList(id: string): ListView {
  return listView(byId<HTMLUListElement>(id), {
    dividers: true,
    filterPlaceholder: FILTER_PLACEHOLDER,
  });
}

function nameItem(index: number, name: string): ListItem {
  return { text: name, filterText: name, href: pageUrl("namenDetail", index) };
}

async function insertNames(tx: Transaction, names: readonly NameRecord[]): Promise<void> {
  // the id is the file index, so that links and favourites name the same record
  for (const { index, name, geschlecht } of names) {
    await tx.executeSql("INSERT INTO namen (id, name, geschlecht) VALUES (?, ?, ?)", [
      index,
      name,
      geschlecht,
    ]);
  }
}

/**
 * The cached names, in id order, after bringing the cache up to the file: an empty cache is
 * filled (its stamp left as it is); a cache whose stamp differs from the file's version, or
 * that has none, is built anew and stamped. Test and fill run in one transaction, so pages
 * shown at the same time never fill it twice.
 */
export function cachedNames(file: NamenFile): Promise<NameRow[]> {
  return openPelmora().transaction(async (tx) => {
    const counted = await tx.executeSql("SELECT COUNT(*) AS count FROM namen");
    if (Number(counted.rows[0]?.count ?? 0) === 0) {
      await insertNames(tx, file.names);
    } else {
      const stamp = await tx.executeSql("SELECT value FROM status WHERE key = ?", [STAMP_KEY]);
      if (stamp.rows.length === 0 || String(stamp.rows[0].value) !== file.version) {
        await tx.executeSql("DROP TABLE namen");
        await tx.executeSql(`CREATE TABLE namen (${namenColumns()})`);
        await insertNames(tx, file.names);
        await tx.executeSql("DELETE FROM status WHERE key = ?", [STAMP_KEY]);
        await tx.executeSql("INSERT INTO status (key, value) VALUES (?, ?)", [
          STAMP_KEY,
          file.version,
        ]);
      }
    }
    return nameRows((await tx.executeSql("SELECT id, name FROM namen ORDER BY id")).rows);
  });
}

/** All names from the cache: the first hundred at once, the rest 200 ms later. */
async function showAllNames(): Promise<void> {
  const fill = nameList(LISTS.all).refill();
  const file = await loadNamenFile();
  if (file === null) return;
  let rows: NameRow[];
  try {
    rows = await cachedNames(file);
  } catch {
    // a storage error leaves the list empty, without a message
    return;
  }
  const items = rows.map((row) => nameItem(row.id, row.name));
  fill.append(items.slice(0, FIRST_BATCH));
  platform.clock.setTimeout(() => fill.append(items.slice(FIRST_BATCH)), SECOND_BATCH_MS);
}

async function showNamesOf(geschlecht: "m" | "w", listId: string, section: string) {
  const fill = nameList(listId).refill();
  const file = await loadNamenFile();
  fill.append(
    (file?.names ?? [])
      .filter((record) => record.geschlecht === geschlecht)
      .map((record) => nameItem(record.index, record.name)),
  );
  setActiveTab(section);
}

export function loadNamenJungen(): Promise<void> {
  return showNamesOf("m", LISTS.boys, SECTIONS.boys);
}

export function loadNamenMaedchen(): Promise<void> {
  return showNamesOf("w", LISTS.girls, SECTIONS.girls);
}

/** Binds the filling of the three lists to the show of their sections. */
export function loadNamenList(): void {
  onPageShow(SECTIONS.all, showAllNames);
  onPageShow(SECTIONS.boys, loadNamenJungen);
  onPageShow(SECTIONS.girls, loadNamenMaedchen);
}
