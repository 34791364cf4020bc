// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakeHttpRequest, FakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { HttpResult, SqlValue } from "../platform/types";
import { insertQueue, queueRows, writeEntry } from "../testing/diaryDb";
import { sent, serve, wrappedAnswer } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";
import { isPopupOpen } from "../ui/popup";
import { el, fixtureContent, NOW, seedProfile } from "./home.fixtures";

const DAY = "2014-06-01";
const DAY_2 = "2014-06-02";
const ACCOUNT = { mail: "anna@example.org", password: "geheim" };
const NO_NETWORK = "Es besteht keine Netzwerkverbindung";

type Row = [bereich: string, datum: string, id: SqlValue];

/** The home screen with an account, the day's local data and the queue rows given. */
async function openHome(queue: Row[], account = true): Promise<FakePlatform> {
  return startScreen("index", {
    fragment: `#${DAY}`,
    now: NOW,
    store: { offlinestore: "true" },
    content: fixtureContent(),
    before: async (fake) => {
      // a phone without push service: the requests seen are the queue's alone
      fake.push.registrationId = null;
      await seedProfile(fake, account ? { account: ACCOUNT } : {});
      await writeEntry(fake, DAY, "Tag eins");
      await writeEntry(fake, DAY_2, "Tag zwei");
      await fake.sql.run(
        "pelmora",
        "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, '65', 'undefined', 'undefined', 'undefined')",
        [DAY],
      );
      await fake.sql.run(
        "pelmora",
        "INSERT INTO termine (id, datum, zeit, titel, notiz, erinnerung, serverid) VALUES (1, ?, '10:00', 'Arzt', 'null', 'off', NULL)",
        [DAY],
      );
      await insertQueue(fake, ...queue);
    },
  });
}

/** Taps "Jetzt synchronisieren" in the queue popup and waits for the send to end. */
async function drain(fake: FakePlatform, during?: () => void): Promise<void> {
  const account = await import("./homeAccount");
  const steps = account.homeAccountSteps();
  let running: Promise<void> = Promise.resolve();
  account.useHomeAccountSteps({
    ...steps,
    offlinestoreSync: () => {
      running = Promise.resolve(steps.offlinestoreSync());
      return running;
    },
  });
  el("offlinestoreBtn").click();
  el("offlineSyncBtn").click();
  during?.();
  fake.clock.advance(200);
  await running;
}

const rows = (fake: FakePlatform) =>
  queueRows(fake).then((found) => found.map((row) => [row.bereich, row.datum, row.id]));

interface Case {
  name: string;
  queue: Row[];
  answers?: Record<string, unknown>;
  /** before the 200 ms are over */
  offline?: boolean;
  left: Row[];
  endpoints: string[];
  message?: string;
}

const ENTRY: Row = ["eintrag", DAY, null];
const MASSE: Row = ["masse", DAY, null];
const TERMIN: Row = ["termin", DAY, "1"];
const OK = { callback: true, terminid: "501" };

const CASES: Case[] = [
  {
    name: "all sent: the queue, its key and the button go",
    queue: [ENTRY, MASSE, TERMIN, ["eintrag", DAY_2, null]],
    answers: { setEintrag: OK, setMasse: OK, setTermin: OK, getTermin: [] },
    left: [],
    endpoints: ["setEintrag", "setMasse", "getTermin", "setEintrag", "setTermin"],
  },
  {
    name: "mixed success: the refused measurements stay, with the key and the button",
    queue: [ENTRY, MASSE],
    answers: { setEintrag: OK, setMasse: { callback: false } },
    left: [MASSE],
    endpoints: ["setEintrag", "setMasse"],
  },
  {
    name: "an HTTP error keeps the row",
    queue: [ENTRY],
    answers: { setEintrag: "http500" },
    left: [ENTRY],
    endpoints: ["setEintrag"],
  },
  {
    name: "a failed request keeps the row",
    queue: [ENTRY],
    answers: { setEintrag: "transport" },
    left: [ENTRY],
    endpoints: ["setEintrag"],
  },
  {
    name: "rows no sender can send, or whose data is gone, go without a request",
    queue: [
      ["unbekannt", DAY, null],
      ["terminreset", DAY, null],
      ["termin", DAY, "9"],
      ["bilder", DAY, "2"],
    ],
    left: [],
    endpoints: [],
  },
  {
    name: "without network at the tap nothing is sent",
    queue: [ENTRY, MASSE],
    offline: true,
    left: [ENTRY, MASSE],
    endpoints: [],
    message: NO_NETWORK,
  },
];

