import { describe, expect, it, vi } from "vitest";
import { showThrough } from "./notificationShow";
import { memoryScheduleStore, notificationKey, toStored } from "./notificationStore";
import type { LocalNotification } from "./types";
import { type AppWindow, answerTap, appAddress } from "./workerNotifications";

const SCOPE = "https://app.example/tagebuch/";

const TERMIN: LocalNotification = {
  id: 12,
  title: "10:30",
  message: "Arzt",
  at: new Date(2014, 4, 3, 10, 20),
  autoCancel: true,
  payload: '{"cat":"termin","id":12,"idTag":"2014-05-03","zeit":"10:30","titel":"Arzt"}',
  lateUntil: new Date(2014, 4, 3, 10, 30),
  opens: "index.html#2014-05-03",
};
const FEST: LocalNotification = {
  id: "FT0",
  title: "1. Ultraschalluntersuchung",
  message: "Es ist Zeit für die erste Ultraschalluntersuchung.",
  at: new Date(2014, 4, 29, 9, 0),
  autoCancel: false,
  payload: '{"cat":"festertermin","titel":"1. Ultraschalluntersuchung","text":"…"}',
};

function appWindow(url: string, focused = false) {
  return {
    url,
    focused,
    focus: vi.fn(async () => undefined),
    postMessage: vi.fn<AppWindow["postMessage"]>(),
  };
}

/** A notification as the worker's registration shows it (its data as structured-cloned). */
async function shown(notification: LocalNotification) {
  const shownWith: { data?: unknown } = {};
  await showThrough(
    {
      showNotification: async (_title, options) => void Object.assign(shownWith, options),
      getNotifications: async () => [],
    },
    notification,
  );
  return { data: structuredClone(shownWith.data), close: vi.fn() };
}

async function tap(notification: LocalNotification | { data: unknown }, windows: AppWindow[]) {
  const store = memoryScheduleStore();
  if ("payload" in notification) await store.put({ ...toStored(notification), fired: true });
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
  };
  const clicked =
    "payload" in notification ? await shown(notification) : { ...notification, close: vi.fn() };
  await answerTap(clicked, clients, SCOPE, store);
  return { clients, clicked, store };
}

describe("a tap on a reminder the worker shows", () => {
  it("brings the open window of the app to the front and hands it the reminder", async () => {
    const other = appWindow("https://app.example/anderes/", true);
    const first = appWindow(`${SCOPE}index.html`);
    const focused = appWindow(`${SCOPE}indexTermine.html#2014-05-03`, true);
    const { clients, clicked } = await tap(TERMIN, [other, first, focused]);
    expect(focused.focus).toHaveBeenCalledOnce();
    expect(focused.postMessage).toHaveBeenCalledExactlyOnceWith({
      kind: "notification-tap",
      notification: TERMIN,
    });
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
    // an appointment's reminder leaves the notification area with its tap
    expect(clicked.close).toHaveBeenCalledOnce();
  });

  it.each([
    ["an appointment's", TERMIN, `${SCOPE}index.html#2014-05-03`, true],
    ["a fixed", FEST, `${SCOPE}index.html`, false],
  ])(
    "without an open window opens the app at %s reminder's page and notes the tap",
    async (_kind, notification, address, closed) => {
      const { clients, clicked, store } = await tap(notification, []);
      expect(clients.openWindow).toHaveBeenCalledExactlyOnceWith(address);
      expect((await store.takeTapped()).map((record) => record.key)).toEqual([
        notificationKey(notification.id),
      ]);
      expect(clicked.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    },
  );

  it("that carries no reminder opens the start page and closes", async () => {
    const { clients, clicked } = await tap({ data: { payload: 3 } }, []);
    expect(clients.openWindow).toHaveBeenCalledExactlyOnceWith(`${SCOPE}index.html`);
    expect(clicked.close).toHaveBeenCalledOnce();
  });

  it.each(["https://fremd.example/", "../anderes/index.html", "//fremd.example/index.html"])(
    "never opens %s, outside the app",
    (opens) => {
      expect(appAddress(opens, SCOPE)).toBe(`${SCOPE}index.html`);
    },
  );
});

describe("a reminder shown through the worker's registration", () => {
  it("carries its key as tag and itself as data", async () => {
    const showNotification = vi.fn(async () => undefined);
    await showThrough({ showNotification, getNotifications: async () => [] }, TERMIN);
    expect(showNotification).toHaveBeenCalledExactlyOnceWith("10:30", {
      body: "Arzt",
      tag: "number:12",
      data: TERMIN,
    });
  });

  it("is quietly not shown without the permission", async () => {
    const refused = vi.fn(() => Promise.reject(new TypeError("No notification permission")));
    await expect(
      showThrough({ showNotification: refused, getNotifications: async () => [] }, FEST),
    ).resolves.toBeUndefined();
  });
});
