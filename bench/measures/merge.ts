// A merge of many appointment records, as a pull answer brings them, into the phone in daily use
// with a full pregnancy's data, through the app's own merge on the fixture page; the records
// are taken out again after each run, so every run merges into the same table.

import { type Measure, round, spread } from "../context";
import { slowDown } from "../phone";
import { openPregnancyPage, timeMerge } from "../pregnancy";

export const merge: Measure = {
  name: "merge",
  description: "a merge of new appointment records with a full pregnancy's data, ms",
  async run(bench) {
    const phone = await bench.dailyPhone();
    const page = await phone.context.newPage();
    try {
      await openPregnancyPage(page);
      await slowDown(page);
      const merges = [];
      for (let run = 0; run < bench.runs; run++) merges.push(await timeMerge(page));
      const times = merges.map((merged) => merged.ms);
      const records = merges[0]?.records ?? 0;
      const perRecord = round(spread(times).ms / records, 2);
      return [{ label: `${records} records`, figures: { ...spread(times), perRecord } }];
    } finally {
      await page.close();
    }
  },
};
