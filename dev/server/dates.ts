// Dates as the server reads them: leniently ("2010-1-01" is the first of January 2010),
// always turned into a zero-padded day key, so that text order is date order.

const LOOSE_DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/;

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The day key 'yyyy-mm-dd' of a date text, or null when the text names no day. */
export function readDay(text: string | undefined): string | null {
  if (text === undefined) return null;
  const match = LOOSE_DAY.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    return `${match[1]}-${pad(month)}-${pad(day)}`;
  }
  // a full date text such as the phone's stored due date
  const time = Date.parse(text);
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function inRange(day: string, from: string, to: string): boolean {
  return from <= day && day <= to;
}
