// What kind an attachment is, its name, and where it is opened and downloaded. Paths come from the
// server (or from whatever wrote the record), so only the board's own file paths are used as links.

import { apiPrefix } from "@tervio/shared/apiPaths/prefix";
import { isMarkdownFile, normalizedContentType } from "@tervio/shared/artifactFiles";
import type { IssueAttachment } from "@tervio/shared/contract/issues";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { isImageLikeOutput, isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";

export type AttachmentRecord = Pick<
  IssueAttachment,
  "id" | "contentType" | "originalFilename" | "byteSize" | "contentPath" | "openPath" | "downloadPath"
>;

/** What the gallery reads of an item: attachments, and artifacts' media, which have no size. */
export type GalleryItem = Pick<AttachmentRecord, "id" | "contentType" | "originalFilename" | "contentPath"> &
  Partial<Pick<AttachmentRecord, "openPath" | "downloadPath">>;

export const attachmentFilename = (attachment: Pick<AttachmentRecord, "id" | "originalFilename">) =>
  attachment.originalFilename || attachment.id;

/** A file path of this board's server ("/api/…" on this origin), else null: never another site or scheme. */
export function boardFilePath(value: string | null | undefined): string | null {
  const path = toSameOriginPath(value);
  return path?.startsWith(`${apiPrefix}/`) ? path : null;
}

export const attachmentOpenPath = (attachment: Pick<AttachmentRecord, "openPath" | "contentPath">) =>
  boardFilePath(attachment.openPath || attachment.contentPath);

export function attachmentDownloadPath(
  attachment: Pick<AttachmentRecord, "downloadPath" | "contentPath">,
): string | null {
  if (attachment.downloadPath) return boardFilePath(attachment.downloadPath);
  const content = boardFilePath(attachment.contentPath);
  if (!content) return null;
  return `${content}${content.includes("?") ? "&" : "?"}download=1`;
}

const notImages = new Set(["image/heic", "image/heif", "image/heic-sequence", "image/heif-sequence"]);

export function isImageAttachment(
  attachment: Pick<AttachmentRecord, "contentType" | "originalFilename">,
): boolean {
  const type = normalizedContentType(attachment.contentType);
  return !notImages.has(type) && isImageLikeOutput(type, attachment.originalFilename);
}

export const isVideoAttachment = (attachment: Pick<AttachmentRecord, "contentType" | "originalFilename">) =>
  isVideoLikeOutput(attachment.contentType, attachment.originalFilename);

export const isMarkdownAttachment = (
  attachment: Pick<AttachmentRecord, "contentType" | "originalFilename">,
) => isMarkdownFile(attachment.contentType, attachment.originalFilename);

export type AttachmentKind = "image" | "markdown" | "video" | "other";

export function attachmentKind(attachment: AttachmentRecord): AttachmentKind {
  if (isImageAttachment(attachment)) return "image";
  if (isMarkdownAttachment(attachment)) return "markdown";
  if (isVideoAttachment(attachment)) return "video";
  return "other";
}

export function sortAttachmentsByKind<T extends AttachmentRecord>(
  attachments: readonly T[],
): Record<AttachmentKind, T[]> {
  const kinds: Record<AttachmentKind, T[]> = { image: [], markdown: [], video: [], other: [] };
  for (const attachment of attachments) kinds[attachmentKind(attachment)].push(attachment);
  return kinds;
}

// Every attachment's content lies under this folder of the REST interface.
const attachmentsFolder = `${apiPrefix}/attachments/`;

/** Only the board's own attachment content is fetched for a preview, with the session's cookies. */
export async function fetchAttachmentText(contentPath: string): Promise<string> {
  const path = boardFilePath(contentPath);
  if (!path?.startsWith(attachmentsFolder)) throw new Error("Unable to load attachment preview (0)");
  const response = await fetch(path, {
    credentials: "same-origin",
    headers: { Accept: "text/markdown,text/plain;q=0.9,*/*;q=0.1" },
  });
  if (!response.ok) throw new Error(`Unable to load attachment preview (${response.status})`);
  return response.text();
}
