import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeClock, type FakeClock } from "./fakeClock";
import { type NotificationOwner, stillUseful } from "./notificationShow";
import {
  idbScheduleStore,
  memoryScheduleStore,
  notificationKey,
  type ScheduleStore,
  toStored,
} from "./notificationStore";
import {
  createNotificationService,
  type NotificationEngine,
  PERMISSION_WAIT_MS,
  permissionAsker,
} from "./notifications";
import type { LocalNotification } from "./types";
import { wakeUp } from "./workerNotifications";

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
  const closed: (string | null)[] = [];
  const service = createNotificationService({
    store,
    clock,
    show: (notification) => void shown.push(notification),
    close: (key) => void closed.push(key),
    requestPermission: () => {},
    announce: () => {},
  });
  return { service, shown, closed };
}

describe.each([
  ["in memory", () => memoryScheduleStore()],
  ["in IndexedDB", () => idbScheduleStore(() => new IDBFactory())],
])("reminder schedule (%s)", (_kind, makeStore) => {
  let clock: FakeClock;
  let notifications: NotificationEngine;
  let shown: LocalNotification[];
  let closed: (string | null)[];
  beforeEach(() => {
    clock = createFakeClock(START);
    ({ service: notifications, shown, closed } = page(makeStore(), clock));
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
    // a cancel also takes a shown one away
    expect(closed).toEqual(["string:1"]);
  });

  it("cancels every reminder at once", async () => {
    for (const id of ["FT0", "FT1", 3]) await notifications.schedule(reminder(id, 60));
    await notifications.cancelAll();
    expect(await notifications.list()).toEqual([]);
    expect(closed).toEqual([null]);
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
    await vi.waitFor(() => expect(shown.map((n) => n.id)).toEqual([5]));
    await notifications.rearm();
    clock.advance(MINUTE);
    await settle();
    expect(shown).toHaveLength(1);
    expect(await ids()).toEqual([]);
    expect(await notifications.tap(5)).toBe(true);
    expect(tapped.map((n) => n.payload)).toEqual([reminder(5, 10).payload]);
  });
});

describe("a reminder's timer", () => {
  it.each([
    ["weeks ahead, longer than one timer waits", 40 * 24 * 60 * MINUTE, 0],
    ["after the phone's clock was set back meanwhile", 10 * MINUTE, 2000],
  ])("shows it at its time by the clock: %s", async (_case, ahead, setBack) => {
    const timers = createFakeClock(START);
    let back = 0;
    const clock = { ...timers, now: () => new Date(timers.now().getTime() - back) };
    const { service, shown } = page(memoryScheduleStore(), clock);
    await service.schedule(reminder(5, ahead / MINUTE));
    back = setBack;
    timers.advance(ahead + setBack - 1);
    await settle();
    expect(shown).toEqual([]);
    timers.advance(1);
    await vi.waitFor(() => expect(shown.map((n) => n.id)).toEqual([5]));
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
    await vi.waitFor(() => expect(first.shown.length + second.shown.length).toBeGreaterThan(0));
    await settle();
    expect(first.shown.length + second.shown.length).toBe(1);
    await second.service.cancelAll();
    expect(await first.service.list()).toEqual([]);
  });
});

const at = (day: number, hours: number, minutes = 0) =>
  new Date(2014, 4, day, hours, minutes).getTime();

describe("whether a reminder come due is still shown", () => {
  // a fixed reminder at 09:00 on 1 May; an appointment reminder 10 minutes before 10:30
  const fixed = { at: at(1, 9), fired: false };
  const appointment = { at: at(1, 10, 20), lateUntil: at(1, 10, 30), fired: false };
  it.each([
    ["a fixed reminder, not yet due", fixed, at(1, 8, 59), false],
    ["a fixed reminder, on time", fixed, at(1, 9), true],
    ["a fixed reminder, late the same day", fixed, at(1, 23, 59), true],
    ["a fixed reminder, the next day", fixed, at(2, 0), false],
    ["a fixed reminder, already shown", { ...fixed, fired: true }, at(1, 10), false],
    ["an appointment reminder, before its appointment", appointment, at(1, 10, 29), true],
    ["an appointment reminder, at its appointment", appointment, at(1, 10, 30), false],
    ["an appointment reminder, after its appointment", appointment, at(1, 12), false],
    [
      "an appointment reminder, already shown",
      { ...appointment, fired: true },
      at(1, 10, 25),
      false,
    ],
  ])("%s", (_case, record, now, expected) => {
    expect(stillUseful(record, now)).toBe(expected);
  });
});

/** A worker registration that records what it shows. */
function fakeOwner(shown: LocalNotification[]): NotificationOwner {
  return {
    showNotification: async (_title, options) => void shown.push(options.data),
    getNotifications: async () => [],
  };
}

