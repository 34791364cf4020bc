import { describe, expect, it } from "vitest";
import type { RequestRecord, ServerOutcome } from "../../src/account/request";
import type { FaultKind } from "./admin-types";
import { isLoopback } from "./router";
import { ANNA, BERT, credentials, uploadJpeg, useDouble } from "./test-support";

const double = useDouble();

const ENTRY: RequestRecord = [...credentials(ANNA), ["datum", "2014-05-01"], ["inhalt", "Hallo"]];

async function storedEntry(): Promise<unknown> {
  const days = (await double.answer("getTag", [
    ...credentials(ANNA),
    ["datum_von", "2014-05-01"],
    ["datum_bis", "2014-05-01"],
  ])) as Array<{ inhalt: string }>;
  return days[0]?.inhalt;
}

describe("faults for the next requests of an endpoint", () => {
  it.each<[FaultKind, ServerOutcome, boolean]>([
    ["refusal", { kind: "answer", value: { callback: false } }, false],
    ["http500", { kind: "transport" }, false],
    ["malformed", { kind: "transport" }, false],
    ["drop", { kind: "transport" }, false],
    ["wrongCallback", { kind: "transport" }, true],
    ["delay", { kind: "transport" }, true],
  ])("%s gives %j; the entry is stored: %s", async (kind, outcome, stored) => {
    await double.admin.seed({ accounts: [ANNA] });
    await double.admin.fault({ endpoint: "setEintrag", kind, delayMs: 300 });
    await expect(double.request("setEintrag", ENTRY, 150)).resolves.toEqual(outcome);
    // a delayed answer is written only after the request gave up; the work is done before
    expect(await storedEntry()).toBe(stored ? "Hallo" : undefined);
    await expect(double.request("setEintrag", ENTRY)).resolves.toEqual({
      kind: "answer",
      value: { callback: true },
    });
  });

  it("answers a log-in refusal in the log-in's own form", async () => {
    await double.admin.seed({ accounts: [ANNA] });
    await double.admin.fault({ endpoint: "login", kind: "refusal" });
    expect(await double.answer("login", credentials(ANNA))).toEqual({ login: false });
  });

  it("spoils as many requests as counted, of any endpoint with '*'", async () => {
    await double.admin.seed({ accounts: [ANNA] });
    await double.admin.fault({ endpoint: "*", kind: "http500", count: 2 });
    const outcomes = [];
    for (const endpoint of ["getProfil", "getTerminAnderung", "getProfil"] as const) {
      outcomes.push((await double.request(endpoint, credentials(ANNA))).kind);
    }
    expect(outcomes).toEqual(["transport", "transport", "answer"]);
  });

  it("spoils only the requests of the account it names", async () => {
    await double.admin.seed({ accounts: [ANNA, BERT] });
    await double.admin.fault({ endpoint: "getProfil", kind: "http500", user: "ANNA@example.org" });

    expect((await double.request("getProfil", credentials(BERT))).kind).toBe("answer");
    expect((await double.request("getProfil", credentials(ANNA))).kind).toBe("transport");
    expect((await double.request("getProfil", credentials(ANNA))).kind).toBe("answer");
  });

  it("lets a short delay through before the time-out", async () => {
    await double.admin.seed({ accounts: [ANNA] });
    await double.admin.fault({ endpoint: "getProfil", kind: "delay", delayMs: 100 });
    expect(await double.request("getProfil", credentials(ANNA), 2000)).toMatchObject({
      kind: "answer",
      value: { callback: true },
    });
  });

  it.each<[FaultKind, number]>([
    ["refusal", 403],
    ["http500", 500],
  ])("spoils an upload with %s and stores nothing", async (kind, status) => {
    await double.admin.seed({ accounts: [ANNA] });
    await double.admin.fault({ endpoint: "setPicture", kind });
    const result = await uploadJpeg(double, "/picture/setPicture", 1, [
      ["user", ANNA.user],
      ["pw", ANNA.pw],
      ["datum", "2014-05-01"],
    ]);
    expect(result).toMatchObject({ status });
    expect((await double.admin.state()).days).toEqual([]);
  });

  it.each([
    ["kind", { endpoint: "login", kind: "slow" }],
    ["endpoint", { endpoint: "setEintrg", kind: "refusal" }],
  ])("refuses a fault of an unknown %s", async (_, fault) => {
    const response = await fetch(`${double.server.url}/__admin/fault`, {
      method: "POST",
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });
});

describe("transport details", () => {
  it("sends CORS headers on answers and answers OPTIONS", async () => {
    const answer = await fetch(`${double.server.url}/json/getProfil?jsoncallback=cb_1`);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    const preflight = await fetch(`${double.server.url}/picture/setPicture`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each<[string, string, number, FaultKind | null]>([
    ["an address longer than the server reads", `/json/login?pw=${"x".repeat(20_000)}`, 431, null],
    ["an unknown address", "/json/nichtDa?jsoncallback=cb_1", 404, null],
    ["a request without callback name", "/json/getProfil", 400, null],
    ["a server error", "/json/getProfil?jsoncallback=cb_1", 500, "http500"],
  ])("sends CORS headers on the answer to %s", async (_, path, status, fault) => {
    if (fault !== null) await double.admin.fault({ endpoint: "getProfil", kind: fault });
    const answer = await fetch(`${double.server.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each([
    ["no callback name", ""],
    ["a callback name that is script", "jsoncallback=alert(1)//"],
  ])("answers 400 to a request with %s", async (_, query) => {
    expect((await fetch(`${double.server.url}/json/getProfil?${query}`)).status).toBe(400);
  });

  it("journals the fields in order with the passwords masked", async () => {
    await double.request("login", credentials(ANNA));
    const [entry] = await double.admin.requests();
    expect(entry.endpoint).toBe("login");
    expect(entry.fields.map(([name]) => name)).toEqual(["jsoncallback", "user", "pw", "_"]);
    expect(entry.fields[2]).toEqual(["pw", "***"]);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.0.0.2", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.1", false],
    [undefined, false],
  ])("treats %s as loopback: %s", (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
