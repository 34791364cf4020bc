import { beforeEach, describe, expect, it, vi } from "vitest";
import { type DayKey, formatDate } from "../frame/dates";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { LocalNotification } from "../platform/types";
import { reminders } from "./termin.fixtures";
import { applyReminderRule, setErinnerung } from "./terminReminder";

const TODAY = "2014-05-15" as DayKey;
const TOMORROW = "2014-05-16" as DayKey;
const YESTERDAY = "2014-05-14" as DayKey;
const ID = 7;

let fake: FakePlatform;
let asked: LocalNotification[];

beforeEach(async () => {
  fake = installFakePlatform({ now: new Date(2014, 4, 15, 10, 0) });
  // an earlier reminder of the same appointment, which every rule run replaces
  await setErinnerung(ID, "2014-06-01" as DayKey, "12:00", "vorher");
  asked = [];
  const schedule = fake.notifications.schedule.bind(fake.notifications);
  vi.spyOn(fake.notifications, "schedule").mockImplementation((notification) => {
    asked.push(notification);
    return schedule(notification);
  });
});

describe("the reminder rule at 10:00", () => {
  it.each([
    [
      "10:05 today asks for 09:55, a time already passed",
      "on",
      TODAY,
      "10:05",
      "2014-05-15 09:55",
      false,
    ],
    ["09:00 today gets none", "on", TODAY, "09:00", null, false],
    ["yesterday 18:00 gets none", "on", YESTERDAY, "18:00", null, false],
    [
      "tomorrow 09:00 gets one at 08:50 tomorrow",
      "on",
      TOMORROW,
      "09:00",
      "2014-05-16 08:50",
      true,
    ],
    ["a one-digit hour is read as the time", "on", TOMORROW, "9:30", "2014-05-16 09:20", true],
    ["switched off gets none", "off", TOMORROW, "09:00", null, false],
    ["an unreadable time gets none", "on", TOMORROW, "null", null, false],
  ])(
    "%s, and the earlier reminder is cancelled",
    async (_name, erinnerung, day, zeit, at, kept) => {
      await applyReminderRule(erinnerung, ID, day, zeit, null, "Notiz");

      const expected = at === null ? [] : [at];
      expect(asked.map((n) => formatDate(n.at, "yyyy-mm-dd hh:nn"))).toEqual(expected);
      expect(await reminders(fake)).toEqual(kept && at !== null ? [[ID, at]] : []);
    },
  );

  it("gives the reminder the time as title, a blank for a missing title, and the payload", async () => {
    await applyReminderRule("on", ID, TODAY, "10:05", null, "Notiz");

    expect(asked).toEqual([
      {
        id: ID,
        title: "10:05",
        message: " ",
        at: new Date(2014, 4, 15, 9, 55, 0, 0),
        autoCancel: true,
        payload: '{"cat":"termin","id":7,"idTag":"2014-05-15","zeit":"10:05","titel":null}',
        // missed while the app was closed, still of use until the appointment begins
        lateUntil: new Date(2014, 4, 15, 10, 5, 0, 0),
        opens: "index.html#2014-05-15",
      },
    ]);
  });

  it("shows the title as the message and hands it back on a tap", async () => {
    await applyReminderRule("on", ID, TOMORROW, "09:00", "Hebamme", null);

    const [reminder] = await fake.notifications.list();
    expect(reminder.message).toBe("Hebamme");
    expect(JSON.parse(reminder.payload)).toEqual({
      cat: "termin",
      id: ID,
      idTag: TOMORROW,
      zeit: "09:00",
      titel: "Hebamme",
    });
  });
});
