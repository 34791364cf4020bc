// Faults set through the admin hook for the next requests of an endpoint. A refusal, an
// HTTP error, a malformed body and a dropped connection leave the state untouched; a wrong
// callback name and a delay spoil the answer of a request the server did carry out.
import type { RouteEndpoint } from "./routes";
import { sameMail } from "./state";

export const FAULT_KINDS = [
  "refusal",
  "http500",
  "malformed",
  "wrongCallback",
  "delay",
  "drop",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Past the app's 5000 ms time-out. */
export const DEFAULT_DELAY_MS = 5100;

/** `endpoint` is the last path segment (`login`, `setPicture`, `getTag3`, `kontakt`) or "*" for any. */
export interface FaultRequest {
  endpoint: RouteEndpoint | "*";
  kind: FaultKind;
  /** how many of the next requests it spoils; 1 when not given */
  count?: number;
  /** for "delay" */
  delayMs?: number;
  /** spoils only this account's requests (tests share one double); any account when not given */
  user?: string;
}

export interface ActiveFault {
  kind: FaultKind;
  delayMs: number;
}

interface Pending extends ActiveFault {
  remaining: number;
  user: string | undefined;
}

export class Faults {
  private readonly pending = new Map<string, Pending[]>();

  add(request: FaultRequest): void {
    const list = this.pending.get(request.endpoint) ?? [];
    list.push({
      kind: request.kind,
      remaining: request.count ?? 1,
      delayMs: request.delayMs ?? DEFAULT_DELAY_MS,
      user: request.user,
    });
    this.pending.set(request.endpoint, list);
  }

  /** The fault for this request of `endpoint` by `user`, used up by taking it. */
  take(endpoint: string, user?: string): ActiveFault | null {
    for (const key of [endpoint, "*"]) {
      const list = this.pending.get(key) ?? [];
      const at = list.findIndex(
        (fault) => fault.user === undefined || (user !== undefined && sameMail(fault.user, user)),
      );
      const fault = list[at];
      if (!fault) continue;
      fault.remaining -= 1;
      if (fault.remaining <= 0) list.splice(at, 1);
      return { kind: fault.kind, delayMs: fault.delayMs };
    }
    return null;
  }

  clear(): void {
    this.pending.clear();
  }
}
