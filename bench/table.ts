import type { ResultRow } from "./context";

/** A plain text table: one line per row, one column per figure, numbers right-aligned. */
export function formatTable(rows: readonly ResultRow[]): string {
  if (rows.length === 0) return "  (nothing to measure)";
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row.figures)))];
  const cells = rows.map((row) => [
    row.label,
    ...keys.map((key) => String(row.figures[key] ?? "")),
  ]);
  const header = ["", ...keys];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const format = (line: readonly string[]): string =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join("  ");
  return [format(header), ...cells.map(format)].map((line) => `  ${line}`).join("\n");
}
