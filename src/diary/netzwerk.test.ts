// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { type FreshPageOptions, startScreen } from "../testing/freshPage";
import { loadedUrls, popupText, shownSections } from "../testing/screen";
import { TEXT_LOADING, TEXT_OFFLINE, TITLE_NO_PARTNER } from "./netzwerk";

const NOW = new Date(2014, 5, 10, 12, 0);
const DAY = "2014-06-01";
const ACCOUNT = { mail: "anna@example.org", password: "geheim1" };
const PICTURE = "https://konto.example.org/picture/a.jpg";
const EMPTY_DAY = {
  datum: DAY,
  inhalt: "",
  bilder: "",
  gewmu: 0,
  baumu: 0,
  ssl: 0,
  gewki: 0,
  tritte: 0,
};

interface Open extends FreshPageOptions {
  partner?: string | null;
  answer?: unknown;
}

/** The partner's day view of DAY, with an account and a partner unless told otherwise. */
async function openView({
  partner = "Ben",
  answer = [],
  fragment = `#${DAY}`,
  ...options
}: Open = {}): Promise<FakePlatform> {
  return startScreen("indexNetzwerk", {
    fragment,
    now: NOW,
    ...options,
    before: async (fake) => {
      await createSchema(fake);
      await writeProfile(fake, {
        account: ACCOUNT,
        ...(partner === null ? {} : { partnerName: partner }),
      });
      serve(fake, { getTag: answer });
    },
  });
}

const text = (id: string) => document.getElementById(id)?.textContent ?? "";
const shown = (id: string) => document.getElementById(id)?.hidden === false;
const loading = () => document.getElementById("loadingIndicator")?.hidden === false;

/** What the day's section shows: each block shown, with its text. */
function dayView(): Record<string, string> {
  const view: Record<string, string> = { title: text("netzwerkTitel").trim() };
  if (shown("netzwerkTag")) view.name = text("netzwerkName");
  if (shown("netzwerkTag") && shown("netzwerkTagebuch")) view.text = text("netzwerkText");
  if (shown("netzwerkTag") && shown("netzwerkBilderZeile")) view.bilder = "Bilder";
  if (shown("netzwerkTag") && shown("netzwerkMasse")) {
    view.masse = [...document.querySelectorAll("#netzwerkMasse .netzwerk-werte > div")]
      .map((row) => row.textContent?.replace(/\s+/g, " ").trim())
      .join(" | ");
  }
  if (shown("netzwerkLeer")) view.leer = text("netzwerkLeer").trim();
  if (shown("netzwerkOhnePartner")) view.ohne = "explanation";
  return view;
}

