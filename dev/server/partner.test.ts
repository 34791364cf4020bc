import { describe, expect, it } from "vitest";
import { isSuccess } from "../../src/account/answer";
import type { RequestRecord } from "../../src/account/request";
import { ANNA, BERT, credentials, jpegBytes, useDouble } from "./test-support";

const double = useDouble();
const CARL = { user: "carl@example.org", pw: "Carl_2014", name: "Carl" };
const ALL = [true, true, true, true];
const DAY = "2014-05-01";

async function seedThree(): Promise<void> {
  await double.admin.seed({ accounts: [ANNA, BERT, CARL] });
}

function redeem(account: { user: string; pw: string }, token: string, freigaben = ALL) {
  return double.answer("setVerknuepfung", [
    ...credentials(account),
    ["token", token],
    ["freigaben", freigaben],
  ]);
}

function partnerDay(account: { user: string; pw: string }) {
  return double.answer("getTag", [
    ...credentials(account),
    ["datum_von", DAY],
    ["datum_bis", DAY],
    ["partner", true],
  ]);
}

async function linkAnnaAndBert(annaShares: boolean[], bertShares = ALL): Promise<void> {
  await double.admin.seed({
    accounts: [
      { ...ANNA, freigabe: annaShares },
      { ...BERT, freigabe: bertShares },
    ],
    links: [{ user: ANNA.user, partner: BERT.user }],
  });
}

describe("partner link", () => {
  it("invites by e-mail, links by the mailed code and honours the inviter's share flags", async () => {
    await seedThree();
    const invite: RequestRecord = [
      ...credentials(ANNA),
      ["mail_partner", BERT.user],
      ["name_partner", "Bertie"],
      ["freigaben", [true, false, true, false]],
    ];
    expect(await double.answer("setVerknuepfung", invite)).toEqual({ callback: true });
    const mail = await double.admin.lastMail(BERT.user, "invitation");
    expect(mail).toMatchObject({ from: ANNA.user, code: expect.stringMatching(/^\d{7}$/) });
    expect(await double.answer("getProfil", credentials(ANNA))).toMatchObject({
      mail_partner: null,
    });

    expect(await redeem(BERT, mail?.code ?? "", [false, false, false, false])).toEqual({
      callback: true,
      mail_partner: ANNA.user,
      name_partner: "Anna",
    });
    expect(await double.answer("getProfil", credentials(ANNA))).toMatchObject({
      mail_partner: BERT.user,
      name_partner: "Bertie",
      freigabe: [true, false, true, false],
    });
    expect(await double.answer("login", credentials(BERT))).toMatchObject({
      mail_partner: ANNA.user,
      name_partner: "Anna",
      freigabe: [false, false, false, false],
    });

    const picture = Buffer.from(jpegBytes(1)).toString("base64");
    await double.admin.seed({
      days: [
        {
          user: ANNA.user,
          datum: DAY,
          inhalt: "Annas Tag",
          tritte: 7,
          gewmu: 64,
          baumu: 95,
          ssl: 10,
          gewki: 400,
          pictures: [picture],
        },
        { user: BERT.user, datum: DAY, inhalt: "Berts Tag" },
      ],
    });
    expect(await partnerDay(BERT)).toEqual([
      {
        datum: DAY,
        inhalt: "Annas Tag",
        bilder: [],
        gewmu: 64,
        baumu: 95,
        ssl: 10,
        gewki: 400,
        tritte: 7,
      },
    ]);
    // Bert shares nothing, so Anna sees no day of his
    expect(await partnerDay(ANNA)).toEqual([]);
  });

  it.each<[string, (codes: string[]) => Promise<unknown>, boolean]>([
    ["a fresh code", ([code]) => redeem(BERT, code), true],
    ["a code of 13 days", ([, code]) => redeem(BERT, code), true],
    ["a code of 15 days", ([, , code]) => redeem(BERT, code), false],
    [
      "a used code",
      async ([code]) => {
        await redeem(BERT, code);
        return redeem(CARL, code);
      },
      false,
    ],
    ["the sender's own code", ([code]) => redeem(ANNA, code), false],
    ["a code of six digits", ([code]) => redeem(BERT, code.slice(1)), false],
  ])("%s: linked %s", async (_, use, linked) => {
    await seedThree();
    const day = 24 * 60 * 60 * 1000;
    const { codes } = await double.admin.seed({
      accounts: [
        { user: "dora@example.org", pw: "Dora_2014" },
        { user: "emil@example.org", pw: "Emil_2014" },
      ],
      invitations: [
        { user: ANNA.user, mail_partner: BERT.user, name_partner: "B" },
        {
          user: "dora@example.org",
          mail_partner: BERT.user,
          name_partner: "B",
          createdAt: new Date(Date.now() - 13 * day).toISOString(),
        },
        {
          user: "emil@example.org",
          mail_partner: BERT.user,
          name_partner: "B",
          createdAt: new Date(Date.now() - 15 * day).toISOString(),
        },
      ],
    });
    expect(isSuccess(await use(codes))).toBe(linked);
  });

  it("dissolves the link on both sides", async () => {
    await linkAnnaAndBert(ALL);
    await double.admin.seed({ days: [{ user: ANNA.user, datum: DAY, inhalt: "x" }] });
    expect(await double.answer("deleteVerknuepfung", credentials(BERT))).toEqual({
      callback: true,
    });
    expect(await double.answer("getProfil", credentials(ANNA))).toMatchObject({
      mail_partner: null,
      name_partner: null,
    });
    expect(await partnerDay(BERT)).toEqual({ callback: false });
  });
});

