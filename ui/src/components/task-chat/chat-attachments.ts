// Files a chat message refers to: attachment links and standalone image embeds taken out of the text
// and matched with the task's attachment records, with their kind and size named for a chip.

import { normalizedContentType } from "@tervio/shared/artifactFiles";
import type { IssueAttachment } from "@tervio/shared/contract/issues";

export type FileIconGroup = "document" | "sheet" | "archive" | "audio" | "video" | "code" | "file";

export interface FileKind {
  label: string;
  icon: FileIconGroup;
}

/**
 * Text parsing fills only name and url. The other fields appear once hydrateAttachmentRefs finds a
 * record, so a missing id means no match.
 */
export interface AttachmentRef {
  name: string;
  url: string;
  id?: string;
  contentType?: string;
  byteSize?: number;
  openPath?: string | null;
  downloadPath?: string | null;
}

const kind = (label: string, icon: FileIconGroup): FileKind => ({ label, icon });
const genericFile = kind("File", "file");

/**
 * Each row is spread into one entry per extension. Keys must be lowercase and without a dot,
 * because extensionOf returns them that way; the same holds for imageExtensions.
 */
export const fileKindsByExtension: ReadonlyMap<string, FileKind> = new Map(
  (
    [
      [["pdf"], "PDF", "document"],
      [["doc", "docx"], "Doc", "document"],
      [["txt", "rtf"], "Text", "document"],
      [["md"], "Markdown", "document"],
      [["log"], "Log", "document"],
      [["csv"], "CSV", "sheet"],
      [["tsv"], "TSV", "sheet"],
      [["xls", "xlsx"], "Sheet", "sheet"],
      [["zip"], "ZIP", "archive"],
      [["gz", "tar", "tgz", "rar", "7z"], "Archive", "archive"],
      [["mp3", "wav", "m4a", "ogg"], "Audio", "audio"],
      [["mp4", "mov", "webm"], "Video", "video"],
      [["json"], "JSON", "code"],
      [["yaml", "yml"], "YAML", "code"],
      [["xml"], "XML", "code"],
      [["html"], "HTML", "code"],
      [["css"], "CSS", "code"],
      [["js", "jsx", "ts", "tsx", "py", "rb", "go", "rs", "sh"], "Code", "code"],
      [["sql"], "SQL", "code"],
      [["patch", "diff"], "Patch", "code"],
    ] as [string[], string, FileIconGroup][]
  ).flatMap(([extensions, label, icon]) =>
    extensions.map((extension) => [extension, kind(label, icon)] as const),
  ),
);

export const imageExtensions = new Set([
  "png",
  "jpg",
  "jpeg",
  "gif",
  "webp",
  "svg",
  "avif",
  "bmp",
  "ico",
  "heic",
]);

/**
 * Takes the letters and digits after the last dot, lowercased: "archive.tar.gz" gives "gz". A name
 * without a dot, or ending in one, gives an empty string, which no table contains.
 */
export function extensionOf(name: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(name.trim())?.[1]?.toLowerCase() ?? "";
}

export function fileKindForName(name: string): FileKind {
  return fileKindsByExtension.get(extensionOf(name)) ?? genericFile;
}

/**
 * The name decides first, and the content type is asked only when the extension is unknown. An
 * upload with a vague type but a clear name is thus still labelled well.
 */
export function fileKindForAttachment({
  name,
  contentType,
}: {
  name: string;
  contentType?: string | null;
}): FileKind {
  const byName = fileKindForName(name);
  if (byName.label !== "File") return byName;
  const type = normalizedContentType(contentType);
  if (type === "application/pdf") return kind("PDF", "document");
  if (type === "application/json" || type.endsWith("+json")) return kind("JSON", "code");
  // Must come before the "text/" test, which would otherwise turn "text/csv" into plain Text.
  if (type === "text/csv" || type === "application/csv") return kind("CSV", "sheet");
  if (type.startsWith("text/")) return kind("Text", "document");
  if (type.startsWith("audio/")) return kind("Audio", "audio");
  if (type.startsWith("video/")) return kind("Video", "video");
  if (type.includes("zip") || type.includes("archive")) return kind("Archive", "archive");
  return genericFile;
}

export function isImageFilename(name: string): boolean {
  return imageExtensions.has(extensionOf(name));
}

export function isImageAttachment({
  contentType,
  name,
  url,
}: {
  contentType?: string | null;
  name?: string | null;
  url?: string | null;
}): boolean {
  const type = normalizedContentType(contentType);
  if (type.startsWith("image/")) return true;
  // A definite type that is not an image ends the matter. An empty type or octet-stream carries no
  // information, so the name and then the url path are tried.
  if (type && type !== "application/octet-stream") return false;
  return isImageFilename(name ?? "") || isImageFilename((url ?? "").split("?")[0] ?? "");
}

/**
 * Missing, zero, negative and non-finite sizes give an empty string, so a chip shows no size. 1536
 * bytes read "1.5 KB".
 */
