import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The built-in content is hand-written data; this check guards every rule the screens rely on.

const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));

function readContent(name: string): unknown {
  const path = `${publicDir}content/${name}`;
  if (!existsSync(path)) throw new Error(`content/${name} is missing`);
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new Error(`content/${name} is not valid JSON: ${String(error)}`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasKeys(value: unknown, keys: string[]): value is Record<string, unknown> {
  return isObject(value) && Object.keys(value).join() === keys.join();
}

function readArray(name: string): unknown[] {
  const content = readContent(name);
  if (!Array.isArray(content)) throw new Error(`content/${name} is not a JSON array`);
  return content;
}

/** Reads an array whose elements (from `from` on) must pass `check`; names the ones that fail. */
function readRecords<T>(name: string, check: (value: unknown) => value is T, from = 0): T[] {
  const elements = readArray(name).slice(from);
  const bad = elements.flatMap((element, i) => (check(element) ? [] : [i + from]));
  if (bad.length > 0) throw new Error(`content/${name}: malformed elements at ${bad.join(", ")}`);
  return elements.filter(check);
}

const chars = (text: string) => [...text].length;
const MARKUP = /<\/?[a-z][^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

// ---------------------------------------------------------------- tips and checklists

interface TipRecord {
  titel: string;
  inhalt: string | string[];
  art: string;
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

function isTipRecord(value: unknown): value is TipRecord {
  return (
    hasKeys(value, ["titel", "inhalt", "art"]) &&
    typeof value.titel === "string" &&
    typeof value.art === "string" &&
    (typeof value.inhalt === "string" || isStringList(value.inhalt))
  );
}

const TIP_FILES = ["mama", "papa"] as const;
const readTips = (name: string) => readRecords(name, isTipRecord);
const KIND_COUNTS = { te: 66, tg: 33, tv: 38, tf: 66, to: 32, c: 31 };
// The last day of each week is a checklist, except seven weeks that give it to grandmother's advice.
const OMA_AT = [27, 55, 83, 111, 139, 167, 195];
const CHECKLIST_AT = Array.from({ length: 38 }, (_, week) => week * 7 + 6).filter(
  (i) => !OMA_AT.includes(i),
);
const TITLE_PAIRS = [
  [216, 265],
  [244, 258],
];
// Built-in checklists keep their ticks under their title, so no title may shadow these keys.
const STORE_KEYS = [
  "loginStatus",
  "geschlecht",
  "entbindung",
  "theme",
  "lastSync",
  "offlinestore",
  "terminsync",
  "pushRegister",
  "pushDeviceId",
];
const TIP_LENGTH = { min: 150, max: 1000 };

/** The store keys the app's code names, so that a key added later is held to the rule too. */
function storeKeysInCode(): string[] {
  const srcDir = fileURLToPath(new URL("../", import.meta.url));
  const keys = new Set<string>();
  const files = readdirSync(srcDir, { recursive: true, encoding: "utf8" }).filter(
    (file) => file.endsWith(".ts") && !file.endsWith(".test.ts"),
  );
  for (const file of files) {
    const code = readFileSync(join(srcDir, file), "utf8");
    for (const pattern of [
      /\bstore\.(?:getItem|setItem|removeItem)\("([^"]+)"/g,
      /_KEY = "([^"]+)"/g,
    ]) {
      for (const match of code.matchAll(pattern)) keys.add(match[1]);
    }
  }
  return [...keys];
}

describe.each(TIP_FILES)("content/%s", (name) => {
  it("holds one record per pregnancy day with the kind counts", () => {
    const tips = readTips(name);
    expect(tips).toHaveLength(266);
    const counts: Record<string, number> = {};
    for (const tip of tips) counts[tip.art] = (counts[tip.art] ?? 0) + 1;
    expect(counts).toEqual(KIND_COUNTS);
  });

  it("puts the checklists and the seven grandmother's tips on their fixed days", () => {
    const tips = readTips(name);
    expect(tips.flatMap((tip, i) => (tip.art === "c" ? [i] : []))).toEqual(CHECKLIST_AT);
    expect(OMA_AT.map((i) => tips[i].art)).toEqual(OMA_AT.map(() => "to"));
  });

  it("gives tips plain texts and checklists 5 to 20 items, titles 4 to 88 characters", () => {
    const problems = readTips(name).flatMap((tip, i) => {
      const found: string[] = [];
      if (chars(tip.titel) < 4 || chars(tip.titel) > 88) found.push("title length");
      const texts = typeof tip.inhalt === "string" ? [tip.inhalt] : tip.inhalt;
      if ([tip.titel, ...texts].some((text) => MARKUP.test(text))) found.push("markup");
      if (tip.art === "c") {
        if (!Array.isArray(tip.inhalt)) found.push("checklist without items");
        else if (tip.inhalt.length < 5 || tip.inhalt.length > 20) found.push("item count");
        else if (tip.inhalt.some((item) => item.trim() === "")) found.push("empty item");
      } else if (typeof tip.inhalt !== "string") found.push("tip without text");
      else if (chars(tip.inhalt) < TIP_LENGTH.min || chars(tip.inhalt) > TIP_LENGTH.max)
        found.push(`text length ${chars(tip.inhalt)}`);
      return found.map((problem) => `${i}: ${problem}`);
    });
    expect(problems).toEqual([]);
  });

  it("keeps term and the due date ahead: the tip days end at 37+6, term begins at 37+0", () => {
    const early = readTips(name).flatMap((tip, i) => {
      const text = [tip.titel, ...(typeof tip.inhalt === "string" ? [tip.inhalt] : tip.inhalt)];
      // "vor der 37. Woche" reads as before 36+0; the limit is the end of the 37th week
      const wrong = /(?:Tag|Termin) ist da\b|(?:Beginn|vor) der 37\. Woche/;
      return text.some((part) => wrong.test(part)) ? [i] : [];
    });
    expect(early).toEqual([]);
  });

  it("never repeats a tip text", () => {
    const seen = new Map<string, number>();
    const repeats = readTips(name).flatMap((tip, i) => {
      if (typeof tip.inhalt !== "string") return [];
      const first = seen.get(tip.inhalt);
      seen.set(tip.inhalt, first ?? i);
      return first === undefined ? [] : [`${i} repeats ${first}`];
    });
    expect(repeats).toEqual([]);
  });

  it("repeats checklist titles only in the two pairs and never uses a store key", () => {
    const tips = readTips(name);
    const byTitle = new Map<string, number[]>();
    for (const i of CHECKLIST_AT)
      byTitle.set(tips[i].titel, [...(byTitle.get(tips[i].titel) ?? []), i]);
    const repeated = [...byTitle.values()].filter((indices) => indices.length > 1);
    expect(repeated).toEqual(TITLE_PAIRS);
    const inCode = storeKeysInCode();
    expect(inCode).toEqual(expect.arrayContaining(["loginStatus", "geschlecht", "offlinestore"]));
    const keys = new Set([...STORE_KEYS, ...inCode]);
    expect(CHECKLIST_AT.filter((i) => keys.has(tips[i].titel))).toEqual([]);
  });
});

describe("checklists sharing a title", () => {
  it.each([
    { name: "mama", pair: [216, 265], sameItems: false },
    { name: "mama", pair: [244, 258], sameItems: false },
    { name: "papa", pair: [216, 265], sameItems: false },
    { name: "papa", pair: [244, 258], sameItems: true },
  ])("$name $pair: same items $sameItems", ({ name, pair, sameItems }) => {
    const tips = readTips(name);
    const [first, second] = pair.map((i) => JSON.stringify(tips[i].inhalt));
    expect(first === second).toBe(sameItems);
  });
});

describe("the two tip files", () => {
  it("have the same kind everywhere and the same checklist titles", () => {
    const [mama, papa] = TIP_FILES.map(readTips);
    expect(papa.map((tip) => tip.art)).toEqual(mama.map((tip) => tip.art));
    expect(CHECKLIST_AT.map((i) => papa[i].titel)).toEqual(CHECKLIST_AT.map((i) => mama[i].titel));
  });

  it("differ in every tip and in the items of some checklists", () => {
    const [mama, papa] = TIP_FILES.map(readTips);
    const sameTips = mama.flatMap((tip, i) =>
      tip.art !== "c" && (tip.titel === papa[i].titel || tip.inhalt === papa[i].inhalt) ? [i] : [],
    );
    expect(sameTips).toEqual([]);
    const differentLists = CHECKLIST_AT.filter(
      (i) => JSON.stringify(mama[i].inhalt) !== JSON.stringify(papa[i].inhalt),
    );
    expect(differentLists.length).toBeGreaterThan(0);
  });
});

// ---------------------------------------------------------------- names

interface NameRecord {
  name: string;
  text: string;
  geschlecht: "m" | "w";
}

function isNameRecord(value: unknown): value is NameRecord {
  return (
    hasKeys(value, ["name", "text", "geschlecht"]) &&
    typeof value.name === "string" &&
    typeof value.text === "string" &&
    (value.geschlecht === "m" || value.geschlecht === "w")
  );
}

const readNames = () => readRecords("namen", isNameRecord, 1);

describe("content/namen", () => {
  it("starts with the version stamp", () => {
    expect(readArray("namen")[0]).toStrictEqual({ version: "20052014" });
  });

  it("holds 561 boys' and 246 girls' names", () => {
    const names = readNames();
    expect(names.filter((entry) => entry.geschlecht === "m")).toHaveLength(561);
    expect(names.filter((entry) => entry.geschlecht === "w")).toHaveLength(246);
  });

  it("keeps names to 11 and meanings to 192 characters, as plain text", () => {
    const problems = readNames().flatMap((entry, i) => {
      const found: string[] = [];
      if (entry.name.trim() === "" || chars(entry.name) > 11) found.push("name length");
      if (entry.text.trim() === "" || chars(entry.text) > 192) found.push("text length");
      if (MARKUP.test(entry.name) || MARKUP.test(entry.text)) found.push("markup");
      return found.map((problem) => `${i + 1} ${entry.name}: ${problem}`);
    });
    expect(problems).toEqual([]);
  });

  it("sorts alphabetically with umlauts under their base letters, doubles boy first", () => {
    const collator = new Intl.Collator("de");
    const names = readNames();
    const problems = names.slice(1).flatMap((entry, i) => {
      const before = names[i];
      const order = collator.compare(before.name, entry.name);
      if (order < 0) return [];
      const boyThenGirl = before.geschlecht === "m" && entry.geschlecht === "w";
      if (order === 0 && before.name === entry.name && boyThenGirl) return [];
      return [
        `${i + 1} ${before.name} (${before.geschlecht}) / ${entry.name} (${entry.geschlecht})`,
      ];
    });
    expect(problems).toEqual([]);
  });

  it("gives exactly five names to both sexes", () => {
    const count = new Map<string, number>();
    for (const entry of readNames()) count.set(entry.name, (count.get(entry.name) ?? 0) + 1);
    const repeated = [...count].filter(([, n]) => n > 1);
    expect(repeated).toHaveLength(5);
    expect(repeated.every(([, n]) => n === 2)).toBe(true);
  });
});

// ---------------------------------------------------------------- week texts

interface Block {
  tag: string;
  text: string;
}

const INLINE = new Set(["strong", "em"]);
const BLOCK = new Set(["p", "h2"]);

/** Splits a week text into its top-level blocks, reporting anything but p/h2 with strong/em/br. */
function parseWeekText(html: string): { blocks: Block[]; errors: string[] } {
  const blocks: Block[] = [];
  const errors: string[] = [];
  const open: string[] = [];
  let text = "";
  let last = 0;
  for (const match of html.matchAll(/<(\/?)([a-z0-9]+)\s*(\/?)>|<[^>]*>/gi)) {
    const between = html.slice(last, match.index);
    last = match.index + match[0].length;
    if (open.length > 0) text += between;
    else if (between.trim() !== "") errors.push(`text outside a paragraph: ${between.trim()}`);
    const [tag, closing, rawName] = match;
    const name = rawName?.toLowerCase();
    if (name === undefined || !(BLOCK.has(name) || INLINE.has(name) || name === "br")) {
      errors.push(`not allowed: ${tag}`);
    } else if (name === "br") {
      if (open.length === 0 || closing) errors.push(`misplaced ${tag}`);
    } else if (!closing) {
      if (BLOCK.has(name) !== (open.length === 0)) errors.push(`misplaced ${tag}`);
      if (open.length === 0) text = "";
      open.push(name);
    } else if (open.pop() !== name) {
      errors.push(`unbalanced ${tag}`);
    } else if (open.length === 0) {
      blocks.push({ tag: name, text: text.trim() });
    }
  }
  if (html.slice(last).trim() !== "") errors.push("text after the last paragraph");
  if (open.length > 0) errors.push(`unclosed <${open.join("><")}>`);
  if (blocks.some((block) => /[<>]/.test(block.text))) errors.push("a stray < or >");
  return { blocks, errors };
}

const readWeekTexts = () =>
  readRecords("status", (value): value is { text: string } => {
    return hasKeys(value, ["text"]) && typeof value.text === "string";
  });
const WEEKS = Array.from({ length: 41 }, (_, i) => i + 1);

describe("content/status", () => {
  it("holds an empty element 0, the 40 weeks and the time after them", () => {
    const texts = readWeekTexts();
    expect(texts).toHaveLength(42);
    expect(texts[0].text).toBe("");
    expect(WEEKS.filter((week) => texts[week].text.trim() === "")).toEqual([]);
  });

  it("uses only paragraphs, headlines, strong, em and line breaks", () => {
    const texts = readWeekTexts();
    const problems = WEEKS.flatMap((week) =>
      parseWeekText(texts[week].text).errors.map((error) => `week ${week}: ${error}`),
    );
    expect(problems).toEqual([]);
  });

  it('opens with "Größe:" from week 4 and continues with "Gewicht:" from week 8', () => {
    const texts = readWeekTexts();
    const problems = WEEKS.flatMap((week) => {
      const paragraphs = parseWeekText(texts[week].text).blocks.filter((b) => b.tag === "p");
      const found: string[] = [];
      if (paragraphs.length < 2) found.push("fewer than two paragraphs");
      if ((paragraphs[0]?.text.startsWith("Größe:") ?? false) !== week >= 4) found.push("Größe");
      if ((paragraphs[1]?.text.startsWith("Gewicht:") ?? false) !== week >= 8)
        found.push("Gewicht");
      return found.map((problem) => `week ${week}: ${problem}`);
    });
    expect(problems).toEqual([]);
  });

  it("heads exactly two weeks with a headline, and only at their start", () => {
    const texts = readWeekTexts();
    const headed = WEEKS.filter((week) => texts[week].text.trimStart().startsWith("<h2>"));
    expect(headed).toHaveLength(2);
    const misplaced = WEEKS.filter((week) =>
      parseWeekText(texts[week].text).blocks.some((block, i) => block.tag === "h2" && i > 0),
    );
    expect(misplaced).toEqual([]);
  });
});

// ---------------------------------------------------------------- fixed reminders and pictures

describe("content/festeTermine", () => {
  it("holds the six fixed reminders exactly", () => {
    expect(readContent("festeTermine")).toStrictEqual([
      {
        woche: 10,
        titel: "1. Ultraschalluntersuchung",
        text: "Es ist Zeit für die erste Ultraschalluntersuchung.",
      },
      {
        woche: 15,
        titel: "Stammzellen sichern?",
        text: "Informieren Sie sich rechtzeitig über die Sicherung von Stammzellen zur Geburt als Vorsorgeoption für‘s Kind.",
      },
      {
        woche: 20,
        titel: "Organschall",
        text: "Es ist Zeit für die 2. Ultraschalluntersuchung. Oft kann man das Geschlecht erkennen und Fehlbildungen bspw. des Herzens ausschließen.",
      },
      {
        woche: 25,
        titel: "Pelmora-Stammzelldepot",
        text: "Falls Sie es noch nicht getan haben, sollten Sie jetzt Pelmora mit einem Stammzelldepot beauftragen.",
      },
      {
        woche: 30,
        titel: "Wachstumsschall",
        text: "Es ist Zeit für die 3. Ultraschalluntersuchung, dabei wird vor allem das kindliche Wachstum beurteilt.",
      },
      {
        woche: 35,
        titel: "Vorbereitet für die Geburt?",
        text: "Den sorgfältig gepackten Klinikkoffer und das Pelmora-Entnahmepaket griffbereit halten.",
      },
    ]);
  });
});

const PICTURES = [
  ...Array.from({ length: 40 }, (_, i) => `pics_status/week${i + 1}.svg`),
  "info/freischaltecode.svg",
  "birds.svg",
  "baby.svg",
  "gallery-placeholder.svg",
  "sync.svg",
  "menu-3d.svg",
  "decor/masse.svg",
  "decor/tritte.svg",
  "decor/statistiken.svg",
  "decor/einstellungen.svg",
];

describe("pictures", () => {
  it("ships every picture the screens show, each a standalone SVG", () => {
    const problems = PICTURES.flatMap((picture) => {
      const path = `${publicDir}img/${picture}`;
      if (!existsSync(path)) return [`${picture}: missing`];
      const svg = readFileSync(path, "utf8");
      // an <img> renders an SVG only with its namespace; the viewBox lets it scale to any width
      const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
      const valid = root.includes('xmlns="http://www.w3.org/2000/svg"') && root.includes("viewBox");
      return valid && svg.trimEnd().endsWith("</svg>") ? [] : [`${picture}: not a standalone SVG`];
    });
    expect(problems).toEqual([]);
  });
});

// ---------------------------------------------------------------- static texts

const readPartial = (name: string) =>
  readFileSync(
    fileURLToPath(new URL(`../../pages/partials/${name}.html`, import.meta.url)),
    "utf8",
  );
const headings = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, "g"))].map((match) => match[1]);

