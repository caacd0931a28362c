/*
 * Gives a guest a read-only view of a shared workspace and a way to propose changes to it. Each
 * route first calls guestOf, which yields the guest and the record that the rest of the handler
 * works on. Reads draw on the same record and workspaceFiles state as the owner's routes, so saves
 * show up at once. A proposal is stored in the change lists held by studioChat and announced on
 * the sockets; the project's files stay as they are.
 */
import type { StudioChangeRequestSummary } from "@tervio/shared/contract/studio";
import { StudioChangeProposal } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { guestOf, studioChat } from "./chat.ts";
import { buildTree, workspaceFiles } from "./files.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { broadcastToWorkspace, studioSockets } from "./sockets.ts";
import type { StoredStudioWorkspace } from "./studioSeed.ts";

export interface StoredChangeFile {
  path: string;
  /**
   * The text at the time of the proposal, or null when no file had that path; later saves do not
   * alter it.
   */
  before: string | null;
  after: string | null;
  baseVersion: string | null;
  startedFromOlder: boolean;
}

export interface StoredChangeRequest extends StudioChangeRequestSummary {
  message: string | null;
  files: StoredChangeFile[];
  createdAt: string;
}

const pathOf = (req: RouteRequest) => {
  const path = req.query.get("path") ?? "";
  // A ".." is refused only as a whole segment: "src/../x" gets 400, but "a..b" passes.
  if (!path || path.startsWith("/") || path.split("/").includes(".."))
    throw new HttpError(400, "Use a path inside the project");
  return path;
};

const participantsOf = (ctx: ServerContext, record: StoredStudioWorkspace) =>
  [...(studioSockets(ctx).open.get(record.id) ?? [])].map((connection) => connection.participant);

/** The guest's side of a shared workspace: reads and change requests, all checked by token. */
export function registerStudioGuestRoutes(router: Router, ctx: ServerContext): void {
  // The list is put back into the map even when new, so that a later unshift changes the stored
  // list and not a loose array. A mere read therefore also creates an entry.
  const changesOf = (workspaceId: string) => {
    const all = studioChat(ctx).changes;
    const list = all.get(workspaceId) ?? [];
    all.set(workspaceId, list);
    return list;
  };

  router.get("/api/studio-guest/workspace", (req) => {
    const { guest, record } = guestOf(ctx, req);
    return ok({
      participants: participantsOf(ctx, record),
      you: { id: guest.id, name: guest.name, color: "#0ea5e9", role: "guest", activePath: null },
      run: record.run,
    });
  });

  router.get("/api/studio-guest/tree", (req) => {
    const { record } = guestOf(ctx, req);
    return ok({ tree: buildTree(record, workspaceFiles(ctx, record)) });
  });

  router.get("/api/studio-guest/file", (req) => {
    const { record } = guestOf(ctx, req);
    const path = pathOf(req);
    const text = record.files.get(path);
    // An empty file is "", which is falsy, so only undefined may count as missing.
    if (text === undefined) throw new HttpError(404, "File not found");
    const files = workspaceFiles(ctx, record);
    return ok({
      path,
      content: files.binary.has(path) ? null : text,
      version: files.versions.get(path) ?? "v0",
    });
  });

  router.get("/api/studio-guest/console", (req) => {
    const { record } = guestOf(ctx, req);
    const after = Number(req.query.get("after") ?? "0");
    const lines = workspaceFiles(ctx, record).console.filter(
      (line) => line.seq > (Number.isFinite(after) ? after : 0),
    );
    return ok({ lines: lines.slice(-1850) });
  });

  router.get("/api/studio-guest/changes", (req) => {
    const { guest, record } = guestOf(ctx, req);
    // Guests see only their own proposals, although the list holds those of the whole workspace.
    const mine = changesOf(record.id).filter((c) => c.collaboratorId === guest.id);
    return ok({ changeRequests: mine });
  });

  router.post("/api/studio-guest/changes", (req) => {
    const { guest, record } = guestOf(ctx, req);
    const body = parseStudioBody(StudioChangeProposal, req.body);
    const versions = workspaceFiles(ctx, record).versions;
    const change: StoredChangeRequest = {
      id: `change-${studioChat(ctx).nextId++}`,
      collaboratorId: guest.id,
      authorName: guest.name,
      status: "open",
      message: body.message ?? null,
      createdAt: new Date().toISOString(),
      files: body.files.map((file) => {
        // Compares the version the guest started from with the current one. Base v3 against
        // current v5 marks the file as started from an older text; base v3 against v3 does not.
        // Without a base version, or when the path has no version now, the mark stays false.
        const current = versions.get(file.path);
        const baseVersion = file.baseVersion ?? null;
        return {
          path: file.path,
          before: record.files.get(file.path) ?? null,
          after: file.after,
          baseVersion,
          startedFromOlder: baseVersion !== null && current !== undefined && current !== baseVersion,
        };
      }),
    };
    // New proposals go to the front, so lists read newest first.
    changesOf(record.id).unshift(change);
    // The message carries the whole change, before and after texts included.
    broadcastToWorkspace(ctx, record.id, { type: "change:new", changeRequest: change });
    return ok({ changeRequest: change }, 201);
  });
}
