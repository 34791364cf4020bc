// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { gatedContent } from "../diary/home.fixtures";
import { addDays, fullDateText, readDate } from "../frame/dates";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";

/** Due 2015-01-01: the reference is 2014-03-27 00:00 UTC. */
const DUE = "2015-01-01";
const REFERENCE = new Date("2014-03-27T00:00:00Z");
const DAY_MS = 86_400_000;
const at = (days: number) => new Date(REFERENCE.getTime() + days * DAY_MS);

const WEEK_TEXTS = Array.from({ length: 42 }, (_, i) => ({
  text: i === 0 ? "" : `<p><strong>Text</strong> der Woche ${i}</p>`,
}));
const content = (texts: Array<{ text: string }> = WEEK_TEXTS) => ({ status: texts });

const el = <T extends HTMLElement = HTMLElement>(id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found as T;
};
const shown = () => ({
  headline: el("statusWoche").textContent,
  picture: el<HTMLImageElement>("statusBild").getAttribute("src"),
  text: el("statusText").textContent,
  slider: el<HTMLInputElement>("statusWocheFeldSlider").value,
});

async function openStatus(
  now: Date,
  entbindung: string | null = DUE,
  options: { store?: Record<string, string>; texts?: Array<{ text: string }> } = {},
) {
  return startScreen("status", {
    now,
    store: options.store,
    content: content(options.texts),
    before: async (fake) => {
      await createSchema(fake);
      if (entbindung !== null) await writeProfile(fake, { entbindung });
    },
  });
}

function swipe(direction: "left" | "right"): void {
  const base = { bubbles: true, isPrimary: true, pointerType: "mouse", button: 0 };
  const area = el("statusInhalt");
  area.dispatchEvent(new PointerEvent("pointerdown", { ...base, clientX: 200, clientY: 300 }));
  const dx = direction === "left" ? -120 : 120;
  area.dispatchEvent(new PointerEvent("pointerup", { ...base, clientX: 200 + dx, clientY: 300 }));
}

describe("the week of today", () => {
  it.each([
    { when: "280 days and more before the due date", now: at(-10), week: 1 },
    { when: "the reference itself", now: at(0), week: 1 },
    { when: "a moment before 7 whole days", now: new Date(at(7).getTime() - 1), week: 1 },
    { when: "exactly 7 whole days", now: at(7), week: 2 },
    { when: "exactly 7 × 13 whole days", now: at(91), week: 14 },
    { when: "exactly 7 × 39 whole days", now: at(273), week: 40 },
    { when: "the day before the due date", now: at(279), week: 40 },
  ])("$when: week $week", async ({ now, week }) => {
    await openStatus(now);
    expect(shown()).toEqual({
      headline: `${week}. Woche`,
      picture: `img/pics_status/week${week}.svg`,
      text: `Text der Woche ${week}`,
      slider: String(week),
    });
    expect(el("statusTitle").textContent).toBe("Entwicklung");
  });

  it.each([
    ["the due date", at(280)],
    ["weeks after it", at(330)],
  ])("from %s on: Woche 40+ with week 40's picture and the text after week 40", async (_c, now) => {
    await openStatus(now);
    expect(shown()).toEqual({
      headline: "Woche 40+",
      picture: "img/pics_status/week40.svg",
      text: "Text der Woche 41",
      slider: "40",
    });
  });

  it("reckons a due date stored as a full date text like the day key", async () => {
    const instant = readDate(DUE);
    if (instant === null) throw new Error("unreadable due date");
    for (const stored of [DUE, fullDateText(instant)]) {
      const fake = await openStatus(at(91), stored);
      expect(shown().headline).toBe("14. Woche");
      expect(fake.store.getItem("entbindung")).toBe(stored);
    }
  });

  it.each([
    ["a due date that cannot be read", "bald"],
    ["no profile at all", null],
  ])("shows week 1 for %s and leaves the store key alone", async (_case, entbindung) => {
    const fake = await openStatus(at(91), entbindung, { store: { entbindung: "2015-02-02" } });
    expect(shown().headline).toBe("1. Woche");
    expect(fake.store.getItem("entbindung")).toBe("2015-02-02");
  });

  it("shows the week texts' formatting, but neither a script nor a handler", async () => {
    const texts = [...WEEK_TEXTS];
    texts[2] = {
      text: '<h2>Kopf</h2><p onclick="alert(1)" class="x">Größe: <em>1</em><br><script>alert(2)</script><img src="x" onerror="alert(3)"><a href="https://example.org">Link</a></p>',
    };
    await openStatus(at(7), DUE, { texts });

    const text = el("statusText");
    expect(text.innerHTML).toBe("<h2>Kopf</h2><p>Größe: <em>1</em><br>Link</p>");
    expect(text.querySelectorAll("[onclick], script, img, a")).toHaveLength(0);
  });
});

describe("moving between weeks", () => {
  it("swipes run in a circle from week 1 back to Woche 40+ and on to week 1", async () => {
    await openStatus(at(0));
    swipe("right");
    await vi.waitFor(() => expect(shown().headline).toBe("Woche 40+"));
    swipe("right");
    await vi.waitFor(() => expect(shown().headline).toBe("40. Woche"));
    swipe("left");
    swipe("left");
    await vi.waitFor(() => expect(shown().headline).toBe("1. Woche"));
    swipe("left");
    await vi.waitFor(() => expect(shown().text).toBe("Text der Woche 2"));
  });

  it.each([
    ["0", "1. Woche"],
    ["17", "17. Woche"],
    ["40", "40. Woche"],
  ])("the slider let go at %s shows %s, its number only while dragged", async (value, headline) => {
    await openStatus(at(100));
    const range = el<HTMLInputElement>("statusWocheFeldSlider");
    const field = el("statusWocheFeld");
    expect(field.hidden).toBe(true);

    range.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(field.hidden).toBe(false);
    range.value = value;
    range.dispatchEvent(new Event("input"));
    range.dispatchEvent(new Event("change"));
    await vi.waitFor(() => expect(shown().headline).toBe(headline));
    expect(field.hidden).toBe(true);
  });

  it.each(["first-first", "latest-first"] as const)(
    "after fast swipes shows the last week's text only (texts answered %s)",
    async (order) => {
      await openStatus(at(70));
      // the page's own module graph, which the fresh start made
      const { installPlatform } = await import("../platform");
      const gate = gatedContent(content());
      installPlatform({ content: gate });
      swipe("left");
      swipe("left");
      await vi.waitFor(() => expect(gate.pending()).toBe(2));
      await gate.release(order);

      expect(shown().headline).toBe("13. Woche");
      await vi.waitFor(() => expect(shown().text).toBe("Text der Woche 13"));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown().text).toBe("Text der Woche 13");
    },
  );
});

describe("weeks named by number or text", () => {
  it.each([
    [-3, "1. Woche"],
    [0, "1. Woche"],
    ["12", "12. Woche"],
    [41, "Woche 40+"],
    [99, "Woche 40+"],
    ["elf", "1. Woche"],
    ["", "1. Woche"],
  ])("%j shows %s", async (w, headline) => {
    await openStatus(addDays(at(0), 1));
    const { getStatusInfo } = await import("./status");
    await getStatusInfo(w);
    expect(shown().headline).toBe(headline);
  });
});
