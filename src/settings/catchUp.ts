// The catch-up after a log-in in the settings: the days between the last log-out on this phone
// and today, from the second server. What the phone wrote meanwhile stays (no account took it,
// so it is newer than the server's and was never sent), queued days too; only a list of days
// counts as an answer.
import { isNonEmptyList } from "../account/answer";
import { pullDays } from "../account/dayData";
import { catchUpUrl, requestAt } from "../account/request";
import { dayKeyOf, fullDateText } from "../frame/dates";
import { platform } from "../platform";

/**
 * Pulls the days from `since` to `until`. Only a pull that wrote its days sets `lastSync`:
 * else the home screen's pull fetches the same days again from the account server, which
 * overwrites the phone's with the server's. Fails silently; the log-in stands.
 */
export async function catchUpDays(user: string, pw: string, since: Date, until: Date) {
  const record = [
    ["user", user],
    ["pw", pw],
    ["datum_von", dayKeyOf(since)],
    ["datum_bis", dayKeyOf(until)],
    ["partner", false],
  ] as const;
  try {
    const pulled = await pullDays(() => requestAt(catchUpUrl(), record), {
      pictures: true,
      keepStored: true,
      accepts: isNonEmptyList,
    });
    if (pulled) platform.store.setItem("lastSync", fullDateText(platform.clock.now()));
  } catch {
    // a failed write leaves the days as they were, silently
  }
}
