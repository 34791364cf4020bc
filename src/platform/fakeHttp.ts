// HTTP for tests: every request is recorded and answered by the test's handler, or sent for
// real (to a loopback server) after useRealFetch().
import { createFetchHttp } from "./http";
import type { HttpResult, HttpService } from "./types";

export type FakeHttpRequest =
  | { kind: "getText"; url: string; timeoutMs: number }
  | { kind: "postForm"; url: string; fields: Array<[string, string]>; timeoutMs: number }
  | {
      kind: "upload";
      url: string;
      file: Blob;
      fileName: string;
      fieldName: string;
      mime: string;
      fields: Array<[string, string]>;
      timeoutMs: number;
    }
  | { kind: "probe"; url: string };

export type FakeHttpHandler = (request: FakeHttpRequest) => HttpResult | Promise<HttpResult>;

export interface FakeHttp extends HttpService {
  requests: FakeHttpRequest[];
  /** Answers every later request through `handler`. */
  respond(handler: FakeHttpHandler): void;
  /** Sends every later request over the network (still recorded). */
  useRealFetch(): void;
}

const TRANSPORT: HttpResult = { kind: "transport" };

export function createFakeHttp(): FakeHttp {
  const real = createFetchHttp();
  let handler: FakeHttpHandler | null = () => TRANSPORT;

  function answer(request: FakeHttpRequest, send: () => Promise<HttpResult>): Promise<HttpResult> {
    fake.requests.push(request);
    return handler ? Promise.resolve(handler(request)) : send();
  }

  const fake: FakeHttp = {
    requests: [],
    respond(next) {
      handler = next;
    },
    useRealFetch() {
      handler = null;
    },
    getText: (url, options) =>
      answer({ kind: "getText", url, timeoutMs: options.timeoutMs }, () =>
        real.getText(url, options),
      ),
    postForm: (url, fields, options) =>
      answer(
        {
          kind: "postForm",
          url,
          fields: fields.map(([n, v]) => [n, v]),
          timeoutMs: options.timeoutMs,
        },
        () => real.postForm(url, fields, options),
      ),
    upload: (url, request) =>
      answer(
        { kind: "upload", url, ...request, fields: request.fields.map(([n, v]) => [n, v]) },
        () => real.upload(url, request),
      ),
    async probe(url) {
      fake.requests.push({ kind: "probe", url });
      if (!handler) return real.probe(url);
      const result = await handler({ kind: "probe", url });
      return result.kind === "response" ? result.status : null;
    },
  };
  return fake;
}
