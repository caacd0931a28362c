/*
 * Runs the chat of a workspace, where the owner and guests post text with an optional file. Owner
 * and guest routes differ in how they find the workspace and author, then share the same post and
 * download helpers. Messages and shared files are kept per workspace, and a file enters the
 * project only through the add route, which picks a free name and gives it a version. New messages
 * are broadcast to the workspace. Control routes for tests write to the same state directly.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import type { StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import { StudioMessage, StudioSharedFileAdd } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, type RouteRequest, type RouteResponse } from "../../http.ts";
import { parseMultipart } from "../../multipart.ts";
import type { Router } from "../../router.ts";
import { studioChanges } from "../../state/studioChanges.ts";
import { studioChat } from "../../state/studioChat.ts";
import { workspaceFiles } from "../../state/studioFiles.ts";
import type { StoredStudioWorkspace } from "../../state/studioSeed.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { studioGuestOf } from "./sharing.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/** Largest file a chat message carries here. */
export const studioChatFileMaxBytes = 10 * 1024 * 1024;

/**
 * Returns the stored array itself and creates it when missing, so pushing to the result is enough
 * to save a message.
 */
const listOf = <T>(map: Map<string, T[]>, workspaceId: string): T[] => {
  let list = map.get(workspaceId);
  if (!list) {
    list = [];
    map.set(workspaceId, list);
  }
  return list;
};

/** The guest of a token (header `x-studio-guest`, or `?token=` for links); 401 once their session ended. */
export function guestOf(ctx: ServerContext, req: RouteRequest) {
  const { record, collaborator } = studioGuestOf(ctx, req);
  return { guest: { id: collaborator.id, name: collaborator.displayName }, record };
}

// Text files land as text; anything else is kept as bytes the tree marks binary.
const isText = (contentType: string) => /^text\/|json|javascript|xml/.test(contentType);
/**
 * Keeps what follows the last slash or backslash, without control characters and double quotes:
 * "../docs/notes.txt" becomes "notes.txt". The result can be empty or "..", which the caller has
 * to refuse.
 */
