// The move of a database of the earlier layout to today's, from the upgrade notice's "Weiter":
// the tables it lacks, `bilder` with its three picture slots and `termine` with the server id,
// each rebuilt through a work table; then the wizard goes on from the stored profile. Each step
// is a transaction of its own and every one can run again: a run after a failure, a second tab
// or an upgraded database finishes the move without copying, dropping or doubling a row.
import { platform } from "../platform";
import type { SqlValue, Transaction } from "../platform/types";
import { exclusive } from "../ui/exclusive";
import { openPelmora, TABLES } from "./database";
import { replaceVarsStack } from "./globals";
import { readProfile } from "./profile";
import { changePage, NETWORK_SECTION } from "./wizard";
import { holdUpgradedProfile } from "./wizardAnswers";

/** The tables the earlier layout lacks altogether. */
const ADDED_TABLES = new Set(["offlinestore", "namen", "login", "localpw"]);
/** The profile rows the earlier layout holds: sex, name, pregnancy flag, due date, first start. */
const EARLIER_PROFILE_ROWS = 5;
/** The appointment fields of the earlier layout; an empty one is stored as the text "null". */
const TERMIN_FIELDS = ["datum", "zeit", "titel", "notiz", "erinnerung"];
const TERMIN_LIST = TERMIN_FIELDS.join(", ");
const TERMIN_AS_TEXT = TERMIN_FIELDS.map((field) => `COALESCE(CAST(${field} AS TEXT), ?)`).join(
  ", ",
);
const EMPTY_FIELD = "null";
const PICTURE_SLOTS = 3;

type Slots = readonly [SqlValue, SqlValue, SqlValue];

/**
 * The slots `b1` to `b3` for an earlier picture list (references joined by ','): its first
 * three references, empty parts skipped; null for a list without any, which gives no row.
 */
export function pictureSlots(list: SqlValue): Slots | null {
  if (typeof list !== "string") return null;
  const refs = list.split(",").filter((ref) => ref !== "");
  if (refs.length === 0) return null;
  const [b1, b2 = null, b3 = null] = refs.slice(0, PICTURE_SLOTS);
  return [b1, b2, b3];
}

/** A table that gains a column, moved through a work table of its earlier columns. */
interface Rebuild {
  table: string;
  /** the column the earlier layout lacks: a table that has it is moved already */
  added: string;
  dump: string;
  dumpColumns: string;
  copy(tx: Transaction): Promise<unknown>;
  restore(tx: Transaction): Promise<unknown>;
}

const REBUILDS: readonly Rebuild[] = [
  {
    table: "bilder",
    added: "b1",
    dump: "bilderdump",
    dumpColumns: "id, datum, bilder",
    copy: (tx) =>
      tx.executeSql(
        "INSERT INTO bilderdump (id, datum, bilder) SELECT id, datum, bilder FROM bilder ORDER BY rowid",
      ),
    // each day's pictures get a row with a new id; its column `bilder` stays NULL
    async restore(tx) {
      const { rows } = await tx.executeSql("SELECT datum, bilder FROM bilderdump ORDER BY rowid");
      for (const row of rows) {
        const slots = pictureSlots(row.bilder);
        if (slots === null) continue;
        await tx.executeSql("INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)", [
          row.datum,
          ...slots,
        ]);
      }
    },
  },
  {
    table: "termine",
    added: "serverid",
    dump: "terminedump",
    dumpColumns: `id, ${TERMIN_LIST}`,
    copy: (tx) =>
      tx.executeSql(
        `INSERT INTO terminedump (id, ${TERMIN_LIST}) SELECT id, ${TERMIN_AS_TEXT} FROM termine ORDER BY rowid`,
        TERMIN_FIELDS.map(() => EMPTY_FIELD),
      ),
    // the ids stay: the appointments' reminders are scheduled under them
    restore: (tx) =>
      tx.executeSql(
        `INSERT INTO termine (id, ${TERMIN_LIST}) SELECT id, ${TERMIN_LIST} FROM terminedump ORDER BY rowid`,
      ),
  },
];

