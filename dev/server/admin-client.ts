// A typed client for the double's admin hooks, for unit and browser tests alike.
import type {
  AdminApi,
  FaultRequest,
  JournalEntry,
  MailRecord,
  PushRecord,
  PushRequest,
  SeedRequest,
  SeedResult,
  StateSnapshot,
} from "./admin-types";

export type * from "./admin-types";

export class AdminClient implements AdminApi {
  private readonly base: string;

  /** `serverUrl` is the double's origin, e.g. http://127.0.0.1:8787 */
  constructor(serverUrl: string) {
    this.base = `${serverUrl.replace(/\/+$/, "")}/__admin/`;
  }

  private async call<T>(method: "GET" | "POST", hook: string, body?: unknown): Promise<T> {
    const response = await fetch(this.base + hook, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin hook ${hook}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  mail(): Promise<MailRecord[]> {
    return this.call("GET", "mail");
  }

  /** The latest mail to `to` of the kind, or undefined. */
  async lastMail(to: string, kind: MailRecord["kind"]): Promise<MailRecord | undefined> {
    const mails = await this.mail();
    return mails.filter((m) => m.kind === kind && m.to.toLowerCase() === to.toLowerCase()).at(-1);
  }

  async fault(request: FaultRequest): Promise<void> {
    await this.call("POST", "fault", request);
  }

  push(request: PushRequest): Promise<PushRecord> {
    return this.call("POST", "push", request);
  }

  pushes(filter: { to?: string; after?: number } = {}): Promise<PushRecord[]> {
    const query = new URLSearchParams();
    if (filter.to !== undefined) query.set("to", filter.to);
    if (filter.after !== undefined) query.set("after", String(filter.after));
    const search = query.toString();
    return this.call("GET", search === "" ? "push" : `push?${search}`);
  }

  state(): Promise<StateSnapshot> {
    return this.call("GET", "state");
  }

  seed(request: SeedRequest): Promise<SeedResult> {
    return this.call("POST", "seed", request);
  }

  async reset(): Promise<void> {
    await this.call("POST", "reset", {});
  }

  requests(): Promise<JournalEntry[]> {
    return this.call("GET", "requests");
  }
}
