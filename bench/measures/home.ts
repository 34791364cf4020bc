// The home screen as a phone in use opens it: a profile and a year of diary entries in the
// database, the day drawn from them. Time from navigation to visible (the page shows itself
// only once its day is drawn), against a blank page served the same way.
//
// The database is the app's own: the first start writes its schema and default profile, then
// the due date is moved and a year of entries added with the same engine, and the image is put
// where the browser's database layer keeps it (IndexedDB `app-sql`, stores `images` and
// `generations`), so each measured load reads it as it reads any database the app wrote.

import type { Page } from "@playwright/test";
import { PHONE } from "../../e2e/browser";
import { loadNodeEngine } from "../../src/platform/sqlEngineNode";
import type { BenchContext, Measure } from "../context";
import { pageVisible } from "./page-visible";

const DAY_MS = 86_400_000;
const ENTRY_DAYS = 365;
const ENTRY_TEXT = "Heute war ein guter Tag. ";
const HOME = "index.html";
const WIZARD = "firstLogin.html#loginSection0";
const SEED_ADDRESS = "bench-seed";

// the day keys of the phone's time zone, whatever the machine's
const dayKeys = new Intl.DateTimeFormat("sv-SE", { timeZone: PHONE.timezoneId });
const dayKey = (d: Date) => dayKeys.format(d);

/**
 * Reads the stored image of the database `pelmora` (base64, "" when none), or with `image`
 * replaces it.
 */
function storedImage(page: Page, image?: string): Promise<string> {
  return page.evaluate(async (replacement) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("app-sql", 1);
      request.onupgradeneeded = () => {
        for (const store of ["images", "generations"]) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = idb.transaction(["images", "generations"], "readwrite");
    const images = tx.objectStore("images");
    const read = images.get("pelmora");
    if (replacement !== undefined) {
      images.put(
        Uint8Array.from(atob(replacement), (c) => c.charCodeAt(0)),
        "pelmora",
      );
      tx.objectStore("generations").put(1, "pelmora");
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
    const bytes: unknown = read.result;
    if (!(bytes instanceof Uint8Array)) return "";
    let binary = "";
    // in slices: one call with every byte as an argument would overflow the stack
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(binary);
  }, image);
}

/** The app's database after a first start, due in 100 days, with an entry on each of 365 days. */
async function databaseImage(bench: BenchContext, now: Date): Promise<string> {
  const page = await bench.newPage();
  let first: string;
  try {
    await page.goto(WIZARD);
    await page.waitForFunction(() => localStorage.getItem("loginStatus") === "0");
    first = await storedImage(page);
  } finally {
    await page.context().close();
  }
  if (first === "") throw new Error("the first start stored no database");
  const engine = await loadNodeEngine();
  const db = new engine.Database(Buffer.from(first, "base64"));
  try {
    const due = dayKey(new Date(now.getTime() + 100 * DAY_MS));
    db.run("UPDATE profil SET value = ? WHERE key = 'entbindung'", [due]);
    const text = ENTRY_TEXT.repeat(16);
    for (let day = 0; day < ENTRY_DAYS; day++) {
      const key = dayKey(new Date(now.getTime() - day * DAY_MS));
      db.run("INSERT INTO eintrag (id, inhalt) VALUES (?, ?)", [key, `${text}<br>${key}`]);
    }
    return Buffer.from(db.export()).toString("base64");
  } finally {
    db.close();
  }
}

/**
 * Puts the image and a finished first start into the browser profile of `page`, from an address
 * of the app's origin that serves nothing, so that no page measured afterwards finds itself
 * in the cache.
 */
async function seed(page: Page, image: string): Promise<void> {
  await page.goto(SEED_ADDRESS);
  await page.evaluate(() => {
    localStorage.setItem("loginStatus", "2");
    localStorage.setItem("geschlecht", "w");
  });
  await storedImage(page, image);
}

/** One seeded load, to be sure the measured page draws from the seeded database. */
async function checkSeed(bench: BenchContext, image: string): Promise<void> {
  const page = await bench.newPage();
  try {
    await seed(page, image);
    await page.goto(HOME);
    const teaser = page.locator("#eintragTeaser");
    await teaser.filter({ hasText: ENTRY_TEXT }).waitFor({ timeout: 30_000 });
  } finally {
    await page.context().close();
  }
}

export const home: Measure = {
  name: "home",
  description:
    "home screen with a profile and a year of entries: navigation to visible, ms, and its ratio to a blank page",
  async run(bench) {
    const image = await databaseImage(bench, new Date());
    await checkSeed(bench, image);
    // the page-visible measure itself, on browser profiles that hold the database
    const seeded: BenchContext = {
      ...bench,
      pages: [HOME],
      newPage: async () => {
        const page = await bench.newPage();
        await seed(page, image);
        return page;
      },
    };
    const rows = await pageVisible.run(seeded);
    const label = `${HOME} (profile, ${ENTRY_DAYS} entries)`;
    return rows.map((row) => (row.label === HOME ? { ...row, label } : row));
  },
};
