/*
 * Turns a project workspace into an edit form made of strings, and the edited form back into a
 * patch. Loading replaces missing values with text an input can hold; saving compares the edited
 * form with the loaded one and turns blank text into null. `buildWorkspacePatch` checks only the
 * runtime JSON, so the path and URL rules hold only when `validateWorkspaceForm` is run as well.
 * The remaining helpers test links, read the selected tab from the query string and put tabs in
 * order.
 */
import type { ProjectWorkspace } from "#board/api/projects.ts";

export const workspaceSourceTypes = [
  { value: "local_path", label: "Local git checkout", description: "A local path Tervio can use directly." },
  {
    value: "non_git_path",
    label: "Local non-git path",
    description: "A local folder without git semantics.",
  },
  {
    value: "git_repo",
    label: "Remote git repo",
    description: "A repo URL with optional refs and local checkout.",
  },
  {
    value: "remote_managed",
    label: "Remote-managed workspace",
    description: "A hosted workspace tracked by external reference.",
  },
] as const;

export const workspaceVisibilities = [
  { value: "default", label: "Default" },
  { value: "advanced", label: "Advanced" },
] as const;

/**
 * The fields that load and save alike as plain text. Both `formStateFromWorkspace` and
 * `buildWorkspacePatch` loop over this list, so a name added here also needs a string member in
 * `ProjectWorkspaceForm`.
 */
const textFields = [
  "cwd",
  "repoUrl",
  "repoRef",
  "defaultRef",
  "setupCommand",
  "cleanupCommand",
  "remoteProvider",
  "remoteWorkspaceRef",
  "sharedWorkspaceKey",
] as const;

export interface ProjectWorkspaceForm {
  name: string;
  sourceType: string;
  visibility: string;
  cwd: string;
  repoUrl: string;
  repoRef: string;
  defaultRef: string;
  setupCommand: string;
  cleanupCommand: string;
  remoteProvider: string;
  remoteWorkspaceRef: string;
  sharedWorkspaceKey: string;
  /**
   * JSON text of `runtimeConfig.workspaceRuntime` alone, not of the whole runtime config; blank
   * means there is none.
   */
  runtimeConfig: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function formStateFromWorkspace(workspace: ProjectWorkspace): ProjectWorkspaceForm {
  const runtime = workspace.runtimeConfig?.workspaceRuntime;
  // The cast is needed because the text fields are absent until the loop below fills them. A
  // runtime that is an empty object, or no object at all, loads as blank text.
  const form = {
    name: workspace.name ?? "",
    sourceType: workspace.sourceType ?? "",
    visibility: workspace.visibility ?? "default",
    runtimeConfig:
      isRecord(runtime) && Object.keys(runtime).length > 0 ? JSON.stringify(runtime, null, 2) : "",
  } as ProjectWorkspaceForm;
  for (const field of textFields) form[field] = workspace[field] ?? "";
  return form;
}

export function normalizeText(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

export const isAbsolutePath = (path: string) => path.startsWith("/") || /^[A-Za-z]:[\\/]/.test(path);

/** A link only for http(s) addresses that parse. */
export function isSafeExternalUrl(value: string | null | undefined): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export type RuntimeConfigReading =
  { ok: true; value: Record<string, unknown> | null } | { ok: false; message: string };

export function parseRuntimeConfigJson(text: string): RuntimeConfigReading {
  // Blank text is a valid way to clear the config, so it must be caught before `JSON.parse`, which
  // throws on it.
  if (text.trim() === "") return { ok: true, value: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: error instanceof Error && error.message ? error.message : "Invalid JSON." };
  }
  // Valid JSON can still be the wrong shape: `[]`, `3` and `null` all parse and are turned down
  // here.
  if (!isRecord(parsed)) return { ok: false, message: "Workspace commands JSON must be a JSON object." };
  return { ok: true, value: parsed };
}

function isAbsoluteUrl(value: string): boolean {
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/** The message of the first failing rule, or null. */
export function validateWorkspaceForm(form: ProjectWorkspaceForm): string | null {
  const cwd = normalizeText(form.cwd);
  const repoUrl = normalizeText(form.repoUrl);
  // A remote-managed workspace can be identified by its remote ref or a repo URL, and a local path
  // does not count. The other source types need a path or a URL.
  if (form.sourceType === "remote_managed") {
    if (!normalizeText(form.remoteWorkspaceRef) && !repoUrl)
      return "Remote-managed workspaces require a remote workspace ref or repo URL.";
  } else if (!cwd && !repoUrl) return "Workspace requires at least one local path or repo URL.";
  // A blank path gets past this rule, because a local source type may have been given a repo URL
  // instead.
  if ((form.sourceType === "local_path" || form.sourceType === "non_git_path") && cwd && !isAbsolutePath(cwd))
    return "Local workspace path must be absolute.";
  if (repoUrl && !isAbsoluteUrl(repoUrl)) return "Repo URL must be a valid URL.";
  const runtime = parseRuntimeConfigJson(form.runtimeConfig);
  return runtime.ok ? null : runtime.message;
}

export type WorkspacePatchResult =
  { ok: true; patch: Record<string, unknown> } | { ok: false; message: string };

/** Only what changed, texts normalised; with host paths hidden the path is never sent. */
export function buildWorkspacePatch(
  loaded: ProjectWorkspaceForm,
  edited: ProjectWorkspaceForm,
  { hideHostPaths = false }: { hideHostPaths?: boolean } = {},
): WorkspacePatchResult {
  const patch: Record<string, unknown> = {};
  if (edited.name !== loaded.name) patch.name = normalizeText(edited.name);
  if (edited.sourceType !== loaded.sourceType) patch.sourceType = edited.sourceType;
  if (edited.visibility !== loaded.visibility) patch.visibility = edited.visibility;
  for (const field of textFields) {
    if (field === "cwd" && hideHostPaths) continue;
    // The raw texts are compared and only the result is trimmed, so `main` edited to `main` plus a
    // space still sends `main`. A cleared field is sent as null.
    if (edited[field] !== loaded[field]) patch[field] = normalizeText(edited[field]);
  }
  if (edited.runtimeConfig !== loaded.runtimeConfig) {
    const runtime = parseRuntimeConfigJson(edited.runtimeConfig);
    if (!runtime.ok) return runtime;
    // Blank JSON arrives here as null, so clearing the editor sends `{ workspaceRuntime: null }`
    // rather than leaving the key out.
    patch.runtimeConfig = { workspaceRuntime: runtime.value };
  }
  return { ok: true, patch };
}

export interface WorkspaceTabItem {
  value: string;
  label: string;
  order: number;
}

export const isProjectWorkspacePluginTab = (value: unknown): value is `plugin:${string}` =>
  typeof value === "string" && value.startsWith("plugin:");

export function projectWorkspaceTabFromSearch(search: string): string {
  const tab = new URLSearchParams(search).get("tab");
  // `?tab=plugin:notes` gives `plugin:notes`; a missing tab or any value without the prefix falls
  // back to `configuration`.
  return isProjectWorkspacePluginTab(tab) ? tab : "configuration";
}

/** By order; equal orders keep the order given (the sort is stable). */
export const orderProjectWorkspaceTabItems = (items: readonly WorkspaceTabItem[]) =>
  [...items].sort((a, b) => a.order - b.order);