describe("the partner's day", () => {
  it("asks for the partner's day in the partner form of getTag", async () => {
    const fake = await openView();

    expect(sent(fake)).toEqual([
      {
        endpoint: "getTag",
        fields: [
          ["user", ACCOUNT.mail],
          ["pw", ACCOUNT.password],
          ["datum_von", DAY],
          ["datum_bis", DAY],
          ["partner", "true"],
        ],
      },
    ]);
    expect(document.getElementById("netzwerkBack")?.getAttribute("href")).toBe(`index.html#${DAY}`);
  });

  it.each([
    ["an empty list", [], { title: "Ben", leer: "Keine Einträge" }],
    [
      "a day with everything",
      [
        {
          ...EMPTY_DAY,
          inhalt: "Heute<br>gespürt",
          bilder: [PICTURE],
          gewmu: "65.5",
          baumu: 98,
          ssl: 0,
          gewki: 0,
          tritte: 4,
        },
      ],
      {
        title: "",
        name: "Ben",
        text: "Heutegespürt",
        bilder: "Bilder",
        masse: "Gewicht: 65.5 kg | Bauchumfang: 98 cm | SSL: 0 cm | Kindsgewicht: 0 g | Tritte: 4",
      },
    ],
    ["all values 0 and nothing else: the name alone", [EMPTY_DAY], { title: "", name: "Ben" }],
    [
      "a weight of 0 and 12 kicks",
      [{ ...EMPTY_DAY, tritte: 12 }],
      {
        title: "",
        name: "Ben",
        masse: "Gewicht: 0 kg | Bauchumfang: 0 cm | SSL: 0 cm | Kindsgewicht: 0 g | Tritte: 12",
      },
    ],
    [
      "two records: the second",
      [
        { ...EMPTY_DAY, inhalt: "Erster" },
        { ...EMPTY_DAY, inhalt: "Zweiter" },
      ],
      { title: "", name: "Ben", text: "Zweiter" },
    ],
    [
      "a picture from a plain http address: left out",
      [{ ...EMPTY_DAY, bilder: ["http://fremd.example.org/a.jpg"] }],
      { title: "", name: "Ben" },
    ],
    ["a refusal: nothing", { callback: false }, { title: "" }],
    ["a failed request: nothing", "http500", { title: "" }],
  ])("%s", async (_, answer, view) => {
    const fake = await openView({ answer });

    expect(dayView()).toEqual(view);
    expect(loading()).toBe(false);
    expect(fake.dialogs.log).toEqual([]);
  });

  it("shows the text's line breaks as breaks and server markup as text", async () => {
    await openView({ answer: [{ ...EMPTY_DAY, inhalt: "<b>Eins</b><br>Zwei" }] });

    const paragraph = document.getElementById("netzwerkText");
    expect(paragraph?.querySelectorAll("br")).toHaveLength(1);
    expect(paragraph?.querySelector("b")).toBeNull();
    expect(paragraph?.textContent).toBe("<b>Eins</b>Zwei");
  });

  it.each([
    ["15 characters shows whole", "Maximilian-Otto", "Maximilian-Otto"],
    ["16 characters shows its first 14", "Maximilian-Ottos", "Maximilian-Ott"],
  ])("a partner name of %s", async (_, name, shownName) => {
    await openView({ partner: name, answer: [] });

    expect(text("netzwerkTitel")).toBe(shownName);
  });

  it("without network says so and stays empty", async () => {
    const fake = await openView({ connection: "none" });

    expect(popupText("popupBasic")).toBe(TEXT_OFFLINE);
    expect(shown("popupBasic")).toBe(true);
    expect(fake.http.requests).toEqual([]);
    expect(dayView()).toEqual({ title: "" });
  });

  it("a request that times out hides the indicator, the page stays empty", async () => {
    const fake = await startScreen("indexNetzwerk", {
      fragment: `#${DAY}`,
      now: NOW,
      before: async (phone) => {
        await createSchema(phone);
        await writeProfile(phone, { account: ACCOUNT, partnerName: "Ben" });
        serve(phone, { getTag: "hang" });
        // the page's start waits for its answer: the clock moves once the request is out
        void vi
          .waitFor(() => expect(phone.http.requests).toHaveLength(1))
          .then(() => {
            expect(document.querySelector(".loading-text")?.textContent).toBe(TEXT_LOADING);
            expect(loading()).toBe(true);
            phone.clock.advance(5000);
          });
      },
    });

    expect(loading()).toBe(false);
    expect(fake.dialogs.log).toEqual([]);
    expect(dayView()).toEqual({ title: "" });
  });

  it("an address without a day shows today's", async () => {
    const fake = await openView({ fragment: "#gestern" });

    expect(sent(fake)[0].fields[2]).toEqual(["datum_von", "2014-06-10"]);
  });

  it("with an account but no partner explains the sharing, and leads to the settings", async () => {
    const fake = await openView({ partner: null });

    expect(dayView()).toEqual({ title: TITLE_NO_PARTNER, ohne: "explanation" });
    expect(fake.http.requests).toEqual([]);
    const info = document.querySelector<HTMLElement>('[data-popup="infoPopup"]');
    expect(info?.hidden).toBe(true);
    document.getElementById("partnerHinzufuegen")?.click();
    expect(loadedUrls(fake)).toEqual(["einstellungen.html"]);
  });
});

describe("the detail", () => {
  async function openDetail(button: string, day: Record<string, unknown>) {
    const fake = await openView({ answer: [{ ...EMPTY_DAY, ...day }] });
    document.getElementById(button)?.click();
    await vi.waitFor(() => expect(shownSections()).toEqual(["tagebuchNetzwerkDetail"]));
    return fake;
  }

  it("shows the whole text with its line breaks", async () => {
    await openDetail("netzwerkWeiterlesen", { inhalt: "Eins<br>Zwei" });

    const paragraph = document.querySelector("#netzwerkDetail p");
    expect(paragraph?.textContent).toBe("EinsZwei");
    expect(paragraph?.querySelectorAll("br")).toHaveLength(1);
  });

  it("shows the pictures in order, an address with a comma whole; back keeps the day", async () => {
    const second = "https://konto.example.org/picture/b,c.jpg";
    const fake = await openDetail("netzwerkBilder", { bilder: [PICTURE, second] });

    const pictures = [...document.querySelectorAll<HTMLImageElement>("#netzwerkDetail img")];
    expect(pictures.map((picture) => picture.getAttribute("src"))).toEqual([PICTURE, second]);

    document.getElementById("netzwerkDetailBack")?.click();
    await vi.waitFor(() => expect(shownSections()).toEqual(["tagebuchNetzwerk"]));
    expect(dayView().bilder).toBe("Bilder");
    expect(fake.http.requests).toHaveLength(1);
  });
});
