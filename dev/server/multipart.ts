// A small reader of multipart/form-data bodies, enough for a picture upload with its fields.

export interface FilePart {
  name: string;
  fileName: string;
  type: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Array<[string, string]>;
  files: FilePart[];
}

function boundaryOf(contentType: string | undefined): string | null {
  const match = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(
    contentType ?? "",
  );
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`, "i").exec(header)?.[1];
}

/** Null when the body is not multipart or is cut short. */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): MultipartBody | null {
  const boundary = boundaryOf(contentType);
  if (boundary === null) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: [], files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") return result;
    const headerEnd = body.indexOf("\r\n\r\n", start);
    const next = body.indexOf(`\r\n--${boundary}`, start);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return null;
    const headers = body.subarray(start, headerEnd).toString("utf8");
    const data = body.subarray(headerEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? "";
    const name = headerParam(disposition, "name") ?? "";
    const fileName = headerParam(disposition, "filename");
    if (fileName === undefined) {
      result.fields.push([name, data.toString("utf8")]);
    } else {
      const type = /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim() ?? "";
      result.files.push({ name, fileName, type, data: Buffer.from(data) });
    }
    start = next + 2;
  }
}
