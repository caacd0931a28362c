/*
 * Checks how file references are recognised in plain text and how workspace-file links are built,
 * read, shown and refused. Text must match strictly to count as a reference, while the link reader
 * tolerates bad optional values.
 */
import { describe, expect, it } from "vitest";
import {
  buildWorkspaceFileHref,
  formatWorkspaceFileRefDisplay,
  parseSafeWorkspaceFileHref,
  parseWorkspaceFileHref,
  parseWorkspaceFileRef,
} from "./workspaceFileRefs.ts";

describe("parseWorkspaceFileRef", () => {
  // A bare file name counts only with a position: "README.md:3" is accepted here, while
  // "README.md" is refused in the next table.
  it.each([
    ["src/app.py:12:4", "src/app.py", 12, 4],
    ["src/app.py#L12C4", "src/app.py", 12, 4],
    ["src/app.py#L12", "src/app.py", 12, null],
    ["README.md:3", "README.md", 3, null],
    ["src/Makefile", "src/Makefile", null, null],
    [" docs/setup.md ", "docs/setup.md", null, null],
  ])("%s is a file reference", (value, path, line, column) => {
    expect(parseWorkspaceFileRef(value)).toMatchObject({ path, resourceKind: "file", line, column });
  });

  // Line numbers start at 1 and take no leading zero. The long path has 4 + 506 + 3 = 513
  // characters.
  it.each([
    ["src/app.py:0"],
    ["src/app.py:012"],
    ["README.md"],
    ["Makefile"],
    ["/etc/hosts"],
    ["~/notes.md"],
    ["C:/x.py"],
    ["../x.py"],
    ["a//b.py"],
    ["src\\x.py"],
    ["src/"],
    [`src/${"a".repeat(506)}.py`],
    ["src/app.py; rm -rf"],
  ])("%s is not a reference", (value) => {
    expect(parseWorkspaceFileRef(value)).toBeNull();
  });

  // A trailing slash marks a folder, yet "src/" alone is refused above.
  it("takes src/lib/ for a folder", () => {
    expect(parseWorkspaceFileRef("src/lib/")).toMatchObject({ path: "src/lib/", resourceKind: "directory" });
  });
});

describe("workspace-file links", () => {
  it("round-trips a project file with its position", () => {
    const ref = {
      path: "web/a b.html",
      resourceKind: "file" as const,
      line: 3,
      column: 2,
      raw: "web/a b.html",
      workspace: "project" as const,
      projectId: "p1",
      workspaceId: "w1",
      projectName: "Web & co",
    };
    const href = buildWorkspaceFileHref(ref);
    // The exact string fixes the parameter order and the form encoding, where a blank becomes "+"
    // and a slash "%2F".
    expect(href).toBe(
      "workspace-file:projectId=p1&workspaceId=w1&workspace=project&path=web%2Fa+b.html&line=3&column=2&projectName=Web+%26+co",
    );
    expect(parseWorkspaceFileHref(href)).toEqual(ref);
    expect(formatWorkspaceFileRefDisplay(ref)).toBe("Web & co / web/a b.html:3:2");
  });

  // A bad line becomes null and an unknown workspace "auto", without losing the link. A projectId
  // without a workspaceId is dropped, so both come back null.
  it.each([
    ["workspace-file:?path=src/a.ts&projectId=p1", { projectId: null, workspaceId: null, line: null }],
    ["workspace-file:path=src/a.ts&line=0", { line: null }],
    ["workspace-file:path=src/a.ts&line=x&workspace=elsewhere", { line: null, workspace: "auto" }],
    ["workspace-file:path=src/lib/", { resourceKind: "directory" }],
  ])("reads %s leniently", (href, expected) => {
    expect(parseWorkspaceFileHref(href)).toMatchObject(expected);
  });

  // The first two paths lead outside the workspace, and the last link has no path at all.
  it.each([
    ["workspace-file:path=../../etc/passwd"],
    ["workspace-file:path=/etc/passwd"],
    ["workspace-file:kind=file"],
  ])("refuses the hand-written %s", (href) => {
    expect(parseSafeWorkspaceFileHref(href)).toBeNull();
  });
});
