// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { keyValueRows } from "../testing/diaryDb";
import { serve } from "../testing/diaryRequests";
import {
  answerInTurn,
  changesSent,
  MAIL,
  message,
  openEditors,
  openSettings,
  PARTNER,
  PASSWORD,
  profileRows,
  type Rows,
  settle,
  shown,
  tap,
  typeAll,
} from "./settings.fixtures";

const TEXT_LINK_CHANGED =
  "Die Änderungen an Ihrer Profilverknüpfung wurden erfolgreich gespeichert.";
const RELOAD = [{ url: "einstellungen.html", replace: true }];

type Status = "eingeladen" | "verknuepft";

async function phone(rows: Rows, status: Status | null, answers: Record<string, unknown>) {
  return openSettings({
    rows,
    slots: "app",
    seed: async (fake) => {
      serve(fake, answers);
      if (status !== null) {
        await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('partner', ?)", [
          status,
        ]);
      }
    },
  });
}

/** The partner form's boxes ticked as given. */
function tick(flags: readonly boolean[]): void {
  const boxes = document.querySelectorAll<HTMLInputElement>(
    ".settings-shares input[type=checkbox]",
  );
  flags.forEach((flag, i) => {
    boxes[i].checked = flag;
  });
}

/** The profile's rows from the seventh on, and the partner status. */
async function partnerState(fake: FakePlatform) {
  const rows = (await profileRows(fake))
    .slice(6)
    .map(([key, value]) => (key === "passwort" ? [key] : [key, value]));
  const status = (await keyValueRows(fake, "status")).filter(([key]) => key === "partner");
  return { rows, status: status.map(([, value]) => value) };
}

const ACCOUNT = [["mail", MAIL], ["passwort"]];
const STORED_PARTNER = [
  ["freigaben", "true,true,true,true"],
  ["mail_partner", "partner@example.org"],
  ["name_partner", PARTNER],
];

describe("the partner link", () => {
  const FORM = { 8: ["Jetzt verknüpfen!"], 11: [`Name: ${PARTNER}`, "Partner ändern"] } as const;
  const NO_FLAGS = [false, false, false, false];

  it.each([
    [
      "an invitation at 8 rows, every box cleared",
      8,
      null,
      { partnerName: "<i>Ben</i>", partnerMail: "ben@example.org" },
      NO_FLAGS,
      {},
      [
        ["freigaben", "false,false,false,false"],
        ["mail_partner", "ben@example.org"],
        ["name_partner", "<i>Ben</i>"],
      ],
      "eingeladen",
      ["<i>Ben</i> wird über Ihre Einladung informiert."],
    ],
    [
      "an invitation at 11 rows of a link",
      11,
      "verknuepft",
      { partnerName: "Bernd", partnerMail: "bernd@example.org" },
      [true, false, true, false],
      {},
      [
        ["freigaben", "true,false,true,false"],
        ["mail_partner", "bernd@example.org"],
        ["name_partner", "Bernd"],
      ],
      "eingeladen",
      [TEXT_LINK_CHANGED],
    ],
    [
      "a code at 8 rows",
      8,
      null,
      { token: "1234567" },
      NO_FLAGS,
      { mail_partner: "carla@example.org", name_partner: "Carla" },
      [
        ["freigaben", "false,false,false,false"],
        ["mail_partner", "carla@example.org"],
        ["name_partner", "Carla"],
      ],
      "verknuepft",
      ["Die Verknüpfung Ihres Profils war erfolgreich."],
    ],
    [
      "a code at 11 rows of an invitation",
      11,
      "eingeladen",
      { token: "1234567" },
      [true, true, false, false],
      { mail_partner: "carla@example.org", name_partner: "Carla" },
      [
        ["freigaben", "true,true,false,false"],
        ["mail_partner", "carla@example.org"],
        ["name_partner", "Carla"],
      ],
      "verknuepft",
      [TEXT_LINK_CHANGED],
    ],
  ] as const)(
    "%s writes the partner in place and replaces the status",
    async (_, rows, status, fields, flags, answer, partner, after, text) => {
      const fake = await phone(rows, status, { setVerknuepfung: { callback: true, ...answer } });
      await openEditors(FORM[rows]);
      typeAll(fields);
      tick(flags);

      tap("Senden");
      await message.shown();

      expect(message.lines()).toEqual(text);
      expect(await partnerState(fake)).toEqual({ rows: [...ACCOUNT, ...partner], status: [after] });
      message.tapOk();
      expect(fake.navigation.loads).toEqual(RELOAD);
    },
  );

  it("refused changes nothing and keeps the form", async () => {
    const fake = await phone(8, null, { setVerknuepfung: { callback: false } });
    await openEditors(FORM[8]);
    typeAll({ partnerName: "Ben", partnerMail: "ben@example.org" });

    tap("Senden");
    await message.shown();

    expect(message.lines()).toEqual([
      "Es ist ein Problem aufgetreten.",
      "Bitte versuchen Sie es erneut.",
    ]);
    expect(await partnerState(fake)).toEqual({ rows: ACCOUNT, status: [] });
    message.tapOk();
    expect(document.querySelector<HTMLInputElement>("input[name=partnerName]")?.value).toBe("Ben");
  });
});