describe("the queue popup's send", () => {
  it.each(CASES)("$name", async (c) => {
    const fake = await openHome(c.queue);
    serve(fake, c.answers ?? {});

    await drain(fake, () => {
      // the network goes away within the 200 ms
      if (c.offline) fake.network.set("none");
    });

    expect(await rows(fake)).toEqual(c.left);
    expect(
      sent(fake)
        .map((request) => request.endpoint)
        .sort(),
    ).toEqual([...c.endpoints].sort());
    expect(fake.store.getItem("offlinestore")).toBe(c.left.length > 0 ? "true" : null);
    expect(el("offlinestoreBtn").hidden).toBe(c.left.length === 0);
    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic") ?? "").toBe(c.message ?? "");
    if (c.message === undefined) expect(isPopupOpen("popupBasic")).toBe(false);
  });

  it("keeps a row whose request times out, the indicator up until then", async () => {
    const fake = await openHome([ENTRY, MASSE]);
    serve(fake, { setEintrag: "hang", setMasse: OK });

    const draining = drain(fake);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(2));
    await vi.waitFor(async () => expect(await rows(fake)).toEqual([ENTRY]));
    // the measurements have ended; the entry's sender has not
    expect(isLoading()).toBe(true);
    fake.clock.advance(5000);
    await draining;

    expect(await rows(fake)).toEqual([ENTRY]);
    expect(isLoading()).toBe(false);
    expect(el("offlinestoreBtn").hidden).toBe(false);
  });

  it("sends nothing after a log-out, and leaves no indicator up", async () => {
    const fake = await openHome([ENTRY], false);

    await drain(fake);

    expect(fake.http.requests).toEqual([]);
    expect(await rows(fake)).toEqual([ENTRY]);
    expect(isLoading()).toBe(false);
  });

  it("removes the key of an empty queue and hides the button", async () => {
    const fake = await openHome([]);

    await drain(fake);

    expect(fake.store.getItem("offlinestore")).toBeNull();
    expect(el("offlinestoreBtn").hidden).toBe(true);
  });

  it.each<[string, Row[], string]>([
    ["kicks and measurements say nothing", [MASSE, ["tritte", DAY, null]], ""],
    ["an entry says so, once", [ENTRY, MASSE, ["eintrag", DAY_2, null]], NO_NETWORK],
  ])("when the network goes during the send, %s", async (_name, queue, message) => {
    const fake = await openHome(queue);
    // there at the drain's own test, gone by the time the senders look
    vi.spyOn(fake.network, "connectionType").mockReturnValueOnce("wifi").mockReturnValue("none");

    await drain(fake);

    expect(fake.http.requests).toEqual([]);
    expect(await rows(fake)).toEqual(queue);
    expect(popupText("popupBasic") ?? "").toBe(message);
    expect(isLoading()).toBe(false);
  });

  it("names the day of an entry too long to send; the other rows go", async () => {
    const fake = await openHome([ENTRY, ["eintrag", DAY_2, null]]);
    await fake.sql.run("pelmora", "UPDATE eintrag SET inhalt = ? WHERE id = ?", [
      "Ä".repeat(3000),
      DAY,
    ]);
    serve(fake, { setEintrag: OK });

    await drain(fake);

    expect(await rows(fake)).toEqual([ENTRY]);
    expect(popupText("popupBasic")).toBe(
      "Der Eintrag vom 01.06.2014 ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.",
    );
  });

  it("starts no second send while one runs", async () => {
    const fake = await openHome([ENTRY]);
    serve(fake, { setEintrag: "hang" });

    const first = drain(fake);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    el("offlinestoreBtn").click();
    el("offlineSyncBtn").click();
    fake.clock.advance(200);
    // time for a second send to reach its request, were one started
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.http.requests).toHaveLength(1);
    fake.clock.advance(5000);
    await first;
  });
});

describe("the queue popup's send of pictures", () => {
  const PICTURE = { [DAY]: ["eins", "zwei"], [DAY_2]: ["drei"] } as const;
  const UPLOADED: HttpResult = { kind: "response", status: 200, body: '{"callback":true}' };
  const REFUSED: HttpResult = { kind: "response", status: 403, body: '{"callback":false}' };

  /** The day's pictures in its slots, each file holding its own name. */
  async function storePictures(fake: FakePlatform): Promise<void> {
    for (const [day, names] of Object.entries(PICTURE)) {
      const refs = names.map((name) => `${LOCAL_PICTURE}${name}`);
      for (const [i, ref] of refs.entries()) {
        fake.camera.pictures.set(ref, new Blob([names[i]], { type: "image/jpeg" }));
      }
      const [b1, b2 = null] = refs;
      await fake.sql.run("pelmora", "INSERT INTO bilder (datum, b1, b2) VALUES (?, ?, ?)", [
        day,
        b1,
        b2,
      ]);
    }
  }

  it.each<[string, HttpResult, string[], Row[]]>([
    ["go one after another in slot order", UPLOADED, ["eins", "drei", "zwei"], []],
    [
      "wait behind a lower slot that stays queued",
      REFUSED,
      ["eins", "drei"],
      [
        ["bilder", DAY, "2"],
        ["bilder", DAY, "1"],
      ],
    ],
  ])("of one day %s, beside the other rows", async (_name, firstAnswer, uploaded, left) => {
    const fake = await openHome([
      ["bilder", DAY, "2"],
      ENTRY,
      ["bilder", DAY, "1"],
      ["bilder", DAY_2, "1"],
    ]);
    await storePictures(fake);
    let answerFirst: (result: HttpResult) => void = () => {};
    const names: string[] = [];
    fake.http.respond(async (request: FakeHttpRequest) => {
      if (request.kind !== "upload") return wrappedAnswer(request, { callback: true });
      const name = await request.file.text();
      names.push(name);
      return name === "eins" ? new Promise((resolve) => (answerFirst = resolve)) : UPLOADED;
    });

    const draining = drain(fake);
    await vi.waitFor(() => expect(names).toEqual(["eins", "drei"]));
    expect(sent(fake).filter((request) => request.endpoint === "setEintrag")).toHaveLength(1);
    // the second slot waits while the first is on its way
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names).toEqual(["eins", "drei"]);
    answerFirst(firstAnswer);
    await draining;

    expect(names).toEqual(uploaded);
    expect(await rows(fake)).toEqual(left);
    expect(isLoading()).toBe(false);
  });
});
