import { beforeEach, describe, expect, it } from "vitest";
import type { SendResult } from "../account/sync";
import { config } from "../config";
import type { FakeHttpRequest, FakePlatform } from "../platform/fakes";
import { installFakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { HttpResult, SqlValue } from "../platform/types";
import { createSchema, writeEntry } from "../testing/diaryDb";
import { readRequest, sent, wrappedAnswer } from "../testing/diaryRequests";
import { OFFLINESTORE_SENDERS } from "./offlinestoreSenders";
import { termine } from "./termin.fixtures";

const DAY = "2014-05-15";
const CREDENTIALS = { user: "anna@example.org", pw: "geheim 1" };
const PICTURE = `${LOCAL_PICTURE}bild-1`;

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ store: { pushDeviceId: "dev-1" } });
  await createSchema(fake);
});

function insert(sql: string, params: SqlValue[]): Promise<unknown> {
  return fake.sql.run("pelmora", sql, params);
}

const appointment = (serverid: string | null) =>
  insert(
    "INSERT INTO termine (id, datum, zeit, titel, notiz, erinnerung, serverid) VALUES (4, ?, '9:30', 'Arzt', 'null', 'on', ?)",
    ["2014-05-16", serverid],
  );

/** Answers every JSON request with `value` and every upload with `upload`. */
function answer(value: unknown, upload: HttpResult = { kind: "response", status: 200, body: "" }) {
  fake.http.respond((request: FakeHttpRequest) =>
    request.kind === "upload" ? upload : wrappedAnswer(request, value),
  );
}

interface Case {
  name: string;
  bereich: keyof typeof OFFLINESTORE_SENDERS;
  id: string | null;
  stored?: () => Promise<unknown>;
  endpoint: string;
  fields: string[][];
}

const CASES: Case[] = [
  {
    name: "an entry as stored, without the device id",
    bereich: "eintrag",
    id: null,
    stored: () => writeEntry(fake, DAY, "a<br>b"),
    endpoint: "setEintrag",
    fields: [
      ["user", CREDENTIALS.user],
      ["pw", CREDENTIALS.pw],
      ["datum", DAY],
      ["inhalt", "a<br>b"],
    ],
  },
  {
    name: "a kick count",
    bereich: "tritte",
    id: null,
    stored: () => insert("INSERT INTO tritte (id, anzahl) VALUES (?, '12')", [DAY]),
    endpoint: "setTritte",
    fields: [
      ["user", CREDENTIALS.user],
      ["pw", CREDENTIALS.pw],
      ["datum", DAY],
      ["anzahl", "12"],
    ],
  },
  {
    name: "measurements, those not entered as 'undefined'",
    bereich: "masse",
    id: null,
    stored: () =>
      insert(
        "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, '65', 'undefined', NULL, '7a')",
        [DAY],
      ),
    endpoint: "setMasse",
    fields: [
      ["user", CREDENTIALS.user],
      ["pw", CREDENTIALS.pw],
      ["datum", DAY],
      ["gewmu", "65"],
      ["baumu", "undefined"],
      ["ssl", "undefined"],
      ["gewki", "7a"],
    ],
  },
  {
    name: 'an appointment by its local id, on the day it now has, an empty field as "null"',
    bereich: "termin",
    id: "4",
    stored: () => appointment("101"),
    endpoint: "setTermin",
    fields: [
      ["user", CREDENTIALS.user],
      ["pw", CREDENTIALS.pw],
      ["terminid", "101"],
      ["datum", "2014-05-16"],
      ["zeit", "9:30"],
      ["titel", "Arzt"],
      ["notiz", "null"],
      ["erinnerung", "on"],
    ],
  },
  {
    name: "a deletion by its server id",
    bereich: "terminreset",
    id: "101",
    endpoint: "deleteTermin",
    fields: [
      ["user", CREDENTIALS.user],
      ["pw", CREDENTIALS.pw],
      ["terminid", "101"],
    ],
  },
];

