// Test fixtures of the appointments: the schema, a profile with or without account, stored
// appointments and queue rows, and an account server answering by endpoint.
import { openPelmora, query, TABLES } from "../frame/database";
import { type DayKey, formatDate } from "../frame/dates";
import { platform } from "../platform";
import type { FakeHttpRequest, FakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";

export const DAY = "2014-05-16" as DayKey;
export const MAIL = "anna@example.org";
export const PASSWORD = "geheim 1";
/** The clock of every test: the day before DAY, 10:00 local time. */
export const NOW = new Date(2014, 4, 15, 10, 0);

export async function createSchema(): Promise<void> {
  await openPelmora().transaction(async (tx) => {
    for (const [name, columns] of TABLES) await tx.executeSql(`CREATE TABLE ${name} (${columns})`);
  });
}

/** Six profile rows; with an account also the e-mail and the encrypted password (8 rows). */
export async function writeProfile(account: boolean): Promise<void> {
  const rows: Array<[string, string]> = [
    ["geschlecht", "w"],
    ["username", "Anna"],
    ["status", "j"],
    ["entbindung", "2014-09-01"],
    ["firstLogin", "Thu May 01 2014 10:00:00 GMT+0200 (CEST)"],
    ["theme", "a"],
  ];
  if (account) rows.push(["mail", MAIL], ["passwort", await platform.secrets.encrypt(PASSWORD)]);
  await openPelmora().transaction(async (tx) => {
    for (const row of rows)
      await tx.executeSql("INSERT INTO profil (key, value) VALUES (?, ?)", row);
  });
}

export interface TerminRow {
  id: number;
  datum: string;
  zeit: string;
  titel: string;
  notiz: string;
  erinnerung: string;
  serverid: string | null;
}

export function terminRow(id: number, fields: Partial<TerminRow> = {}): TerminRow {
  return {
    id,
    datum: DAY,
    zeit: "09:00",
    titel: "Arzt",
    notiz: "null",
    erinnerung: "off",
    serverid: null,
    ...fields,
  };
}

export async function insertTermine(...rows: TerminRow[]): Promise<void> {
  await openPelmora().transaction(async (tx) => {
    for (const row of rows) {
      await tx.executeSql(
        "INSERT INTO termine (id, datum, zeit, titel, notiz, erinnerung, serverid) VALUES (?, ?, ?, ?, ?, ?, ?)",
        [row.id, row.datum, row.zeit, row.titel, row.notiz, row.erinnerung, row.serverid],
      );
    }
  });
}

export async function insertQueue(...rows: Array<[bereich: string, datum: string, id: SqlValue]>) {
  await openPelmora().transaction(async (tx) => {
    for (const row of rows) {
      await tx.executeSql("INSERT INTO offlinestore (bereich, datum, id) VALUES (?, ?, ?)", row);
    }
  });
}

export const termine = () =>
  query("SELECT id, datum, zeit, titel, notiz, erinnerung, serverid FROM termine ORDER BY id");
export const queueRows = () => query("SELECT bereich, datum, id FROM offlinestore");

/** The scheduled reminders as [id, 'yyyy-mm-dd hh:nn']. */
export async function reminders(fake: FakePlatform): Promise<Array<[unknown, string]>> {
  const list = await fake.notifications.list();
  return list.map((n) => [n.id, formatDate(n.at, "yyyy-mm-dd hh:nn")]);
}

export interface SentRequest {
  endpoint: string;
  /** the query fields without the convention's callback and cache breaker */
  fields: string[][];
}

function readRequest(request: FakeHttpRequest): SentRequest {
  const url = new URL(request.url);
  return {
    endpoint: url.pathname.split("/").at(-1) ?? "",
    fields: [...url.searchParams].filter(([name]) => !["jsoncallback", "_"].includes(name)),
  };
}

export const sent = (fake: FakePlatform): SentRequest[] => fake.http.requests.map(readRequest);

/** Answers each endpoint with its value, wrapped as the convention does; "transport" fails it. */
export function serve(fake: FakePlatform, answers: Record<string, unknown>): void {
  fake.http.respond((request) => {
    const { endpoint } = readRequest(request);
    const value = answers[endpoint];
    if (value === "transport" || !(endpoint in answers)) return { kind: "transport" };
    const callback = new URL(request.url).searchParams.get("jsoncallback");
    return { kind: "response", status: 200, body: `${callback}(${JSON.stringify(value)});` };
  });
}
