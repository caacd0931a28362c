/** The metadata of a file that a task produced or received; other fields are kept as they came. */
export interface ArtifactFileMetadata {
  contentType: string;
  originalFilename: string;
  attachmentId?: string | undefined;
  contentPath: string;
  openPath?: string | undefined;
  downloadPath: string;
  byteSize: number;
  [field: string]: unknown;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isPath = (value: unknown): value is string => isText(value) && value.length > 0;

/**
 * A work product's metadata as a file's, or null when it is not one. A plain check rather than a schema:
 * the task page reads it before its header shows, and the schema library is not loaded that early.
 */
export function readArtifactFileMetadata(value: unknown): ArtifactFileMetadata | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { byteSize } = record;
  const valid =
    isText(record.contentType) &&
    isText(record.originalFilename) &&
    (record.attachmentId === undefined || isText(record.attachmentId)) &&
    isPath(record.contentPath) &&
    (record.openPath === undefined || isPath(record.openPath)) &&
    isPath(record.downloadPath) &&
    typeof byteSize === "number" &&
    Number.isInteger(byteSize) &&
    byteSize >= 0;
  return valid ? ({ ...record } as ArtifactFileMetadata) : null;
}

const markdownTypes = new Set([
  "text/markdown",
  "text/x-markdown",
  "application/markdown",
  "application/x-markdown",
]);
const unspecificTypes = new Set([
  "",
  "text/plain",
  "application/octet-stream",
  "binary/octet-stream",
  "application/x-binary",
]);

/** A content type without its parameters, in lower case: "Image/PNG; charset=x" is "image/png". */
export function normalizedContentType(contentType: string | null | undefined): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** Whether a file is a Markdown document, from its content type or, when that says nothing specific, its name. */
export function isMarkdownFile(
  contentType: string | null | undefined,
  fileName: string | null | undefined,
): boolean {
  const type = normalizedContentType(contentType);
  if (markdownTypes.has(type)) return true;
  if (!unspecificTypes.has(type)) return false;
  return /\.(?:md|markdown|mdx)$/i.test((fileName ?? "").trim());
}
