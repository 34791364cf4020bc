// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fullDateText } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import { keyValueRows } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import {
  listTexts,
  loading,
  MAIL,
  openSettings,
  PASSWORD,
  profileRows,
  type Rows,
  settle,
} from "./settings.fixtures";

const FULL_OCT_1 = fullDateText(new Date("2014-10-01T00:00:00Z"));

const SERVER = {
  callback: true,
  geschlecht: "m",
  name: "Berta",
  entbindung: "2014-10-01",
  freigabe: [true, false, true, false],
  mail_partner: "bernd@example.org",
  name_partner: "Bernd",
};

const ANSWERS = {
  partner: SERVER,
  none: { ...SERVER, freigabe: [true, true, true, true], mail_partner: null, name_partner: null },
  "callback false": { ...SERVER, callback: false },
  "empty geschlecht": { ...SERVER, geschlecht: "" },
  "unreadable entbindung": { ...SERVER, entbindung: "bald" },
  "three flags": { ...SERVER, freigabe: [true, false, true] },
} as const;

type Answer = keyof typeof ANSWERS;
type Status = "none" | "eingeladen" | "verknuepft";

const STORED_PARTNER = ["true,true,true,true", "partner@example.org", "Ben"];
const SERVER_PARTNER = ["true,false,true,false", "bernd@example.org", "Bernd"];
const BEFORE = ["w", "Anna", "2014-09-01"];
const AFTER = ["m", "Berta", FULL_OCT_1];

async function pulled(status: Status, answer: unknown): Promise<FakePlatform> {
  const rows: Rows = status === "none" ? 8 : 11;
  const fake = await openSettings({
    rows,
    slots: "app",
    seed: async (phone) => {
      serve(phone, { getProfil: answer });
      if (status !== "none") {
        await phone.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('partner', ?)", [
          status,
        ]);
      }
    },
  });
  await vi.waitFor(() => expect(loading()).toBe(false));
  await settle();
  return fake;
}

/** Sex, name, due date; the partner's flags, e-mail and name (none: no partner rows). */
async function stored(fake: FakePlatform): Promise<[string[], string[] | "none"]> {
  const rows = Object.fromEntries(await profileRows(fake)) as Record<string, string>;
  const partner = ["freigaben", "mail_partner", "name_partner"].map((key) => rows[key]);
  return [
    [rows.geschlecht, rows.username, rows.entbindung],
    partner.every((value) => value === undefined) ? "none" : partner,
  ];
}

describe("the profile pull at the main list's show", () => {
  it.each<[Status, Answer, string[], string[] | "none", Status]>([
    ["none", "partner", AFTER, "none", "none"],
    ["none", "none", AFTER, "none", "none"],
    ["none", "callback false", BEFORE, "none", "none"],
    ["none", "empty geschlecht", ["w", "Berta", FULL_OCT_1], "none", "none"],
    ["none", "unreadable entbindung", ["m", "Berta", "2014-09-01"], "none", "none"],
    ["none", "three flags", AFTER, "none", "none"],
    ["eingeladen", "partner", AFTER, SERVER_PARTNER, "verknuepft"],
    ["eingeladen", "none", AFTER, STORED_PARTNER, "eingeladen"],
    ["eingeladen", "callback false", BEFORE, STORED_PARTNER, "eingeladen"],
    ["eingeladen", "empty geschlecht", ["w", "Berta", FULL_OCT_1], SERVER_PARTNER, "verknuepft"],
    [
      "eingeladen",
      "unreadable entbindung",
      ["m", "Berta", "2014-09-01"],
      SERVER_PARTNER,
      "verknuepft",
    ],
    ["eingeladen", "three flags", AFTER, STORED_PARTNER, "eingeladen"],
    ["verknuepft", "partner", AFTER, STORED_PARTNER, "verknuepft"],
    ["verknuepft", "none", AFTER, "none", "none"],
    ["verknuepft", "callback false", BEFORE, STORED_PARTNER, "verknuepft"],
    ["verknuepft", "empty geschlecht", ["w", "Berta", FULL_OCT_1], STORED_PARTNER, "verknuepft"],
    [
      "verknuepft",
      "unreadable entbindung",
      ["m", "Berta", "2014-09-01"],
      STORED_PARTNER,
      "verknuepft",
    ],
    ["verknuepft", "three flags", AFTER, STORED_PARTNER, "verknuepft"],
  ])("status %s, an answer with %s", async (status, answer, profile, partner, after) => {
    const fake = await pulled(status, ANSWERS[answer]);

    expect(sent(fake)).toEqual([
      {
        endpoint: "getProfil",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
        ],
      },
    ]);
    expect(await stored(fake)).toEqual([profile, partner]);
    const statusRows = await keyValueRows(fake, "status");
    expect(statusRows.filter(([key]) => key === "partner")).toEqual(
      after === "none" ? [] : [["partner", after]],
    );
    // the rows keep their places: the partner's behind the account's
    expect((await profileRows(fake)).map(([key]) => key).slice(6)).toEqual(
      partner === "none"
        ? ["mail", "passwort"]
        : ["mail", "passwort", "freigaben", "mail_partner", "name_partner"],
    );
  });

  it("stores a due date kept as a day key back as the full date text of the server's", async () => {
    const fake = await pulled("none", { ...SERVER, entbindung: "2014-09-01" });
    expect((await stored(fake))[0][2]).toBe(fullDateText(new Date("2014-09-01T00:00:00Z")));
  });

  it.each([
    ["an HTTP error", "http500"],
    ["a failed request", "transport"],
  ])("after %s leaves every row and hides its indicator", async (_, answer) => {
    const fake = await pulled("verknuepft", answer);
    expect(await stored(fake)).toEqual([BEFORE, STORED_PARTNER]);
    expect(loading()).toBe(false);
  });

  it("shows its changes at the list's next show, not while it shows", async () => {
    await pulled("eingeladen", SERVER);
    expect(listTexts("listeNetzwerk")).toEqual(["Name: Ben", "Freigaben:"]);
    expect(listTexts("listePersoenlich")[0]).toBe("Nutzername: Anna");
  });
});
