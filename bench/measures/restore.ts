// The restore of a year of an account's days after a log-in, on a phone whose diary is empty:
// the account-server double holds 365 days up to today, each with an entry, measurements and
// kicks. Timed on the fixture page through the app's own code: the answer's days read and
// written, from the answer received to the write durable; and the whole restore, from its
// request to its completion. Each run on a fresh browser profile, so every restore meets an
// empty diary.

import { AdminClient } from "../../dev/server/admin-client";
import { entryText, kicksOf, masseValues } from "../../e2e/fixtures/diary-texts";
import { dayKeyOf, daysFromNow } from "../../e2e/harness";
import { type BenchContext, type Measure, spread } from "../context";
import { runAndRead, settled } from "../fixture-page";

const DAYS = 365;
const ACCOUNT = { user: "jahr@example.org", pw: "Jahr_2014!" };
const RESTORE_PAGE = "account-restore.html";
const MARKED = "restore";

interface Timed {
  ms: number;
  /** the diary's days afterwards */
  days: number;
}

async function seedYear(serverUrl: string): Promise<void> {
  const days = Array.from({ length: DAYS }, (_, n) => {
    const [gewmu, baumu, ssl, gewki] = masseValues(n);
    return {
      user: ACCOUNT.user,
      datum: dayKeyOf(daysFromNow(n - DAYS + 1)),
      inhalt: entryText(n),
      tritte: kicksOf(n),
      gewmu,
      baumu,
      ssl,
      gewki,
    };
  });
  await new AdminClient(serverUrl).seed({
    accounts: [{ ...ACCOUNT, name: "Anna", entbindung: dayKeyOf(daysFromNow(40)) }],
    days,
  });
}

/** One run of `button` on a fresh phone; fails unless the diary then holds the whole year. */
async function timeOnce(bench: BenchContext, button: string): Promise<number> {
  const page = await bench.newPage();
  try {
    await page.goto(RESTORE_PAGE);
    await settled(page, MARKED);
    await page.locator("#user").fill(ACCOUNT.user);
    await page.locator("#pw").fill(ACCOUNT.pw);
    const { ms, days } = await runAndRead<Timed>(page, MARKED, button, "timed");
    if (days !== DAYS) throw new Error(`the restore left ${days} of ${DAYS} days`);
    return ms;
  } finally {
    await page.context().close();
  }
}

export const restore: Measure = {
  name: "restore",
  description:
    "the restore of a year of days (entry, measurements, kicks) into an empty diary: the answer read and written, and the whole restore from request to completion, ms",
  async run(bench) {
    await seedYear(bench.serverUrl);
    const writes: number[] = [];
    const restores: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      writes.push(await timeOnce(bench, "write"));
      restores.push(await timeOnce(bench, "load"));
    }
    return [
      { label: `${DAYS} days, answer to written`, figures: spread(writes) },
      { label: `${DAYS} days, request to completion`, figures: spread(restores) },
    ];
  },
};
