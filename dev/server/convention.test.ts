import { describe, expect, it } from "vitest";
import { ANSWER_FIXTURES, REQUEST_FIXTURES } from "../../src/account/request.fixtures";
import { parseQuery, wrapAnswer } from "./convention";
import { readDay } from "./dates";
import { parseMultipart } from "./multipart";

describe("the double reads requests and writes answers as the client does", () => {
  it.each(REQUEST_FIXTURES)("decodes the query: $name", ({ query, fields }) => {
    expect(parseQuery(query).pairs).toEqual(fields);
  });

  it.each(ANSWER_FIXTURES)("wraps the answer byte for byte: $name", ({ callback, value, body }) => {
    expect(wrapAnswer(callback, value)).toBe(body);
  });
});

describe("lenient day reading", () => {
  it.each([
    ["2010-1-01", "2010-01-01"],
    ["2014-5-1", "2014-05-01"],
    ["2014-05-01", "2014-05-01"],
    [" 2014-12-31 ", "2014-12-31"],
    ["Thu May 01 2014 23:30:00 GMT+0200 (Mitteleuropäische Sommerzeit)", "2014-05-01"],
    ["2014-02-30", null],
    ["2014-13-01", null],
    ["20140501", null],
    ["", null],
    [undefined, null],
  ])("%j reads as %j", (text, key) => {
    expect(readDay(text)).toBe(key);
  });
});

describe("multipart bodies", () => {
  it("reads the file part with its type and bytes and the text fields in order", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const form = new FormData();
    form.append("file", new Blob([jpeg], { type: "image/jpeg" }), "bild.jpg");
    form.append("user", "jürgen@example.org");
    form.append("datum", "2014-05-01");
    const request = new Request("http://127.0.0.1/", { method: "POST", body: form });
    const body = Buffer.from(await request.arrayBuffer());

    const parsed = parseMultipart(body, request.headers.get("content-type") ?? undefined);

    expect(parsed?.fields).toEqual([
      ["user", "jürgen@example.org"],
      ["datum", "2014-05-01"],
    ]);
    expect(parsed?.files).toHaveLength(1);
    expect(parsed?.files[0]).toMatchObject({
      name: "file",
      fileName: "bild.jpg",
      type: "image/jpeg",
    });
    expect([...(parsed?.files[0].data ?? [])]).toEqual([...jpeg]);
  });

  it.each([
    ["not multipart", "application/x-www-form-urlencoded", "a=1"],
    [
      "cut short",
      "multipart/form-data; boundary=xyz",
      '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
  ])("refuses a body that is %s", (_, type, text) => {
    expect(parseMultipart(Buffer.from(text), type)).toBeNull();
  });
});
