import type { PluginLocalFolderStatus } from "#board/api/plugins.ts";

/** A folder the plugin's manifest asks for. */
export interface PluginLocalFolderDeclaration {
  folderKey: string;
  displayName: string;
  description?: string;
  access: "read" | "readWrite";
  requiredDirectories?: string[];
  requiredFiles?: string[];
}

/** A UX check only: the server confines and authorises the path. */
export function isLikelyAbsolutePath(text: string): boolean {
  return text.startsWith("/") || /^[A-Za-z]:[/\\]/.test(text) || text.startsWith("\\\\");
}

const rootProblems = new Set(["missing", "not_readable", "not_directory"]);

/** A configured root the server could not look into: its required items are unknown, not missing. */
export function isRootNotInspected(status: PluginLocalFolderStatus | undefined | null): boolean {
  if (!status?.configured || status.readable) return false;
  return (status.problems ?? []).some((problem) => rootProblems.has(problem.code));
}

export function folderRequirements(
  declaration: PluginLocalFolderDeclaration,
  status: PluginLocalFolderStatus | undefined,
) {
  const directories = status?.requiredDirectories ?? declaration.requiredDirectories ?? [];
  const files = status?.requiredFiles ?? declaration.requiredFiles ?? [];
  return {
    directories,
    files,
    missingDirectories: status?.missingDirectories ?? directories,
    missingFiles: status?.missingFiles ?? files,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The manifest's folder declarations, read leniently: entries without a key are dropped. */
export function readFolderDeclarations(manifest: Record<string, unknown>): PluginLocalFolderDeclaration[] {
  const list = Array.isArray(manifest.localFolders) ? manifest.localFolders : [];
  const texts = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;
  const out: PluginLocalFolderDeclaration[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.folderKey !== "string" || entry.folderKey === "") continue;
    const declaration: PluginLocalFolderDeclaration = {
      folderKey: entry.folderKey,
      displayName: typeof entry.displayName === "string" ? entry.displayName : entry.folderKey,
      access: entry.access === "read" ? "read" : "readWrite",
    };
    if (typeof entry.description === "string") declaration.description = entry.description;
    const directories = texts(entry.requiredDirectories);
    if (directories) declaration.requiredDirectories = directories;
    const files = texts(entry.requiredFiles);
    if (files) declaration.requiredFiles = files;
    out.push(declaration);
  }
  return out;
}

/** The form's starting values: the schema's defaults with the stored top-level keys over them. */
export const configBaseline = (
  defaults: Record<string, unknown>,
  stored: Record<string, unknown> | null | undefined,
): Record<string, unknown> => ({ ...defaults, ...(stored ?? {}) });
