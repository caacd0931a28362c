/*
 * Checks the wording for files and folders: kind labels, sizes, ages and summary lines. Ages are
 * measured from a fixed moment passed in as now, so the results do not depend on the clock. The
 * last group switches the global format locale and restores it after each test, since the other
 * expectations rely on the default one.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { defaultFormatLocale, setFormatLocale } from "@tervio/shared/formatLocale";
import { afterEach, describe, expect, it } from "vitest";
import { changedAgo, fileKind, fileMetaParts, folderMeta, formatBytes, treeSummary } from "./fileKind.ts";

describe("file kinds", () => {
  // Names match without regard to case, whole names come before extensions, and only the last
  // extension counts: site.tar.gz is found by gz. Makefile has no dot and falls back to "File".
  it.each([
    ["README.md", "Read me", false],
    ["Dockerfile", "Dockerfile", false],
    ["Makefile", "File", false],
    ["notes.LOG", "LOG file", false],
    ["site.tar.gz", "Archive", false],
    [".env", "Environment", false],
    ["app.env", "Environment", false],
    ["main.py", "Python", true],
    ["styles.css", "CSS", false],
  ])("%s reads %s", (name, label, hasLogo) => {
    const kind = fileKind(name);
    expect(kind.label).toBe(label);
    expect(kind.logo !== null).toBe(hasLogo);
  });
});

describe("sizes, ages and folder lines", () => {
  // The values sit on the borders: 1024 is the first in KB, 10,240 the first without a decimal,
  // 1,048,576 the first in MB.
  it.each([
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [10_240, "10 KB"],
    [1_048_576, "1.0 MB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  const now = Date.parse("2026-03-10T12:00:00Z");
  // 3599 seconds is still under an hour, yet 59.98 minutes rounds to 60.
  it.each([
    [30, "just now"],
    [3599, "60 min ago"],
    [7200, "2 h ago"],
    [3 * 86_400, "3 d ago"],
  ])("%i seconds ago read %s", (seconds, text) => {
    expect(changedAgo(new Date(now - seconds * 1000).toISOString(), now)).toBe(text);
  });

  // Builds a folder entry named f; the extra fields override the defaults.
  const folder = (children: StudioTreeEntry[], extra: Partial<StudioTreeEntry> = {}): StudioTreeEntry => ({
    name: "f",
    path: "f",
    type: "folder",
    children,
    ...extra,
  });
  // A folder inside counts as content, so the second row shows counts instead of "Empty". A reason
  // the code has no case for gets the installed-packages text.
  it.each([
    ["an empty folder", folder([]), "Empty"],
    ["a folder with only an empty folder", folder([folder([], { path: "f/g" })]), "0 files · 1 folder · 0 B"],
    [
      "an unlisted folder of an unknown reason",
      folder([], { unlisted: true, unlistedReason: "other" }),
      "Installed packages (not listed)",
    ],
    ["git history", folder([], { unlisted: true, unlistedReason: "git" }), "Git history (not listed)"],
  ])("%s", (_, entry, text) => {
    expect(folderMeta(entry)).toBe(text);
  });

  it("the header always names the folder count", () => {
    const file = (name: string, size: number): StudioTreeEntry => ({ name, path: name, type: "file", size });
    // 400 + 400 + 430 is 1230 bytes, and 1230 / 1024 rounds to 1.2.
    expect(treeSummary([file("a", 400), file("b", 400), file("c", 430)])).toBe(
      "3 files · 0 folders · 1.2 KB",
    );
  });
});

describe("in another language", () => {
  afterEach(() => setFormatLocale(defaultFormatLocale));

  it("sizes and ages are the locale's own words, and a line keeps its facts apart", () => {
    setFormatLocale("de-DE");
    const now = Date.parse("2026-03-10T12:00:00Z");
    expect(formatBytes(1536)).toBe("1,5 KB");
    const ago = changedAgo(new Date(now - 7200 * 1000).toISOString(), now);
    // Checks for the absence of the English units and the presence of the number, not the
    // platform's exact German words.
    expect(ago).not.toMatch(/ago|h\b/);
    expect(ago).toMatch(/2/);
    // Without a modification time the line has no age part, so two parts are expected.
    const entry: StudioTreeEntry = { name: "x.log", path: "x.log", type: "file", size: 10 };
    // The extension travels apart from its "{0} file" text, so the two can be translated and
    // joined later.
    expect(fileMetaParts(entry, now)).toEqual([
      { kind: "kind", of: expect.objectContaining({ template: { text: "{0} file", value: "LOG" } }) },
      { kind: "value", text: "10 B" },
    ]);
  });
});
