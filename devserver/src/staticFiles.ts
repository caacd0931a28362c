import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { approvalPageOf } from "@tervio/shared/approvalPages";
import type { RouteResponse } from "./http.ts";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** Reads a file below root; null for anything outside it or missing. */
export async function readStatic(
  root: string,
  urlPath: string,
): Promise<{ data: Buffer; type: string } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    const info = await stat(full);
    if (!info.isFile()) return null;
    return { data: await readFile(full), type: contentTypes[extname(full)] ?? "application/octet-stream" };
  } catch {
    return null;
  }
}

export interface StaticSite {
  /** The built board (ui/dist). */
  boardRoot: string;
  /** The built connect screen (connect/dist). */
  connectRoot: string;
  /** Extra tags put into the board page's head (the stand-in bridge on request). */
  boardHeadInjection?: (query: URLSearchParams) => string;
  connectHeadInjection?: (query: URLSearchParams) => string;
}

/** How one request wants the board page. */
export interface PageVariant {
  /** The page without the board's own scripts, for browser tests that mount modules themselves. */
  withoutApp?: boolean;
  /** The request's Accept-Encoding: text files go out compressed, as a real server sends them. */
  acceptEncoding?: string;
  /** The path as the request wrote it (`//invite/x` would otherwise read as the host "invite"). */
  requestPath?: string;
}

const compressibleTypes = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
type Encoding = "br" | "gzip";
const compressedCache = new Map<string, Buffer>();

/** The encoding the client takes, brotli first; none for tiny or already compressed files. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  type: string,
  size: number,
): Encoding | null {
  if (!acceptEncoding || size < 1024 || !compressibleTypes.test(type)) return null;
  const offered = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name = "", ...params] = part.trim().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  for (const encoding of ["br", "gzip"] as const) {
    if ((offered.get(encoding) ?? offered.get("*") ?? 0) > 0) return encoding;
  }
  return null;
}

function compress(data: Buffer, encoding: Encoding, cacheKey: string | null): Buffer {
  const key = cacheKey === null ? null : `${encoding}:${cacheKey}`;
  const cached = key === null ? undefined : compressedCache.get(key);
  if (cached) return cached;
  const out =
    encoding === "br"
      ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(data, { level: 9 });
  if (key !== null) compressedCache.set(key, out);
  return out;
}

/** The answer for a file's bytes, compressed when the client takes it; immutable files are compressed once. */
function withEncoding(
  response: RouteResponse,
  type: string,
  acceptEncoding: string | undefined,
  cacheKey: string | null,
): RouteResponse {
  const raw = response.raw;
  if (!Buffer.isBuffer(raw)) return response;
  const encoding = chooseEncoding(acceptEncoding, type, raw.length);
  const headers = { ...response.headers, vary: "Accept-Encoding" };
  if (!encoding) return { ...response, headers };
  return {
    ...response,
    headers: { ...headers, "content-encoding": encoding },
    raw: compress(raw, encoding, cacheKey),
  };
}

function withoutAppScripts(html: Buffer): Buffer {
  return Buffer.from(
    html
      .toString("utf8")
      .replace(/<script type="module"[^>]*><\/script>/g, "")
      // The app's early reads too: without the app nothing would claim them.
      .replace(/<script data-app-reads[^>]*>[\s\S]*?<\/script>/g, "")
      .replace(/<link rel="modulepreload"[^>]*>/g, ""),
    "utf8",
  );
}

const missingBuild = (what: string): RouteResponse => ({
  status: 503,
  headers: { "content-type": "text/plain; charset=utf-8" },
  raw: `The ${what} has not been built yet. Run: npm run build\n`,
});

function inject(html: Buffer, tags: string): Buffer {
  if (!tags) return html;
  const text = html.toString("utf8");
  return Buffer.from(text.replace("<head>", `<head>${tags}`), "utf8");
}

/** The policy the build wrote beside a page; a page without one is sent without the header. */
async function pagePolicy(root: string): Promise<Record<string, string>> {
  const file = await readStatic(root, "/content-security-policy.txt");
  const policy = file?.data.toString("utf8").trim();
  return policy ? { "content-security-policy": policy } : {};
}

