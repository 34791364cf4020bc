// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { HttpResult } from "../platform/types";
import { createSchema, type ProfileOptions, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";
import { isTelefonnummer, TEXT_FAILED } from "./kontakt";

const NOW = new Date("2014-05-20T10:00:00+02:00");
const ACCOUNT = { mail: "anna@example.org", password: "geheim 1" };
const OK: HttpResult = { kind: "response", status: 200, body: "" };

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found as T;
};
const value = (id: string) => el(id).value;
const type = (id: string, text: string) => {
  el(id).value = text;
};
const isOpen = () => !el("popupBasic").hidden;
const marked = () =>
  [...document.querySelectorAll("#kontaktForm .attention")].map((field) => field.id);
const posts = (fake: FakePlatform) => fake.http.requests.filter((r) => r.kind === "postForm");
const postedFields = (fake: FakePlatform) => {
  const post = posts(fake).at(-1);
  return post?.kind === "postForm" ? post.fields : undefined;
};

async function openKontakt(
  page: "infoKontakt" | "infoKontaktBack" = "infoKontakt",
  profile: ProfileOptions | null = {},
) {
  return startScreen(page, {
    now: NOW,
    before: async (fake) => {
      // null: no database at all, as an unreadable profile
      if (profile !== null) {
        await createSchema(fake);
        await writeProfile(fake, profile);
      }
      fake.http.respond(() => OK);
    },
  });
}

/** A form that passes the check. */
function fillValid(): void {
  type("input-nachname", "Muster");
  type("input-mail", "anna@example.org");
}

async function send(fake: FakePlatform): Promise<void> {
  const before = fake.http.requests.length;
  el("kontaktSenden").click();
  await vi.waitFor(() => expect(isOpen() || fake.http.requests.length > before).toBe(true));
  await vi.waitFor(() => expect(isOpen()).toBe(true));
}

describe("the telephone rule", () => {
  it.each([
    ["030 123456", true],
    ["0911/123-45", true],
    ["030 / 123 45 67", true],
    ["(030) 123456", true],
    ["(0 30)123456", true],
    ["+49 30 123456", true],
    ["+49-30-123456", true],
    ["+49 (30) 123456", true],
    ["030123456", false],
    ["123456", false],
    ["+4930123456", false],
    ["   ", false],
    ["030 12--34", false],
    ["030 1", false],
    ["030 123456-", false],
    ["030 12 34 ", false],
    ["+49 30 12a456", false],
  ])("%j passes: %s", (text, passes) => {
    expect(isTelefonnummer(text)).toBe(passes);
  });
});

describe("the prefilled form", () => {
  it.each([
    ["without an account", {}, ""],
    ["with an account", { account: ACCOUNT }, ACCOUNT.mail],
  ])("%s takes name, Anrede and due date from the profile", async (_case, profile, mail) => {
    await openKontakt("infoKontakt", { ...profile, entbindung: "2014-09-01" });

    expect(value("input-vorname")).toBe("Anna");
    expect(value("input-mail")).toBe(mail);
    expect(el("radio-anrede-w").checked).toBe(true);
    expect(value("input-entbindung")).toBe("2014-09-01");
    expect(el("kontaktEntbindung").textContent).toBe("01.09.2014");
    expect(el("checkbox-ratgeber").checked).toBe(true);
    expect([value("input-nachname"), value("input-tel"), value("input-id"), value("msg")]).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });

  it.each([
    ["m", "radio-anrede-m"],
    ["x", "radio-anrede-m"],
  ])("chooses Herr for the sex %s", async (geschlecht, chosen) => {
    await openKontakt("infoKontaktBack", { geschlecht });
    expect(el(chosen).checked).toBe(true);
  });

  it("shows a due date stored as a full date text as its day, and a changed one on leaving", async () => {
    await openKontakt("infoKontakt", {
      entbindung: "Mon Sep 01 2014 10:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)",
    });
    expect(value("input-entbindung")).toBe("2014-09-01");

    type("input-entbindung", "2014-10-03");
    el("input-entbindung").dispatchEvent(new Event("blur"));
    expect(el("kontaktEntbindung").textContent).toBe("03.10.2014");
  });

  it("starts empty without a readable profile", async () => {
    await openKontakt("infoKontakt", null);
    expect(value("input-vorname")).toBe("");
    expect(el("radio-anrede-w").checked || el("radio-anrede-m").checked).toBe(false);
  });
});

