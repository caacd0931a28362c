/*
 * Serves the files of an issue's workspaces from memory: whether paths can be opened, folder
 * listings, file details and content. Each route starts with workspacesOf, which checks that the
 * issue is readable, then narrows the workspaces with candidates and checks the path with
 * isWorkspacePath. Files are a flat map from path to text, so folders exist only as prefixes of
 * file paths. Binary files sit in the same map as Base64 behind binaryPrefix, which has to be cut
 * off before the data is used.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { binaryPrefix, type StoredWorkspace, workspaceState } from "../state/fileResources.ts";
import { requireReadableIssue, type StoredIssue } from "../state/issues.ts";

// The files of a task's workspaces: its execution workspace and its project's workspace.

const maxAvailabilityQueries = 100;

/**
 * Used where a workspace has no list of its own. The list route drops names that the workspace
 * does not hold.
 */
const defaultChangedFiles = [
  "docs/guide.md",
  "src/app.py",
  "src/auth/login.ts",
  "README.md",
  "docs/notes.txt",
];

/** A relative path that stays inside its workspace. */
function isWorkspacePath(path: string): boolean {
  // Refusing backslashes here means that / is the one separator the segment check below has to
  // deal with.
  if (path === "" || path.length > 512 || path.includes("\\") || path.includes("\0")) return false;
  if (path.startsWith("/") || path.startsWith("~") || /^[A-Za-z]:/.test(path) || path.includes("//"))
    return false;
  // One trailing slash marks a folder and comes off first, or the split would end in an empty
  // segment. So src/lib/ passes as src and lib, while docs/../x fails on its second segment.
  const rest = path.endsWith("/") ? path.slice(0, -1) : path;
  return (
    rest !== "" && rest.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..")
  );
}

/**
 * A path ending in a slash asks for a folder, which exists as long as some file lies under it.
 */
const hasEntry = (workspace: StoredWorkspace, path: string) =>
  path.endsWith("/")
    ? [...workspace.files.keys()].some((file) => file.startsWith(path))
    : workspace.files.has(path);

interface Selection {
  workspace?: string | null;
  projectId?: string | null;
  workspaceId?: string | null;
}

/** The workspaces a question may be answered from, in the order they are tried. */
function candidates(workspaces: StoredWorkspace[], selection: Selection): StoredWorkspace[] {
  // The pair of ids outranks the workspace word. One id without the other is ignored and the
  // choice falls through to the lines below.
  if (selection.projectId && selection.workspaceId) {
    return workspaces.filter(
      (w) => w.projectId === selection.projectId && w.workspaceId === selection.workspaceId,
    );
  }
  if (selection.workspace === "execution") return workspaces.filter((w) => w.kind === "execution_workspace");
  if (selection.workspace === "project") return workspaces.filter((w) => w.kind === "project_workspace");
  // Any other word, auto included, keeps all workspaces in stored order.
  return workspaces;
}

/**
 * An issue without workspaces yields an empty list, not an error, and the routes differ on it:
 * availability says not_found, the list answers 404, resolve and content answer 422.
 */
function workspacesOf(
  ctx: ServerContext,
  req: RouteRequest,
): { issue: StoredIssue; workspaces: StoredWorkspace[] } {
  const issue = requireReadableIssue(ctx, req, req.params.issueId);
  return { issue, workspaces: workspaceState(ctx).get(issue.id) ?? [] };
}

function selectionOf(req: RouteRequest): Selection {
  return {
    workspace: req.query.get("workspace"),
    projectId: req.query.get("projectId"),
    workspaceId: req.query.get("workspaceId"),
  };
}

function requirePathParam(req: RouteRequest): string {
  // A missing path becomes the empty string, which the check refuses, so it ends in 400 like a
  // malformed one.
  const path = req.query.get("path") ?? "";
  if (!isWorkspacePath(path)) throw new HttpError(400, "path must be a relative path inside the workspace");
  return path;
}

function findFile(
  workspaces: StoredWorkspace[],
  req: RouteRequest,
): { workspace: StoredWorkspace; path: string } {
  const path = requirePathParam(req);
  // The first workspace holding the exact path wins, so a file there hides one with the same path
  // in a later workspace.
  const workspace = candidates(workspaces, selectionOf(req)).find((w) => w.files.has(path));
  if (!workspace) throw new HttpError(404, "File not found");
  return { workspace, path };
}

