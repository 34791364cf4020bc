// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createBrowserMail, mailtoAddress, plainTextOfHtml } from "./mail";

describe("mail composer", () => {
  it.each([
    ["Hallo<br>Welt", "Hallo\nWelt"],
    ["<p>Erster</p><p>Zweiter   Absatz</p>", "Erster\nZweiter Absatz"],
    ['Siehe <a href="https://example.org/app">hier</a>.', "Siehe hier (https://example.org/app)."],
    ['<a href="https://example.org">https://example.org</a>', "https://example.org"],
    ['<img src="x.png" alt="Logo"><script>alert(1)</script>', "Logo"],
  ])("turns %j into plain text", (html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });

  it("opens a mailto: address with encoded subject and body and no recipient", async () => {
    const opened: string[] = [];
    await createBrowserMail((address) => opened.push(address)).compose({
      subject: 'App-Empfehlung "Tamboli"',
      body: "<b>Grüße</b><br>& mehr",
      isHtml: true,
    });
    expect(opened).toEqual([mailtoAddress('App-Empfehlung "Tamboli"', "Grüße\n& mehr")]);
    const url = new URL(opened[0]);
    expect(url.pathname).toBe("");
    expect(decodeURIComponent(url.search)).toBe(
      '?subject=App-Empfehlung "Tamboli"&body=Grüße\r\n& mehr',
    );
  });
});