/**
 * The board policy of an approval page, where one press hands a program or a person rights over the
 * board: no frame may hold it, not even one of this origin, and no referrer leaves it. A page is one
 * when any of the paths given reads as one, decoded and with repeated slashes collapsed.
 */
export function unframeable(
  paths: string | readonly (string | undefined)[],
  policy: Record<string, string>,
): Record<string, string> {
  const all = typeof paths === "string" ? [paths] : paths;
  if (!all.some((path) => path !== undefined && approvalPageOf(path) !== null)) return policy;
  const text = policy["content-security-policy"];
  return {
    ...(text
      ? { "content-security-policy": text.replace(/frame-ancestors [^;]*/, "frame-ancestors 'none'") }
      : {}),
    "x-frame-options": "DENY",
    // The address carries the page's one-time secret: it goes nowhere else.
    "referrer-policy": "no-referrer",
  };
}

/** The board and connect pages, their assets and the service worker. */
export async function serveStatic(
  site: StaticSite,
  path: string,
  query: URLSearchParams,
  variant: PageVariant = {},
): Promise<RouteResponse> {
  if (path === "/connect") return { status: 302, headers: { location: "/connect/" } };
  if (path.startsWith("/connect/")) {
    const rel = path.slice("/connect".length);
    const file = rel === "/" ? null : await readStatic(site.connectRoot, rel);
    if (file) {
      const answer = encodedFile(`/connect${rel}`, file, variant.acceptEncoding);
      if (extname(rel) !== ".html") return answer;
      return { ...answer, headers: { ...answer.headers, ...(await pagePolicy(site.connectRoot)) } };
    }
    if (rel === "/" || !extname(rel)) {
      const page = await readStatic(site.connectRoot, "/index.html");
      if (!page) return missingBuild("connect screen");
      return withEncoding(
        {
          status: 200,
          headers: {
            "content-type": page.type,
            "cache-control": "no-cache",
            ...(await pagePolicy(site.connectRoot)),
          },
          raw: inject(page.data, site.connectHeadInjection?.(query) ?? ""),
        },
        page.type,
        variant.acceptEncoding,
        null,
      );
    }
    return notFound();
  }

  if (path !== "/" && path !== "/index.html") {
    const file = await readStatic(site.boardRoot, path);
    if (file) return encodedFile(path, file, variant.acceptEncoding);
    // Assets, the worker and other files are never answered with the page; a board path whose last
    // segment is an encoded id with dots in it ("agent%2F..%2Fx") is no file name.
    // The export screen names package files in its address ("/QOV/company/export/files/README.md").
    const packageFilePath = /^\/[^/]+\/company\/export\/files\//i.test(path);
    if (path.startsWith("/assets/") || (/\.[A-Za-z0-9]{1,10}$/.test(path) && !packageFilePath))
      return notFound();
  }
  const page = await readStatic(site.boardRoot, "/index.html");
  if (!page) return missingBuild("board");
  const html = variant.withoutApp ? withoutAppScripts(page.data) : page.data;
  // A page for the test harness runs scripts of its own; the board's policy is for the board.
  const policy = variant.withoutApp
    ? {}
    : unframeable([path, variant.requestPath], await pagePolicy(site.boardRoot));
  return withEncoding(
    {
      status: 200,
      headers: { "content-type": page.type, "cache-control": "no-cache", ...policy },
      raw: inject(html, site.boardHeadInjection?.(query) ?? ""),
    },
    page.type,
    variant.acceptEncoding,
    null,
  );
}

function encodedFile(path: string, file: { data: Buffer; type: string }, acceptEncoding: string | undefined) {
  const response = fileResponse(path, file);
  // Only hashed build files never change under their name; the rest is compressed on every answer.
  const immutable = path.startsWith("/assets/") || path.startsWith("/connect/assets/");
  return withEncoding(response, file.type, acceptEncoding, immutable ? `${path}:${file.data.length}` : null);
}

function fileResponse(path: string, file: { data: Buffer; type: string }): RouteResponse {
  const immutable = path.startsWith("/assets/") || path.startsWith("/connect/assets/");
  return {
    status: 200,
    headers: {
      "content-type": file.type,
      "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    },
    raw: file.data,
  };
}

const notFound = (): RouteResponse => ({
  status: 404,
  headers: { "content-type": "text/plain; charset=utf-8" },
  raw: "Not found\n",
});
