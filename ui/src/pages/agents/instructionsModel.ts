import type { QueryClient } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import {
  type AgentInstructionsBundle,
  type AgentInstructionsFileEntry,
  agentsApi,
} from "#board/api/agents.ts";
import {
  forgetInstructionsFile,
  refreshInstructionsBundle,
  storeInstructionsFile,
} from "#board/api/agentWrites.ts";

/** The bundle's files with the entry file first, then by path. */
export function orderBundleFiles(bundle: Pick<AgentInstructionsBundle, "entryFile" | "files">) {
  const files = Array.isArray(bundle.files)
    ? bundle.files.filter((file) => typeof file?.path === "string" && file.path !== "")
    : [];
  return [...files].sort((a, b) => {
    if (a.path === bundle.entryFile) return -1;
    if (b.path === bundle.entryFile) return 1;
    return a.path.localeCompare(b.path);
  });
}

/** The files whose path holds the search text, ignoring case and surrounding spaces. */
export function filterBundleFiles(files: readonly AgentInstructionsFileEntry[], search: string) {
  const needle = search.trim().toLowerCase();
  return needle === "" ? [...files] : files.filter((file) => file.path.toLowerCase().includes(needle));
}

/** Markdown files get the rich editor; any other text is edited as it is. */
export const isMarkdownPath = (path: string) => /\.(md|markdown|mdx)$/i.test(path);

/** A virtual file is made by the server from other settings: it can be read, not written. */
export const canEditFile = (file: AgentInstructionsFileEntry) => file.virtual !== true;

/** The entry file stays: runs start from it. */
export const canDeleteFile = (file: AgentInstructionsFileEntry, entryFile: string) =>
  file.virtual !== true && file.path !== entryFile;

/** Why a new file's path cannot be used, or null when it can. */
export function newFilePathError(
  path: string,
  existing: readonly AgentInstructionsFileEntry[],
): string | null {
  const value = path.trim();
  if (value === "") return "Enter a file path.";
  if (
    value.startsWith("/") ||
    value.includes("\\") ||
    value.split("/").some((part) => part === "" || part === "." || part === "..")
  ) {
    return "Use a path inside the bundle, without “..” or a leading “/”.";
  }
  if (existing.some((file) => file.path === value)) return "A file with this path already exists.";
  return null;
}

export type InstructionsOutcome = { ok: true } | { ok: false; title: string; body?: string };

/** Saves one file; on success the cache holds the saved text and the bundle is read again. */
export async function saveInstructionsDraft(
  client: QueryClient,
  target: { agentId: string; companyId: string; path: string; content: string },
): Promise<InstructionsOutcome> {
  const { agentId, companyId, path, content } = target;
  try {
    await agentsApi.saveInstructionsFile(agentId, { path, content }, companyId);
  } catch (error) {
    return { ok: false, title: `Couldn't save ${path}`, body: errorMessageOr(error, undefined) };
  }
  await storeInstructionsFile(client, agentId, { path, content });
  return { ok: true };
}

/** Deletes one file; on success its cached text is dropped and the bundle is read again. */
export async function deleteInstructionsEntry(
  client: QueryClient,
  target: { agentId: string; companyId: string; path: string },
): Promise<InstructionsOutcome> {
  const { agentId, companyId, path } = target;
  try {
    await agentsApi.deleteInstructionsFile(agentId, path, companyId);
  } catch (error) {
    return { ok: false, title: `Couldn't delete ${path}`, body: errorMessageOr(error, undefined) };
  }
  await forgetInstructionsFile(client, agentId, path);
  return { ok: true };
}

/** Makes another file the one runs start from. */
export async function changeEntryFile(
  client: QueryClient,
  target: { agentId: string; companyId: string; entryFile: string },
): Promise<InstructionsOutcome> {
  const { agentId, companyId, entryFile } = target;
  try {
    await agentsApi.updateInstructionsBundle(agentId, { entryFile }, companyId);
  } catch (error) {
    return { ok: false, title: "Couldn't change the entry file", body: errorMessageOr(error, undefined) };
  }
  await refreshInstructionsBundle(client, agentId);
  return { ok: true };
}
