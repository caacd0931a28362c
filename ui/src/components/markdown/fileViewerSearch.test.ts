import { describe, expect, it } from "vitest";
import {
  readBrowseStateFromSearch,
  readFileViewerStateFromSearch,
  writeBrowseStateToSearch,
  writeFileViewerStateToSearch,
  writeFolderViewerStateToSearch,
} from "./fileViewerSearch.ts";

describe("file viewer query", () => {
  it("opens a file keeping the page's own keys and dropping the browser's", () => {
    expect(
      writeFileViewerStateToSearch("?tab=chat&browse=1&q=x&folder=src", {
        path: "src/app.py",
        line: 12,
        column: null,
        workspace: "auto",
        projectId: null,
        workspaceId: null,
      }),
    ).toBe("?tab=chat&file=src%2Fapp.py&line=12");
  });

  it("closes to an empty query when nothing else is left", () => {
    expect(writeFileViewerStateToSearch("?file=a.md&line=2&workspace=project", null)).toBe("");
  });

  it("reads positions only when positive and project workspaces only as a pair", () => {
    expect(readFileViewerStateFromSearch("?file=a.md&line=0&column=3&workspace=x&projectId=p")).toEqual({
      path: "a.md",
      line: null,
      column: 3,
      workspace: "auto",
      projectId: null,
      workspaceId: null,
    });
    expect(readFileViewerStateFromSearch("?tab=chat")).toBeNull();
  });

  it("patches the browse state field by field", () => {
    expect(writeBrowseStateToSearch("?tab=chat&q=old", { q: "  new  " })).toBe("?tab=chat&q=new&browse=1");
    expect(writeBrowseStateToSearch("?browse=1&q=old&folder=src", { q: " ", folderPath: null })).toBe(
      "?browse=1",
    );
    expect(readBrowseStateFromSearch("?browse=1&folder=src")).toEqual({
      q: null,
      folderPath: "src",
      projectId: null,
      workspaceId: null,
    });
    expect(readBrowseStateFromSearch("?folder=src")).toBeNull();
  });

  it("opens a folder in the browser", () => {
    expect(writeFolderViewerStateToSearch("?tab=chat&file=a.md&line=3&q=x", { path: "src/lib/" })).toBe(
      "?tab=chat&browse=1&folder=src%2Flib%2F",
    );
  });
});