export function formatFileSize(size: number | null | undefined): string {
  if (typeof size !== "number" || !Number.isFinite(size) || size <= 0) return "";
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

/**
 * Takes the segment between the collection and "/content", as written in the url, with or without
 * a query or hash after it.
 */
export function attachmentIdFromUrl(url: string): string | undefined {
  return /\/api\/(?:attachments|assets)\/([^/?#]+)\/content(?:[?#]|$)/.exec(url)?.[1];
}

// A label may hold any character but an unescaped "]" or "\"; targets are content paths only.
export const attachmentLinkPattern =
  /(?<!!)\[((?:\\.|[^\]\\])+)\]\((\/api\/(?:attachments|assets)\/[^()\s]+\/content(?:\?[^()\s]*)?)\)/g;
/**
 * Unlike a link label, the alt text may be empty. Both patterns are shared and global, so use them
 * with matchAll or replace; a test or exec call would leave lastIndex set and make the next search
 * start midway.
 */
export const imageEmbedPattern = /!\[((?:\\.|[^\]\\])*)\]\(([^()\s]+)\)/g;

/** Labels come escaped the way the composer writes them: "\\", "\[" and "\]". */
const unescapeLabel = (label: string) => label.replace(/\\([[\]\\])/g, "$1");
/**
 * Removing whole lines can leave runs of blank ones; three or more breaks become two, and the ends
 * are trimmed.
 */
const collapseBreaks = (text: string) => text.replace(/\n{3,}/g, "\n\n").trim();

export function extractAttachmentRefs(text: string): { refs: AttachmentRef[]; text: string } {
  const refs: AttachmentRef[] = [];
  const seen = new Set<string>();
  for (const match of text.matchAll(attachmentLinkPattern)) {
    const url = match[2] as string;
    if (seen.has(url)) continue;
    seen.add(url);
    refs.push({ name: unescapeLabel(match[1] as string), url });
  }
  // Without a link the text goes back untouched, its own blank lines and outer spaces included.
  if (refs.length === 0) return { refs, text };
  // Blank lines stay as paragraph breaks, and a line goes only if nothing but spaces is left
  // without its links. A link inside a sentence therefore stays in the text and is also listed in
  // refs.
  const kept = text
    .split("\n")
    .filter((line) => line.trim() === "" || line.replace(attachmentLinkPattern, "").trim() !== "");
  return { refs, text: collapseBreaks(kept.join("\n")) };
}

/**
 * One or more embeds with only spaces around them. A blank line does not count, or stripping would
 * join paragraphs.
 */
export function isStandaloneImageEmbedLine(line: string): boolean {
  return line.trim() !== "" && line.replace(imageEmbedPattern, "").trim() === "";
}

/**
 * Reads only standalone lines, the same ones stripStandaloneImageEmbeds removes, so an embed
 * beside a caption stays in the text and is not listed. A repeated url keeps its first alt text.
 */
export function extractImageRefs(text: string): AttachmentRef[] {
  const refs: AttachmentRef[] = [];
  const seen = new Set<string>();
  for (const line of text.split("\n")) {
    if (!isStandaloneImageEmbedLine(line)) continue;
    for (const match of line.matchAll(imageEmbedPattern)) {
      const url = match[2] as string;
      if (seen.has(url)) continue;
      seen.add(url);
      refs.push({ name: unescapeLabel(match[1] as string), url });
    }
  }
  return refs;
}

export function stripStandaloneImageEmbeds(text: string): string {
  return collapseBreaks(
    text
      .split("\n")
      .filter((line) => !isStandaloneImageEmbedLine(line))
      .join("\n"),
  );
}

type AttachmentRecord = Pick<
  IssueAttachment,
  "id" | "contentPath" | "openPath" | "originalFilename" | "contentType" | "byteSize" | "downloadPath"
>;

/**
 * Adds record data to references by two lookups, keeping their order and number. Matched
 * references are copied, not changed, and unmatched ones are returned as they are.
 */
export function hydrateAttachmentRefs(
  refs: readonly AttachmentRef[],
  records: readonly AttachmentRecord[],
): AttachmentRef[] {
  const byPath = new Map<string, AttachmentRecord>();
  const byId = new Map<string, AttachmentRecord>();
  for (const record of records) {
    byId.set(record.id, record);
    byPath.set(record.contentPath, record);
    // A record can be linked by either path, so both lead to it.
    if (record.openPath) byPath.set(record.openPath, record);
  }
  return refs.map((ref) => {
    const path = ref.url.split("?")[0] ?? ref.url;
    const id = attachmentIdFromUrl(ref.url);
    // The path is the closer match and goes first. The id catches a url of another form, such as
    // one under assets for a record stored under attachments.
    const record = byPath.get(path) ?? (id ? byId.get(id) : undefined);
    if (!record) return ref;
    // A blank filename must not wipe out the label from the message, so || below falls back to the
    // reference's name.
    const filename = record.originalFilename?.trim();
    return {
      ...ref,
      id: record.id,
      name: filename || ref.name,
      contentType: record.contentType,
      byteSize: record.byteSize,
      openPath: record.openPath ?? null,
      downloadPath: record.downloadPath ?? null,
    };
  });
}
