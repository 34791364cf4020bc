// The appointments of a day as a user keeps them: added through the form with the time picker,
// listed in time order, changed, deleted, kept over a restart; with an account fetched from the
// server when the day is opened, and sent to it.

import {
  addAppointment,
  deleteShown,
  fillAndSave,
  listed,
  openItem,
  openList,
} from "./appointments";
import { expect, setUpProfile, test, uniqueMail } from "./harness";

const DAY = "2031-05-15";
const PASSWORD = "geheim 1";

test("appointments are listed in time order, changed, deleted and kept over a restart", async ({
  profile,
}) => {
  let page = await profile.open();
  await setUpProfile(page);
  await openList(page, DAY);
  await expect(page.locator("#termineLeer")).toContainText("Keine Termine vorhanden");

  await addAppointment(page, DAY, "10:00", "Kurs");
  await addAppointment(page, DAY, "09:30", "Hebamme");
  expect(await listed(page)).toEqual([
    ["09:30", "Hebamme", ""],
    ["10:00", "Kurs", ""],
  ]);

  await openItem(page, "Kurs");
  await page.getByRole("button", { name: "Bearbeiten" }).click();
  await expect(page.locator("#terminZeit")).toHaveValue("10:00");
  await fillAndSave(page, null, "Geburtsvorbereitung");
  await openItem(page, "Hebamme");
  await deleteShown(page);
  expect(await listed(page)).toEqual([["10:00", "Geburtsvorbereitung", ""]]);

  page = await profile.restart();
  await openList(page, DAY);
  expect(await listed(page)).toEqual([["10:00", "Geburtsvorbereitung", ""]]);
});

test("with an account the day's appointments come from the server, and changes go to it", async ({
  profile,
  admin,
}, testInfo) => {
  const mail = uniqueMail(testInfo);
  await admin.seed({
    accounts: [{ user: mail, pw: PASSWORD }],
    appointments: [
      {
        user: mail,
        datum: DAY,
        zeit: "9:30",
        titel: "Hebamme",
        notiz: "Hausbesuch",
        erinnerung: "off",
      },
    ],
  });
  const page = await profile.open();
  await setUpProfile(page, { mail, password: PASSWORD });

  await openList(page, DAY);
  expect(await listed(page)).toEqual([["9:30", "Hebamme", "Hausbesuch"]]);

  await addAppointment(page, DAY, "10:00", "Kurs");
  expect(await listed(page)).toEqual([
    ["9:30", "Hebamme", "Hausbesuch"],
    ["10:00", "Kurs", ""],
  ]);
  const mine = async () =>
    (await admin.state()).appointments
      .filter((a) => a.user === mail)
      .map((a) => [a.zeit, a.titel, a.geloescht]);
  expect(await mine()).toEqual([
    ["9:30", "Hebamme", false],
    ["10:00", "Kurs", false],
  ]);

  await openItem(page, "Hebamme");
  await deleteShown(page);
  expect(await listed(page)).toEqual([["10:00", "Kurs", ""]]);
  expect(await mine()).toEqual([
    ["9:30", "Hebamme", true],
    ["10:00", "Kurs", false],
  ]);
});