const resourceOf = (workspace: StoredWorkspace) => ({
  workspaceKind: workspace.kind,
  projectId: workspace.projectId,
  workspaceId: workspace.workspaceId,
  projectName: workspace.projectName,
});

/**
 * Goes by the ending, in lower case only; whatever matches none of them counts as text/plain.
 */
const contentTypeOf = (path: string) =>
  path.endsWith(".png")
    ? "image/png"
    : path.endsWith(".mp4")
      ? "video/mp4"
      : path.endsWith(".md")
        ? "text/markdown"
        : path.endsWith(".json")
          ? "application/json"
          : path.endsWith(".html")
            ? "text/html"
            : path.endsWith(".css")
              ? "text/css"
              : "text/plain";

const previewKindOf = (path: string) => {
  const type = contentTypeOf(path);
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  // The .bin ending needs its own test, because contentTypeOf reports such a file as text/plain.
  return path.endsWith(".bin") ? "unsupported" : "text";
};

function describeFile(workspace: StoredWorkspace, path: string) {
  const stored = workspace.files.get(path) ?? "";
  const binary = stored.startsWith(binaryPrefix);
  // The size is that of the file, not of its stored form: the Base64 text aGk= has four characters
  // but counts as 2 bytes. Plain text is measured in UTF-8 bytes, so é counts as 2.
  const byteSize = binary
    ? Buffer.from(stored.slice(binaryPrefix.length), "base64").length
    : Buffer.byteLength(stored);
  // Judged by the ending of the whole path, so both .env and config/prod.env match.
  const secret = path.endsWith(".env");
  return {
    kind: workspace.remote ? "remote_resource" : "file",
    title: path.slice(path.lastIndexOf("/") + 1),
    path,
    displayPath: path,
    previewKind: previewKindOf(path),
    contentType: contentTypeOf(path),
    byteSize,
    capabilities: { preview: !secret, download: !secret },
    ...(secret ? { denialReason: "sensitive_file" } : {}),
    workspace: { workspaceLabel: workspace.label, ...resourceOf(workspace) },
  };
}