function columnsOf(table: string): string {
  const found = TABLES.find(([name]) => name === table);
  if (found === undefined) throw new Error(`no table ${table}`);
  return found[1];
}

async function tableExists(tx: Transaction, table: string): Promise<boolean> {
  const { rows } = await tx.executeSql(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return rows.length > 0;
}

/** Whether the table is there in its earlier layout, without the rebuild's new column. */
async function isEarlier(tx: Transaction, { table, added }: Rebuild): Promise<boolean> {
  const { rows } = await tx.executeSql("SELECT name FROM pragma_table_info(?)", [table]);
  return rows.length > 0 && !rows.some((row) => row.name === added);
}

/**
 * The highest id the table has given, which its drop would forget: carried over, no id is given
 * twice, so a reminder still scheduled under a deleted appointment's id meets no new one.
 */
async function idCounter(tx: Transaction, table: string): Promise<SqlValue> {
  if (!(await tableExists(tx, "sqlite_sequence"))) return null;
  const { rows } = await tx.executeSql("SELECT seq FROM sqlite_sequence WHERE name = ?", [table]);
  return rows[0]?.seq ?? null;
}

async function hasRows(tx: Transaction, table: string): Promise<boolean> {
  return (await tx.executeSql(`SELECT 1 FROM ${table} LIMIT 1`)).rows.length > 0;
}

/** The status row, the missing tables and the work tables (an existing one keeps its rows). */
function prepare(status: number) {
  return async (tx: Transaction): Promise<void> => {
    await tx.executeSql("DELETE FROM status WHERE key = ?", ["status"]);
    await tx.executeSql("INSERT INTO status (key, value) VALUES (?, ?)", [
      "status",
      String(status),
    ]);
    const created = [
      ...TABLES.filter(([name]) => ADDED_TABLES.has(name)),
      ...REBUILDS.map(({ dump, dumpColumns }) => [dump, dumpColumns] as const),
    ];
    for (const [name, columns] of created) {
      await tx.executeSql(`CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
    }
  };
}

/** The three steps of a rebuild: copy into the work table, rebuild, restore from it. */
function rebuildSteps(rebuild: Rebuild): Array<(tx: Transaction) => Promise<void>> {
  const { table, dump } = rebuild;
  return [
    // a work table that holds rows holds them from a run that stopped later: never fill it twice
    async (tx) => {
      if ((await isEarlier(tx, rebuild)) && !(await hasRows(tx, dump))) await rebuild.copy(tx);
    },
    async (tx) => {
      if (!(await isEarlier(tx, rebuild))) return;
      const counter = await idCounter(tx, table);
      await tx.executeSql(`DROP TABLE ${table}`);
      await tx.executeSql(`CREATE TABLE ${table} (${columnsOf(table)})`);
      if (counter === null) return;
      await tx.executeSql("INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)", [
        table,
        counter,
      ]);
    },
    // the work table goes only together with the restore of its rows
    async (tx) => {
      if (!(await tableExists(tx, dump))) return;
      await rebuild.restore(tx);
      await tx.executeSql(`DROP TABLE ${dump}`);
    },
  ];
}

/**
 * The upgrade; `loginStatus` becomes the status only once every table step has succeeded, so a
 * failure leaves the notice to be shown again and its rerun finishes the move. True when the
 * wizard went on.
 */
async function upgrade(status: 2): Promise<boolean> {
  const steps = [prepare(status), ...REBUILDS.flatMap(rebuildSteps)];
  let values: string[];
  try {
    const db = openPelmora();
    for (const step of steps) await db.transaction(step);
    values = (await readProfile()).firstValues(EARLIER_PROFILE_ROWS);
  } catch {
    // the notice stays without a message; its "Weiter" runs the upgrade again
    return false;
  }
  replaceVarsStack(values);
  holdUpgradedProfile(values);
  platform.store.setItem("loginStatus", String(status));
  await changePage(NETWORK_SECTION);
  return true;
}

/** "Weiter" of the upgrade notice; a second tap while the upgrade runs is ignored. */
export const saveNewStatus = exclusive(upgrade);
