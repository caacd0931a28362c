/*
 * Picks the work products that count as outputs, orders them, and classes files by content type
 * and name. The main path is getIssueOutputs: it filters by type and provider, reads the metadata,
 * applies isOutputEligibleContentType and sorts. getPromotedOutputAttachmentIds takes the same
 * path, so both agree on what an output is. The glyph, image and video checks look at a single
 * file and do not consult that list. The sets and endings are lower-case, so raw values are
 * normalized before they are compared.
 */
import {
  type ArtifactFileMetadata,
  normalizedContentType,
  readArtifactFileMetadata,
} from "@tervio/shared/artifactFiles";

// A task's outputs: the artifact files the system itself stored that a person opens or downloads rather
// than reads as text.

export { formatBytes } from "@tervio/shared/formatBytes";

/** The work product fields read here; the full record fits this shape. */
export type OutputWorkProduct = {
  id: string;
  type: string;
  provider?: string | null;
  title?: string | null;
  status?: unknown;
  isPrimary?: boolean | null;
  createdAt?: string | null;
  metadata?: unknown;
};

export type IssueOutput<W extends OutputWorkProduct = OutputWorkProduct> = {
  id: string;
  title: string;
  status: string;
  isPrimary: boolean;
  createdAt: string | null;
  /**
   * Null when the stored metadata did not validate; degraded is then true.
   */
  metadata: ArtifactFileMetadata | null;
  degraded: boolean;
  workProduct: W;
};

export type IssueOutputs<W extends OutputWorkProduct = OutputWorkProduct> = {
  items: IssueOutput<W>[];
  /**
   * The first item after sorting, so without a flagged product it is the newest one. It is null
   * for an empty list.
   */
  primary: IssueOutput<W> | null;
  rest: IssueOutput<W>[];
  count: number;
};

export type OutputFileGlyph = { label: string; tone: "video" | "pdf" | "zip" | "image" | "bin" };

/**
 * Generic types that say nothing about the content, so the file name is consulted instead.
 */
const byteStreamTypes = new Set(["application/octet-stream", "binary/octet-stream", "application/x-binary"]);
const zipTypes = new Set(["application/zip", "application/x-zip", "application/x-zip-compressed"]);
const markdownTypes = new Set([
  "text/markdown",
  "text/x-markdown",
  "application/markdown",
  "application/x-markdown",
]);
/**
 * Exact matches for text formats under application/. Types ending in +json or +xml are also caught
 * by suffix in isDocumentLikeOutputContentType.
 */
const documentApplicationTypes = new Set([
  "application/csv",
  "application/ecmascript",
  "application/graphql",
  "application/html",
  "application/javascript",
  "application/json",
  "application/ld+json",
  "application/sql",
  "application/toml",
  "application/x-httpd-php",
  "application/x-javascript",
  "application/x-python",
  "application/x-sh",
  "application/x-yaml",
  "application/xhtml+xml",
  "application/xml",
  "application/yaml",
]);
const documentEndings = [
  ".csv",
  ".css",
  ".graphql",
  ".htm",
  ".html",
  ".js",
  ".json",
  ".jsx",
  ".log",
  ".markdown",
  ".md",
  ".mdx",
  ".php",
  ".py",
  ".sh",
  ".sql",
  ".toml",
  ".ts",
  ".tsx",
  ".txt",
  ".xml",
  ".yaml",
  ".yml",
];
/**
 * Consulted when the content type is one of the generic byte types.
 */
const videoEndings = [".mp4", ".m4v", ".webm", ".mov", ".qt", ".quicktime"];
const imageEndings = [".png", ".jpg", ".jpeg", ".gif", ".webp", ".avif", ".bmp", ".svg", ".ico"];

/**
 * Ignores case and outer spaces. A missing or blank name matches nothing.
 */
const endsWithAny = (name: string | null | undefined, endings: readonly string[]) => {
  const normalized = (name ?? "").trim().toLowerCase();
  return normalized !== "" && endings.some((ending) => normalized.endsWith(ending));
};

/**
 * Expects a normalized type. The suffix test brings in container formats such as
 * application/epub+zip.
 */
export function isZipContentType(type: string): boolean {
  return zipTypes.has(type) || type.endsWith("+zip");
}

/**
 * Expects a normalized type; an empty one is not document-like, so callers must handle a missing
 * type themselves.
 */
export function isDocumentLikeOutputContentType(type: string): boolean {
  if (type === "") return false;
  return (
    type.startsWith("text/") ||
    markdownTypes.has(type) ||
    documentApplicationTypes.has(type) ||
    (type.startsWith("application/") && (type.endsWith("+json") || type.endsWith("+xml")))
  );
}

export function hasDocumentLikeFilename(name: string | null | undefined): boolean {
  return endsWithAny(name, documentEndings);
}

/**
 * Refuses missing and text-like types first, then lets the name decide for generic bytes, then
 * accepts a short list. Anything not listed, such as audio, is refused.
 */
export function isOutputEligibleContentType(
  contentType: string | null | undefined,
  originalFilename: string | null | undefined,
): boolean {
  const type = normalizedContentType(contentType);
  if (type === "" || isDocumentLikeOutputContentType(type)) return false;
  if (byteStreamTypes.has(type)) return !hasDocumentLikeFilename(originalFilename);
  return (
    type.startsWith("video/") ||
    type.startsWith("image/") ||
    type === "application/pdf" ||
    type === "application/wasm" ||
    isZipContentType(type)
  );
}