describe("the check", () => {
  it.each([
    {
      case: "missing fields and format errors",
      fields: { "input-vorname": "", "input-mail": "", "input-tel": "123" },
      message: "Das Formular ist unvollständig.Bitte füllen Sie alle Pflichfelder aus.",
      marked: ["input-vorname", "input-nachname", "input-mail", "input-tel"],
    },
    {
      case: "an e-mail without @",
      fields: { "input-nachname": "Muster", "input-mail": "anna.example.org" },
      message: "Bitte prüfen Sie das Format Ihrer Eingabe.",
      marked: ["input-mail"],
    },
    {
      case: "a telephone of blanks",
      fields: { "input-nachname": "Muster", "input-mail": "a@", "input-tel": "   " },
      message: "Bitte prüfen Sie das Format Ihrer Eingabe.",
      marked: ["input-tel"],
    },
  ])("$case: marks every failing field and posts nothing", async (example) => {
    const fake = await openKontakt();
    for (const [id, text] of Object.entries(example.fields)) type(id, text);

    await send(fake);

    expect(popupText("popupBasic")).toBe(example.message);
    expect(el("popupBasic").classList.contains("popup-warning")).toBe(true);
    expect(marked()).toEqual(example.marked);
    expect(posts(fake)).toEqual([]);
  });

  it("shows the missing-fields message on two lines and clears a mark once its field passes", async () => {
    const fake = await openKontakt();
    await send(fake);
    expect(el("popupBasic").querySelector("p")?.innerHTML).toBe(
      "Das Formular ist unvollständig.<br>Bitte füllen Sie alle Pflichfelder aus.",
    );
    document.querySelector<HTMLElement>(".popup-screen")?.click();
    expect(isOpen()).toBe(false);

    type("input-nachname", "Muster");
    type("input-mail", "a@");
    await send(fake);
    expect(marked()).toEqual([]);
    expect(popupText("popupBasic")).toBe("Erfolgreich gesendet.");
  });
});

