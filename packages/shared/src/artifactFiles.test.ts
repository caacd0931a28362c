// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isMarkdownFile, readArtifactFileMetadata } from "./artifactFiles.ts";

describe("isMarkdownFile", () => {
  // A specific type outranks the name, so a PDF called notes.md is refused. An empty or general
  // type leaves the decision to the extension, which is matched after trimming and without regard
  // to case.
  it.each([
    ["text/markdown; charset=utf-8", "notes.txt", true],
    ["application/octet-stream", "notes.md", true],
    ["", "README.MARKDOWN ", true],
    ["text/plain", "doc.mdx", true],
    ["application/pdf", "notes.md", false],
    ["text/plain", "notes.txt", false],
    [null, null, false],
  ])("%j named %j", (type, name, expected) => {
    expect(isMarkdownFile(type, name)).toBe(expected);
  });
});

describe("readArtifactFileMetadata", () => {
  // A valid base without the optional fields; the refusal rows below mostly change one field of
  // it.
  const file = {
    contentType: "application/pdf",
    originalFilename: "report.pdf",
    contentPath: "/files/1/content",
    downloadPath: "/files/1/download",
    byteSize: 2048,
  };

  it("keeps a file's fields, and fields it does not know", () => {
    const withMore = { ...file, attachmentId: "att-1", openPath: "/files/1/open", pages: 3 };
    expect(readArtifactFileMetadata(withMore)).toEqual(withMore);
    // A file name may be empty, whereas an empty path is refused.
    expect(readArtifactFileMetadata({ ...file, originalFilename: "" })).toEqual({
      ...file,
      originalFilename: "",
    });
  });

  // A list needs its own row because typeof reports it as an object. Infinity is a number and not
  // negative, so only the integer check stops it.
  it.each([
    ["nothing", null],
    ["a list", [file]],
    ["a missing type", { ...file, contentType: undefined }],
    ["an empty download path", { ...file, downloadPath: "" }],
    ["an empty open path", { ...file, openPath: "" }],
    ["an attachment id that is a number", { ...file, attachmentId: 7 }],
    ["a size of text", { ...file, byteSize: "2048" }],
    ["a fractional size", { ...file, byteSize: 1.5 }],
    ["a negative size", { ...file, byteSize: -1 }],
    ["an endless size", { ...file, byteSize: Number.POSITIVE_INFINITY }],
  ])("refuses %s", (_name, value) => {
    expect(readArtifactFileMetadata(value)).toBeNull();
  });
});
