// The e-mail composer of the browser: a mailto: address with subject and body, no recipient.
// A mailto: body is plain text, so an HTML body is sent as its readable text.
import type { MailService } from "./types";

const BLOCKS = new Set(["P", "DIV", "LI", "TR", "H1", "H2", "H3", "H4", "H5", "H6", "UL", "OL"]);

function textOf(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push((node.textContent ?? "").replace(/\s+/g, " "));
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.tagName === "SCRIPT" || node.tagName === "STYLE") return;
  if (node.tagName === "BR") {
    out.push("\n");
    return;
  }
  if (node.tagName === "IMG") {
    const alt = node.getAttribute("alt");
    if (alt) out.push(alt);
    return;
  }
  for (const child of node.childNodes) textOf(child, out);
  const href = node.tagName === "A" ? node.getAttribute("href") : null;
  if (href && href !== node.textContent?.trim()) out.push(` (${href})`);
  if (BLOCKS.has(node.tagName)) out.push("\n");
}

/** The readable text of an HTML fragment: line breaks kept, links followed by their address. */
export function plainTextOfHtml(html: string): string {
  // a parsed document of its own is inert: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(html, "text/html");
  const out: string[] = [];
  textOf(doc.body, out);
  return out
    .join("")
    .split("\n")
    .map((line) => line.trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

export function mailtoAddress(subject: string, body: string): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, "\r\n"));
  return `mailto:?subject=${encode(subject)}&body=${encode(body)}`;
}

export function createBrowserMail(
  go: (address: string) => void = (address) => globalThis.location.assign(address),
): MailService {
  return {
    isAvailable: async () => true,
    async compose(mail) {
      const body = mail.isHtml ? plainTextOfHtml(mail.body) : mail.body;
      go(mailtoAddress(mail.subject, body));
    },
  };
}
