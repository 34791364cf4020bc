// Content files and server answers are read as `unknown`; their records are narrowed one field
// at a time, so a malformed record is skipped instead of read half.

/** A text as it comes, a finite number as its decimal text; anything else is no text (null). */
export function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}

/** An own field of a record; undefined for anything else (an inherited name included). */
export function field(value: unknown, key: string): unknown {
  if (typeof value !== "object" || value === null || !Object.hasOwn(value, key)) return undefined;
  return (value as Record<string, unknown>)[key];
}