describe("reminders that came due while no page was open", () => {
  const fixed = (id: string, hours: number): LocalNotification => ({
    ...reminder(id, 0),
    at: new Date(at(1, hours)),
    autoCancel: false,
  });

  it.each([
    ["later that day", at(1, 18), ["FT0", "FT1"]],
    ["the next day", at(2, 8), []],
  ])(
    "a page opened %s shows what is still of use, once, in the order it fell due",
    async (_case, now, expected) => {
      const store = memoryScheduleStore();
      // scheduled on a page that has since closed (its timers went with it)
      const closed = page(store, createFakeClock(at(1, 8)));
      await closed.service.schedule(fixed("FT1", 11));
      await closed.service.schedule(fixed("FT0", 9));
      const later = page(store, createFakeClock(now));
      await later.service.rearm();
      const again = page(store, createFakeClock(now + 60 * MINUTE));
      await again.service.rearm();
      expect(later.shown.map((n) => n.id)).toEqual(expected);
      expect(again.shown).toEqual([]);
    },
  );

  it("are shown once when a page starts while the worker wakes up", async () => {
    const factory = new IDBFactory();
    const store = () => idbScheduleStore(() => factory);
    const closed = page(store(), createFakeClock(at(1, 8)));
    await closed.service.schedule(fixed("FT1", 11));
    await closed.service.schedule(fixed("FT0", 9));
    await closed.service.schedule(fixed("FT2", 20));
    const now = at(1, 12);
    const opened = page(store(), createFakeClock(now));
    const byWorker: LocalNotification[] = [];
    await Promise.all([opened.service.rearm(), wakeUp(store(), fakeOwner(byWorker), now)]);
    const shownIds = [...opened.shown, ...byWorker].map((n) => n.id);
    expect(shownIds.sort()).toEqual(["FT0", "FT1"]);
    expect((await opened.service.list()).map((n) => n.id)).toEqual(["FT2"]);
  });
});

describe.each([
  ["in memory", () => memoryScheduleStore()],
  ["in IndexedDB", () => idbScheduleStore(() => new IDBFactory())],
])("taps on reminders the worker showed (%s)", (_kind, makeStore) => {
  it("reach the page's handler, also those noted while no page was open, each once", async () => {
    // one store stands for the pages' and the worker's views of the same database
    const store = makeStore();
    const clock = createFakeClock(START);
    await page(store, clock).service.schedule(reminder(5, 10));
    await store.put({ ...toStored(reminder("FT0", 20)), autoCancel: false });
    await store.markTapped(notificationKey("FT0"));

    const open = page(store, clock);
    const tapped: LocalNotification[] = [];
    // a tap that comes before the page's start sequence installs the handler waits for it
    await open.service.tapped(reminder(5, 10));
    open.service.onTap((n) => tapped.push(n));
    await vi.waitFor(() => expect(tapped.map((n) => n.id)).toEqual([5, "FT0"]));

    const next = page(store, clock);
    const later: LocalNotification[] = [];
    next.service.onTap((n) => later.push(n));
    await settle();
    expect(later).toEqual([]);
    // the appointment's reminder leaves the schedule with its tap, the fixed one stays
    expect((await store.all()).map((record) => record.key)).toEqual([notificationKey("FT0")]);
  });
});

describe("the question for the right to show notifications", () => {
  let answer: (permission: NotificationPermission) => void;
  const requestPermission = vi.fn(
    (_callback?: NotificationPermissionCallback) =>
      new Promise<NotificationPermission>((resolve) => (answer = resolve)),
  );
  function browser(permission: NotificationPermission, tapped: boolean): void {
    requestPermission.mockClear();
    vi.stubGlobal("Notification", { permission, requestPermission });
    vi.stubGlobal("navigator", { userActivation: { isActive: tapped } });
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, NotificationPermission, boolean, number]>([
    ["right after a tap, once across pages", "default", true, 1],
    ["never at a page's start", "default", false, 0],
    ["not once granted", "granted", true, 0],
    ["not once refused", "denied", true, 0],
  ])("is asked %s", async (_case, permission, tapped, asked) => {
    browser(permission, tapped);
    const factory = new IDBFactory();
    const clock = createFakeClock(START);
    const onPage = () =>
      permissionAsker(
        idbScheduleStore(() => factory),
        clock,
      );
    for (const ask of [onPage(), onPage()]) {
      const asking = ask();
      await settle();
      answer?.("denied");
      await asking;
    }
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ["its promise", true],
    ["a callback only, as older browsers do", false],
  ])("keeps the save waiting for an answer given through %s", async (_case, promised) => {
    browser("default", true);
    let callback: NotificationPermissionCallback | undefined;
    requestPermission.mockImplementationOnce((given) => {
      callback = given;
      const promise = new Promise<NotificationPermission>((resolve) => (answer = resolve));
      return promised ? promise : (undefined as unknown as typeof promise);
    });
    let answered = false;
    const asking = permissionAsker(memoryScheduleStore(), createFakeClock(START))().then(
      () => (answered = true),
    );
    await settle();
    expect(answered).toBe(false);
    if (promised) answer("granted");
    else callback?.("granted");
    await asking;
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it("keeps the save waiting for the answer, but not for ever", async () => {
    browser("default", true);
    const clock = createFakeClock(START);
    let answered = false;
    const asking = permissionAsker(memoryScheduleStore(), clock)().then(() => (answered = true));
    await settle();
    clock.advance(PERMISSION_WAIT_MS - 1);
    await settle();
    expect(answered).toBe(false);
    clock.advance(1);
    await asking;
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
