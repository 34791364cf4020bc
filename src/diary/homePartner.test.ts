// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { DayKey } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { fixtureContent, NOW, seedProfile } from "./home.fixtures";

const DAY = "2014-06-01" as DayKey;
const ACCOUNT = { mail: "anna@example.org", password: "geheim" };
const RECORD = { datum: DAY, inhalt: "Hallo", bilder: [], gewmu: 0, baumu: 0, ssl: 0, gewki: 0 };

/** The home screen of DAY with a partner; the draw's own check answered by `answer`. */
async function openHome(answer: unknown): Promise<FakePlatform> {
  return startScreen("index", {
    fragment: `#${DAY}`,
    now: NOW,
    content: fixtureContent(),
    before: async (fake) => {
      fake.push.registrationId = null;
      await seedProfile(fake, { account: ACCOUNT, partnerName: "Ben" });
      serve(fake, { getTag: answer });
    },
  });
}

const isLit = () => document.getElementById("netzwerkLink")?.classList.contains("partner-content");

describe("the footer's partner check", () => {
  it("asks for the shown day's partner content and lights the button", async () => {
    const fake = await openHome([RECORD]);

    await vi.waitFor(() => expect(isLit()).toBe(true));
    expect(sent(fake)).toEqual([
      {
        endpoint: "getTag",
        fields: [
          ["user", ACCOUNT.mail],
          ["pw", ACCOUNT.password],
          ["datum_von", DAY],
          ["datum_bis", DAY],
          ["partner", "true"],
        ],
      },
    ]);
  });

  it.each([
    ["a record lights a plain button", false, [RECORD], "wifi", true],
    ["an empty list dims a lit one", true, [], "wifi", false],
    ["a refusal dims a lit one", true, { callback: false }, "wifi", false],
    ["a failed request leaves it lit", true, "transport", "wifi", true],
    ["a failed request leaves it plain", false, "http500", "wifi", false],
    ["no network dims it without asking", true, [RECORD], "none", false],
  ] as const)("%s", async (_, litBefore, answer, connection, litAfter) => {
    const fake = await openHome([]);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    const { checkPartnerContent } = await import("./homePartner");
    document.getElementById("netzwerkLink")?.classList.toggle("partner-content", litBefore);
    serve(fake, { getTag: answer });
    fake.network.set(connection);
    const before = fake.http.requests.length;

    await checkPartnerContent(ACCOUNT.mail, ACCOUNT.password, DAY, () => true);

    expect(isLit()).toBe(litAfter);
    expect(fake.http.requests.length - before).toBe(connection === "none" ? 0 : 1);
  });

  it("drops an answer for a day no longer shown", async () => {
    const fake = await openHome([]);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    const { checkPartnerContent } = await import("./homePartner");
    serve(fake, { getTag: [RECORD] });

    await checkPartnerContent(ACCOUNT.mail, ACCOUNT.password, DAY, () => false);

    expect(isLit()).toBe(false);
  });
});
