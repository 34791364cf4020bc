import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { installPlatform } from "../platform";
import type { ClockService, HttpResult, HttpService } from "../platform/types";
import {
  accountRequest,
  accountUpload,
  buildRequestUrl,
  encodeQuery,
  parseWrappedAnswer,
  REQUEST_TIMEOUT_MS,
  requestAt,
} from "./request";
import { ANSWER_FIXTURES, REQUEST_FIXTURES } from "./request.fixtures";

describe("request encoding", () => {
  it.each(REQUEST_FIXTURES)("$name", ({ record, callback, cacheBreaker, query }) => {
    expect(encodeQuery(callback, record, cacheBreaker)).toBe(query);
  });

  it("puts the endpoint after the base and the query after '?'", () => {
    const [fixture] = REQUEST_FIXTURES;
    const url = buildRequestUrl(
      "https://konto.example/json/",
      fixture.endpoint,
      fixture.record,
      fixture,
    );
    expect(url).toBe(`https://konto.example/json/login?${fixture.query}`);
  });

  it("sends an empty list as no pair at all", () => {
    expect(encodeQuery("cb", [["freigaben", []]], 1)).toBe("jsoncallback=cb&_=1");
  });

  it.each([
    ["a text cut after the first half of an emoji", "Tag \uD83D", "Tag+%EF%BF%BD"],
    ["a second half alone", "\uDE00!", "%EF%BF%BD!"],
    ["a whole emoji", "\uD83D\uDE00", "%F0%9F%98%80"],
  ])("encodes %s without failing", (_, text, encoded) => {
    expect(encodeQuery("cb", [["inhalt", text]], 1)).toBe(`jsoncallback=cb&inhalt=${encoded}&_=1`);
  });
});

describe("reading the wrapped answer", () => {
  it.each(ANSWER_FIXTURES)("$name", ({ body, callback, value }) => {
    expect(parseWrappedAnswer(body, callback)).toEqual({ kind: "answer", value });
  });

  it.each([
    ["no trailer", 'cb_1({"a":1})', { a: 1 }],
    ["';' and white space after it", 'cb_1({"a":1});\r\n  ', { a: 1 }],
    ["white space without ';'", "cb_1([]) \n", []],
    ["parentheses inside texts", 'cb_1({"t":"(a))"})', { t: "(a))" }],
  ])("takes an answer with %s", (_, body, value) => {
    expect(parseWrappedAnswer(body, "cb_1")).toEqual({ kind: "answer", value });
  });

  it.each([
    ["another callback name", 'cb_2({"a":1});'],
    ["a longer name that starts with the sent one", 'cb_12({"a":1});'],
    ["plain JSON", '{"a":1}'],
    ["white space before the name", ' cb_1({"a":1});'],
    ["a script after the value", 'cb_1({"a":1});alert(1)'],
    ["no closing parenthesis", 'cb_1({"a":1}'],
    ["an empty value", "cb_1();"],
    ["a value that does not parse", "cb_1({a:1});"],
    ["an empty body", ""],
  ])("counts %s as a transport failure", (_, body) => {
    expect(parseWrappedAnswer(body, "cb_1")).toEqual({ kind: "transport" });
  });
});

interface SentRequest {
  url: string;
  timeoutMs: number;
  answer(result: HttpResult): void;
  /** what an upload carried besides its address */
  upload?: Omit<Parameters<HttpService["upload"]>[1], "timeoutMs">;
}

/** An http service whose answers the test gives by hand. */
function installManualHttp(): SentRequest[] {
  const sent: SentRequest[] = [];
  const unused = () => Promise.reject(new Error("not used here"));
  const http: HttpService = {
    getText: (url, { timeoutMs }) =>
      new Promise((resolve) => sent.push({ url, timeoutMs, answer: resolve })),
    postForm: unused,
    upload: (url, { timeoutMs, ...upload }) =>
      new Promise((resolve) => sent.push({ url, timeoutMs, answer: resolve, upload })),
    probe: unused,
  };
  const clock: ClockService = {
    now: () => new Date(),
    setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
    clearTimeout: (handle) => clearTimeout(handle),
  };
  installPlatform({ http, clock });
  return sent;
}

function callbackOf(url: string): string {
  return new URL(url).searchParams.get("jsoncallback") ?? "";
}

function wrapped(request: SentRequest, value: unknown): HttpResult {
  return {
    kind: "response",
    status: 200,
    body: `${callbackOf(request.url)}(${JSON.stringify(value)});`,
  };
}

