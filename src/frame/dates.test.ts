import { describe, expect, it } from "vitest";
import {
  addDays,
  addMinutes,
  addMonths,
  dayKeyOf,
  displayDate,
  formatDate,
  fullDateText,
  getWochentag,
  parseDayKey,
  readDate,
  timeOfDay,
  wholeDays,
  wholeMinutes,
  wholeWeeks,
} from "./dates";
import { statusCountdown, statusTag, statusWoche, zeugungDatum } from "./reckoning";

const local = (y: number, m: number, d: number, h = 0, n = 0, s = 0) =>
  new Date(y, m - 1, d, h, n, s);

/** Milliseconds of a UTC wall time; unlike Date.UTC it keeps the years 0 to 99. */
function utc(y: number, m: number, d: number, h = 0, n = 0, s = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  date.setUTCHours(h, n, s);
  return date.getTime();
}

describe("date texts", () => {
  it("formats a local date as day key, display date and time of day", () => {
    const date = local(2015, 3, 5, 14, 7);
    expect(dayKeyOf(date)).toBe("2015-03-05");
    expect(displayDate(date)).toBe("05.03.2015");
    expect(timeOfDay(date)).toBe("14:07");
    expect(timeOfDay(local(2015, 3, 5, 9, 5))).toBe("09:05");
    expect(formatDate(date, "Am dd.mm. um hh:nn")).toBe("Am 05.03. um 14:07");
  });

  it("reads a day key as 00:00 UTC, which formats back to the same key", () => {
    const date = readDate("2014-05-15");
    expect(date?.toISOString()).toBe("2014-05-15T00:00:00.000Z");
    expect(date?.getHours()).toBe(2);
    expect(date && dayKeyOf(date)).toBe("2014-05-15");
    expect(date && getWochentag(date)).toBe("Do");
  });

  // a date field can give a year below 100, which the Date constructor would move to 19xx
  it.each(["0002-03-11", "0096-02-29", "1896-02-29", "9999-12-31"])(
    "reads the day key %s back to itself",
    (key) => {
      const date = readDate(key);
      expect(date && dayKeyOf(date)).toBe(key);
    },
  );

  it("reads a full date text back to the same second", () => {
    const date = new Date(Date.UTC(2014, 11, 31, 23, 59, 58, 765));
    expect(readDate(fullDateText(date))?.getTime()).toBe(date.getTime() - 765);
    const summer = local(2014, 7, 1, 12, 0, 5);
    expect(readDate(fullDateText(summer))?.getTime()).toBe(summer.getTime());
  });

  // the zone's name is written in the language of the phone, or left out
  it.each([
    ["Thu May 15 2014 02:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)", utc(2014, 5, 15)],
    ["Thu May 15 2014 02:00:00 GMT+0200 (heure d’été d’Europe centrale)", utc(2014, 5, 15)],
    ["Thu May 15 2014 02:00:00 GMT+0200 (中欧夏令时间)", utc(2014, 5, 15)],
    ["Thu May 15 2014 02:00:00 GMT+0200", utc(2014, 5, 15)],
    ["Wed Dec 31 2014 18:59:58 GMT-0500 (Eastern Standard Time)", utc(2014, 12, 31, 23, 59, 58)],
    ["Mon Mar 30 2015 05:30:00 GMT+0530 (India Standard Time)", utc(2015, 3, 30)],
    // a year below 100 whose UTC instant lies in the year before
    ["Thu Jan 01 0099 00:30:00 GMT+0100", utc(98, 12, 31, 23, 30)],
  ])("reads the full date text %j", (text, instant) => {
    expect(readDate(text)?.getTime()).toBe(instant);
  });

  it("reads a time of day on the current day", () => {
    const now = local(2015, 3, 5, 14, 7);
    expect(readDate("9:30", now)?.getTime()).toBe(local(2015, 3, 5, 9, 30).getTime());
    expect(readDate("23:05", now)?.getTime()).toBe(local(2015, 3, 5, 23, 5).getTime());
  });

  it.each(["2014-02-30", "2014-13-01", "2014-5-15", "15.05.2014", "abc", "", "24:00", "undefined"])(
    "does not read %j as a date",
    (text) => {
      expect(readDate(text)).toBeNull();
    },
  );

  it("accepts only real calendar dates as day keys", () => {
    expect(parseDayKey("2016-02-29")).toBe("2016-02-29");
    expect(parseDayKey("2015-02-29")).toBeNull();
    expect(parseDayKey("2000-02-29")).toBe("2000-02-29");
    expect(parseDayKey("1900-02-29")).toBeNull();
    expect(parseDayKey(" 2015-02-01")).toBeNull();
    expect(parseDayKey(20150201)).toBeNull();
  });
});

