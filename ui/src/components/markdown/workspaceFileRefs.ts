/*
 * Finds file and folder paths written as inline code in a markdown tree and turns those the host
 * can open into links that carry the path and position in their URL. On the way out, text is
 * parsed into a ref, the resolver is asked about it, its answer is merged into the ref, and the
 * ref is written as a query string behind the prefix. On the way back, a link's URL is read into a
 * ref again and its path is checked once more before use. Nothing is kept between calls; the tree
 * itself is changed in place.
 */
import type { WorkspaceFileRef, WorkspaceFileTarget } from "@tervio/shared/workspaceFileRef";
import type { Nodes, Parent, Root } from "mdast";

// Paths of a task's workspace written as inline code, and the `workspace-file:` link form the renderer
// gives those that the host can open.

export type { WorkspaceFileRef, WorkspaceFileTarget, WorkspaceKind } from "@tervio/shared/workspaceFileRef";

/**
 * The answer is used at once, so it cannot be a promise. Null or undefined leaves the inline code
 * as it was written.
 */
export type WorkspaceFileResolver = (ref: WorkspaceFileRef) => WorkspaceFileTarget | null | undefined;

export const workspaceFileHrefPrefix = "workspace-file:";

/** A relative path inside a workspace: nothing that could climb out of it or name the host's files. */
export function looksLikeWorkspacePath(
  path: string,
  options: { allowTrailingSlash?: boolean } = {},
): boolean {
  if (path === "" || path.length > 512) return false;
  if (path.includes("\\") || path.includes("\0")) return false;
  // The drive-letter test needs no slash after the colon, so `C:notes.txt` is refused as well as
  // `C:/notes.txt`.
  if (path.startsWith("/") || path.startsWith("~") || /^[A-Za-z]:/.test(path)) return false;
  if (path.includes("//") || path === "." || path === ".." || path === "~") return false;
  // One closing slash is taken off when the caller allows it. Otherwise `src/` splits into `src`
  // and an empty segment, and the last check refuses it.
  const rest = options.allowTrailingSlash && path.endsWith("/") ? path.slice(0, -1) : path;
  // A path made of dots alone fails here, `...` included, which the segment check below would let
  // through.
  if (rest === "" || /^\.+$/.test(rest)) return false;
  // Each segment is compared whole, so `a/../b` is refused while a name such as `..env` is
  // accepted.
  return rest.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

const folderForm = /^[A-Za-z0-9_.+-][A-Za-z0-9_.+\-/]*\/$/;
/**
 * Two spellings of a position, `:12:5` and `#L12C5`, each with an optional column. Inside the full
 * patterns the path is group 1, so the first spelling fills groups 2 and 3 and the second fills 4
 * and 5. Numbers begin with 1 to 9, so `a.ts:0` matches neither pattern.
 */
const position = "(?::([1-9]\\d*)(?::([1-9]\\d*))?|#L([1-9]\\d*)(?:C([1-9]\\d*))?)?";
const fileWithExtension = new RegExp(
  `^([A-Za-z0-9_.+\\-][A-Za-z0-9_.+\\-/]*\\.[A-Za-z0-9_+\\-]{1,10})${position}$`,
);
/**
 * A name without an extension is accepted when a folder stands before it, as in
 * `docker/Makefile:3`.
 */
const fileWithFolder = new RegExp(`^([A-Za-z0-9_.+\\-][A-Za-z0-9_.+\\-/]+\\/[A-Za-z0-9_.+\\-]+)${position}$`);

/**
 * Null means that the text is not taken for a path. `raw` keeps the trimmed text with its
 * position, while `path` has the position cut off.
 */
export function parseWorkspaceFileRef(value: unknown): WorkspaceFileRef | null {
  if (typeof value !== "string") return null;
  const raw = value.trim();
  if (raw === "") return null;
  if (folderForm.test(raw)) {
    // A folder needs a slash besides the closing one: `src/` stays plain code, `src/lib/` becomes
    // a directory ref.
    if (!looksLikeWorkspacePath(raw, { allowTrailingSlash: true }) || !raw.slice(0, -1).includes("/")) {
      return null;
    }
    return { path: raw, resourceKind: "directory", line: null, column: null, raw };
  }
  const match = fileWithExtension.exec(raw) ?? fileWithFolder.exec(raw);
  const path = match?.[1];
  if (!match || !path || !looksLikeWorkspacePath(path)) return null;
  const lineText = match[2] ?? match[4];
  const columnText = match[3] ?? match[5];
  const line = lineText ? Number(lineText) : null;
  if (!path.includes("/") && line === null) return null;
  return { path, resourceKind: "file", line, column: columnText ? Number(columnText) : null, raw };
}

/**
 * Both position spellings come out in the colon form, so `src/a.ts#L12C5` is shown as
 * `src/a.ts:12:5`. A column without a line is not shown.
 */
export function formatWorkspaceFileRefDisplay(ref: WorkspaceFileRef): string {
  let text = ref.path;
  if (ref.line !== null && ref.column !== null) text = `${ref.path}:${ref.line}:${ref.column}`;
  else if (ref.line !== null) text = `${ref.path}:${ref.line}`;
  return ref.projectName ? `${ref.projectName} / ${text}` : text;
}

export function buildWorkspaceFileHref(ref: WorkspaceFileRef): string {
  const params = new URLSearchParams();
  if (ref.projectId) params.set("projectId", ref.projectId);
  if (ref.workspaceId) params.set("workspaceId", ref.workspaceId);
  if (ref.workspace && ref.workspace !== "auto") params.set("workspace", ref.workspace);
  if (ref.resourceKind === "directory") params.set("kind", "directory");
  params.set("path", ref.path);
  if (ref.line !== null) params.set("line", String(ref.line));
  if (ref.column !== null) params.set("column", String(ref.column));
  if (ref.projectName) params.set("projectName", ref.projectName);
  return `${workspaceFileHrefPrefix}${params.toString()}`;
}

/**
 * Gives null for `0`, `-3`, `1.5` or a missing parameter, so a bad position is dropped without
 * losing the link.
 */
const positiveNumber = (value: string | null): number | null => {
  if (value === null || !/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
};

/**
 * Reads the shape of the link and leaves the path unchecked; `parseSafeWorkspaceFileHref` adds
 * that check. A path ending in a slash is a directory even without `kind=directory`.
 */
export function parseWorkspaceFileHref(href: string | null | undefined): WorkspaceFileRef | null {
  if (typeof href !== "string" || !href.startsWith(workspaceFileHrefPrefix)) return null;
  let query = href.slice(workspaceFileHrefPrefix.length);
  if (query.startsWith("?")) query = query.slice(1);
  const params = new URLSearchParams(query);
  const path = params.get("path");
  if (path === null) return null;
  const workspace = params.get("workspace");
  const projectId = params.get("projectId");
  const workspaceId = params.get("workspaceId");
  // The two ids count as a pair: with one of them missing, both come back as null.
  const pair = projectId !== null && workspaceId !== null;
  const projectName = params.get("projectName");
  return {
    path,
    resourceKind: params.get("kind") === "directory" || path.endsWith("/") ? "directory" : "file",
    line: positiveNumber(params.get("line")),
    column: positiveNumber(params.get("column")),
    raw: path,
    workspace: workspace === "execution" || workspace === "project" ? workspace : "auto",
    projectId: pair ? projectId : null,
    workspaceId: pair ? workspaceId : null,
    projectName: projectName ? projectName : null,
  };
}

/**
 * A link's workspace-file target as the renderer may follow it: hand-written links must name a path
 * that passes the same check as a detected one.
 */
export function parseSafeWorkspaceFileHref(href: string | null | undefined): WorkspaceFileRef | null {
  const ref = parseWorkspaceFileHref(href);
  if (!ref) return null;
  return looksLikeWorkspacePath(ref.path, { allowTrailingSlash: ref.resourceKind === "directory" })
    ? ref
    : null;
}

/**
 * The resolver's workspace replaces the ref's, and its ids win where given. The ref's own ids fill
 * the gaps, and the project name is taken from the ref.
 */
export function applyResolvedTarget(ref: WorkspaceFileRef, target: WorkspaceFileTarget): WorkspaceFileRef {
  return {
    ...ref,
    workspace: target.workspace,
    projectId: target.projectId ?? ref.projectId ?? null,
    workspaceId: target.workspaceId ?? ref.workspaceId ?? null,
    projectName: ref.projectName ?? null,
  };
}

/**
 * A `linkReference` has children that may be inline code; rewriting them would put a link inside a
 * link.
 */
const untouchedTypes = new Set(["linkReference", "code", "definition", "html"]);

function resolvedHref(value: string, resolver: WorkspaceFileResolver): { href: string; raw: string } | null {
  const ref = parseWorkspaceFileRef(value);
  if (!ref) return null;
  const target = resolver(ref);
  return target ? { href: buildWorkspaceFileHref(applyResolvedTarget(ref, target)), raw: ref.raw } : null;
}

/** Rewrites openable workspace paths written as inline code into workspace-file links. */
export function rewriteWorkspaceFileTree(node: Nodes, resolver: WorkspaceFileResolver): void {
  if (!("children" in node)) return;
  // A link whose single child is a resolvable path keeps its child and gets a new URL. Any other
  // link is left alone, and returning here keeps the walk from nesting a second link in it.
  if (node.type === "link") {
    const only = node.children.length === 1 ? node.children[0] : undefined;
    if (only?.type === "inlineCode") {
      const resolved = resolvedHref(only.value, resolver);
      if (resolved) node.url = resolved.href;
    }
    return;
  }
  if (untouchedTypes.has(node.type)) return;
  const parent = node as Parent;
  // Inline code is swapped for a new link node, which is returned without being walked again.
  // Other children are rewritten in place and keep their identity.
  parent.children = parent.children.map((child) => {
    if (child.type === "inlineCode") {
      const resolved = resolvedHref(child.value, resolver);
      if (!resolved) return child;
      return {
        type: "link",
        url: resolved.href,
        title: null,
        children: [{ type: "inlineCode", value: resolved.raw }],
      };
    }
    rewriteWorkspaceFileTree(child as Nodes, resolver);
    return child;
  }) as Parent["children"];
}

/** The workspace-file tree step, for a host that says which paths it can open. */
export function createRemarkWorkspaceFileRefs(resolver: WorkspaceFileResolver) {
  return function remarkWorkspaceFileRefs() {
    // The transformer returns nothing, which tells unified to go on with the same tree, now
    // changed.
    return (tree: Root) => {
      rewriteWorkspaceFileTree(tree, resolver);
    };
  };
}