function termin(fields: RequestRecord, titel: string): RequestRecord {
  return [
    ...fields,
    ["datum", DAY],
    ["zeit", "9:30"],
    ["titel", titel],
    ["notiz", ""],
    ["erinnerung", "on"],
  ];
}

function getTermin(account: { user: string; pw: string }, geandert?: boolean) {
  const record: RequestRecord = [...credentials(account), ["datum_von", DAY], ["datum_bis", DAY]];
  return double.answer(
    "getTermin",
    geandert === undefined ? record : [...record, ["geandert", geandert]],
  );
}

describe("shared appointments", () => {
  it("lists the partner's changes until the day is pulled without geandert", async () => {
    await linkAnnaAndBert([false, false, false, true], [false, false, false, false]);
    const created = (await double.answer("setTermin", termin(credentials(ANNA), "Arzt"))) as {
      terminid: string;
    };
    expect(created).toEqual({ callback: true, terminid: expect.stringMatching(/^\S+$/) });
    const { terminid } = created;

    await double.answer(
      "setTermin",
      termin([...credentials(BERT), ["terminid", terminid]], "Ärztin"),
    );
    await double.admin.seed({
      changes: [{ user: ANNA.user, datum: "2014-05-09", terminid: "99" }],
    });
    const mine = { datum: DAY, terminid };
    expect(await double.answer("getTerminAnderung", credentials(ANNA))).toEqual([
      mine,
      { datum: "2014-05-09", terminid: "99" },
    ]);
    expect(await double.admin.pushes({ to: ANNA.user })).toMatchObject([
      { payload: { synctermin: true, datum: DAY }, source: "server" },
    ]);

    expect(await getTermin(ANNA, false)).toMatchObject([
      { terminid, titel: "Ärztin", geloescht: false },
    ]);
    expect(await double.answer("getTerminAnderung", credentials(ANNA))).toContainEqual(mine);
    await getTermin(ANNA);
    expect(await double.answer("getTerminAnderung", credentials(ANNA))).toEqual([
      { datum: "2014-05-09", terminid: "99" },
    ]);

    // Bert shares no appointments: his own stay his
    await double.answer("setTermin", termin(credentials(BERT), "Berts Termin"));
    expect(await getTermin(ANNA)).toHaveLength(1);
    expect(await double.answer("getTerminAnderung", credentials(ANNA))).toHaveLength(1);
  });

  it("refuses a change of an appointment the partner does not share", async () => {
    await linkAnnaAndBert([true, true, true, false]);
    const { terminids } = await double.admin.seed({
      appointments: [{ user: ANNA.user, datum: DAY }],
    });
    expect(await getTermin(BERT)).toEqual([]);
    const change = termin([...credentials(BERT), ["terminid", terminids[0]]], "fremd");
    expect(await double.answer("setTermin", change)).toEqual({ callback: false });
  });
});

describe("tombstones", () => {
  it("answers a deleted appointment as geloescht until it is saved again", async () => {
    await double.admin.seed({ accounts: [ANNA] });
    const { terminid } = (await double.answer("setTermin", termin(credentials(ANNA), "Kurs"))) as {
      terminid: string;
    };
    const remove = (id: string) =>
      double.answer("deleteTermin", [...credentials(ANNA), ["terminid", id]]);

    expect(await remove(terminid)).toEqual({ callback: true });
    expect(await getTermin(ANNA)).toMatchObject([{ terminid, titel: "Kurs", geloescht: true }]);
    expect(await remove(terminid)).toEqual({ callback: true });
    expect(await getTermin(ANNA)).toHaveLength(1);

    await double.answer(
      "setTermin",
      termin([...credentials(ANNA), ["terminid", terminid]], "Kurs neu"),
    );
    expect(await getTermin(ANNA)).toMatchObject([
      { terminid, titel: "Kurs neu", geloescht: false },
    ]);
  });

  it.each([
    ["an empty id has nothing to delete", "", { callback: true }],
    ["an unknown id is refused", "424242", { callback: false }],
  ])("%s", async (_, id, expected) => {
    await double.admin.seed({ accounts: [ANNA] });
    expect(await double.answer("deleteTermin", [...credentials(ANNA), ["terminid", id]])).toEqual(
      expected,
    );
  });
});