describe("the link's end and the shares", () => {
  it("unlinking leaves the account's rows", async () => {
    const fake = await phone(11, "verknuepft", { deleteVerknuepfung: {} });
    await openEditors([`Name: ${PARTNER}`, "Verknüpfung löschen"]);

    tap("Verknüpfung löschen");
    await message.shown();

    expect(message.lines()).toEqual(["Die Verknüpfung wurde erfolgreich aufgelöst."]);
    expect(await partnerState(fake)).toEqual({ rows: ACCOUNT, status: [] });
    expect(changesSent(fake)).toEqual([
      {
        endpoint: "deleteVerknuepfung",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
        ],
      },
    ]);
    message.tapOk();
    expect(fake.navigation.loads).toEqual(RELOAD);
  });

  it.each([
    ["four false flags", [false, false, false, false], "false,false,false,false"],
    ["two of four", [false, true, true, false], "false,true,true,false"],
  ] as const)("a change of the shares to %s stores them in order", async (_, flags, stored) => {
    const fake = await phone(11, "verknuepft", { setProfil: {} });
    await openEditors(["Freigaben:"]);
    tick(flags);

    tap("Änderung speichern");
    await message.shown();

    expect(message.lines()).toEqual(["Änderung gespeichert"]);
    const { rows } = await partnerState(fake);
    expect(rows[2]).toEqual(["freigaben", stored]);
    expect(changesSent(fake)[0].fields.slice(2)).toEqual(
      flags.map((flag) => ["freigaben[]", String(flag)]),
    );
    message.tapOk();
    await settle();
    expect(shown()).toBe("einstellungen");
  });

  it.each([
    [
      "an unlink",
      [`Name: ${PARTNER}`, "Verknüpfung löschen"],
      "Verknüpfung löschen",
      "deleteVerknuepfung",
    ],
    ["a change of the shares", ["Freigaben:"], "Änderung speichern", "setProfil"],
  ])("%s the phone fails to store says so", async (_, entries, button, endpoint) => {
    const fake = await phone(11, "verknuepft", {});
    answerInTurn(fake, { [endpoint]: [{}] }, { [endpoint]: () => fake.sql.failNext() });
    await openEditors(entries);
    const before = await partnerState(fake);

    tap(button);
    await message.shown();

    expect(message.lines()).toEqual([
      "Die Änderungen konnten nicht gespeichert werden.",
      "Bitte versuchen Sie es erneut.",
    ]);
    expect(await partnerState(fake)).toEqual(before);
    expect(before.rows).toEqual([...ACCOUNT, ...STORED_PARTNER]);
  });
});