describe("date arithmetic", () => {
  it.each([
    [local(2014, 5, 15, 14, 0), local(2014, 5, 16, 13, 59), 0],
    [local(2014, 5, 16, 13, 59), local(2014, 5, 15, 14, 0), 0],
    [local(2014, 5, 16, 12), local(2014, 5, 15, 0), -1],
    [local(2014, 5, 15, 14), local(2014, 5, 17, 12), 1],
  ])("whole days from %s to %s is %i", (a, b, days) => {
    expect(Object.is(wholeDays(a, b), days)).toBe(true);
  });

  it("adds days on the local calendar across the change to winter time", () => {
    const start = local(2014, 10, 25, 14);
    const next = addDays(start, 1);
    expect(next.getHours()).toBe(14);
    expect(dayKeyOf(next)).toBe("2014-10-26");
    expect(next.getTime() - start.getTime()).toBe(25 * 3_600_000);
  });

  it.each([
    [local(2015, 1, 31), 1, "2015-02-28"],
    [local(2016, 1, 31), 1, "2016-02-29"],
    [local(2015, 3, 31), -1, "2015-02-28"],
    [local(2014, 12, 15), 1, "2015-01-15"],
  ])("adds months to %s (%i) giving %s", (date, n, key) => {
    expect(dayKeyOf(addMonths(date, n))).toBe(key);
  });

  it("adds and counts minutes and weeks", () => {
    const a = local(2014, 5, 15, 14);
    expect(addMinutes(a, -10).getMinutes()).toBe(50);
    expect(wholeMinutes(a, new Date(a.getTime() + 119_999))).toBe(1);
    expect(wholeWeeks(a, addDays(a, 13))).toBe(1);
    expect(Object.is(wholeWeeks(a, addDays(a, -6)), 0)).toBe(true);
  });
});

describe("pregnancy reckoning", () => {
  const indexOn = (due: string | Date, shown: Date) => {
    const z = zeugungDatum(due);
    if (!z) throw new Error("unreadable due date");
    return statusTag(z, shown);
  };
  const key = (text: string) => readDate(text) ?? new Date(Number.NaN);

  it.each([
    // due date in summer time, Z in summer time
    ["2015-06-01", "2014-08-24", -1, 1, 281],
    ["2015-06-01", "2014-08-25", 0, 1, 280],
    ["2015-06-01", "2015-05-31", 279, 40, 1],
    ["2015-06-01", "2015-06-01", 280, 41, 0],
    // due date in winter time, Z in summer time
    ["2015-03-01", "2014-05-23", -1, 1, 281],
    ["2015-03-01", "2014-05-24", 0, 1, 280],
    ["2015-03-01", "2014-05-25", 0, 1, 280],
    ["2015-03-01", "2015-02-28", 279, 40, 1],
    ["2015-03-01", "2015-03-01", 280, 41, 0],
    // due date in summer time, Z in winter time
    ["2014-10-20", "2014-01-13", 0, 1, 280],
    ["2014-10-20", "2014-01-14", 0, 1, 280],
    ["2014-10-20", "2014-10-20", 279, 40, 1],
    ["2014-10-20", "2014-10-21", 280, 41, 0],
  ])("due %s, day %s gives index %i, week %i, %i days left", (due, day, index, week, left) => {
    const tag = indexOn(due, key(day));
    expect(Object.is(tag, index)).toBe(true);
    expect(statusWoche(tag) + 1).toBe(week);
    expect(statusCountdown(tag)).toBe(left);
  });

  it("places Z at the due date's time of day 280 local days earlier", () => {
    expect(zeugungDatum("2015-06-01")?.getTime()).toBe(local(2014, 8, 25, 2).getTime());
    expect(zeugungDatum("2015-03-01")?.getTime()).toBe(local(2014, 5, 25, 1).getTime());
    expect(zeugungDatum("2014-10-20")?.getTime()).toBe(local(2014, 1, 13, 2).getTime());
    expect(zeugungDatum("abc")).toBeNull();
  });

  it.each([
    ["2015-06-01", local(2015, 6, 1, 1, 59), 279],
    ["2015-06-01", local(2015, 6, 1, 2, 0), 280],
    ["2014-10-20", local(2014, 10, 20, 2, 30), 279],
    ["2014-10-20", local(2014, 10, 20, 10, 0), 280],
  ])("today view for due %s at %s gives %i", (due, now, index) => {
    expect(indexOn(due, now)).toBe(index);
  });

  it("counts a default due date from the first-start moment", () => {
    const firstStart = local(2014, 5, 15, 15);
    const due = addDays(firstStart, 280);
    expect(dayKeyOf(due)).toBe("2015-02-19");
    expect(due.getHours()).toBe(15);
    const stored = fullDateText(due);
    expect(zeugungDatum(stored)?.getTime()).toBe(firstStart.getTime());
    expect(indexOn(stored, local(2014, 5, 16, 14, 59))).toBe(0);
    expect(indexOn(stored, local(2014, 5, 16, 15, 0))).toBe(1);
    expect(indexOn(stored, key("2014-05-15"))).toBe(0);
    expect(indexOn(stored, key("2014-05-16"))).toBe(0);
    expect(indexOn(stored, key("2014-05-17"))).toBe(1);
  });

  it.each([
    [-20, -1, 300],
    [-14, -1, 294],
    [-13, 0, 293],
    [-7, 0, 287],
    [-6, 1, 286],
    [-1, 1, 281],
    [0, 1, 280],
    [6, 1, 274],
    [7, 2, 273],
    [273, 40, 7],
    [279, 40, 1],
    [280, 41, 0],
    [286, 41, -6],
    [287, 42, -7],
    [300, 43, -20],
  ])("day index %i shows week %i and countdown %i", (tag, week, countdown) => {
    expect(Object.is(statusWoche(tag) + 1, week)).toBe(true);
    expect(statusCountdown(tag)).toBe(countdown);
  });
});
