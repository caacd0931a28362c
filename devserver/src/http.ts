/*
 * Gives route handlers a plain request and response shape, and carries answers and bodies between
 * them and Node's http objects. A handler returns a RouteResponse or throws an HttpError, whose
 * status, message and extra fields describe the failure. The field readers throw that error with
 * status 400, so a handler can use their result without checking it again. readBody collects the
 * incoming bytes up to a limit, and sendResponse writes the answer as a stream, raw bytes, an
 * empty body or JSON, tried in that order.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What a route handler sees of one request. */
export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage["headers"];
  /** Parsed JSON body; undefined when there was none. */
  body: unknown;
  rawBody: Buffer;
  cookies: Record<string, string>;
  /** The address the request came from (the proxy's, behind one). */
  clientAddress?: string;
}

export interface RouteResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as-is instead of JSON. */
  raw?: Buffer | string;
  /** Written piece by piece as it yields, for streamed answers. */
  stream?: AsyncIterable<Buffer | string>;
}

export type RouteHandler = (req: RouteRequest) => RouteResponse | Promise<RouteResponse>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const ok = (body: unknown, status = 200): RouteResponse => ({ status, body });
export const noContent = (): RouteResponse => ({ status: 204 });
export const fail = (status: number, error: string, extra: Record<string, unknown> = {}): RouteResponse => ({
  status,
  body: { error, ...extra },
});

/** Reads an object body or answers 400. */
export function objectBody(req: RouteRequest): Record<string, unknown> {
  const body = req.body;
  // A request without a body reads as an empty object, so a route with only optional fields
  // accepts it, while requireString still rejects a missing field.
  if (body === undefined) return {};
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(400, "Request body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

export function requireString(body: Record<string, unknown>, field: string, maxLength = 500): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") {
    throw new HttpError(400, `${field} is required`);
  }
  // The length is measured before trimming: 499 letters with a space on both sides count as 501
  // and are refused at the default limit.
  if (value.length > maxLength) throw new HttpError(400, `${field} is too long`);
  return value.trim();
}

export function optionalString(
  body: Record<string, unknown>,
  field: string,
  maxLength = 5000,
): string | undefined {
  const value = body[field];
  // An explicit null counts as absent. Unlike requireString, an empty or blank string is returned
  // as it came, untrimmed.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `${field} must be a string`);
  if (value.length > maxLength) throw new HttpError(400, `${field} is too long`);
  return value;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(";")) {
    // Splits at the first equals sign, so "a=b=c" gives a the value "b=c".
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz"; keeping the raw text stops one
      // bad cookie from failing the request.
      out[name] = value;
    }
  }
  return out;
}

export function sendResponse(res: ServerResponse, response: RouteResponse): void {
  const headers: Record<string, string> = { "cache-control": "no-store", ...response.headers };
  if (response.stream !== undefined) {
    res.writeHead(response.status, headers);
    // Sends the status and headers now, so the client sees the stream open even while the first
    // piece is still awaited.
    res.flushHeaders();
    void writeStream(res, response.stream);
    return;
  }
  if (response.raw !== undefined) {
    res.writeHead(response.status, headers);
    res.end(response.raw);
    return;
  }
  if (response.status === 204 || response.body === undefined) {
    res.writeHead(response.status, headers);
    res.end();
    return;
  }
  res.writeHead(response.status, { "content-type": "application/json; charset=utf-8", ...headers });
  res.end(JSON.stringify(response.body));
}

async function writeStream(res: ServerResponse, pieces: AsyncIterable<Buffer | string>): Promise<void> {
  try {
    for await (const piece of pieces) {
      // Leaving the loop also ends the iterator, so a generator's finally block runs once the
      // client is gone.
      if (res.destroyed) return;
      res.write(piece);
    }
    res.end();
  } catch {
    // The status has already been sent, so a failure partway can only be shown by cutting the
    // connection.
    res.destroy();
  }
}

export async function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new HttpError(413, "Request body is too large");
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}