describe("the account request", () => {
  let sent: SentRequest[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2014-05-01T10:00:00+02:00"));
    sent = installManualHttp();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends one GET to /json/<endpoint> of the account server with the time-out of 5000 ms", async () => {
    const outcome = accountRequest("login", [
      ["user", "a@b.de"],
      ["pw", "x y"],
    ]);
    expect(sent).toHaveLength(1);
    const base = `${config.accountServer.replace(/\/+$/, "")}/json/login?`;
    expect(sent[0].url.startsWith(base)).toBe(true);
    expect(sent[0].url.slice(base.length)).toMatch(
      /^jsoncallback=cb_\d+_[a-z0-9]+&user=a%40b\.de&pw=x\+y&_=\d+$/,
    );
    expect(sent[0].timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    sent[0].answer(wrapped(sent[0], { login: true }));
    await expect(outcome).resolves.toEqual({ kind: "answer", value: { login: true } });
  });

  it("gives each request in flight its own callback and cache breaker, also in the same millisecond", async () => {
    const outcomes = (["getTag", "getTermin", "registerPush"] as const).map((endpoint) =>
      accountRequest(endpoint, [], { base: "https://konto.example/json/" }),
    );
    const callbacks = sent.map((request) => callbackOf(request.url));
    const breakers = sent.map((request) => new URL(request.url).searchParams.get("_"));
    expect(new Set(callbacks).size).toBe(3);
    expect(new Set(breakers).size).toBe(3);
    // answers arrive in reverse order, each wrapped in its own request's name
    for (const request of [...sent].reverse()) {
      request.answer(wrapped(request, new URL(request.url).pathname));
    }
    await expect(Promise.all(outcomes)).resolves.toEqual([
      { kind: "answer", value: "/json/getTag" },
      { kind: "answer", value: "/json/getTermin" },
      { kind: "answer", value: "/json/registerPush" },
    ]);
  });

  it.each<[string, (request: SentRequest) => HttpResult]>([
    ["no connection", () => ({ kind: "transport" })],
    ["an HTTP error", (request) => ({ ...wrapped(request, { callback: true }), status: 500 })],
    ["a missing page", (request) => ({ ...wrapped(request, { callback: true }), status: 404 })],
    ["another callback name", () => ({ kind: "response", status: 200, body: "cb_0_x({});" })],
    ["plain JSON", () => ({ kind: "response", status: 200, body: '{"callback":true}' })],
  ])("ends in a transport failure on %s", async (_, result) => {
    const outcome = accountRequest("setEintrag", []);
    sent[0].answer(result(sent[0]));
    await expect(outcome).resolves.toEqual({ kind: "transport" });
  });

  it("takes an answer that comes just before the time-out", async () => {
    const outcome = accountRequest("getProfil", []);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    sent[0].answer(wrapped(sent[0], { callback: true }));
    await expect(outcome).resolves.toEqual({ kind: "answer", value: { callback: true } });
  });

  it("fails at 5000 ms, and an answer after that changes nothing", async () => {
    const settled = vi.fn();
    const outcome = accountRequest("getProfil", []).then((value) => {
      settled(value);
      return value;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: "transport" });
    sent[0].answer(wrapped(sent[0], { callback: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith({ kind: "transport" });
  });

  it("sends the catch-up pull to the full address it is given", async () => {
    const outcome = requestAt("https://zwei.example/getTag/getTag3.php", [["partner", false]]);
    expect(sent[0].url).toMatch(
      /^https:\/\/zwei\.example\/getTag\/getTag3\.php\?jsoncallback=cb_\d+_[a-z0-9]+&partner=false&_=\d+$/,
    );
    sent[0].answer(wrapped(sent[0], false));
    await expect(outcome).resolves.toEqual({ kind: "answer", value: false });
  });

  it.each([
    ["3,000 umlauts", "Ä".repeat(3000), "tooLong"],
    ["1,000 umlauts", "Ä".repeat(1000), "answer"],
  ])("refuses before sending an address past 8,000 bytes: %s", async (_, inhalt, kind) => {
    const outcome = accountRequest("setEintrag", [["inhalt", inhalt]]);
    if (kind === "answer") sent[0].answer(wrapped(sent[0], { callback: true }));
    expect((await outcome).kind).toBe(kind);
    expect(sent).toHaveLength(kind === "answer" ? 1 : 0);
  });

  it("posts a picture to /picture/<endpoint> as the part file, and fails at 5000 ms", async () => {
    const file = new Blob(["x"], { type: "image/jpeg" });
    const outcome = accountUpload("setPicture", file, [["datum", "2014-05-01"]], {
      fileName: "2014-05-01.jpg",
      mime: "image/jpeg",
    });
    expect(sent).toEqual([
      expect.objectContaining({
        url: `${config.accountServer.replace(/\/+$/, "")}/picture/setPicture`,
        timeoutMs: REQUEST_TIMEOUT_MS,
        upload: {
          file,
          fileName: "2014-05-01.jpg",
          fieldName: "file",
          mime: "image/jpeg",
          fields: [["datum", "2014-05-01"]],
        },
      }),
    ]);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toEqual({ kind: "transport" });
  });
});
