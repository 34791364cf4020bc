// The partner's name where room is short: a name longer than the room is cut one character
// short of it, counted as the reader sees them (a family emoji is one), so that a cut never
// splits one in two.
const graphemes = new Intl.Segmenter("de", { granularity: "grapheme" });

/** `name` whole when it has at most `max` characters, else its first `max - 1`. */
export function shortName(name: string, max: number): string {
  const characters = Array.from(graphemes.segment(name), (part) => part.segment);
  return characters.length > max ? characters.slice(0, max - 1).join("") : name;
}
