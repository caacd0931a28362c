// The task side panel's tabs: their kinds, the file tab built from a reference, and the stored record
// of one task's panel, read strictly so that a damaged record costs only its damaged tabs.

import { issueSidePanelStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

/**
 * The kind decides which other fields exist. A new kind also needs a case in
 * parseIssueSidePanelPayload, or its tabs are dropped whenever a stored record is read.
 */
export type IssueSidePanelPayload =
  | { kind: "properties" }
  | { kind: "subtasks" }
  | { kind: "artifacts" }
  | { kind: "issue-document"; documentKey: string }
  | { kind: "skill"; skillId: string }
  | {
      kind: "files-browser";
      query: string | null;
      folderPath: string | null;
      projectId: string | null;
      workspaceId: string | null;
    }
  | {
      kind: "workspace-file";
      path: string;
      workspace: "auto" | "execution" | "project";
      projectId: string | null;
      workspaceId: string | null;
      line: number | null;
      column: number | null;
    };

export type IssueSidePanelContentMode = "padded" | "full-bleed" | "prose";

/**
 * The id is the tab's identity: the reader keeps one tab per id. type is free text to the reader,
 * so code that needs the real kind should look at payload.kind.
 */
export interface IssueSidePanelTab {
  id: string;
  type: string;
  label: string;
  ariaLabel?: string;
  closable: boolean;
  contentMode: IssueSidePanelContentMode;
  payload: IssueSidePanelPayload;
}

/**
 * When this comes from parseIssueSidePanelStoredState, tab ids are unique and activeTabId is
 * either the id of a listed tab or null, the latter only when there are no tabs.
 */
export interface IssueSidePanelStoredState {
  state: { tabs: IssueSidePanelTab[]; activeTabId: string | null };
  launcherOpen: boolean;
  userInteracted: boolean;
  autoPlanHandled: boolean;
  updatedAt: number;
}

export const propertiesTab: IssueSidePanelTab = {
  id: "properties",
  type: "properties",
  label: "Properties",
  closable: true,
  contentMode: "padded",
  payload: { kind: "properties" },
};
export const subtasksTab: IssueSidePanelTab = {
  id: "subtasks",
  type: "subtasks",
  label: "Subtasks",
  closable: true,
  contentMode: "padded",
  payload: { kind: "subtasks" },
};
export const artifactsTab: IssueSidePanelTab = {
  id: "artifacts",
  type: "artifacts",
  label: "Artifacts",
  closable: true,
  contentMode: "padded",
  payload: { kind: "artifacts" },
};

/**
 * The id is the same whatever the query or folder, so a changed search is the same tab with a new
 * payload, not a second tab.
 */
export function filesTab(
  state: Partial<Omit<Extract<IssueSidePanelPayload, { kind: "files-browser" }>, "kind">> = {},
): IssueSidePanelTab {
  return {
    id: "files",
    type: "files-browser",
    label: "Files",
    closable: true,
    contentMode: "full-bleed",
    payload: {
      kind: "files-browser",
      query: state.query ?? null,
      folderPath: state.folderPath ?? null,
      projectId: state.projectId ?? null,
      workspaceId: state.workspaceId ?? null,
    },
  };
}

/**
 * Only the key goes into the id, so a renamed document keeps its tab identity.
 */
export function documentTab(documentKey: string, label: string): IssueSidePanelTab {
  return {
    id: `document:${documentKey}`,
    type: "issue-document",
    label,
    closable: true,
    contentMode: "prose",
    payload: { kind: "issue-document", documentKey },
  };
}

export function skillTab(skillId: string, label: string): IssueSidePanelTab {
  return {
    id: `skill:${skillId}`,
    type: "skill",
    label,
    closable: true,
    contentMode: "prose",
    payload: { kind: "skill", skillId },
  };
}

export interface WorkspaceFileTabRef {
  path: string;
  workspace?: "auto" | "execution" | "project" | null;
  projectId?: string | null;
  workspaceId?: string | null;
  line?: number | null;
  column?: number | null;
}

/**
 * Line and column go into the payload but not the id, so two references to different lines of one
 * file name the same tab.
 */
export function workspaceFileTab(ref: WorkspaceFileTabRef): IssueSidePanelTab {
  const workspace = ref.workspace ?? "auto";
  // The id pair is used only when both parts are set; with a projectId alone the scope falls back
  // to the workspace word. Project p and workspace w with a.md give "workspace-file:p:w:a.md".
  const scope = ref.projectId && ref.workspaceId ? `${ref.projectId}:${ref.workspaceId}` : workspace;
  // Dropping empty segments makes "docs/guide/" show as "guide". A path of only slashes leaves no
  // segment, and the label is then the path itself.
  const segments = ref.path.split("/").filter((segment) => segment !== "");
  return {
    id: `workspace-file:${scope}:${ref.path}`,
    type: "workspace-file",
    label: segments.at(-1) ?? ref.path,
    ariaLabel: ref.path,
    closable: true,
    contentMode: "full-bleed",
    payload: {
      kind: "workspace-file",
      path: ref.path,
      workspace,
      projectId: ref.projectId ?? null,
      workspaceId: ref.workspaceId ?? null,
      line: ref.line ?? null,
      column: ref.column ?? null,
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isNonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";
/**
 * A type guard, not a converter: it answers whether the value is text or absent. undefined passes
 * too, so callers still turn it into null afterwards.
 */
const textOrNull = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === "string";
/**
 * Absent values pass; 0, negative numbers, fractions such as 2.5 and number text such as "3" do
 * not.
 */
const positiveOrNull = (value: unknown): value is number | null | undefined =>
  value === undefined || value === null || (Number.isInteger(value) && (value as number) > 0);

/**
 * Builds a new object from the checked fields, so unknown extra keys in the stored data are not
 * carried along. Null means the payload can't be used, and the tab goes with it.
 */
export function parseIssueSidePanelPayload(value: unknown): IssueSidePanelPayload | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case "properties":
    case "subtasks":
    case "artifacts":
      return { kind: value.kind };
    case "issue-document":
      return isNonEmptyText(value.documentKey)
        ? { kind: "issue-document", documentKey: value.documentKey }
        : null;
    case "skill":
      return isNonEmptyText(value.skillId) ? { kind: "skill", skillId: value.skillId } : null;
    case "files-browser": {
      const { query, folderPath, projectId, workspaceId } = value;
      // A missing field is fine and becomes null below, but one of the wrong type rejects the
      // whole payload.
      if (!textOrNull(query) || !textOrNull(folderPath) || !textOrNull(projectId) || !textOrNull(workspaceId))
        return null;
      return {
        kind: "files-browser",
        query: query ?? null,
        folderPath: folderPath ?? null,
        projectId: projectId ?? null,
        workspaceId: workspaceId ?? null,
      };
    }
    case "workspace-file": {
      const { path, projectId, workspaceId, line, column } = value;
      if (!isNonEmptyText(path) || !textOrNull(projectId) || !textOrNull(workspaceId)) return null;
      if (!positiveOrNull(line) || !positiveOrNull(column)) return null;
      return {
        kind: "workspace-file",
        path,
        workspace:
          value.workspace === "execution" || value.workspace === "project" ? value.workspace : "auto",
        projectId: projectId ?? null,
        workspaceId: workspaceId ?? null,
        line: line ?? null,
        column: column ?? null,
      };
    }
    default:
      return null;
  }
}

/**
 * Id, type, label and payload are required, and a fault in one of them loses the tab. The display
 * fields are mended instead: a bad ariaLabel is left out, closable falls back to true and
 * contentMode to padded.
 */
export function parseIssueSidePanelTab(value: unknown): IssueSidePanelTab | null {
  if (!isRecord(value)) return null;
  const { id, type, label } = value;
  if (typeof id !== "string" || typeof type !== "string" || typeof label !== "string") return null;
  const payload = parseIssueSidePanelPayload(value.payload);
  if (!payload) return null;
  return {
    id,
    type,
    label,
    ...(typeof value.ariaLabel === "string" ? { ariaLabel: value.ariaLabel } : {}),
    closable: typeof value.closable === "boolean" ? value.closable : true,
    contentMode:
      value.contentMode === "full-bleed" || value.contentMode === "prose" ? value.contentMode : "padded",
    payload,
  };
}

const isFileTab = (tab: IssueSidePanelTab) =>
  tab.payload.kind === "files-browser" || tab.payload.kind === "workspace-file";

export function parseIssueSidePanelStoredState(
  value: unknown,
  options: { fileTabsEnabled: boolean },
): IssueSidePanelStoredState | null {
  // Null is kept for a record with no usable tab list. A valid list whose tabs are all dropped
  // still gives a record, so its flags survive.
  if (!isRecord(value) || !isRecord(value.state) || !Array.isArray(value.state.tabs)) return null;
  const seen = new Set<string>();
  const tabs: IssueSidePanelTab[] = [];
  for (const raw of value.state.tabs) {
    const tab = parseIssueSidePanelTab(raw);
    // A tab is skipped before its id is noted, so seen holds exactly the ids in tabs. The first of
    // several tabs with the same id wins.
    if (!tab || (!options.fileTabsEnabled && isFileTab(tab)) || seen.has(tab.id)) continue;
    seen.add(tab.id);
    tabs.push(tab);
  }
  const stored = value.state.activeTabId;
  // Relies on seen matching tabs: a stored id whose tab was dropped is not found, and the first
  // kept tab becomes active.
  const activeTabId = typeof stored === "string" && seen.has(stored) ? stored : (tabs[0]?.id ?? null);
  // Flags must be exactly true, so the text "true" or the number 1 reads as false. An unusable
  // time becomes 0.
  return {
    state: { tabs, activeTabId },
    launcherOpen: value.launcherOpen === true,
    userInteracted: value.userInteracted === true,
    autoPlanHandled: value.autoPlanHandled === true,
    updatedAt: typeof value.updatedAt === "number" && Number.isFinite(value.updatedAt) ? value.updatedAt : 0,
  };
}

/**
 * Reading and writing both build their key here. Changing its format leaves existing records
 * unread under the old keys.
 */
export const issueSidePanelStorageKey = (accountScope: string, companyId: string, issueId: string) =>
  `${issueSidePanelStorageKeyPrefix}${accountScope}:${companyId}:${issueId}`;

export function readIssueSidePanelState(
  accountScope: string,
  companyId: string,
  issueId: string,
  options: { fileTabsEnabled: boolean },
): IssueSidePanelStoredState | null {
  // The try covers both the storage access, which a browser may refuse with an exception, and
  // JSON.parse on damaged text. Either way the caller gets null, the same as for a panel never
  // stored.
  try {
    const text = window.localStorage.getItem(issueSidePanelStorageKey(accountScope, companyId, issueId));
    return text ? parseIssueSidePanelStoredState(JSON.parse(text), options) : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the whole stored record without merging, so callers must pass every field, and of two
 * writes for the same task the later one stands.
 */
export function writeIssueSidePanelState(
  accountScope: string,
  companyId: string,
  issueId: string,
  record: IssueSidePanelStoredState,
): void {
  try {
    window.localStorage.setItem(
      issueSidePanelStorageKey(accountScope, companyId, issueId),
      JSON.stringify(record),
    );
  } catch {
    // Storage full or refused: the panel works on, it just starts fresh next time.
  }
}
