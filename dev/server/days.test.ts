import { describe, expect, it } from "vitest";
import type { AccountEndpoint } from "../../src/account/endpoints";
import type { RequestRecord } from "../../src/account/request";
import { requestAt } from "../../src/account/request";
import { ANNA, credentials, jpegBytes, uploadJpeg, useDouble } from "./test-support";

const double = useDouble();

async function seedAnna(): Promise<void> {
  await double.admin.seed({ accounts: [ANNA] });
}

function range(from: string, to: string): RequestRecord {
  return [
    ["datum_von", from],
    ["datum_bis", to],
  ];
}

function upload(path: string, seed: number, fields: Array<[string, string]>) {
  return uploadJpeg(double, path, seed, fields);
}

function uploadPicture(seed: number, datum = "2014-05-01") {
  return upload("/picture/setPicture", seed, [
    ["user", ANNA.user],
    ["pw", ANNA.pw],
    ["datum", datum],
  ]);
}

async function ownDays(from = "2010-1-01", to = "2015-1-1"): Promise<unknown> {
  return double.answer("getTag", [...credentials(ANNA), ...range(from, to)]);
}

async function bilderOf(datum: string): Promise<unknown> {
  const days = (await ownDays(datum, datum)) as Array<{ bilder: unknown }>;
  return days[0]?.bilder;
}

describe("diary days", () => {
  it("stores each kind of a day and answers the days of a range, dates read leniently", async () => {
    await seedAnna();
    const me = credentials(ANNA);
    const sends: Array<[AccountEndpoint, RequestRecord]> = [
      [
        "setEintrag",
        [...me, ["datum", "2014-5-1"], ["inhalt", "Erster<br>Tag"], ["deviceid", "3"]],
      ],
      ["setTritte", [...me, ["datum", "2014-05-01"], ["anzahl", 12]]],
      [
        "setMasse",
        [
          ...me,
          ["datum", "2014-05-02"],
          ["gewmu", "65.5"],
          ["baumu", 90],
          ["ssl", "undefined"],
          ["gewki", 0],
        ],
      ],
      ["setEintrag", [...me, ["datum", "2009-12-31"], ["inhalt", "zu früh"]]],
    ];
    for (const [endpoint, record] of sends) {
      expect(await double.answer(endpoint, record)).toEqual({ callback: true });
    }
    expect(await ownDays()).toEqual([
      {
        datum: "2014-05-01",
        inhalt: "Erster<br>Tag",
        tritte: 12,
        gewmu: 0,
        baumu: 0,
        ssl: 0,
        gewki: 0,
        bilder: "",
      },
      {
        datum: "2014-05-02",
        inhalt: "",
        tritte: 0,
        gewmu: 65.5,
        baumu: 90,
        ssl: 0,
        gewki: 0,
        bilder: "",
      },
    ]);
    expect(await ownDays("2014-05-03", "2014-06-01")).toEqual([]);
  });

  it.each<[string, RequestRecord]>([
    [
      "a day that is no date",
      [
        ["datum", "gestern"],
        ["inhalt", "x"],
      ],
    ],
    [
      "a day that does not exist",
      [
        ["datum", "2014-02-30"],
        ["inhalt", "x"],
      ],
    ],
  ])("refuses an entry for %s", async (_, fields) => {
    await seedAnna();
    expect(await double.answer("setEintrag", [...credentials(ANNA), ...fields])).toEqual({
      callback: false,
    });
    expect(await ownDays()).toEqual([]);
  });

  it("answers the catch-up pull on the second address like the own days", async () => {
    await seedAnna();
    await double.admin.seed({
      days: [{ user: ANNA.user, datum: "2014-05-03", inhalt: "Hallo", tritte: 4 }],
    });
    const outcome = await requestAt(`${double.server.url}/getTag/getTag3.php`, [
      ...credentials(ANNA),
      ...range("2014-05-02", "2014-05-05"),
      ["partner", false],
    ]);
    expect(outcome).toEqual({ kind: "answer", value: await ownDays("2014-05-02", "2014-05-05") });
  });
});

describe("pictures", () => {
  it("stores uploads in slots and serves them at unguessable addresses", async () => {
    await seedAnna();
    expect(await uploadPicture(1)).toMatchObject({ kind: "response", status: 200 });
    await uploadPicture(2);
    const bilder = (await bilderOf("2014-05-01")) as string[];
    expect(bilder).toHaveLength(2);
    for (const address of bilder) {
      expect(address).toMatch(new RegExp(`^${double.server.url}/pictures/[0-9a-f]{32}\\.jpg$`));
    }
    const served = await fetch(bilder[1]);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpegBytes(2));
  });

  it("keeps a picture sent twice once, and a day at three pictures", async () => {
    await seedAnna();
    for (const seed of [1, 1, 2, 3]) await uploadPicture(seed);
    expect(await uploadPicture(4)).toMatchObject({ status: 409 });
    expect(await bilderOf("2014-05-01")).toHaveLength(3);
  });

  it("refuses an upload with a wrong password and stores nothing", async () => {
    await seedAnna();
    const result = await upload("/picture/setPicture", 1, [
      ["user", ANNA.user],
      ["pw", "x"],
      ["datum", "2014-05-01"],
    ]);
    expect(result).toMatchObject({ status: 403 });
    expect(await ownDays()).toEqual([]);
  });

  it("deletes by the phone's slot, or the n-th remaining picture when that slot is empty", async () => {
    await seedAnna();
    await double.admin.seed({
      days: [{ user: ANNA.user, datum: "2014-05-01", inhalt: "mit Bildern" }],
    });
    for (const seed of [1, 2, 3]) await uploadPicture(seed);
    const [a, b, c] = (await bilderOf("2014-05-01")) as string[];
    const remove = (slot: number) =>
      double.answer("deletePicture", [...credentials(ANNA), ["datum", "2014-05-01"], ["id", slot]]);
    expect(await remove(1)).toEqual({ callback: true });
    expect(await bilderOf("2014-05-01")).toEqual([b, c]);
    // the phone still shows b in slot 2: the same slot goes
    expect(await remove(2)).toEqual({ callback: true });
    expect(await bilderOf("2014-05-01")).toEqual([c]);
    // after a restore the phone holds c in slot 1
    expect(await remove(1)).toEqual({ callback: true });
    expect(await bilderOf("2014-05-01")).toBe("");
    expect(await remove(1)).toEqual({ callback: false });
    expect((await fetch(a)).status).toBe(404);
  });

  it("answers a picture for a post with its public address as plain text", async () => {
    const result = await upload("/picture/tmpFacebook", 9, []);
    if (result.kind !== "response") throw new Error("upload failed");
    expect(result.body).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/[0-9a-f]{32}\.jpg$/);
    expect(new Uint8Array(await (await fetch(result.body)).arrayBuffer())).toEqual(jpegBytes(9));
  });
});

describe("contact post", () => {
  it("takes the form fields in order and answers 200", async () => {
    const fields: Array<[string, string]> = [
      ["name", "Anna Müller"],
      ["mail", "a@b.de"],
      ["text", "Frage & Antwort"],
    ];
    const result = await double.http.postForm(`${double.server.url}/pelmora/kontakt.php`, fields, {
      timeoutMs: 5000,
    });
    expect(result).toMatchObject({ kind: "response", status: 200 });
    expect((await double.admin.state()).contacts).toEqual([fields]);
  });
});
