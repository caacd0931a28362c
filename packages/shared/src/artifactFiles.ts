import { z } from "zod";

/** The metadata of a file that a task produced or received. */
export const artifactFileMetadataSchema = z.looseObject({
  contentType: z.string(),
  originalFilename: z.string(),
  attachmentId: z.string().optional(),
  contentPath: z.string().min(1),
  openPath: z.string().min(1).optional(),
  downloadPath: z.string().min(1),
  byteSize: z.number().int().min(0),
});

export type ArtifactFileMetadata = z.infer<typeof artifactFileMetadataSchema>;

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

function normalizeContentType(contentType: string | null | undefined): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** Whether a file is a Markdown document, from its content type or, when that says nothing specific, its name. */
export function isMarkdownFile(
  contentType: string | null | undefined,
  fileName: string | null | undefined,
): boolean {
  const type = normalizeContentType(contentType);
  if (markdownTypes.has(type)) return true;
  if (!unspecificTypes.has(type)) return false;
  return /\.(?:md|markdown|mdx)$/i.test((fileName ?? "").trim());
}