/**
 * A missing or unreadable date becomes minus infinity, which places it after every dated item.
 */
function createdAtMs(value: string | null | undefined): number {
  const ms = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

export function getIssueOutputs<W extends OutputWorkProduct>(
  workProducts: readonly W[] | null | undefined,
): IssueOutputs<W> {
  const items: IssueOutput<W>[] = [];
  for (const product of workProducts ?? []) {
    // Both conditions must hold; a product from another provider is skipped even if it is an
    // artifact.
    if (product.type !== "artifact" || product.provider !== "zenthoric") continue;
    const metadata = readArtifactFileMetadata(product.metadata);
    // Unreadable metadata skips this test on purpose of the condition: the product stays in the
    // list and is marked degraded rather than disappearing.
    if (metadata && !isOutputEligibleContentType(metadata.contentType, metadata.originalFilename)) continue;
    items.push({
      id: product.id,
      title: product.title ?? "",
      status: typeof product.status === "string" ? product.status : "active",
      isPrimary: product.isPrimary === true,
      createdAt: product.createdAt ?? null,
      metadata,
      degraded: metadata === null,
      workProduct: product,
    });
  }
  // Array sort is stable: equal times keep their given order.
  items.sort(
    (a, b) =>
      Number(b.isPrimary) - Number(a.isPrimary) ||
      compareNewestFirst(createdAtMs(a.createdAt), createdAtMs(b.createdAt)),
  );
  // Since primary is also items[0], use either items or primary with rest, not both, to avoid
  // showing it twice.
  return { items, primary: items[0] ?? null, rest: items.slice(1), count: items.length };
}

/**
 * Compares instead of subtracting because two undated items are both minus infinity, and their
 * difference would be NaN. Returning 0 lets them keep their given order.
 */
function compareNewestFirst(a: number, b: number): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

export function getPromotedOutputAttachmentIds(
  workProducts: readonly OutputWorkProduct[] | null | undefined,
): Set<string> {
  const ids = new Set<string>();
  for (const output of getIssueOutputs(workProducts).items) {
    const id = output.metadata?.attachmentId;
    // Degraded outputs have no metadata and so no id; empty ids are skipped too.
    if (id) ids.add(id);
  }
  return ids;
}

export function outputFilename(output: Pick<IssueOutput, "metadata" | "title">): string {
  // Uses || so that an empty file name or title also falls through to the next choice.
  return output.metadata?.originalFilename || output.title || "output";
}

/**
 * The order of the tests matters: image/svg+xml must meet the image test before the +xml one, and
 * application/xhtml+xml the HTML test before it. An unmatched type ends as BIN.
 */
export function getOutputFileGlyph(contentType: string | null | undefined): OutputFileGlyph {
  const type = normalizedContentType(contentType);
  if (type.startsWith("video/")) {
    const subtype = type.slice("video/".length);
    if (subtype === "quicktime") return { label: "MOV", tone: "video" };
    // "webm" gives WEBM and "x-matroska" gives X-MA. A bare "video/" gives VID.
    return { label: (subtype || "vid").toUpperCase().slice(0, 4), tone: "video" };
  }
  if (type === "application/pdf") return { label: "PDF", tone: "pdf" };
  if (isZipContentType(type)) return { label: "ZIP", tone: "zip" };
  if (type.startsWith("image/")) return { label: "IMG", tone: "image" };
  const bin = (label: string): OutputFileGlyph => ({ label, tone: "bin" });
  if (markdownTypes.has(type)) return bin("MD");
  if (type === "text/plain") return bin("TXT");
  if (type === "text/csv" || type === "application/csv") return bin("CSV");
  if (type === "text/html" || type === "application/html" || type === "application/xhtml+xml") {
    return bin("HTML");
  }
  if (type === "application/json" || type.endsWith("+json")) return bin("JSON");
  if (type === "application/xml" || type === "text/xml" || type.endsWith("+xml")) return bin("XML");
  if (type === "application/wasm") return bin("WASM");
  return bin("BIN");
}

export function isVideoLikeOutput(
  contentType: string | null | undefined,
  fileName: string | null | undefined,
): boolean {
  const type = normalizedContentType(contentType);
  if (type.startsWith("video/")) return true;
  // A specific type that is not video is final, whatever the name ends in; so is a missing type.
  return byteStreamTypes.has(type) && endsWithAny(fileName, videoEndings);
}

export function isImageContentType(contentType: string | null | undefined): boolean {
  return normalizedContentType(contentType).startsWith("image/");
}

/** Unlike the video test, a missing content type with an image file name counts as an image. */
export function isImageLikeOutput(
  contentType: string | null | undefined,
  fileName: string | null | undefined,
): boolean {
  const type = normalizedContentType(contentType);
  if (type.startsWith("image/")) return true;
  // A specific type other than an image wins over the name, so application/pdf named shot.png is
  // not an image.
  if (type !== "" && !byteStreamTypes.has(type)) return false;
  return endsWithAny(fileName, imageEndings);
}
