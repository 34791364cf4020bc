// The rest of the suite runs in Central European time. A worker thread cannot change its
// time zone, so the day-key rule for other zones is checked in a node process of their own.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

// each key with the day after it; summer-time changes included, and a midnight that does not
// exist (São Paulo moved its clocks from 00:00 to 01:00 on 2014-10-19)
const KEYS = [
  ["2014-01-01", "2014-01-02"],
  ["2014-03-09", "2014-03-10"],
  ["2014-03-30", "2014-03-31"],
  ["2014-10-19", "2014-10-20"],
  ["2014-10-26", "2014-10-27"],
  ["2014-11-02", "2014-11-03"],
  ["2014-12-31", "2015-01-01"],
];

const dir = mkdtempSync(join(tmpdir(), "date-zones-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// the date module reaches the platform layer, whose dialogs bring a style sheet along
const cssHook = join(dir, "css-hook.mjs");
writeFileSync(
  cssHook,
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
);
const register = join(dir, "register.mjs");
writeFileSync(
  register,
  `import { register } from "node:module"; register(${JSON.stringify(pathToFileURL(cssHook).href)});`,
);
const dates = pathToFileURL(fileURLToPath(new URL("./dates.ts", import.meta.url))).href;
const script = `
  const { addDays, dayKeyOf, readDate } = await import(${JSON.stringify(dates)});
  const read = (key) => { const date = readDate(key); return date && [dayKeyOf(date), dayKeyOf(addDays(date, 1))]; };
  console.log(JSON.stringify(${JSON.stringify(KEYS.map(([key]) => key))}.map(read)));
`;

function readKeysIn(zone: string): unknown {
  const out = execFileSync(
    process.execPath,
    ["--import", "tsx", "--import", register, "--input-type=module", "-e", script],
    { env: { ...process.env, TZ: zone }, encoding: "utf8" },
  );
  return JSON.parse(out);
}

describe("day keys in other time zones", () => {
  it.each(["America/Los_Angeles", "America/Sao_Paulo", "Pacific/Honolulu", "Pacific/Kiritimati"])(
    "read back to the same key, and a day later to the next, in %s",
    (zone) => {
      expect(readKeysIn(zone)).toEqual(KEYS);
    },
  );
});
