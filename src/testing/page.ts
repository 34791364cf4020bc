// Screen tests: puts a page's markup, partials expanded exactly as the build does, into the
// test's DOM (happy-dom), so the page's start module finds what it finds in the browser.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expandPartials } from "../../dev/partials";

// a string, not a URL object: under happy-dom the global URL is the DOM's, which node:url refuses
const pagesDir = join(dirname(fileURLToPath(import.meta.url)), "../../pages");

/** Head elements a screen can depend on; scripts and stylesheets are the test's business. */
const HEAD_KEPT = "title, meta:not([http-equiv]), style";

const LINK_TAG = /<link\b[^>]*>/gi;

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

function isHappyDomWindow(value: unknown): value is HappyDomWindow {
  if (typeof value !== "object" || value === null || !("happyDOM" in value)) return false;
  const { happyDOM } = value;
  return typeof happyDOM === "object" && happyDOM !== null && "setURL" in happyDOM;
}

/** The page's markup with its partials expanded. */
export function readPageMarkup(name: string): string {
  const file = `${name}.html`;
  return expandPartials(readFileSync(join(pagesDir, file), "utf8"), pagesDir, file);
}

/**
 * Replaces the document's head bits and body by those of `pages/<name>.html` and sets the address
 * to `<name>.html<fragment>` (e.g. `loadPageMarkup("indexTermine", "#2014-05-01")`).
 * Scripts are dropped: the test imports the page's start module itself.
 */
export function loadPageMarkup(name: string, fragment = ""): Document {
  return installMarkup(readPageMarkup(name), `${name}.html${fragment}`);
}

/** Installs a whole HTML document's markup into the test's document at address `url`. */
export function installMarkup(html: string, url: string): Document {
  if (!isHappyDomWindow(window)) {
    throw new Error(
      "page markup needs the happy-dom environment (// @vitest-environment happy-dom)",
    );
  }
  window.happyDOM.setURL(new URL(url, document.location.origin).href);

  // links go before parsing: happy-dom would try to fetch a stylesheet even in a parsed document
  const parsed = new DOMParser().parseFromString(html.replace(LINK_TAG, ""), "text/html");
  for (const script of parsed.querySelectorAll("script")) script.remove();

  copyAttributes(parsed.documentElement, document.documentElement);
  document.head.replaceChildren(
    ...[...parsed.head.querySelectorAll(HEAD_KEPT)].map((node) => document.importNode(node, true)),
  );
  document.body.replaceWith(document.importNode(parsed.body, true));
  return document;
}

function copyAttributes(from: Element, to: Element): void {
  for (const attribute of [...to.attributes]) to.removeAttribute(attribute.name);
  for (const attribute of from.attributes) to.setAttribute(attribute.name, attribute.value);
}
