import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { addDays } from "./dates";
import { setFesteTermine } from "./festeTermine";
import { installTapHandler } from "./localPush";

const at = (y: number, m: number, d: number, s = 0) => new Date(y, m - 1, d, 9, 0, s);

describe("setFesteTermine", () => {
  it("schedules the six reminders at 09:00 of their pregnancy day, then opens the target", async () => {
    const fake = installFakePlatform({ now: new Date(2014, 0, 1) });

    await setFesteTermine("2014-12-31", "index");

    const scheduled = await fake.notifications.list();
    expect(scheduled.map((n) => [n.id, n.at])).toEqual([
      ["FT0", at(2014, 5, 29)],
      ["FT1", at(2014, 7, 3)],
      ["FT2", at(2014, 8, 7)],
      ["FT3", at(2014, 9, 11)],
      ["FT4", at(2014, 10, 16)],
      ["FT5", at(2014, 11, 20)],
    ]);
    expect(scheduled[3]).toMatchObject({
      title: "Pelmora-Stammzelldepot",
      message:
        "Falls Sie es noch nicht getan haben, sollten Sie jetzt Pelmora mit einem Stammzelldepot beauftragen.",
      autoCancel: false,
    });
    // field order of the payload is part of its form
    expect(scheduled[1].payload).toBe(
      '{"cat":"festertermin","titel":"Stammzellen sichern?","text":"Informieren Sie sich rechtzeitig über die Sicherung von Stammzellen zur Geburt als Vorsorgeoption für‘s Kind."}',
    );
    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });

  it("answers a tap on a scheduled reminder with its own title, text and Details", async () => {
    const fake = installFakePlatform({ now: new Date(2014, 0, 1) });
    await setFesteTermine("2014-12-31", "index");
    installTapHandler();
    fake.dialogs.answer(1);

    await fake.notifications.tap("FT3");

    await vi.waitFor(() => expect(fake.navigation.loads.at(-1)?.url).toBe("info.html"));
    expect(fake.dialogs.log).toEqual([
      {
        kind: "confirm",
        title: "Pelmora-Stammzelldepot",
        message:
          "Falls Sie es noch nicht getan haben, sollten Sie jetzt Pelmora mit einem Stammzelldepot beauftragen.",
        buttons: ["Details", "OK"],
      },
    ]);
  });

  it("counts a computed due date from now, keeping its seconds", async () => {
    const now = new Date(2014, 4, 15, 10, 0, 30);
    const fake = installFakePlatform({ now });

    await setFesteTermine(addDays(now, 280), "index");

    const scheduled = await fake.notifications.list();
    expect(scheduled.map((n) => n.at)).toEqual([
      at(2014, 7, 18, 30),
      at(2014, 8, 22, 30),
      at(2014, 9, 26, 30),
      at(2014, 10, 31, 30),
      at(2014, 12, 5, 30),
      at(2015, 1, 9, 30),
    ]);
  });

  it.each([
    ["week 36", new Date(2014, 11, 1), []],
    ["week 31", new Date(2014, 9, 16, 9, 30), ["FT5"]],
  ])("leaves out reminders already past when starting in %s", async (_week, now, ids) => {
    const fake = installFakePlatform({ now });

    await setFesteTermine("2014-12-31", "index");

    expect((await fake.notifications.list()).map((n) => n.id)).toEqual(ids);
    expect(fake.navigation.loads).toHaveLength(1);
  });

  it.each([
    ["on Android 2.3", { device: { platform: "Android", version: "2.3.6" } }],
    ["when the reminder file cannot be read", { content: {} }],
  ])("opens the target without reminders %s", async (_case, options) => {
    const fake = installFakePlatform({ now: new Date(2014, 0, 1), ...options });

    await setFesteTermine("2014-12-31", "index");

    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });

  it("opens the target even when the phone refuses a reminder", async () => {
    const fake = installFakePlatform({ now: new Date(2014, 0, 1) });
    vi.spyOn(fake.notifications, "schedule").mockRejectedValue(new Error("quota"));

    await setFesteTermine("2014-12-31", "index");

    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });
});
