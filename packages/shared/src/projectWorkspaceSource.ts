/*
 * Checks that a workspace source names a place to get its files from, reporting a missing one as
 * an issue on the validation context, with no return value. Remote-managed sources need a remote
 * reference or a repository URL, while other types need a cwd or a repository URL.
 */
import { addCustomIssue, type ValidationContext } from "./crossFieldRule.ts";

export { type ProjectWorkspaceSourceType, projectWorkspaceSourceTypes } from "./contract/projects.ts";

export interface ProjectWorkspaceSource {
  sourceType?: string | null;
  cwd?: string | null;
  repoUrl?: string | null;
  remoteWorkspaceRef?: string | null;
}

/**
 * Whitespace-only text counts as missing, like null.
 */
function isPresent(value: unknown): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/** A workspace must say where its files come from. */
export function checkProjectWorkspaceSource(source: ProjectWorkspaceSource, ctx: ValidationContext): void {
  const sourceType = source.sourceType ?? "local_path";
  if (sourceType === "remote_managed") {
    if (!isPresent(source.remoteWorkspaceRef) && !isPresent(source.repoUrl)) {
      addCustomIssue(ctx, "Remote-managed workspace requires remoteWorkspaceRef or repoUrl.", [
        "remoteWorkspaceRef",
      ]);
    }
    // Without this return, a valid source with just a remoteWorkspaceRef would also be asked for a
    // cwd.
    return;
  }
  if (!isPresent(source.cwd) && !isPresent(source.repoUrl)) {
    addCustomIssue(ctx, "Workspace requires at least one of cwd or repoUrl.", ["cwd"]);
  }
}
