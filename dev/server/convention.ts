// The account server's side of the request convention: the query read back into ordered
// fields, and the answer written as `callback(JSON);`.

/** ASCII letters, digits and '_': anything else is not echoed into a body. */
export const CALLBACK_NAME = /^[A-Za-z0-9_]+$/;

/** The decoded fields of a request, in the order they were sent. */
export class Fields {
  readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
  }

  has(name: string): boolean {
    return this.pairs.some(([key]) => key === name);
  }

  /** The first value of the field, or undefined when it was not sent. */
  get(name: string): string | undefined {
    return this.pairs.find(([key]) => key === name)?.[1];
  }

  /** The field's value, or the empty text when it was not sent. */
  text(name: string): string {
    return this.get(name) ?? "";
  }

  getAll(name: string): string[] {
    return this.pairs.filter(([key]) => key === name).map(([, value]) => value);
  }
}

/** '+' reads as a blank and every name and value is percent-decoded as UTF-8. */
export function parseQuery(query: string): Fields {
  return new Fields([...new URLSearchParams(query)]);
}

export function wrapAnswer(callback: string, value: unknown): string {
  return `${callback}(${JSON.stringify(value)});`;
}
