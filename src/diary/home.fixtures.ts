// Test fixtures of the home screen: content files of the shipped lengths with recognisable
// records, a profile in the database, the page loaded with its handlers, and a content service
// whose reads the test releases.
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { ContentService } from "../platform/types";
import { createSchema, type ProfileOptions, writeProfile } from "../testing/diaryDb";
import { loadPageMarkup } from "../testing/page";
import { tagebuchListener } from "./home";
import { bindHomeChrome } from "./homeChrome";

/** The tests' now: a Sunday noon in summer time. */
export const NOW = new Date("2014-06-15T12:00:00+02:00");

export const TIP_RECORDS = 266;
export const GIRLS = 246;
export const BOYS = 561;

/** One record per day index; every seventh a checklist, as in the shipped files. */
export function tipFile(prefix: string): Array<{ titel: string; inhalt: string; art: string }> {
  return Array.from({ length: TIP_RECORDS }, (_, i) => ({
    titel: `${prefix} ${i}`,
    inhalt: `Text ${i}`,
    art: i % 7 === 6 ? "c" : "te",
  }));
}

/**
 * The version record, then girls and boys interleaved (girl, boy, boy, ...) until the girls run
 * out, so that a name's position in the file differs from its count within its sex.
 */
export function namesFile(): unknown[] {
  const file: unknown[] = [{ version: "20052014" }];
  let girls = 0;
  let boys = 0;
  while (girls < GIRLS || boys < BOYS) {
    if (girls < GIRLS && (boys >= BOYS || file.length % 3 === 1)) {
      file.push({ name: `Mädchen ${girls++}`, text: "Bedeutung", geschlecht: "w" });
    } else {
      file.push({ name: `Junge ${boys++}`, text: "Bedeutung", geschlecht: "m" });
    }
  }
  return file;
}

export function fixtureContent(): Record<string, unknown> {
  return { mama: tipFile("Mama"), papa: tipFile("Papa"), namen: namesFile() };
}

/** Due date 2015-01-01: Z is 2014-03-27 00:00 UTC, so a day key's index is its distance from Z. */
export const DUE_DATE = "2015-01-01";

/** The day key whose day index is `index` for the due date above. */
export function dayAt(index: number): string {
  return new Date(Date.UTC(2014, 2, 27 + index)).toISOString().slice(0, 10);
}

/** The schema and a profile: 6 rows, 8 with an account, 11 with a partner; due DUE_DATE. */
export async function seedProfile(fake: FakePlatform, options: ProfileOptions = {}): Promise<void> {
  await createSchema(fake);
  await writeProfile(fake, { entbindung: DUE_DATE, ...options });
}

/** Content reads that wait until the test releases them, in the order it chooses. */
export interface GatedContent extends ContentService {
  pending(): number;
  /** Answers the waiting reads; `reverse` answers the latest first. */
  release(order?: "first-first" | "latest-first"): Promise<void>;
}

export function gatedContent(files: Record<string, unknown>): GatedContent {
  let waiting: Array<() => void> = [];
  return {
    loadContent(name) {
      return new Promise((resolve, reject) => {
        waiting.push(() =>
          name in files ? resolve(files[name]) : reject(new Error(`No content file ${name}`)),
        );
      });
    },
    pending: () => waiting.length,
    async release(order = "first-first") {
      const answers = order === "first-first" ? waiting : [...waiting].reverse();
      waiting = [];
      for (const answer of answers) {
        answer();
        // let each answer's continuations run before the next arrives
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

/** Loads the home page's markup with a profile in the database and binds its handlers. */
export async function openHome(
  fragment: string,
  setup: { store?: Record<string, string>; profile?: ProfileOptions } = {},
): Promise<FakePlatform> {
  loadPageMarkup("index", fragment);
  const fake = installFakePlatform({ now: NOW, store: setup.store, content: fixtureContent() });
  await seedProfile(fake, setup.profile);
  bindHomeChrome();
  tagebuchListener();
  return fake;
}

export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} missing`);
  return found;
}
