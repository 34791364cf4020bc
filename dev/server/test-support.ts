// Shared by the double's tests: the double on a free loopback port, the app's own request
// function pointed at it over real HTTP, and the admin client.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { AccountEndpoint } from "../../src/account/endpoints";
import { accountRequest, type RequestRecord, type ServerOutcome } from "../../src/account/request";
import { installPlatform } from "../../src/platform";
import { createBrowserClock } from "../../src/platform/clock";
import { createFetchHttp } from "../../src/platform/http";
import type { HttpResult, HttpService } from "../../src/platform/types";
import { type AccountServerHandle, startAccountServer } from "../account-server";
import { AdminClient } from "./admin-client";

export interface Double {
  server: AccountServerHandle;
  admin: AdminClient;
  http: HttpService;
  /** the app's request function against the double */
  request(
    endpoint: AccountEndpoint,
    record: RequestRecord,
    timeoutMs?: number,
  ): Promise<ServerOutcome>;
  /** the answer value; fails the test on a transport failure */
  answer(endpoint: AccountEndpoint, record: RequestRecord): Promise<unknown>;
}

/** Starts one double for the test file and empties it before each test. */
export function useDouble(): Double {
  const double = {} as Double;
  beforeAll(async () => {
    double.server = await startAccountServer({ port: 0 });
    double.admin = new AdminClient(double.server.url);
    double.http = createFetchHttp();
    double.request = (endpoint, record, timeoutMs) =>
      accountRequest(endpoint, record, { base: `${double.server.url}/json/`, timeoutMs });
    double.answer = async (endpoint, record) => {
      const outcome = await double.request(endpoint, record);
      if (outcome.kind !== "answer") throw new Error(`${endpoint}: transport failure`);
      return outcome.value;
    };
  });
  beforeEach(async () => {
    installPlatform({ http: double.http, clock: createBrowserClock() });
    await double.admin.reset();
  });
  afterAll(() => double.server.close());
  return double;
}

/** A multipart upload of a JPEG as the app sends it, to a path of the double. */
export function uploadJpeg(
  double: Double,
  path: string,
  seed: number,
  fields: Array<[string, string]>,
): Promise<HttpResult> {
  return double.http.upload(`${double.server.url}${path}`, {
    file: new Blob([jpegBytes(seed)], { type: "image/jpeg" }),
    fileName: "bild.jpg",
    fieldName: "file",
    mime: "image/jpeg",
    fields,
    timeoutMs: 5000,
  });
}

/** Bytes that start and end like a JPEG, different for each seed. */
export function jpegBytes(seed: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed & 0xff, (seed >> 8) & 0xff, 0xff, 0xd9]);
}

export const ANNA = { user: "anna@example.org", pw: "Anna_2014", name: "Anna" };
export const BERT = { user: "bert@example.org", pw: "Bert!2014", name: "Bert" };

export function credentials(account: { user: string; pw: string }): RequestRecord {
  return [
    ["user", account.user],
    ["pw", account.pw],
  ];
}