describe("static texts", () => {
  it.each(["info-text", "impressum-text", "datenschutz-text"])(
    "%s uses only simple text elements",
    (name) => {
      const elements = [...readPartial(name).matchAll(/<\/?([a-z0-9]+)[^>]*>/gi)].map((m) => m[1]);
      const allowed = ["p", "h2", "h3", "strong", "em", "ul", "li", "br", "a"];
      expect(elements.filter((element) => !allowed.includes(element))).toEqual([]);
    },
  );

  it("links only the operator's e-mail address and the licence texts, from the legal notice", () => {
    const links = (name: string) =>
      [...readPartial(name).matchAll(/<a\b[^>]*>/g)].map((match) => match[0]);
    expect(links("impressum-text")).toEqual([
      '<a href="mailto:[E-Mail-Adresse]">',
      '<a href="licenses.txt">',
    ]);
    expect([...links("info-text"), ...links("datenschutz-text")]).toEqual([]);
  });

  it("gives the privacy statement its three headings and the legal notice its sections", () => {
    expect(headings(readPartial("datenschutz-text"), "h2")).toEqual([
      "Nutzung und Weitergabe personenbezogener Daten",
      "Links zu anderen Websites",
      "Ansprechpartner",
    ]);
    expect(headings(readPartial("impressum-text"), "h2")).toEqual(
      expect.arrayContaining([
        "Umsetzung",
        "Haftungsausschluss",
        "Urheberrechte/Markenrechte",
        "Bildnachweis",
      ]),
    );
  });

  it("splits the information into seven sections, each repeating its title in bold", () => {
    const info = readPartial("info-text");
    const titles = headings(info, "h3");
    expect(titles).toHaveLength(7);
    expect(
      titles.filter((title) => !info.includes(`</h3>\n<p><strong>${title}</strong></p>`)),
    ).toEqual([]);
  });
});
