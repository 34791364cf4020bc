// HTTP over fetch, in the browser and in Node alike. A failure to get an answer in time is
// a value ({ kind: "transport" }), never an error; and no address is ever logged or put into
// an error, since addresses of the account server carry the password.
import type { HttpResult, HttpService } from "./types";

/** Time given to the push link probe, which names no time-out of its own. */
const PROBE_TIMEOUT_MS = 10_000;

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // the body is read within the same time-out: a server that stalls midway fails too
    return { kind: "response", status: response.status, body: await response.text() };
  } catch {
    return { kind: "transport" };
  } finally {
    clearTimeout(timer);
  }
}

function formBody(fields: ReadonlyArray<readonly [string, string]>): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

export function createFetchHttp(): HttpService {
  return {
    getText: (url, { timeoutMs }) => send(url, {}, timeoutMs),
    postForm: (url, fields, { timeoutMs }) =>
      send(url, { method: "POST", body: formBody(fields) }, timeoutMs),
    upload(url, request) {
      const form = new FormData();
      const file =
        request.file.type === request.mime
          ? request.file
          : new Blob([request.file], { type: request.mime });
      form.append(request.fieldName, file, request.fileName);
      for (const [name, value] of request.fields) form.append(name, value);
      return send(url, { method: "POST", body: form }, request.timeoutMs);
    },
    async probe(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      try {
        const response = await fetch(url, { signal: controller.signal });
        // only the final status counts; the body is not wanted
        await response.body?.cancel();
        return response.status;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
