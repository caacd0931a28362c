import type { StudioChangeRequestSummary } from "@tervio/shared/contract/studio";
import { StudioChangeProposal } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { parseMultipart } from "../assets.ts";
import { buildTree, workspaceFiles } from "./files.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { broadcastToWorkspace, studioSockets } from "./sockets.ts";
import { type StoredStudioWorkspace, studioState } from "./studioSeed.ts";

export interface StoredChangeFile {
  path: string;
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

/** Change requests and chat messages per workspace, newest request first. */
export const studioCollaboration = (ctx: ServerContext) =>
  ctx.store.family("studioCollaboration", () => ({
    changes: new Map<string, StoredChangeRequest[]>(),
    messages: new Map<string, { id: string; [field: string]: unknown }[]>(),
    nextId: 1,
  }));

/** The guest behind the request's token: 401 for an unknown one or a workspace no longer shared. */
export function guestOf(ctx: ServerContext, req: RouteRequest) {
  const header = req.headers["x-studio-guest"];
  const token = (Array.isArray(header) ? header[0] : header) ?? req.query.get("token") ?? "";
  const guest = studioSockets(ctx).guestTokens.get(token);
  const record = guest ? studioState(ctx).workspaces.get(guest.workspaceId) : undefined;
  if (!guest || !record?.shareEnabled) throw new HttpError(401, "This invite has ended");
  return { guest, record };
}

const pathOf = (req: RouteRequest) => {
  const path = req.query.get("path") ?? "";
  if (!path || path.startsWith("/") || path.split("/").includes(".."))
    throw new HttpError(400, "Use a path inside the project");
  return path;
};

const participantsOf = (ctx: ServerContext, record: StoredStudioWorkspace) =>
  [...(studioSockets(ctx).open.get(record.id) ?? [])].map((connection) => connection.participant);

/** The guest's side of a shared workspace: reads, the chat and change requests, all checked by token. */
export function registerStudioGuestRoutes(router: Router, ctx: ServerContext): void {
  const collaboration = () => studioCollaboration(ctx);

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

  router.get("/api/studio-guest/messages", (req) => {
    const { record } = guestOf(ctx, req);
    return ok({ messages: collaboration().messages.get(record.id) ?? [] });
  });

  router.post("/api/studio-guest/messages", (req) => {
    const { guest, record } = guestOf(ctx, req);
    const parts = parseMultipart(req.rawBody, req.headers["content-type"]);
    const body = (parts.find((part) => part.name === "body")?.data.toString("utf8") ?? "").trim();
    if (body.length > 4000) throw new HttpError(400, "body: Too long");
    const message = {
      id: `msg-${collaboration().nextId++}`,
      authorType: "guest",
      authorName: guest.name,
      collaboratorId: guest.id,
      body,
      attachment: null,
      createdAt: new Date().toISOString(),
    };
    const list = collaboration().messages.get(record.id) ?? [];
    list.push(message);
    collaboration().messages.set(record.id, list);
    broadcastToWorkspace(ctx, record.id, { type: "chat", message });
    return ok({ message });
  });

  router.get("/api/studio-guest/changes", (req) => {
    const { guest, record } = guestOf(ctx, req);
    const mine = (collaboration().changes.get(record.id) ?? []).filter((c) => c.collaboratorId === guest.id);
    return ok({ changeRequests: mine });
  });

  router.post("/api/studio-guest/changes", (req) => {
    const { guest, record } = guestOf(ctx, req);
    const body = parseStudioBody(StudioChangeProposal, req.body);
    const versions = workspaceFiles(ctx, record).versions;
    const change: StoredChangeRequest = {
      id: `change-${collaboration().nextId++}`,
      collaboratorId: guest.id,
      authorName: guest.name,
      status: "open",
      message: body.message ?? null,
      createdAt: new Date().toISOString(),
      files: body.files.map((file) => {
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
    collaboration().changes.set(record.id, [change, ...(collaboration().changes.get(record.id) ?? [])]);
    broadcastToWorkspace(ctx, record.id, { type: "change:new", changeRequest: change });
    return ok({ changeRequest: change }, 201);
  });
}
