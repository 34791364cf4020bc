// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { startScreen } from "../testing/freshPage";
import { popupText } from "../testing/screen";

const SUBJECT = 'App-Empfehlung "Tamboli"';

async function recommend(platform: string, available = true) {
  const fake = await startScreen("empfehlen", { device: { platform, version: "8.1" } });
  fake.mail.available = available;
  document.getElementById("empfehlenMail")?.click();
  return fake;
}

/** The parts of an HTML body, each with what a reader of the mail finds in it. */
function partsOf(html: string) {
  const body = new DOMParser().parseFromString(html, "text/html").body.firstElementChild;
  return {
    font: (body as HTMLElement | null)?.style.fontFamily,
    parts: [...(body?.children ?? [])].map((part) => ({
      tag: part.tagName.toLowerCase(),
      text: part.textContent,
      pictures: [...part.querySelectorAll("img")].map((img) => ({
        src: img.getAttribute("src"),
        width: img.getAttribute("width"),
        alt: img.getAttribute("alt"),
        link: img.closest("a")?.getAttribute("href") ?? null,
      })),
      links: [...part.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]),
    })),
  };
}

describe("the recommendation e-mail", () => {
  it.each(["iOS", "Android"])(
    "on %s opens the composer with the HTML recommendation",
    async (os) => {
      const fake = await recommend(os);
      await vi.waitFor(() => expect(fake.mail.sent).toHaveLength(1));

      const [mail] = fake.mail.sent;
      expect(mail.subject).toBe(SUBJECT);
      expect(mail.isHtml).toBe(true);
      const { font, parts } = partsOf(mail.body);
      expect(font).toBe("sans-serif");
      expect(parts.map((part) => part.tag)).toEqual(["p", "p", "table", "p"]);
      expect(parts[0].text).toBe("Hallo,");
      expect(parts[1].text).toMatch(/^Eine Schwangerschaft ist eine besonders schöne/);
      expect(parts[1].text).toMatch(
        /Mit einer neuen App möchte Pelmora werdende Eltern in dieser Zeit unterstützen\.$/,
      );
      expect(parts[2].pictures).toEqual([
        { src: config.appIconUrl, width: "140", alt: "", link: null },
        {
          src: config.playBadgeUrl,
          width: "200",
          alt: "Tamboli bei Google Play",
          link: config.playStoreUrl,
        },
        {
          src: config.appStoreBadgeUrl,
          width: "200",
          alt: "Tamboli im App Store",
          link: config.appStoreUrl,
        },
      ]);
      expect(parts[3].text).toBe("Weitere Informationen erhalten Sie auf der Website von Pelmora");
      expect(parts[3].links).toEqual([["Website von Pelmora", config.appPageUrl]]);
    },
  );

  it("elsewhere opens the composer with the subject only", async () => {
    const fake = await recommend("Chrome");
    await vi.waitFor(() => expect(fake.mail.sent).toHaveLength(1));
    expect(fake.mail.sent[0]).toEqual({ subject: SUBJECT, body: "", isHtml: true });
  });

  it("says so when there is no mail program, and opens nothing", async () => {
    const fake = await recommend("Android", false);
    await vi.waitFor(() =>
      expect(popupText("popupBasic2")).toBe("Diese Funktion steht nicht zur Verfügung"),
    );

    expect(fake.mail.sent).toEqual([]);
    document.getElementById("popupBasicBtn2")?.click();
    expect(document.getElementById("popupBasic2")?.hidden).toBe(true);
  });
});
