import { expect, test } from "./harness";
import {
  connectionType,
  insert,
  insertAndLeave,
  insertEach,
  openProbe,
  reread,
  rows,
} from "./probe";

test.describe("the platform in the browser", () => {
  test("a write committed right before leaving is read by the next page and after a restart", async ({
    profile,
  }) => {
    let page = await profile.open();
    await openProbe(page);
    await insertAndLeave(page, "Erster Eintrag");
    expect(page.url()).toMatch(/platform-probe\.html#gespeichert$/);
    expect(await rows(page)).toEqual(["Erster Eintrag"]);

    page = await profile.restart();
    await openProbe(page);
    expect(await rows(page)).toEqual(["Erster Eintrag"]);
    await insert(page, "Nach dem Neustart");
    expect(await rows(page)).toEqual(["Erster Eintrag", "Nach dem Neustart"]);
  });

  test("two tabs writing in turn and at once keep each other's rows", async ({ context }) => {
    const one = await context.newPage();
    const two = await context.newPage();
    await openProbe(one);
    await openProbe(two);

    await insert(one, "1a");
    await insert(two, "2a");
    // each write starts from what the other tab committed before it
    expect(await rows(two)).toEqual(["1a", "2a"]);
    await insert(one, "1b");
    expect(await rows(one)).toEqual(["1a", "2a", "1b"]);

    const texts = ["x1", "x2", "x3"];
    for (const text of texts)
      await Promise.all([insert(one, `${text}-1`), insert(two, `${text}-2`)]);

    const fresh = await context.newPage();
    await openProbe(fresh);
    const stored = await rows(fresh);
    expect(stored.slice(0, 3)).toEqual(["1a", "2a", "1b"]);
    expect(stored.slice(3).sort()).toEqual(
      texts.flatMap((text) => [`${text}-1`, `${text}-2`]).sort(),
    );
    expect(await reread(one)).toEqual(stored);
  });

  test("two tabs without Web Locks keep every one of twenty saves made at the same moment", async ({
    context,
  }) => {
    // as over plain HTTP on a non-loopback address, where the browser offers no Web Locks
    await context.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, "locks");
    });
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) await openProbe(tab);
    expect(await tabs[0].evaluate(() => "locks" in navigator)).toBe(false);

    const texts = tabs.map((_, tab) => Array.from({ length: 10 }, (_, i) => `${tab + 1}-${i}`));
    await Promise.all(tabs.map((tab, i) => insertEach(tab, texts[i])));

    const fresh = await context.newPage();
    await openProbe(fresh);
    expect((await rows(fresh)).sort()).toEqual(texts.flat().sort());
  });

  test("the connection type is 'none' exactly while the browser is offline", async ({
    context,
    page,
  }) => {
    await openProbe(page);
    expect(await connectionType(page)).not.toBe("none");
    await context.setOffline(true);
    expect(await connectionType(page)).toBe("none");
    await context.setOffline(false);
    expect(await connectionType(page)).not.toBe("none");
  });
});