export function registerFileResourceRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.issueFileResourcesAvailability, (req) => {
    const { workspaces } = workspacesOf(ctx, req);
    const body = req.body as { queries?: unknown } | undefined;
    if (!body || !Array.isArray(body.queries)) throw new HttpError(400, "queries must be a list");
    if (body.queries.length > maxAvailabilityQueries) {
      throw new HttpError(400, `At most ${maxAvailabilityQueries} queries per request`);
    }
    const results = body.queries.map((raw: unknown) => {
      // An entry that is not an object is treated as an empty query. It then gets invalid_path as
      // its own result, and the other queries are still answered.
      const query = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
      // Empty strings and values that are not text become null, which candidates reads as not
      // given.
      const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
      const path = typeof query.path === "string" ? query.path : "";
      const selection = {
        workspace: text(query.workspace),
        projectId: text(query.projectId),
        workspaceId: text(query.workspaceId),
      };
      const echoed = {
        workspace: selection.workspace ?? "auto",
        projectId: selection.projectId,
        workspaceId: selection.workspaceId,
        path,
      };
      if (!isWorkspacePath(path))
        return { query: echoed, openable: false, unavailableReason: "invalid_path" };
      const found = candidates(workspaces, selection).find((w) => hasEntry(w, path));
      return found
        ? { query: echoed, openable: true, resource: resourceOf(found) }
        : { query: echoed, openable: false, unavailableReason: "not_found" };
    });
    return ok({ results });
  });

  router.get(serverPaths.issueFileResourcesList, (req) => {
    const { workspaces } = workspacesOf(ctx, req);
    const selection = selectionOf(req);
    // Only the first candidate is listed; unlike findFile, this route does not go on to a later
    // workspace when the folder is absent from the first.
    const workspace = candidates(workspaces, selection)[0];
    if (!workspace) throw new HttpError(404, "Workspace not found");
    const folder = req.query.get("path") ?? "";
    if (folder !== "" && !isWorkspacePath(folder))
      throw new HttpError(400, "path must be a relative path inside the workspace");
    const mode = req.query.get("mode") ?? "all";
    // The closing slash keeps a sibling out: src/ does not match src2/a.ts. The root stays an
    // empty prefix, which every path starts with.
    const prefix = folder === "" || folder.endsWith("/") ? folder : `${folder}/`;
    const search = req.query.get("q")?.toLowerCase() ?? null;
    const listed = {
      workspace: { workspaceLabel: workspace.label, ...resourceOf(workspace) },
      query: { mode, path: folder, q: search },
    };
    const changed = workspace.changedFiles ?? defaultChangedFiles;
    // Null counts as unknown only for mode changed; mode recent falls back to the default list.
    if (mode === "changed" && workspace.changedFiles === null) {
      return ok({
        state: "unavailable",
        unavailableReason: "changed_files_unavailable",
        items: [],
        truncated: false,
        ...listed,
      });
    }
    // Keyed by path, so a folder with many files is entered once. Insertion order is kept, which
    // gives the paging below a steady order.
    const entries = new Map<string, "file" | "directory">();
    const files =
      mode === "changed" || mode === "recent"
        ? changed.filter((file) => workspace.files.has(file))
        : [...workspace.files.keys()].sort();
    for (const file of files) {
      // A search covers the whole workspace: it matches anywhere in the path, ignores the folder
      // and yields files only.
      if (search !== null) {
        if (file.toLowerCase().includes(search)) entries.set(file, "file");
        continue;
      }
      if (mode === "changed" || mode === "recent") {
        if (file.startsWith(prefix)) entries.set(file, "file");
        continue;
      }
      if (!file.startsWith(prefix)) continue;
      // For prefix src/ and file src/auth/login.ts the rest is auth/login.ts, with its slash at 4,
      // so the entry is the folder src/auth. Without a slash the file is a direct child.
      const rest = file.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash < 0) entries.set(file, "file");
      else entries.set(`${prefix}${rest.slice(0, slash)}`, "directory");
    }
    // A missing, zero or unreadable limit becomes 200, and anything over 500 is cut to 500. A
    // negative or unreadable offset becomes 0.
    const limit = Math.min(500, Number(req.query.get("limit") ?? "200") || 200);
    const offset = Math.max(0, Number(req.query.get("offset") ?? "0") || 0);
    const items = [...entries].map(([path, kind]) => ({
      kind,
      relativePath: path,
      displayPath: path,
      title: path.slice(path.lastIndexOf("/") + 1),
      ...resourceOf(workspace),
      capabilities: { download: kind === "file" },
    }));
    return ok({
      state: "available",
      items: items.slice(offset, offset + limit),
      truncated: items.length > offset + limit,
      ...listed,
    });
  });

  router.get(serverPaths.issueFileResourcesResolve, (req) => {
    const { workspaces } = workspacesOf(ctx, req);
    // Told apart from the 404 of findFile: here there is no place to look at all.
    if (workspaces.length === 0) throw new HttpError(422, "This issue has no workspace");
    const { workspace, path } = findFile(workspaces, req);
    return ok(describeFile(workspace, path));
  });

  router.get(serverPaths.issueFileResourcesContent, (req) => {
    const { workspaces } = workspacesOf(ctx, req);
    if (workspaces.length === 0) throw new HttpError(422, "This issue has no workspace");
    const { workspace, path } = findFile(workspaces, req);
    const stored = workspace.files.get(path) ?? "";
    const binary = stored.startsWith(binaryPrefix);
    const data = binary ? stored.slice(binaryPrefix.length) : stored;
    if (req.query.get("download") === "1") {
      // Replacing every other character keeps quotes and line breaks out of the quoted header
      // value: my file.txt becomes my_file.txt.
      const name = path.slice(path.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9._-]/g, "_");
      // The body is the file itself, with Base64 turned back into bytes. The generic type and
      // nosniff make a browser save it and not display it.
      return {
        status: 200,
        raw: binary ? Buffer.from(data, "base64") : data,
        headers: {
          "content-type": "application/octet-stream",
          "content-disposition": `attachment; filename="${name}"`,
          "x-content-type-options": "nosniff",
        },
      };
    }
    const resource = describeFile(workspace, path);
    // Asks describeFile for the verdict, so this route and resolve agree on what may be previewed.
    if (!resource.capabilities.preview) throw new HttpError(403, "Preview is not allowed for this file");
    // Binary data stays in Base64 because JSON cannot hold raw bytes; encoding tells the client
    // whether to decode.
    return ok({
      path,
      resource,
      content: { data, encoding: binary ? "base64" : "utf8", contentType: contentTypeOf(path) },
    });
  });
}
