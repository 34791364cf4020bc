import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "./fakeClock";
import { idbScheduleStore, memoryScheduleStore, type ScheduleStore } from "./notificationStore";
import { createNotificationService, LATE_LIMIT_MS, type NotificationEngine } from "./notifications";
import type { LocalNotification } from "./types";

const START = new Date(2014, 4, 1, 8, 0);
const MINUTE = 60_000;

function reminder(
  id: string | number,
  minutesFromStart: number,
  title = "Termin",
): LocalNotification {
  return {
    id,
    title,
    message: "Frauenarzt",
    at: new Date(START.getTime() + minutesFromStart * MINUTE),
    autoCancel: true,
    payload: JSON.stringify({ cat: "termin", id }),
  };
}

/** Lets the store's asynchronous work finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function page(store: ScheduleStore, clock: FakeClock) {
  const shown: LocalNotification[] = [];
  const service = createNotificationService({
    store,
    clock,
    show: (notification) => shown.push(notification),
    requestPermission: () => {},
    announce: () => {},
  });
  return { service, shown };
}

describe.each([
  ["in memory", () => memoryScheduleStore()],
  ["in IndexedDB", () => idbScheduleStore(() => new IDBFactory())],
])("reminder schedule (%s)", (_kind, makeStore) => {
  let clock: FakeClock;
  let notifications: NotificationEngine;
  let shown: LocalNotification[];
  beforeEach(() => {
    clock = createFakeClock(START);
    ({ service: notifications, shown } = page(makeStore(), clock));
  });

  const ids = async () => (await notifications.list()).map((n) => n.id);

  it("does not schedule a reminder whose time has passed, and drops an older one of that id", async () => {
    expect(await notifications.schedule(reminder(7, 30))).toBe(true);
    expect(await notifications.schedule(reminder(7, 0))).toBe(false);
    expect(await notifications.schedule(reminder(8, -1))).toBe(false);
    expect(await notifications.list()).toEqual([]);
  });

  it("replaces a reminder of the same id, and keeps number and text ids apart", async () => {
    await notifications.schedule(reminder(1, 10, "alt"));
    await notifications.schedule(reminder("1", 20, "Text"));
    await notifications.schedule(reminder(1, 30, "neu"));
    const list = await notifications.list();
    expect(list.map((n) => [n.id, n.title, n.at.getTime()])).toEqual([
      ["1", "Text", reminder("1", 20).at.getTime()],
      [1, "neu", reminder(1, 30).at.getTime()],
    ]);
    await notifications.cancel("1");
    expect(await ids()).toEqual([1]);
  });

  it("cancels every reminder at once", async () => {
    for (const id of ["FT0", "FT1", 3]) await notifications.schedule(reminder(id, 60));
    await notifications.cancelAll();
    expect(await notifications.list()).toEqual([]);
    clock.advance(120 * MINUTE);
    await settle();
    expect(shown).toEqual([]);
  });

  it("shows a reminder once when due and hands it to the tap handler", async () => {
    const tapped: LocalNotification[] = [];
    notifications.onTap((n) => tapped.push(n));
    await notifications.schedule(reminder(5, 10));
    clock.advance(10 * MINUTE - 1);
    await settle();
    expect(shown).toEqual([]);
    clock.advance(1);
    await settle();
    expect(shown.map((n) => n.id)).toEqual([5]);
    await notifications.rearm();
    clock.advance(MINUTE);
    await settle();
    expect(shown).toHaveLength(1);
    expect(await ids()).toEqual([]);
    expect(await notifications.tap(5)).toBe(true);
    expect(tapped.map((n) => n.payload)).toEqual([reminder(5, 10).payload]);
  });
});

describe("reminders across pages", () => {
  it("shows a reminder only on one page, and lets any page cancel all", async () => {
    const factory = new IDBFactory();
    const clock = createFakeClock(START);
    const first = page(
      idbScheduleStore(() => factory),
      clock,
    );
    const second = page(
      idbScheduleStore(() => factory),
      clock,
    );
    await first.service.schedule(reminder("FT0", 5));
    await first.service.schedule(reminder("FT1", 50));
    await second.service.rearm();
    clock.advance(5 * MINUTE);
    await settle();
    expect(first.shown.length + second.shown.length).toBe(1);
    await second.service.cancelAll();
    expect(await first.service.list()).toEqual([]);
  });

  it.each([
    ["a few minutes late", 3, ["FT0"]],
    ["long past", LATE_LIMIT_MS / MINUTE + 1, []],
  ])("on a page opened %s shows what was missed only if recent", async (_case, late, expected) => {
    const store = memoryScheduleStore();
    // scheduled on a page that has since closed (its timers went with it)
    await page(store, createFakeClock(START)).service.schedule(reminder("FT0", 10));
    const clock = createFakeClock(START.getTime() + (10 + late) * MINUTE);
    const later = page(store, clock);
    await later.service.rearm();
    clock.advance(0);
    await settle();
    expect(later.shown.map((n) => n.id)).toEqual(expected);
  });
});
