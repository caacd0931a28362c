/*
 * Pins down which work products count as outputs, how they are ordered and named, and how a
 * content type and file name are classed. Two builders make a valid video output, and each case
 * overrides just the field it is about. The tables record edge cases such as missing types,
 * parameters, upper case and generic byte types.
 */
import { describe, expect, it } from "vitest";
import {
  formatBytes,
  getIssueOutputs,
  getOutputFileGlyph,
  getPromotedOutputAttachmentIds,
  isImageLikeOutput,
  isOutputEligibleContentType,
  isVideoLikeOutput,
  type OutputWorkProduct,
  outputFilename,
} from "./issueOutputs.ts";

/**
 * Leaving attachmentId out gives undefined, which still validates as metadata in the cases below.
 */
const file = (contentType: string, originalFilename: string, attachmentId?: string) => ({
  contentType,
  originalFilename,
  attachmentId,
  contentPath: "/api/attachments/a/content",
  downloadPath: "/api/attachments/a/content?download=1",
  byteSize: 1536,
});

/**
 * The defaults pass every filter in getIssueOutputs. Since extra is spread last, a case can
 * replace any default, including the whole metadata.
 */
const artifact = (id: string, extra: Partial<OutputWorkProduct> = {}): OutputWorkProduct => ({
  id,
  type: "artifact",
  provider: "zenthoric",
  title: `Output ${id}`,
  createdAt: "2025-03-04T10:00:00Z",
  metadata: file("video/mp4", `${id}.mp4`),
  ...extra,
});

describe("isOutputEligibleContentType", () => {
  // For the generic byte type the file name decides: notes.md is refused and build.bin accepted.
  // For other types the name does not matter, and a type that is neither text-like nor on the
  // accepted list, such as audio/mpeg, is refused.
  it.each([
    ["", "clip.mp4", false],
    ["text/markdown", "notes.md", false],
    ["application/json", "data.bin", false],
    ["application/vnd.api+json", "data.bin", false],
    ["application/octet-stream", "notes.md", false],
    ["application/octet-stream", "build.bin", true],
    ["video/mp4; codecs=avc1", "clip.mp4", true],
    ["IMAGE/PNG", "shot.png", true],
    ["application/pdf", "report.pdf", true],
    ["application/epub+zip", "book.epub", true],
    ["audio/mpeg", "song.mp3", false],
    ["application/vnd.ms-excel", "sheet.xls", false],
  ])("%s named %s: %s", (type, name, eligible) => {
    expect(isOutputEligibleContentType(type, name)).toBe(eligible);
  });
});

describe("getIssueOutputs", () => {
  it("picks the system's artifacts, primary first, then newest first", () => {
    // Three of the seven are dropped: another provider, another type and a Markdown file. "lead"
    // is the oldest dated one yet comes first because it is primary, and "undated" has a date that
    // cannot be parsed, so it sorts last.
    const outputs = getIssueOutputs([
      artifact("old", { createdAt: "2025-03-01T10:00:00Z" }),
      artifact("other-provider", { provider: "github" }),
      { ...artifact("doc"), type: "document" },
      artifact("notes", { metadata: file("application/octet-stream", "notes.md") }),
      artifact("new", { createdAt: "2025-03-03T10:00:00Z" }),
      artifact("lead", { createdAt: "2025-02-01T10:00:00Z", isPrimary: true }),
      artifact("undated", { createdAt: "yesterday" }),
    ]);
    expect(outputs.items.map((item) => item.id)).toEqual(["lead", "new", "old", "undated"]);
    expect(outputs.primary?.id).toBe("lead");
    expect(outputs.rest.map((item) => item.id)).toEqual(["new", "old", "undated"]);
    expect(outputs.count).toBe(4);
  });

  it("lists a product whose metadata does not validate as degraded and names it by title, then output", () => {
    // The first metadata lacks most of its fields and the second is null; both read as null. A
    // status that is not a string becomes "active", and an empty title falls through to "output".
    const outputs = getIssueOutputs([
      artifact("broken", { metadata: { contentType: "video/mp4" }, status: 3 }),
      artifact("nameless", { metadata: null, title: "" }),
    ]);
    expect(
      outputs.items.map((item) => [item.degraded, item.metadata, item.status, outputFilename(item)]),
    ).toEqual([
      [true, null, "active", "Output broken"],
      [true, null, "active", "output"],
    ]);
  });

  it("has nothing without work products", () => {
    expect(getIssueOutputs(undefined)).toEqual({ items: [], primary: null, rest: [], count: 0 });
  });

  it("collects the attachment ids of picked outputs only", () => {
    // "b" is text-like and so is no output; "c" is an output, but its attachment id is empty.
    const ids = getPromotedOutputAttachmentIds([
      artifact("a", { metadata: file("image/png", "a.png", "att-1") }),
      artifact("b", { metadata: file("text/markdown", "b.md", "att-2") }),
      artifact("c", { metadata: file("image/png", "c.png", "") }),
    ]);
    expect([...ids]).toEqual(["att-1"]);
  });
});

describe("getOutputFileGlyph", () => {
  // The cut to four characters shows in X-MA, from X-MATROSKA. SVG ends in +xml but is labelled as
  // an image, because images are tested before XML.
  it.each([
    ["video/mp4; codecs=avc1", "MP4", "video"],
    ["video/quicktime", "MOV", "video"],
    ["video/webm", "WEBM", "video"],
    ["video/x-matroska", "X-MA", "video"],
    ["application/pdf", "PDF", "pdf"],
    ["application/epub+zip", "ZIP", "zip"],
    ["image/svg+xml", "IMG", "image"],
    ["text/markdown", "MD", "bin"],
    ["text/plain", "TXT", "bin"],
    ["application/csv", "CSV", "bin"],
    ["application/xhtml+xml", "HTML", "bin"],
    ["application/ld+json", "JSON", "bin"],
    ["text/xml", "XML", "bin"],
    ["application/wasm", "WASM", "bin"],
    ["", "BIN", "bin"],
  ])("%s is %s (%s)", (type, label, tone) => {
    expect(getOutputFileGlyph(type)).toEqual({ label, tone });
  });
});

describe("video and image tests", () => {
  // A missing type is not enough for a video even with a .mp4 name, while the image table below
  // accepts shot.png without a type. "CLIP.MOV " shows that case and outer spaces are ignored.
  it.each([
    ["", "clip.mp4", false],
    ["binary/octet-stream", "CLIP.MOV ", true],
    ["application/octet-stream", "clip.txt", false],
    ["video/webm", "", true],
  ])("video: %s named %s: %s", (type, name, video) => {
    expect(isVideoLikeOutput(type, name)).toBe(video);
  });

  it.each([
    ["", "shot.png", true],
    ["application/pdf", "shot.png", false],
    ["application/x-binary", "SHOT.JPEG", true],
    ["image/heic", "", true],
  ])("image: %s named %s: %s", (type, name, image) => {
    expect(isImageLikeOutput(type, name)).toBe(image);
  });
});

it("words byte sizes with the board's shared formatter", () => {
  // 1536 / 1024 = 1.5.
  expect(formatBytes(1536)).toBe("1.5 KB");
});
