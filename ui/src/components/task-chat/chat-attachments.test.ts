/*
 * Pins down how attachment names, types and sizes are labelled and how links and image embeds are
 * pulled out of message text. Most cases are tables of input and expected result, run without
 * mocks or shared state. The text cases check both halves of an extraction, the references found
 * and the text left over, since the two must agree. Matching against records is tested on
 * references written by hand, apart from the parsing.
 */
import { describe, expect, it } from "vitest";
import {
  extractAttachmentRefs,
  extractImageRefs,
  fileKindForAttachment,
  formatFileSize,
  hydrateAttachmentRefs,
  isImageAttachment,
  stripStandaloneImageEmbeds,
} from "./chat-attachments.ts";

describe("file kinds and sizes", () => {
  // A known extension beats the content type, and only the last one counts, so "archive.tar.gz" is
  // looked up as "gz". "bin" is not in the table, which lets the zip type decide.
  it.each([
    [{ name: "report.PDF" }, "PDF"],
    [{ name: "data", contentType: "application/vnd.api+json" }, "JSON"],
    [{ name: "archive.tar.gz" }, "Archive"],
    [{ name: "data.bin", contentType: "application/zip" }, "Archive"],
    [{ name: "notes", contentType: "text/markdown; charset=utf-8" }, "Text"],
    [{ name: "x", contentType: "application/octet-stream" }, "File"],
  ])("%j is %s", (file, label) => {
    expect(fileKindForAttachment(file).label).toBe(label);
  });

  // A definite type such as PDF overrules an image extension, while octet-stream says nothing and
  // leaves the name or url to decide.
  it.each([
    [{ name: "photo.HEIC" }, true],
    [{ name: "photo.png", contentType: "application/pdf" }, false],
    [{ name: "pic", url: "/files/pic.png?size=2" }, true],
    [{ name: "pic", contentType: "application/octet-stream", url: "/x.gif" }, true],
    [{ name: "x", contentType: "IMAGE/PNG" }, true],
  ])("isImageAttachment(%j) is %s", (file, image) => {
    expect(isImageAttachment(file)).toBe(image);
  });

  // The limits are strict: 1048575 is still below the MB step, and 1023.999 KB rounds to "1024.0
  // KB". MB is the largest unit.
  it.each([
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.0 MB"],
    [5 * 1024 ** 3, "5120.0 MB"],
    [0, ""],
    [-1, ""],
    [undefined, ""],
  ])("formatFileSize(%s) = %j", (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });
});

describe("attachment links", () => {
  const link = "[report.pdf](/api/attachments/a1/content)";
  // The link occurs three times but gives one reference. The sentence keeps its link, and the last
  // line goes because two links are all it holds.
  it("gives each url once and drops lines holding only links", () => {
    const { refs, text } = extractAttachmentRefs(
      `Hello\n\n${link}\n\n\n\nSee ${link} here\n${link} [b](/api/assets/b2/content?v=1)`,
    );
    expect(refs).toEqual([
      { name: "report.pdf", url: "/api/attachments/a1/content" },
      { name: "b", url: "/api/assets/b2/content?v=1" },
    ]);
    expect(text).toBe(`Hello\n\nSee ${link} here`);
  });

  it.each([
    ["[spec\\[1\\]](/api/attachments/a/content)", "spec[1]"],
    ["[back\\\\](/api/attachments/a/content)", "back\\"],
  ])("unescapes the label of %j", (text, name) => {
    expect(extractAttachmentRefs(text).refs[0]?.name).toBe(name);
  });

  // Near misses must leave the text exactly as it was: an image embed, another path ending, an
  // absolute address and a space in the id.
  it.each([
    ["![img](/api/attachments/a/content)"],
    ["[x](/api/attachments/a/other)"],
    ["[x](https://evil.test/api/attachments/a/content)"],
    ["[x](/api/attachments/a b/content)"],
  ])("takes nothing from %j", (text) => {
    expect(extractAttachmentRefs(text)).toEqual({ refs: [], text });
  });

  // The first url matches by path once its query is cut. The second is under assets, so only the
  // id finds its record, whose empty filename leaves the name "asset" in place.
  it("matches by path, else by the id in the url", () => {
    const records = [
      {
        id: "a1",
        contentPath: "/api/attachments/a1/content",
        openPath: null,
        originalFilename: " Report.pdf ",
        contentType: "application/pdf",
        byteSize: 1024,
        downloadPath: null,
      },
      {
        id: "x9",
        contentPath: "/api/attachments/x9/content",
        openPath: null,
        originalFilename: "",
        contentType: "image/png",
        byteSize: 5,
        downloadPath: "/d",
      },
    ];
    const refs = hydrateAttachmentRefs(
      [
        { name: "r", url: "/api/attachments/a1/content?x=1" },
        { name: "asset", url: "/api/assets/x9/content" },
        { name: "none", url: "/api/assets/zz/content" },
      ],
      records,
    );
    expect(refs.map((ref) => [ref.id, ref.name, ref.byteSize])).toEqual([
      ["a1", "Report.pdf", 1024],
      ["x9", "asset", 5],
      [undefined, "none", undefined],
    ]);
  });
});

describe("image embeds", () => {
  it("takes only standalone embed lines", () => {
    const text = "Intro\n![a](/a.png) ![b](/b.png)\n\n\n![c](/c.png) caption\n![a](/a.png)";
    expect(extractImageRefs(text).map((ref) => ref.url)).toEqual(["/a.png", "/b.png"]);
    // The captioned embed stays, and the gap left by the removed lines shrinks to one blank line.
    expect(stripStandaloneImageEmbeds(text)).toBe(
      "Intro\n\n\n![c](/c.png) caption".replace(/\n{3,}/g, "\n\n"),
    );
  });
});
