// Reminders as a phone shows them: through the offline worker's registration, under the
// reminder's key, with its payload; taken away again by a cancel; and, when they fell due while
// every page of the app was closed, shown at the next start if still of use, once.

import type { BrowserContext, Page } from "@playwright/test";
import { completeFirstStart, expect, openApp, setUpProfile, test } from "./harness";

test.use({ permissions: ["notifications"] });

/**
 * Chromium drops a notification from its registration's list for good when a getNotifications()
 * runs while that notification is being shown. The polls below start while the app shows (a
 * timer that came due, a page's start), so in these pages showing and reading take turns.
 */
function showsAndReadsTakeTurns(): void {
  // a blank tab is no secure context and has no workers
  if (typeof ServiceWorkerRegistration === "undefined") return;
  const registration = ServiceWorkerRegistration.prototype;
  let turn: Promise<unknown> = Promise.resolve();
  function inTurn<A extends unknown[], R>(
    call: (this: ServiceWorkerRegistration, ...args: A) => Promise<R>,
  ) {
    return function (this: ServiceWorkerRegistration, ...args: A): Promise<R> {
      const mine = turn.then(() => call.apply(this, args));
      turn = mine.catch(() => undefined);
      return mine;
    };
  }
  registration.showNotification = inTurn(registration.showNotification);
  registration.getNotifications = inTurn(registration.getNotifications);
}

test.beforeEach(({ context }) => context.addInitScript(showsAndReadsTakeTurns));

interface Shown {
  tag: string;
  title: string;
  body: string;
  payload: unknown;
}

/** The notifications the worker's registration shows now, with their payloads read. */
function shownNow(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((shown) => ({
      tag: shown.tag,
      title: shown.title,
      body: shown.body,
      payload: JSON.parse(shown.data.payload),
    }));
  });
}

const tags = async (page: Page): Promise<string[]> =>
  (await shownNow(page)).map((shown) => shown.tag).sort();

/** Opens a page of the app and waits until the worker is active (it shows the reminders). */
async function openWithWorker(page: Page, address: string): Promise<void> {
  await openApp(page, address);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** A local time of the app's time zone (Berlin, summer time in these months). */
const berlin = (day: string, time: string) => new Date(`${day}T${time}+02:00`);

async function addAppointment(page: Page, zeit: string, titel: string): Promise<void> {
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await page.locator("#terminZeit").click();
  await page.locator(".app-modal input[type=time]").fill(zeit);
  await page.getByRole("button", { name: "OK" }).click();
  await page.locator("#terminTitel").fill(titel);
  await page.getByRole("switch", { name: "10min vorher erinnern" }).click();
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await expect(page.locator("#termineListe")).toContainText(titel);
}

/** Every page of the app closed until `time`; then a new one. */
async function closedUntil(context: BrowserContext, time: Date): Promise<Page> {
  for (const open of context.pages()) await open.close();
  await context.clock.setSystemTime(time);
  return context.newPage();
}

test("a reminder is shown through the worker under its key, and a cancel takes it away", async ({
  context,
  page,
}) => {
  const day = "2031-05-15";
  await context.clock.install({ time: berlin(day, "10:00:00") });
  await setUpProfile(page);
  await openWithWorker(page, `indexTermine.html#${day}`);

  // the reminder comes 10 minutes before 10:20: the open page's timer shows it
  await addAppointment(page, "10:20", "Frauenarzt");
  expect(await tags(page)).toEqual([]);
  await context.clock.fastForward("10:00");
  await expect
    .poll(() => shownNow(page))
    .toEqual([
      {
        tag: "number:1",
        title: "10:20",
        body: "Frauenarzt",
        payload: { cat: "termin", id: 1, idTag: day, zeit: "10:20", titel: "Frauenarzt" },
      },
    ]);

  await page.locator("#termineListe .termin-item", { hasText: "Frauenarzt" }).click();
  await page.locator("#terminLoeschen").click();
  const reloaded = page.waitForEvent("load");
  await page.locator("#popupLoeschen").getByRole("button", { name: "Löschen" }).click();
  await reloaded;
  await expect.poll(() => tags(page)).toEqual([]);
});

test("a fixed reminder missed while the app was closed is shown later that day, once, never the next day", async ({
  context,
  page,
}) => {
  // due date 31.12.2031: the first fixed reminder at 09:00 on 29.05., the second on 03.07.
  await context.clock.install({ time: berlin("2031-05-29", "08:00:00") });
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: "2031-12-31" });

  page = await closedUntil(context, berlin("2031-05-30", "10:00:00"));
  await openWithWorker(page, "index.html");
  await expect(page.locator("#datumHeadline")).toHaveText("30.05.2031");

  page = await closedUntil(context, berlin("2031-07-03", "12:00:00"));
  await openWithWorker(page, "index.html");
  // the second is shown; the first, missed by a day, was dropped and never shows
  await expect
    .poll(() => shownNow(page))
    .toEqual([
      {
        tag: "string:FT1",
        title: "Stammzellen sichern?",
        body: expect.stringContaining("Sicherung von Stammzellen"),
        payload: expect.objectContaining({ cat: "festertermin", titel: "Stammzellen sichern?" }),
      },
    ]);
  // the user swipes it away
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });

  // an appointment that evening, whose reminder falls due while the app is closed again
  await openWithWorker(page, "indexTermine.html#2031-07-03");
  await addAppointment(page, "18:30", "Kurs");
  page = await closedUntil(context, berlin("2031-07-03", "18:25:00"));
  await openWithWorker(page, "index.html");
  // the appointment is still ahead: its reminder comes; the fixed one does not come again
  await expect.poll(() => tags(page)).toEqual(["number:1"]);
});
