// The one way the app talks to the account server: a GET whose query carries the fields,
// answered by one JSON value wrapped in a callback name that the request chose. The answer
// is read as text and parsed; it is never run as a script.
import { config } from "../config";
import { platform } from "../platform";
import { wellFormed } from "../platform/text";
import type { HttpResult } from "../platform/types";
import type { AccountEndpoint, PictureEndpoint } from "./endpoints";

/** A field's value; null and undefined go as an empty value (`name=`). */
export type FieldValue = string | number | boolean | readonly boolean[] | null | undefined;
/** The request's fields in the order the operation lists them. */
export type RequestRecord = ReadonlyArray<readonly [string, FieldValue]>;

/**
 * `tooLong`: refused before sending, as the address would pass what servers take in a request
 * line; sending it again will not help, so callers keep the change instead of retrying.
 */
export type ServerOutcome =
  { kind: "answer"; value: unknown } | { kind: "transport" } | { kind: "tooLong" };

export interface RequestIds {
  callback: string;
  cacheBreaker: number;
}

export interface RequestOptions {
  /** Another time-out: a picture upload's longer one, or a test's that must not wait. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 5000;

/**
 * The fields travel in the address, and servers refuse long request lines (commonly past
 * 8 KB); a diary text of 2,700 umlauts already passes that once encoded.
 */
export const MAX_ADDRESS_BYTES = 8000;

const TRANSPORT: ServerOutcome = { kind: "transport" };
const TOO_LONG: ServerOutcome = { kind: "tooLong" };
const utf8 = new TextEncoder();

function encodeComponent(text: string): string {
  // a lone half of a UTF-16 pair would make encodeURIComponent throw
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, "+");
}

function encodeValue(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return "";
  return encodeComponent(String(value));
}

// Array.isArray does not narrow a readonly array type
function isList(value: FieldValue): value is readonly boolean[] {
  return Array.isArray(value);
}

function encodePairs(name: string, value: FieldValue): string[] {
  if (isList(value)) {
    const listName = encodeComponent(`${name}[]`);
    return value.map((element) => `${listName}=${encodeValue(element)}`);
  }
  return [`${encodeComponent(name)}=${encodeValue(value)}`];
}

/** `jsoncallback` first, then the record's fields in order, then the cache breaker `_`. */
export function encodeQuery(callback: string, record: RequestRecord, cacheBreaker: number): string {
  const pairs = [`jsoncallback=${encodeComponent(callback)}`];
  for (const [name, value] of record) pairs.push(...encodePairs(name, value));
  pairs.push(`_=${cacheBreaker}`);
  return pairs.join("&");
}

/** `base` ends with '/', e.g. "https://host/json/"; an empty `endpoint` sends to `base` itself. */
export function buildRequestUrl(
  base: string,
  endpoint: AccountEndpoint | "",
  record: RequestRecord,
  ids: RequestIds,
): string {
  return `${base}${endpoint}?${encodeQuery(ids.callback, record, ids.cacheBreaker)}`;
}

const TRAILER = /^;?\s*$/;

/** Reads `callback(JSON)`, optionally followed by ';' and white space; anything else is a transport failure. */
export function parseWrappedAnswer(body: string, callback: string): ServerOutcome {
  const open = `${callback}(`;
  if (!body.startsWith(open)) return TRANSPORT;
  const close = body.lastIndexOf(")");
  if (close < open.length || !TRAILER.test(body.slice(close + 1))) return TRANSPORT;
  try {
    return { kind: "answer", value: JSON.parse(body.slice(open.length, close)) as unknown };
  } catch {
    return TRANSPORT;
  }
}

let requestCounter = 0;
let lastCacheBreaker = 0;

/** Unique among the requests of this page: the counter alone guarantees it, the random part keeps names unguessable across pages. */
function nextIds(): RequestIds {
  requestCounter += 1;
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, "0");
  const now = platform.clock.now().getTime();
  // strictly increasing, so two requests in the same millisecond still differ
  lastCacheBreaker = now > lastCacheBreaker ? now : lastCacheBreaker + 1;
  return { callback: `cb_${requestCounter}_${random}`, cacheBreaker: lastCacheBreaker };
}

/** Resolves with the http result, or with a transport failure once the deadline has passed; a later answer is dropped. */
function withDeadline<T>(work: Promise<T>, timeoutMs: number, late: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => resolve(late), timeoutMs);
    work.then(
      (value) => {
        platform.clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        platform.clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function send(
  address: (ids: RequestIds) => string,
  options: RequestOptions,
): Promise<ServerOutcome> {
  const ids = nextIds();
  const url = address(ids);
  if (utf8.encode(url).length > MAX_ADDRESS_BYTES) return TOO_LONG;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const result = await withDeadline<HttpResult>(
    platform.http.getText(url, { timeoutMs }),
    timeoutMs,
    { kind: "transport" },
  );
  if (result.kind === "transport" || result.status < 200 || result.status > 299) return TRANSPORT;
  return parseWrappedAnswer(result.body, ids.callback);
}

function accountBase(): string {
  return `${config.accountServer.replace(/\/+$/, "")}/json/`;
}

/** Sends one request to `/json/<endpoint>` on the account server (or below `options.base`). */
export function accountRequest(
  endpoint: AccountEndpoint,
  record: RequestRecord,
  options: RequestOptions & { base?: string } = {},
): Promise<ServerOutcome> {
  const base = options.base ?? accountBase();
  return send((ids) => buildRequestUrl(base, endpoint, record, ids), options);
}

/**
 * A multipart upload of one file to `/picture/<endpoint>` on the account server, with the time-out
 * of every request unless told another; an answer after it is dropped.
 */
export function accountUpload(
  endpoint: PictureEndpoint,
  file: Blob,
  fields: ReadonlyArray<readonly [string, string]>,
  options: RequestOptions & { fileName: string; mime: string },
): Promise<HttpResult> {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const url = `${config.accountServer.replace(/\/+$/, "")}/picture/${endpoint}`;
  const upload = platform.http.upload(url, {
    file,
    fileName: options.fileName,
    fieldName: "file",
    mime: options.mime,
    fields,
    timeoutMs,
  });
  return withDeadline<HttpResult>(upload, timeoutMs, { kind: "transport" });
}

/** The same convention at a full address, e.g. the catch-up pull on the second server. */
export function requestAt(
  url: string,
  record: RequestRecord,
  options: RequestOptions = {},
): Promise<ServerOutcome> {
  return send((ids) => buildRequestUrl(url, "", record, ids), options);
}

/** Address of the catch-up day pull on the second server. */
export function catchUpUrl(): string {
  return `${config.catchUpServer.replace(/\/+$/, "")}/getTag/getTag3.php`;
}