describe("sending", () => {
  it("posts every field in order, the Anrede last chosen and the ticked guide box", async () => {
    const fake = await openKontakt();
    el("radio-anrede-m").click();
    el("radio-anrede-w").click();
    el("radio-anrede-m").click();
    fillValid();
    type("input-tel", "030 123456");
    type("input-id", "P-17");
    type("msg", "Frage & Antwort\nzweite Zeile");

    await send(fake);

    expect(posts(fake)).toHaveLength(1);
    expect(posts(fake)[0]).toMatchObject({
      url: "http://127.0.0.1:8787/pelmora/kontakt.php",
      timeoutMs: 30_000,
    });
    expect(postedFields(fake)).toEqual([
      ["radio-anrede", "m"],
      ["input-vorname", "Anna"],
      ["input-nachname", "Muster"],
      ["input-mail", "anna@example.org"],
      ["input-tel", "030 123456"],
      ["checkbox-ratgeber", "on"],
      ["input-entbindung", "2014-09-01"],
      ["input-id", "P-17"],
      ["msg", "Frage & Antwort\nzweite Zeile"],
    ]);
  });

  it("leaves out an unticked guide box and an Anrede never chosen", async () => {
    const fake = await openKontakt("infoKontakt", null);
    type("input-vorname", "Anna");
    fillValid();
    el("checkbox-ratgeber").click();

    await send(fake);

    expect(postedFields(fake)?.map(([name]) => name)).toEqual([
      "input-vorname",
      "input-nachname",
      "input-mail",
      "input-tel",
      "input-entbindung",
      "input-id",
      "msg",
    ]);
  });

  it("says it was sent and opens today's home screen at 2010 ms", async () => {
    const fake = await openKontakt();
    fillValid();
    await send(fake);

    expect(popupText("popupBasic")).toBe("Erfolgreich gesendet.");
    fake.clock.advance(2000);
    expect(isOpen()).toBe(false);
    expect(loadedUrls(fake)).toEqual([]);
    fake.clock.advance(10);
    expect(loadedUrls(fake)).toEqual(["index.html"]);
  });

  it("posts once for a double tap and for taps after it was sent", async () => {
    const fake = await openKontakt();
    let answer: (result: HttpResult) => void = () => {};
    fake.http.respond(() => new Promise((resolve) => (answer = resolve)));
    fillValid();

    el("kontaktSenden").click();
    el("kontaktSenden").click();
    await vi.waitFor(() => expect(posts(fake)).toHaveLength(1));
    answer(OK);
    await vi.waitFor(() => expect(popupText("popupBasic")).toBe("Erfolgreich gesendet."));
    el("kontaktSenden").click();
    fake.clock.advance(1000);
    el("kontaktSenden").click();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(posts(fake)).toHaveLength(1);
  });

  it.each<[string, HttpResult, string]>([
    ["sent", OK, "Erfolgreich gesendet."],
    ["refused", { kind: "response", status: 500, body: "" }, TEXT_FAILED],
    ["unanswered", { kind: "transport" }, TEXT_FAILED],
  ])("shows that it is sending while the post runs, until it is %s", async (_c, result, text) => {
    const fake = await openKontakt();
    let answer: (result: HttpResult) => void = () => {};
    fake.http.respond(() => new Promise((resolve) => (answer = resolve)));
    fillValid();

    el("kontaktSenden").click();
    await vi.waitFor(() => expect(posts(fake)).toHaveLength(1));
    expect(isLoading()).toBe(true);
    expect(document.querySelector(".loading-text")?.textContent).toBe("Nachricht wird gesendet");
    answer(result);

    await vi.waitFor(() => expect(popupText("popupBasic")).toBe(text));
    expect(isLoading()).toBe(false);
  });

  it("sends nothing without network and says so until dismissed", async () => {
    const fake = await openKontakt();
    fake.network.set("none");
    fillValid();

    await send(fake);

    expect(popupText("popupBasic")).toBe("Keine Netzwerkverbindung");
    expect(el("popupBasic").classList.contains("popup-centred")).toBe(true);
    fake.clock.advance(10_000);
    expect(isOpen()).toBe(true);
    expect(posts(fake)).toEqual([]);
  });

  it.each<[string, HttpResult]>([
    ["an HTTP error", { kind: "response", status: 500, body: "" }],
    ["a redirect it cannot follow", { kind: "response", status: 302, body: "" }],
    ["no answer in time or a dropped connection", { kind: "transport" }],
  ])("after %s says it was not sent, keeps the values and posts again", async (_c, failure) => {
    const fake = await openKontakt();
    fake.http.respond(() => failure);
    fillValid();
    type("msg", "Bitte rufen Sie an.");

    await send(fake);

    expect(popupText("popupBasic")).toBe("Nachricht konnte nicht gesendet werden.");
    fake.clock.advance(2000);
    expect(isOpen()).toBe(false);
    fake.clock.advance(5000);
    expect(loadedUrls(fake)).toEqual([]);
    expect([value("input-nachname"), value("msg")]).toEqual(["Muster", "Bitte rufen Sie an."]);

    fake.http.respond(() => OK);
    await send(fake);
    expect(posts(fake)).toHaveLength(2);
    expect(popupText("popupBasic")).toBe("Erfolgreich gesendet.");
  });
});
