// The account server as the diary's tests play it: answers wrapped as the request convention
// wraps them, and the requests the app sent, read back as endpoint and fields.
import type { FakeHttpRequest, FakePlatform } from "../platform/fakes";
import type { HttpResult } from "../platform/types";

/** The convention's own query fields, which no test asserts on. */
const CONVENTION_FIELDS = new Set(["jsoncallback", "_"]);

export interface SentRequest {
  endpoint: string;
  /** the query fields in their order, without the callback name and the cache breaker */
  fields: string[][];
}

export function readRequest(request: FakeHttpRequest): SentRequest {
  const url = new URL(request.url);
  return {
    endpoint: url.pathname.split("/").at(-1) ?? "",
    fields: [...url.searchParams].filter(([name]) => !CONVENTION_FIELDS.has(name)),
  };
}

export const sent = (fake: FakePlatform): SentRequest[] => fake.http.requests.map(readRequest);

/** `value` as the server sends it: wrapped in the callback the request named. */
export function wrappedAnswer(request: FakeHttpRequest, value: unknown): HttpResult {
  const callback = new URL(request.url).searchParams.get("jsoncallback");
  return { kind: "response", status: 200, body: `${callback}(${JSON.stringify(value)});` };
}

/**
 * Answers each endpoint with its value; "transport", or an endpoint not listed, fails;
 * "http500" answers an HTTP error; "hang" never answers.
 */
export function serve(fake: FakePlatform, answers: Record<string, unknown>): void {
  fake.http.respond((request) => {
    const { endpoint } = readRequest(request);
    const value = answers[endpoint];
    if (value === "transport" || !Object.hasOwn(answers, endpoint)) return { kind: "transport" };
    if (value === "http500") return { kind: "response", status: 500, body: "" };
    if (value === "hang") return new Promise<HttpResult>(() => {});
    return wrappedAnswer(request, value);
  });
}
