// The content files are read as `unknown`; their records are narrowed one field at a time, so
// a malformed record is skipped instead of read half.

/** The value under `key` when `value` is an object; undefined for anything else. */
export function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
