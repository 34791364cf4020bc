// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakePlatformOptions } from "../platform/fakes";
import { sent, serve } from "../testing/diaryRequests";
import { fill, messagePopup, submit } from "../testing/form";
import { startScreen } from "../testing/freshPage";
import { loadedUrls } from "../testing/screen";
import {
  TEXT_BAD_MAIL,
  TEXT_DONE,
  TEXT_EMPTY,
  TEXT_FAILED,
  TEXT_OFFLINE,
  TEXT_REFUSED,
} from "./passwortRecovery";

const MAIL = "anna@example.org";

const open = (options: FakePlatformOptions = {}) => startScreen("passwortRecovery", options);

function send(user = MAIL): void {
  fill("recovery_mail", user);
  submit("recoveryForm");
}

const {
  lines: message,
  shown: untilMessage,
  tapOk,
} = messagePopup("popupBasic2", "popupBasicBtn2");
const lines = (text: string) => text.split("<br>");

describe("password recovery", () => {
  it("shows its text, the e-mail field and the button", async () => {
    await open();

    const page = document.getElementById("passwortRecovery");
    expect(page?.textContent).toContain(
      "Bitte geben Sie Ihre E-Mail an, mit welcher Sie im Netzwerk registriert sind. Ihr Passwort wird zurückgesetzt und Sie erhalten ein neues zugesandt.",
    );
    expect(document.querySelector('label[for="recovery_mail"]')?.textContent).toBe("E-Mail:");
    expect(document.getElementById("recovery_mail")?.getAttribute("placeholder")).toBe(
      "Mail angeben",
    );
    expect(document.querySelector("#recoveryForm [type=submit]")?.textContent).toBe("Absenden");
  });

  it.each([
    ["an empty field", "", "wifi", TEXT_EMPTY],
    ["a bad e-mail, before the network", "anna@example", "none", TEXT_BAD_MAIL],
    ["an e-mail with a blank at its end", `${MAIL} `, "wifi", TEXT_BAD_MAIL],
    ["no network", MAIL, "none", TEXT_OFFLINE],
  ] as const)("%s shows its text and sends nothing", async (_, user, connection, text) => {
    const fake = await open({ connection });

    send(user);

    await untilMessage();
    expect(message()).toEqual([text]);
    expect(fake.http.requests).toEqual([]);
    tapOk();
    expect(message()).toBeUndefined();
    expect((document.getElementById("recovery_mail") as HTMLInputElement).value).toBe(user);
  });

  it.each([
    ["a refusal", { callback: false }, TEXT_REFUSED],
    ["no answer", null, TEXT_REFUSED],
    ["a failure", "http500", TEXT_FAILED],
  ])("%s shows its text; OK closes", async (_, answer, text) => {
    const fake = await open();
    serve(fake, { passwordRecovery: answer });

    send();
    await untilMessage();

    expect(message()).toEqual(lines(text));
    tapOk();
    expect(message()).toBeUndefined();
    expect(loadedUrls(fake)).toEqual([]);
  });

  it.each([
    ["at once", []],
    ["after a failure and a refusal", ["transport", { callback: false }]],
  ])("sends the e-mail alone; OK of the success opens the settings %s", async (_, before) => {
    const fake = await open();
    for (const answer of before) {
      serve(fake, { passwordRecovery: answer });
      send();
      await untilMessage();
      tapOk();
    }

    serve(fake, { passwordRecovery: { callback: true } });
    send();
    await untilMessage();

    expect(message()).toEqual([TEXT_DONE]);
    expect(sent(fake).at(-1)).toEqual({ endpoint: "passwordRecovery", fields: [["user", MAIL]] });
    tapOk();
    expect(loadedUrls(fake)).toEqual(["einstellungen.html"]);
  });

  it("ignores a second tap while the request runs", async () => {
    const fake = await open();
    serve(fake, { passwordRecovery: { callback: true } });

    send();
    submit("recoveryForm");
    await untilMessage();

    expect(sent(fake)).toHaveLength(1);
  });
});
