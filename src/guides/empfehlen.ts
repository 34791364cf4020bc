// Recommending the app on Facebook or by e-mail. The composer opens with the subject and, on a
// phone, an HTML body made from the build settings; the user adds the recipients.
import { config } from "../config";
import { bindShareButton, TEXT_EMPFEHLUNG } from "../diary/share";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { showMessage } from "../ui/popup";

export const SUBJECT = 'App-Empfehlung "Tamboli"';
const TEXT_UNAVAILABLE = "Diese Funktion steht nicht zur Verfügung";
const TEXT_HELLO = "Hallo,";
const TEXT_MORE = "Weitere Informationen erhalten Sie auf der";
const TEXT_WEBSITE = "Website von Pelmora";
const ALT_PLAY = "Tamboli bei Google Play";
const ALT_APP_STORE = "Tamboli im App Store";

const MAIL_BUTTON = "empfehlenMail";
const FACEBOOK_BUTTON = "empfehlenFacebook";
const POPUP = "popupBasic2";
/** Only a phone's mail program is handed the HTML body. */
const PHONES = new Set(["iOS", "Android"]);
const ICON_WIDTH = "140";
const BADGE_WIDTH = "200";

/** The recommendation as HTML: greeting, introduction, the icon beside two store badges, a link. */
function empfehlungHtml(): string {
  // a document of its own: the pictures are not fetched while the body is put together, and
  // every address and text is set as an attribute or a text, never spliced into markup
  const doc = document.implementation.createHTMLDocument("");
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string) => {
    const el = doc.createElement(tag);
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const picture = (src: string, width: string, alt: string) => {
    const img = make("img");
    img.src = src;
    img.width = Number(width);
    img.alt = alt;
    return img;
  };
  const link = (href: string, content: Node | string) => {
    const a = make("a");
    a.href = href;
    a.append(content);
    return a;
  };

  const icon = make("td");
  icon.align = "center";
  icon.append(picture(config.appIconUrl, ICON_WIDTH, ""));
  const badges = make("td");
  badges.append(
    link(config.playStoreUrl, picture(config.playBadgeUrl, BADGE_WIDTH, ALT_PLAY)),
    link(config.appStoreUrl, picture(config.appStoreBadgeUrl, BADGE_WIDTH, ALT_APP_STORE)),
  );
  const row = make("tr");
  row.append(icon, badges);
  const table = make("table");
  table.append(row);
  const more = make("p", `${TEXT_MORE} `);
  more.append(link(config.appPageUrl, TEXT_WEBSITE));

  const body = make("div");
  body.style.fontFamily = "sans-serif";
  body.append(make("p", TEXT_HELLO), make("p", TEXT_EMPFEHLUNG), table, more);
  return body.outerHTML;
}

/**
 * Opens the mail program with the recommendation, or says that it cannot. Elsewhere than on a
 * phone the mail is opened with its subject only.
 */
export const empfehlung = exclusive(async () => {
  const body = PHONES.has(platform.device.info().platform) ? empfehlungHtml() : "";
  if (!(await platform.mail.isAvailable())) {
    showMessage(POPUP, TEXT_UNAVAILABLE);
    return;
  }
  await platform.mail.compose({ subject: SUBJECT, body, isHtml: true });
});

/** Binds the screen's "Facebook" and "Mail" buttons. */
export function empfehlenListener(): void {
  bindShareButton(FACEBOOK_BUTTON, { art: "empfehlung" });
  on(byId(MAIL_BUTTON), "click", () => void empfehlung());
}