describe("the queue's senders", () => {
  it.each(CASES)("send $name", async (c) => {
    await c.stored?.();
    answer({ callback: true });

    const result = await OFFLINESTORE_SENDERS[c.bereich](CREDENTIALS, DAY, c.id);

    expect(result).toBe("acknowledged");
    expect(sent(fake)).toEqual([{ endpoint: c.endpoint, fields: c.fields }]);
  });

  it.each(CASES.filter((c) => c.stored !== undefined))(
    "find $name gone and send nothing",
    async (c) => {
      answer({ callback: true });

      expect(await OFFLINESTORE_SENDERS[c.bereich](CREDENTIALS, DAY, c.id)).toBe("gone");
      expect(fake.http.requests).toEqual([]);
    },
  );

  it.each<[string, unknown, SendResult]>([
    ["a refusal", { callback: false }, "failed"],
    ["an answer without callback", {}, "acknowledged"],
  ])("take %s as the general rule says", async (_name, value, result) => {
    await writeEntry(fake, DAY, "Text");
    answer(value);

    expect(await OFFLINESTORE_SENDERS.eintrag(CREDENTIALS, DAY, null)).toBe(result);
  });

  it("keep the server's id of a new appointment", async () => {
    await appointment(null);
    answer({ callback: true, terminid: 555 });

    expect(await OFFLINESTORE_SENDERS.termin(CREDENTIALS, DAY, "4")).toBe("acknowledged");
    expect(sent(fake)[0].fields.map(([name]) => name)).not.toContain("terminid");
    expect((await termine())[0].serverid).toBe("555");
  });

  it("take a deletion of an appointment the server never had as done", async () => {
    expect(await OFFLINESTORE_SENDERS.terminreset(CREDENTIALS, DAY, null)).toBe("acknowledged");
    expect(fake.http.requests).toEqual([]);
  });
});

describe("the picture sender", () => {
  beforeEach(async () => {
    fake.camera.pictures.set(
      PICTURE,
      new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }),
    );
    await insert("INSERT INTO bilder (datum, b1, b2) VALUES (?, ?, NULL)", [DAY, PICTURE]);
  });

  it("uploads the slot's picture with the account and the day, not the slot", async () => {
    answer({ callback: true });

    expect(await OFFLINESTORE_SENDERS.bilder(CREDENTIALS, DAY, "1")).toBe("acknowledged");
    const [upload] = fake.http.requests;
    expect(
      upload.kind === "upload" && [upload.url, upload.fieldName, upload.mime, upload.fields],
    ).toEqual([
      `${config.accountServer}/picture/setPicture`,
      "file",
      "image/jpeg",
      [
        ["user", CREDENTIALS.user],
        ["pw", CREDENTIALS.pw],
        ["datum", DAY],
      ],
    ]);
    expect(upload.kind === "upload" && (await upload.file.arrayBuffer()).byteLength).toBe(2);
  });

  it.each<[string, HttpResult, SendResult]>([
    ["a refusal", { kind: "response", status: 200, body: '{"callback":false}' }, "failed"],
    ["an HTTP error", { kind: "response", status: 500, body: "" }, "failed"],
    ["no answer", { kind: "transport" }, "failed"],
    ["any other 2xx body", { kind: "response", status: 201, body: "OK" }, "acknowledged"],
  ])("counts %s as %s", async (_name, upload, result) => {
    answer(null, upload);

    expect(await OFFLINESTORE_SENDERS.bilder(CREDENTIALS, DAY, "1")).toBe(result);
  });

  it.each([
    ["an emptied slot", "2"],
    ["a slot number that is none", "4"],
  ])("finds %s gone", async (_name, slot) => {
    expect(await OFFLINESTORE_SENDERS.bilder(CREDENTIALS, DAY, slot)).toBe("gone");
    expect(fake.http.requests.map((request) => readRequest(request).endpoint)).toEqual([]);
  });
});
