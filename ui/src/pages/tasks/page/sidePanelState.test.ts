/*
 * Checks the ids and labels built from a file reference, and how a stored panel record is read
 * back when parts of it are damaged. Small helpers build a record around just the tabs or flags a
 * case needs and pass it to the reader, with file tabs enabled unless a case turns them off. The
 * cases work on plain values and don't touch local storage.
 */
import { describe, expect, it } from "vitest";
import { parseIssueSidePanelStoredState, propertiesTab, workspaceFileTab } from "./sidePanelState.ts";

/**
 * The extra fields land beside state, not inside it, because that is where the reader looks for
 * the flags and the time.
 */
const record = (tabs: unknown[], activeTabId: unknown = null, extra: Record<string, unknown> = {}) => ({
  state: { tabs, activeTabId },
  ...extra,
});
const fileTab = workspaceFileTab({ path: "docs/guide.md", line: 3 });
const parse = (value: unknown, fileTabsEnabled = true) =>
  parseIssueSidePanelStoredState(value, { fileTabsEnabled });

describe("workspace file tabs", () => {
  it("names one tab per file and scope, whatever the line", () => {
    expect(workspaceFileTab({ path: "docs/guide.md", line: 12 }).id).toBe(
      "workspace-file:auto:docs/guide.md",
    );
    expect(workspaceFileTab({ path: "docs/guide.md", workspace: "project" }).id).toBe(
      "workspace-file:project:docs/guide.md",
    );
    expect(workspaceFileTab({ path: "a.md", projectId: "p", workspaceId: "w" }).id).toBe(
      "workspace-file:p:w:a.md",
    );
    expect(fileTab).toMatchObject({
      label: "guide.md",
      ariaLabel: "docs/guide.md",
      contentMode: "full-bleed",
    });
  });
});

describe("stored panel record", () => {
  it.each([null, "x", { state: null }, { state: { tabs: "no" } }])("reads %j as no record", (value) => {
    expect(parse(value)).toBeNull();
  });

  it("drops invalid, repeated and (when off) file tabs, keeping the order of the rest", () => {
    const parsed = parse(
      record(
        [
          propertiesTab,
          { id: "bad", type: "skill", label: "x", payload: { kind: "skill", skillId: "" } },
          fileTab,
          { ...propertiesTab, label: "again" },
          {
            id: "document:notes",
            type: "issue-document",
            label: "Notes",
            payload: { kind: "issue-document", documentKey: "notes" },
            contentMode: "odd",
            closable: "yes",
          },
        ],
        fileTab.id,
      ),
      false,
    );
    // The skill tab falls to its empty skillId, the file tab to the switched-off option, and the
    // second properties tab to its repeated id.
    expect(parsed?.state.tabs.map((tab) => tab.id)).toEqual(["properties", "document:notes"]);
    expect(parsed?.state.tabs[1]).toMatchObject({ contentMode: "padded", closable: true });
    // The stored active tab was the dropped file tab, so the first remaining tab takes over.
    expect(parsed?.state.activeTabId).toBe("properties");
  });

  it.each([
    [{ line: 0 }, false],
    [{ line: 2.5 }, false],
    [{ line: null, column: 4 }, true],
    [{ workspace: "elsewhere" }, true],
    [{ projectId: 3 }, false],
  ])("a file payload with %j is kept: %s", (fields, kept) => {
    const parsed = parse(record([{ ...fileTab, payload: { ...fileTab.payload, ...fields } }]));
    // A wrong line or projectId costs the whole tab, whereas an unknown workspace is replaced with
    // auto and the tab stays.
    expect(parsed?.state.tabs.length).toBe(kept ? 1 : 0);
    if (kept && "workspace" in fields)
      expect(parsed?.state.tabs[0]?.payload).toMatchObject({ workspace: "auto" });
  });

  it("keeps flags only when exactly true and a finite time", () => {
    const parsed = parse(
      record([], null, {
        launcherOpen: "true",
        userInteracted: true,
        autoPlanHandled: 1,
        updatedAt: Number.NaN,
      }),
    );
    expect(parsed).toMatchObject({
      launcherOpen: false,
      userInteracted: true,
      autoPlanHandled: false,
      updatedAt: 0,
    });
    // With no tabs left there is nothing to fall back on, so the active id is null.
    expect(parsed?.state.activeTabId).toBeNull();
  });
});
