/*
 * Takes image uploads for a company, keeps them in server state, and serves them back by asset id.
 * Both upload routes check company access and hand the request to one storing function, which
 * judges the file by its bytes and returns a record with the path to fetch it from. The read route
 * looks the record up in the same state, checks that the user may open the owning company, and
 * then answers with the whole file, one byte range, or a 416.
 */
import { createHash } from "node:crypto";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StoredAsset } from "@tervio/shared/contract/assets";
import type { ServerContext } from "../context.ts";
import { HttpError, ok, type RouteRequest } from "../http.ts";
import { parseMultipart } from "../multipart.ts";
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { type AssetRecord, assets } from "../state/assets.ts";

/**
 * 10 MiB for the image itself; the request around it may be slightly larger.
 */
const maxImageBytes = 10 * 1024 * 1024;

// Only raster images whose first bytes say what they are: an SVG or HTML file served from this origin
// could run script in the board.
const imageSignatures: { type: string; matches: (b: Buffer) => boolean }[] = [
  {
    type: "image/png",
    // A buffer shorter than eight bytes gives a shorter slice, which is simply unequal, so tiny
    // files fall through to the 415.
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: "image/jpeg", matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/gif", matches: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    type: "image/webp",
    // Bytes 4 to 7 hold the RIFF chunk length, which differs per file, so the check skips them.
    matches: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/**
 * One path segment of 1 to 64 characters. It must start with a letter or digit, so "..", an empty
 * segment and a leading dash all fail.
 */
const namespaceSegment = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function header(req: RouteRequest, name: string): string | undefined {
  // A repeated header can arrive as an array; the first value counts.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function storeImage(
  ctx: ServerContext,
  req: RouteRequest,
  companyId: string,
  allowNamespace: boolean,
): StoredAsset {
  // Refuses an oversized body before parsing it. The extra 64 KiB leaves room for multipart
  // boundaries and the other fields, so an image of exactly 10 MiB still gets through to the
  // precise check below.
  if (req.rawBody.length > maxImageBytes + 64 * 1024) throw new HttpError(413, "Image is too large");
  const parts = parseMultipart(req.rawBody, header(req, "content-type"));
  // A part named "file" without a filename is an ordinary form field and does not count as an
  // upload.
  const file = parts.find((part) => part.name === "file" && part.filename !== null);
  if (!file) throw new HttpError(400, "file is required");
  if (file.data.length === 0) throw new HttpError(400, "The file is empty");
  if (file.data.length > maxImageBytes) throw new HttpError(413, "Image is too large");
  // The stored type comes from the bytes, not from what the client declared, and it is later sent
  // as the content type.
  const detected = imageSignatures.find((signature) => signature.matches(file.data));
  if (!detected) throw new HttpError(415, "Only PNG, JPEG, GIF and WebP images can be uploaded");
  let namespace: string | null = null;
  const namespacePart = parts.find((part) => part.name === "namespace");
  // Where namespaces are not allowed, as for logos, the field is ignored rather than refused.
  if (namespacePart && allowNamespace) {
    const text = namespacePart.data.toString("utf8");
    const segments = text.split("/");
    // At most four segments: "brand/icons" passes, while "a//b" and an empty text fail because
    // they contain an empty segment.
    if (segments.length > 4 || !segments.every((segment) => namespaceSegment.test(segment))) {
      throw new HttpError(400, "Invalid namespace");
    }
    namespace = text;
  }
  const asset: AssetRecord = {
    id: ctx.store.newId("asset"),
    companyId,
    namespace,
    contentType: detected.type,
    byteSize: file.data.length,
    sha256: createHash("sha256").update(file.data).digest("hex"),
    originalFilename: file.filename ? file.filename.slice(0, 255) : null,
    bytes: Buffer.from(file.data),
    createdAt: ctx.store.now(),
  };
  assets(ctx).set(asset.id, asset);
  // The bytes stay on the server; the response carries the other fields, with id renamed to
  // assetId.
  const { bytes: _bytes, id, ...rest } = asset;
  return { assetId: id, ...rest, contentPath: `/api/assets/${encodeURIComponent(id)}/content` };
}

export function registerAssetRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.companyAssetsImages, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(storeImage(ctx, req, companyId, true), 201);
  });

  router.post(serverPaths.companyLogo, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(storeImage(ctx, req, companyId, false), 201);
  });

  router.get(serverPaths.assetContent, (req) => {
    const userId = requireUserId(ctx, req);
    const asset = assets(ctx).get(req.params.assetId ?? "");
    // An unknown asset and one in a company the user can't open give the same 404, so the answer
    // doesn't reveal that the id exists.
    if (!asset || !ctx.store.canOpenCompany(userId, asset.companyId))
      throw new HttpError(404, "Asset not found");
    // Types that can run script are only ever downloads, and sandboxed should a browser render them.
    const active = activeContentTypes.test(asset.contentType);
    const download = active || req.query.get("download") === "1";
    // Keeps quotes and line breaks out of the header value: "my logo (1).png" becomes
    // "my_logo_1_.png".
    const name = (asset.originalFilename ?? asset.id).replace(/[^\w.-]+/g, "_");
    const headers: Record<string, string> = {
      "content-type": asset.contentType,
      "x-content-type-options": "nosniff",
      "content-disposition": download ? `attachment; filename="${name}"` : "inline",
      "cache-control": "private, max-age=300",
      "accept-ranges": "bytes",
      ...(active ? { "content-security-policy": "sandbox" } : {}),
    };
    // The headers built above are shared by the 416, 206 and 200 answers, so the type and sandbox
    // rules hold for partial content too.
    const range = byteRange(header(req, "range"), asset.bytes.length);
    if (range === "unsatisfiable")
      return {
        status: 416,
        headers: { ...headers, "content-range": `bytes */${asset.bytes.length}` },
        raw: "",
      };
    // The end of the range is inclusive, while subarray excludes its end, hence the added one.
    if (range)
      return {
        status: 206,
        headers: { ...headers, "content-range": `bytes ${range.start}-${range.end}/${asset.bytes.length}` },
        raw: asset.bytes.subarray(range.start, range.end + 1),
      };
    return { status: 200, headers, raw: asset.bytes };
  });
}

/**
 * The word boundary lets parameters follow, so "text/html; charset=utf-8" matches as well.
 */
const activeContentTypes =
  /^(?:image\/svg\+xml|text\/html|application\/xhtml\+xml|text\/xml|application\/xml)\b/i;

const openRangeChunkBytes = 64 * 1024;

/** One "bytes=start-end" range (either end may be left out), or none for a missing or other header. */
export function byteRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  // A list such as "bytes=0-1,5-6" does not match, so the caller sends the whole file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(value?.trim() ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    // A suffix range counts from the end: "bytes=-500" of 2000 bytes gives 1500 to 1999. Asking
    // for more than the size starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    // For 200000 bytes, "bytes=0-" gives 0 to 65535, and "bytes=199000-" stops at 199999.
    start = Number(match[1]);
    // An open range gets one chunk, as media servers answer: a player asks again for what it needs.
    end =
      match[2] === ""
        ? Math.min(size - 1, start + openRangeChunkBytes - 1)
        : Math.min(Number(match[2]), size - 1);
  }
  // Also catches "bytes=-0", whose start equals the size.
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}
