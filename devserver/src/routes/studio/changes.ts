/*
 * Handles change requests, in which guests propose new file contents and the owner accepts or
 * rejects them. A proposal is stored with the text saved at that time and, if given, the version
 * the guest started from. Accepting compares those base versions with the current ones, then
 * writes the files and gives them new versions. Requests of all workspaces share one list, so each
 * lookup filters by workspace. A request can be resolved once, and proposals, file writes and
 * decisions are broadcast to the workspace.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import { studioChangeStaleCode } from "@tervio/shared/contract/studioReview";
import { StudioChangeAccept, StudioChangeProposal } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { studioChanges } from "../../state/studioChanges.ts";
import { workspaceFiles } from "../../state/studioFiles.ts";
import type { StoredStudioWorkspace } from "../../state/studioSeed.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { studioGuestOf } from "./sharing.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/**
 * Gives null for a file that does not exist, and for one without a recorded version. The file is
 * checked first because a version can remain after removal: the assistant's undo records one even
 * when it deletes the path.
 */
const versionOf = (ctx: ServerContext, record: StoredStudioWorkspace, path: string) =>
  record.files.has(path) ? (workspaceFiles(ctx, record).versions.get(path) ?? null) : null;

/**
 * Files of a request changed on the owner's side since the guest began: a saved version that is no
 * longer the guest's base, or a file the guest created that exists by now.
 */
function stalePaths(ctx: ServerContext, record: StoredStudioWorkspace, request: StudioChangeRequest) {
  const stale: string[] = [];
  for (const file of request.files) {
    // Without a base version there is nothing to compare, so the file never counts as stale.
    if (file.baseVersion === undefined) continue;
    const current = versionOf(ctx, record, file.path);
    // With base "v3", a current "v3" is fine, while "v5" or a deleted file is stale. With base
    // null, meaning the guest created the file, any current version is stale.
    if (file.baseVersion === null ? current !== null : current !== file.baseVersion) stale.push(file.path);
  }
  return stale;
}

/**
 * Writes one accepted file, or deletes it when after is null. The caller announces the tree change
 * once for the whole request.
 */
function applyFile(ctx: ServerContext, record: StoredStudioWorkspace, path: string, after: string | null) {
  const files = workspaceFiles(ctx, record);
  if (after === null) {
    // Deleting a file that is already gone changes nothing, so no event is sent.
    if (!record.files.delete(path)) return;
    files.versions.delete(path);
    files.binary.delete(path);
    broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version: "deleted", content: null });
    return;
  }
  record.files.set(path, after);
  // The new content is text, so a binary mark from an earlier file at this path must go.
  files.binary.delete(path);
  const version = `v${files.nextVersion++}`;
  files.versions.set(path, version);
  files.modifiedAt.set(path, new Date().toISOString());
  broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version, content: null });
}

export function registerStudioChangeRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  const changes = () => studioChanges(ctx);
  // Finds the request named in the path, within this workspace only, and insists that it is still
  // open. Accept and reject both start here, so a second decision gets a 409.
  const requestOf = (req: RouteRequest) => {
    const record = workspaceOf(req);
    const stored = changes().list.find(
      (c) => c.workspaceId === record.id && c.request.id === req.params.changeId,
    );
    if (!stored) throw new HttpError(404, "Change request not found");
    if (stored.request.status !== "open") throw new HttpError(409, "This change was already resolved");
    return { record, request: stored.request };
  };
  // Callers set the new status first, because the request is broadcast and returned as it stands.
  const resolved = (record: StoredStudioWorkspace, request: StudioChangeRequest) => {
    broadcastToWorkspace(ctx, record.id, { type: "change:resolved", changeRequest: request });
    return ok({ changeRequest: request });
  };

  router.get(serverPaths.studioWorkspaceChanges, (req) => {
    const record = workspaceOf(req);
    const changeRequests = changes()
      .list.filter((c) => c.workspaceId === record.id)
      .map((c) => c.request);
    return ok({ changeRequests });
  });

  router.post(serverPaths.studioWorkspaceChangeAccept, (req) => {
    const { record, request } = requestOf(req);
    const body = parseStudioBody(StudioChangeAccept, req.body);
    // The stale check covers all files of the request, even those an edited accept leaves out. One
    // stale path refuses the whole request, and the answer lists all of them. With overwriteNewer
    // the check is skipped.
    if (!body.overwriteNewer) {
      const paths = stalePaths(ctx, record, request);
      if (paths.length > 0)
        throw new HttpError(409, "Files changed since this change was started", {
          details: { code: studioChangeStaleCode, paths },
        });
    }
    // An edited accept sends the working copy; only the request's own paths may be written.
    const own = new Set(request.files.map((f) => f.path));
    const writes = body.files ?? request.files.map(({ path, after }) => ({ path, after }));
    // Every path is checked before the first write, so a foreign path is refused with no file
    // changed.
    const foreign = writes.find((f) => !own.has(f.path));
    if (foreign) throw new HttpError(400, `${foreign.path} is not part of this change`);
    for (const file of writes) applyFile(ctx, record, file.path, file.after);
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    // This changes the stored request itself, so the lists show the new status without another
    // save.
    request.status = "accepted";
    return resolved(record, request);
  });

  router.post(serverPaths.studioWorkspaceChangeReject, (req) => {
    const { record, request } = requestOf(req);
    request.status = "rejected";
    return resolved(record, request);
  });

  router.get(serverPaths.studioGuestChanges, (req) => {
    const { record, collaborator } = studioGuestOf(ctx, req);
    // Guests see their own requests only, whatever the status.
    const changeRequests = changes()
      .list.filter((c) => c.workspaceId === record.id && c.request.collaboratorId === collaborator.id)
      .map((c) => c.request);
    return ok({ changeRequests });
  });

  router.post(serverPaths.studioGuestChanges, (req) => {
    const { record, collaborator } = studioGuestOf(ctx, req);
    const body = parseStudioBody(StudioChangeProposal, req.body);
    // A path may occur once per proposal. With two entries, the later one would silently win when
    // the request is accepted.
    const paths = new Set<string>();
    for (const file of body.files) {
      if (paths.has(file.path)) throw new HttpError(400, `${file.path} is listed twice`);
      paths.add(file.path);
    }
    const request: StudioChangeRequest = {
      id: `change-${changes().nextId++}`,
      collaboratorId: collaborator.id,
      authorName: collaborator.displayName,
      message: body.message ?? null,
      status: "open",
      createdAt: new Date().toISOString(),
      files: body.files.map((file) => {
        // A base of "v2" with "v3" saved now sets startedFromOlder. A null or absent base leaves
        // it false, even if the file exists by now.
        const current = versionOf(ctx, record, file.path);
        const baseVersion = file.baseVersion;
        return {
          path: file.path,
          // The diff compares against what is saved now, whatever the guest saw.
          before: record.files.get(file.path) ?? null,
          after: file.after,
          startedFromOlder: typeof baseVersion === "string" && current !== baseVersion,
          ...(baseVersion === undefined ? {} : { baseVersion }),
        };
      }),
    };
    // Added at the front, so lists show the newest request first.
    changes().list.unshift({ workspaceId: record.id, request });
    broadcastToWorkspace(ctx, record.id, { type: "change:new", changeRequest: request });
    return ok({ changeRequest: request }, 201);
  });
}
