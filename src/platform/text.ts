// Texts as they can be stored and sent. A UTF-16 text may hold half of a pair without its
// other half (a text cut inside an emoji), which has no UTF-8 form: the database would keep
// bytes that read back as three replacement characters, a request would send one. Every
// text is made well-formed once, where it leaves the app's memory, so what is stored, read
// back and sent is the same text.

/** half of a UTF-16 pair without its other half */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` with each lone half of a pair replaced by U+FFFD, as a UTF-8 encoder replaces it. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}
