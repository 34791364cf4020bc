import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { readTapMessage } from "../platform/notificationShow";
import { memoryScheduleStore } from "../platform/notificationStore";
import type { LocalNotification } from "../platform/types";
import { answerTap } from "../platform/workerNotifications";
import { loadedUrls } from "../testing/screen";
import { dataTransfer, dataTransfer2 } from "./handover";
import { handleNotificationTap, installTapHandler } from "./localPush";
import { setDataTransfer } from "./writeDataTransfer";
import { setDataTransfer2 } from "./writeDataTransfer2";

const NOW = new Date(2014, 4, 1, 8, 0);

function reminder(payload: unknown): LocalNotification {
  return {
    id: 7,
    title: "Erinnerung",
    message: "",
    at: new Date(2014, 4, 1, 9, 0),
    autoCancel: true,
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  };
}

const TERMIN = {
  cat: "termin",
  id: 12,
  idTag: "2014-05-03",
  zeit: "03.05.2014 10:30",
  titel: "Arzt",
};
const FEST = { cat: "festertermin", titel: "Woche 12", text: "Das erste Drittel ist geschafft." };

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ now: NOW });
  setDataTransfer("");
  setDataTransfer2("");
});

describe("a tap on a reminder", () => {
  const TERMIN_DIALOG = { message: "Arzt", title: "03.05.2014 10:30", buttons: ["Termine", "OK"] };
  const FEST_DIALOG = {
    message: "Das erste Drittel ist geschafft.",
    title: "Woche 12",
    buttons: ["Details", "OK"],
  };
  it.each([
    ["an appointment", TERMIN, 1, TERMIN_DIALOG, ["indexTermine.html#2014-05-03"]],
    ["an appointment", TERMIN, 2, TERMIN_DIALOG, []],
    ["an appointment", TERMIN, 0, TERMIN_DIALOG, []],
    ["a fixed reminder", FEST, 1, FEST_DIALOG, ["info.html"]],
    ["a fixed reminder", FEST, 2, FEST_DIALOG, []],
    ["a fixed reminder", FEST, 0, FEST_DIALOG, []],
  ])(
    "of %s, answered with button %i, asks and loads %j",
    async (_kind, payload, button, dialog, loads) => {
      fake.dialogs.answer(button);
      await handleNotificationTap(reminder(payload));
      expect(fake.dialogs.log).toEqual([{ kind: "confirm", ...dialog }]);
      expect(loadedUrls(fake)).toEqual(loads);
    },
  );

  it("of an appointment hands its id and day over", async () => {
    fake.dialogs.answer(2);
    await handleNotificationTap(reminder(TERMIN));
    expect(dataTransfer()).toBe("12");
    expect(dataTransfer2()).toBe("2014-05-03");
  });

  it.each([
    ["not JSON", "{cat: termin"],
    ["another kind", { cat: "push", titel: "x" }],
    ["no kind", { titel: "x" }],
    ["a list", ["termin"]],
  ])("with a payload of %s is ignored", async (_case, payload) => {
    await handleNotificationTap(reminder(payload));
    expect(fake.dialogs.log).toEqual([]);
    expect(dataTransfer()).toBe("");
  });

  it.each(["2014-02-30", "../settings", "2014-05-03#x"])(
    "builds no address from the day %j",
    async (idTag) => {
      fake.dialogs.answer(1);
      await handleNotificationTap(reminder({ ...TERMIN, idTag }));
      expect(fake.navigation.loads).toEqual([]);
    },
  );

  it("shown by the worker is answered in the open window as a tap inside it", async () => {
    installTapHandler();
    fake.dialogs.answer(1);
    const window = {
      url: "https://app.example/indexTermine.html#2014-05-01",
      focused: true,
      focus: async () => undefined,
      // what the page's notification service does with the worker's message
      postMessage: (message: unknown) => {
        const tapped = readTapMessage(structuredClone(message));
        if (tapped) void fake.notifications.tapped(tapped);
      },
    };
    const clients = { matchAll: async () => [window], openWindow: vi.fn() };
    const data = structuredClone(reminder(TERMIN));
    await answerTap(
      { data, close: () => {} },
      clients,
      "https://app.example/",
      memoryScheduleStore(),
    );
    await vi.waitFor(() => expect(fake.navigation.loads).toHaveLength(1));
    expect(fake.dialogs.log).toEqual([
      { kind: "confirm", message: "Arzt", title: "03.05.2014 10:30", buttons: ["Termine", "OK"] },
    ]);
    expect(fake.navigation.loads[0].url).toBe("indexTermine.html#2014-05-03");
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it("reaches the handler the start sequence installs, and only the last one", async () => {
    await fake.notifications.schedule(reminder(FEST));
    installTapHandler();
    installTapHandler();
    fake.dialogs.answer(1);
    await fake.notifications.tap(7);
    await vi.waitFor(() => expect(fake.navigation.loads).toHaveLength(1));
    expect(fake.dialogs.log).toHaveLength(1);
  });
});
