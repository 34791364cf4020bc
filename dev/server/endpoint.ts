// What every JSON endpoint of the double works with: its context, the shared answers and
// the readers of fields that several endpoints carry.
import type { Fields } from "./convention";
import type { ServerState } from "./state";

export interface EndpointContext {
  state: ServerState;
  fields: Fields;
  /** milliseconds since the epoch */
  now: number;
  /** the server's origin as the request named it, for picture addresses */
  origin: string;
}

/** Returns the answer value, which the router wraps in the request's callback. */
export type JsonEndpoint = (context: EndpointContext) => unknown;

export const REFUSED = { callback: false } as const;
export const DONE = { callback: true } as const;
export const LOGIN_REFUSED = { login: false } as const;

/** Four share flags sent as `freigaben[]` "true"/"false"; null when not exactly four words. */
export function readFlags(values: readonly string[]): [boolean, boolean, boolean, boolean] | null {
  if (values.length !== 4 || values.some((v) => v !== "true" && v !== "false")) return null;
  const [tb, bilder, masse, termin] = values.map((v) => v === "true");
  return [tb, bilder, masse, termin];
}

/** A stored measurement or count as the server answers it: the number, or 0 when none was entered. */
export function asNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function isMail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text.trim());
}

/** An HTTP answer before it is written. */
export interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
}

export function textReply(status: number, body: string): Reply {
  return { status, type: "text/plain; charset=utf-8", body };
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, type: "application/json; charset=utf-8", body: JSON.stringify(value) };
}
