// The picture upload to the account server: one JPEG file with the account and the day, as the
// gallery's capture and the offline queue send it.
import { answerField, isFalse } from "./answer";
import { accountUpload } from "./request";
import type { Credentials, SendResult } from "./sync";

const JPEG = "image/jpeg";
/** A camera picture takes far longer to send over a phone's network than a request's answer. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A record answer whose `callback` is false; any other body (not read further) is none. */
function isRefusal(body: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return false;
  }
  const callback = answerField(value, "callback");
  return callback !== undefined && isFalse(callback);
}

/**
 * Uploads `file` as the part `file` to `/picture/setPicture` with `user`, `pw` and `datum` (the
 * slot is not sent). Done only on a 2xx answer that is no refusal, within 60 s: an HTTP error or
 * a refusal would otherwise count as sent and the picture would never reach the server.
 */
export async function uploadPicture(
  { user, pw }: Credentials,
  datum: string,
  file: Blob,
): Promise<SendResult> {
  const result = await accountUpload(
    "setPicture",
    file,
    [
      ["user", user],
      ["pw", pw],
      ["datum", datum],
    ],
    { fileName: `${datum}.jpg`, mime: JPEG, timeoutMs: UPLOAD_TIMEOUT_MS },
  );
  if (result.kind !== "response" || result.status < 200 || result.status > 299) return "failed";
  return isRefusal(result.body) ? "failed" : "acknowledged";
}