const safeFileName = (name: string) =>
  name
    .replace(/^.*[\\/]/, "")
    .replace(/\p{Cc}|"/gu, "")
    .trim();

export function registerStudioChatRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  const chat = () => studioChat(ctx);

  /** Reads a multipart chat post: the trimmed body and at most one file. */
  const post = (
    record: StoredStudioWorkspace,
    req: RouteRequest,
    author: Pick<StudioChatMessage, "authorType" | "authorName" | "collaboratorId">,
  ): RouteResponse => {
    const parts = parseMultipart(req.rawBody, req.headers["content-type"]);
    // A part named body counts only without a filename. If it is missing, an empty text goes
    // through the schema.
    const { body } = parseStudioBody(StudioMessage, {
      body: parts.find((part) => part.name === "body" && part.filename === null)?.data.toString("utf8") ?? "",
    });
    const file = parts.find((part) => part.name === "file" && part.filename !== null);
    // Blank text is allowed only next to a file.
    if (!body && !file) throw new HttpError(400, "Write a message or attach a file");
    let attachment: StudioChatMessage["attachment"] = null;
    if (file) {
      const name = safeFileName(file.filename ?? "");
      if (!name || name === "." || name === "..") throw new HttpError(400, "Pick a file with a name");
      // A file of exactly 10,485,760 bytes passes; one byte more gets a 413.
      if (file.data.length > studioChatFileMaxBytes)
        throw new HttpError(413, "That file is too large to share");
      // The number keeps files of the same name apart. Messages draw on the same counter, so
      // 7-notes.txt may belong to msg-8.
      const id = `${chat().nextId++}-${name}`;
      let files = chat().shared.get(record.id);
      if (!files) {
        files = new Map();
        chat().shared.set(record.id, files);
      }
      // Stored before the message is built, so the attachment's id can be downloaded as soon as
      // clients hear of it.
      files.set(id, {
        name,
        data: Buffer.from(file.data),
        contentType: file.contentType ?? "application/octet-stream",
      });
      attachment = { id, name, size: file.data.length };
    }
    const message: StudioChatMessage = {
      id: `msg-${chat().nextId++}`,
      ...author,
      body,
      attachment,
      createdAt: new Date().toISOString(),
    };
    listOf(chat().messages, record.id).push(message);
    broadcastToWorkspace(ctx, record.id, { type: "chat", message });
    return ok({ message }, 201);
  };

  // Downloads only: shared files come from other people, so they never open on the board's origin.
  const download = (record: StoredStudioWorkspace, name: string): RouteResponse => {
    // The name given here is the attachment's id, number included, and it is looked up within this
    // workspace only.
    const file = chat().shared.get(record.id)?.get(name);
    if (!file) throw new HttpError(404, "File not found");
    // Older clients read this plain form: "résumé.pdf" becomes "rsum.pdf", and a name with nothing
    // left becomes "file". The header's second form carries the full name, encoded.
    const plain = file.name.replace(/[^A-Za-z0-9._ -]+/g, "") || "file";
    // The stored content type is not sent. The generic type, the attachment disposition and
    // nosniff together keep browsers from displaying the file.
    return {
      status: 200,
      raw: file.data,
      headers: {
        "Content-Type": "application/octet-stream",
        "Content-Disposition": `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      },
    };
  };

  router.get(serverPaths.studioWorkspaceMessages, (req) =>
    ok({ messages: listOf(chat().messages, workspaceOf(req).id) }),
  );

  router.post(serverPaths.studioWorkspaceMessages, (req) => {
    const record = workspaceOf(req);
    const userId = ctx.store.userIdFromCookies(req.cookies);
    // An unknown user and an empty name both fall back to "Owner".
    const name = (userId ? ctx.store.users.get(userId)?.name : null) || "Owner";
    return post(record, req, { authorType: "owner", authorName: name, collaboratorId: null });
  });

  router.get(serverPaths.studioWorkspaceSharedFile, (req) =>
    download(workspaceOf(req), req.params.name ?? ""),
  );

  router.post(serverPaths.studioWorkspaceSharedAdd, (req) => {
    const record = workspaceOf(req);
    // Checked before the file lookup, so a bad folder answers 400 even for an unknown file.
    const { folder } = parseStudioBody(StudioSharedFileAdd, req.body);
    const file = chat()
      .shared.get(record.id)
      ?.get(req.params.name ?? "");
    if (!file) throw new HttpError(404, "File not found");
    // A name already taken gets " (2)", " (3)"… before its extension rather than replacing a file.
    const dot = file.name.lastIndexOf(".");
    // The dot must not come first, so ".env" has no extension and becomes ".env (2)". "a.tar.gz"
    // splits at its last dot and becomes "a.tar (2).gz".
    const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
    const extension = dot > 0 ? file.name.slice(dot) : "";
    const at = (name: string) => (folder ? `${folder}/${name}` : name);
    let path = at(file.name);
    // Counts up until the path is free, within the chosen folder; the same name in another folder
    // does not matter.
    for (let n = 2; record.files.has(path); n++) path = at(`${stem} (${n})${extension}`);
    const files = workspaceFiles(ctx, record);
    record.files.set(path, file.data.toString("utf8"));
    // The mark is set or cleared explicitly, because an earlier file at this path may have left
    // one behind.
    if (isText(file.contentType)) files.binary.delete(path);
    else files.binary.add(path);
    const version = `v${files.nextVersion++}`;
    // Recorded so that change requests can tell whether the file has moved on since a guest began.
    files.versions.set(path, version);
    files.modifiedAt.set(path, new Date().toISOString());
    broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version, content: null });
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    return ok({ path });
  });

  router.get(serverPaths.studioGuestMessages, (req) => {
    const { record } = guestOf(ctx, req);
    return ok({ messages: listOf(chat().messages, record.id) });
  });

  router.post(serverPaths.studioGuestMessages, (req) => {
    const { guest, record } = guestOf(ctx, req);
    // The author comes from the guest's session, so a post cannot choose its own name.
    return post(record, req, { authorType: "guest", authorName: guest.name, collaboratorId: guest.id });
  });

  router.get(serverPaths.studioGuestSharedFile, (req) => {
    // The workspace comes from the token, so a guest reaches only files shared in the workspace
    // they joined.
    const { record } = guestOf(ctx, req);
    return download(record, req.params.name ?? "");
  });
}

/** Tests put change requests in place before a page opens, and notices into the chat. */
export function registerStudioChatControlRoutes(router: Router, ctx: ServerContext): void {
  // Replaces this workspace's requests and keeps those of others. The entries are stored as sent,
  // beyond the check that they form a list, and nothing is broadcast, so an open page does not
  // hear of them.
  router.post("/__control/studio/:workspaceId/change-requests", (req) => {
    const { changeRequests } = objectBody(req);
    if (!Array.isArray(changeRequests)) throw new HttpError(400, "changeRequests must be a list");
    const workspaceId = req.params.workspaceId ?? "";
    const store = studioChanges(ctx);
    store.list = [
      ...(changeRequests as StudioChangeRequest[]).map((request) => ({ workspaceId, request })),
      ...store.list.filter((stored) => stored.workspaceId !== workspaceId),
    ];
    return ok({ count: changeRequests.length });
  });
  // Unlike the route above, this one also broadcasts, so open pages receive the notice at once.
  // The text is kept as sent, without trimming.
  router.post("/__control/studio/:workspaceId/system-message", (req) => {
    const { body } = objectBody(req);
    if (typeof body !== "string") throw new HttpError(400, "body must be a text");
    const workspaceId = req.params.workspaceId ?? "";
    const message: StudioChatMessage = {
      id: `msg-${studioChat(ctx).nextId++}`,
      authorType: "system",
      authorName: "",
      collaboratorId: null,
      body,
      attachment: null,
      createdAt: new Date().toISOString(),
    };
    listOf(studioChat(ctx).messages, workspaceId).push(message);
    broadcastToWorkspace(ctx, workspaceId, { type: "chat", message });
    return ok({ message });
  });
}
