// The week texts are the one built-in text shown formatted. They are read into an allow-list:
// paragraphs, second-level headlines, strong, em and line breaks, without any attribute, built
// as new elements of the page. Anything else keeps only its text; scripts and the like, not
// even that. The text is never handed to the page as markup.

const ALLOWED = new Set(["P", "H2", "STRONG", "EM", "BR"]);
/** Elements whose content is no text for the reader. */
const DROPPED = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT", "IFRAME", "OBJECT", "SVG"]);

function rebuild(node: Node, into: Document): Node[] {
  if (node.nodeType === Node.TEXT_NODE) return [into.createTextNode(node.textContent ?? "")];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const name = (node as Element).tagName.toUpperCase();
  if (DROPPED.has(name)) return [];
  const children = [...node.childNodes].flatMap((child) => rebuild(child, into));
  if (!ALLOWED.has(name)) return children;
  const copy = into.createElement(name.toLowerCase());
  copy.append(...children);
  return [copy];
}

/** The week text as nodes of `into`, ready to be placed on the screen. */
export function weekTextNodes(html: string, into: Document = document): Node[] {
  // a parsed document of its own is inert: nothing in it runs or loads
  const parsed = new DOMParser().parseFromString(html, "text/html");
  return [...parsed.body.childNodes].flatMap((node) => rebuild(node, into));
}
