// Multipart form bodies, as uploads send them.
import { HttpError } from "./http.ts";

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /**
   * A view into the raw body's memory, since subarray does not copy; writing to it changes the
   * body too.
   */
  data: Buffer;
}

/** The parts of a multipart form body. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  if (!contentType?.toLowerCase().startsWith("multipart/form-data") || !match) {
    throw new HttpError(400, "Expected a multipart form");
  }
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    const afterBoundary = start + boundary.length;
    // Two dashes right after the boundary mark the end of the form. A body cut off before them
    // finds no next boundary and gets a 400 instead.
    if (raw.subarray(afterBoundary, afterBoundary + 2).toString() === "--") break;
    const headerEnd = raw.indexOf("\r\n\r\n", afterBoundary);
    const next = raw.indexOf(boundary, afterBoundary);
    if (headerEnd < 0 || next < 0) throw new HttpError(400, "Malformed multipart form");
    // The offset of 2 skips the line break after the boundary. With boundary XX the delimiter
    // "--XX" takes bytes 0 to 3, so the headers start at byte 6.
    const headers = raw.subarray(afterBoundary + 2, headerEnd).toString("utf8");
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? "";
    // The word boundary keeps this from matching the end of "filename=", which may come first.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? null,
        // The part's data ends with the line break before the next boundary.
        data: raw.subarray(headerEnd + 4, next - 2),
      });
    }
    start = next;
  }
  return parts;
}
