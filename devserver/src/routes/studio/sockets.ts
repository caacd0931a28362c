/*
 * Upgrades studio requests to WebSockets and passes messages between the people in one workspace.
 * An upgrade is first matched by path, then checked by cookie for an owner or by token for a
 * guest, and only then handed to the WebSocket server. Connections live in one set per workspace,
 * held in state tied to the server context; the broadcasts and the control routes work on those
 * same sets.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { StudioParticipant } from "@tervio/shared/contract/studio";
import { WebSocketServer } from "ws";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, parseCookies } from "../../http.ts";
import type { Router } from "../../router.ts";
import { studioState } from "../../state/studioSeed.ts";
import { type Connection, studioSockets } from "../../state/studioSockets.ts";

/**
 * The id is a single path segment, still URL-encoded here and decoded after the match.
 */
const ownerPath = /^\/api\/studio\/workspaces\/([^/]+)\/ws$/;
const guestPath = "/api/studio-guest/ws";
/**
 * With noServer it doesn't listen by itself and sees only the requests passed to handleUpgrade.
 */
const wss = new WebSocketServer({ noServer: true });

/**
 * An upgrade has no response object, so the status line is written to the raw socket. Returning
 * true tells the caller that the request has been dealt with.
 */
const refuse = (socket: Duplex, status: string) => {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  socket.destroy();
  return true;
};

function broadcast(set: Set<Connection>, message: unknown) {
  const text = JSON.stringify(message);
  // A closing socket stays in the set until its close event, so the state is checked before
  // sending.
  for (const { ws } of set) if (ws.readyState === ws.OPEN) ws.send(text);
}

/** Sends a message to every open socket of a workspace. */
export function broadcastToWorkspace(ctx: ServerContext, workspaceId: string, message: unknown): void {
  const set = studioSockets(ctx).open.get(workspaceId);
  if (set) broadcast(set, message);
}

/** The owner's and the guests' workspace sockets: hello, presence, and drafts relayed to the others. */
export function handleStudioUpgrade(
  ctx: ServerContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): boolean {
  // The request holds just a path and query; the host is a filler that URL needs to parse them.
  const url = new URL(req.url ?? "/", "http://localhost");
  const owner = ownerPath.exec(url.pathname);
  if (!owner && url.pathname !== guestPath) return false;
  const state = studioState(ctx);
  const sockets = studioSockets(ctx);
  let workspaceId: string;
  let participant: StudioParticipant;
  if (owner) {
    workspaceId = decodeURIComponent(owner[1] as string);
    const record = state.workspaces.get(workspaceId);
    const userId = ctx.store.userIdFromCookies(parseCookies(req.headers.cookie));
    // An unknown workspace and one the user can't open get the same 404, so the answer doesn't
    // tell them apart.
    if (!record || userId === null || !ctx.store.canOpenCompany(userId, record.companyId))
      return refuse(socket, "404 Not Found");
    participant = { id: `owner-${userId}`, name: "Owner", color: "#6366f1", role: "owner", activePath: null };
  } else {
    const guest = sockets.guestTokens.get(url.searchParams.get("token") ?? "");
    // A known token isn't enough: it is refused as well once sharing is switched off.
    if (!guest || !state.workspaces.get(guest.workspaceId)?.shareEnabled)
      return refuse(socket, "401 Unauthorized");
    workspaceId = guest.workspaceId;
    participant = { id: guest.id, name: guest.name, color: "#0ea5e9", role: "guest", activePath: null };
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    let set = sockets.open.get(workspaceId);
    if (!set) {
      set = new Set();
      sockets.open.set(workspaceId, set);
    }
    const connection: Connection = { ws, participant };
    // TypeScript doesn't carry the undefined check on a let into callbacks, so they use this
    // const.
    const everyone = set;
    // Adding comes before the hello, so the newcomer finds itself among the participants. It then
    // gets the presence message too.
    everyone.add(connection);
    const participants = () => [...everyone].map((c) => c.participant);
    ws.send(JSON.stringify({ type: "hello", you: participant, participants: participants() }));
    broadcast(everyone, { type: "presence", participants: participants() });
    ws.on("message", (data) => {
      let message: { type?: unknown; path?: unknown; text?: unknown };
      try {
        message = JSON.parse(String(data));
      } catch {
        return;
      }
      // Compares connections, not people, so a second tab of the sender still receives the draft.
      const others = new Set([...everyone].filter((c) => c !== connection));
      if (message.type === "focus") {
        // The connection holds this same object, so the change shows in the next presence list. A
        // path that isn't a string clears it.
        participant.activePath = typeof message.path === "string" ? message.path : null;
        broadcast(everyone, { type: "presence", participants: participants() });
      } else if (
        message.type === "draft" &&
        typeof message.path === "string" &&
        typeof message.text === "string"
      )
        broadcast(others, { type: "draft", by: participant, path: message.path, text: message.text });
      else if (message.type === "draft:clear" && typeof message.path === "string")
        broadcast(others, { type: "draft:clear", byId: participant.id, path: message.path });
    });
    ws.on("close", () => {
      // Removal comes first, so the list sent out no longer names the one who left.
      everyone.delete(connection);
      broadcast(everyone, { type: "presence", participants: participants() });
    });
  });
  return true;
}

/** Tests push a message to a workspace's sockets, drop them, or end them for good (close 4001). */
export function registerStudioControlRoutes(router: Router, ctx: ServerContext): void {
  // A workspace without sockets gives an empty set, so the routes answer a count of 0.
  const setOf = (workspaceId: string | undefined) =>
    studioSockets(ctx).open.get(workspaceId ?? "") ?? new Set();
  router.post("/__control/studio/:workspaceId/push", (req) => {
    const { message } = objectBody(req);
    if (message === null || typeof message !== "object")
      throw new HttpError(400, "message must be an object");
    const set = setOf(req.params.workspaceId);
    broadcast(set, message);
    return ok({ sent: set.size });
  });
  router.post("/__control/studio/:workspaceId/drop", (req) => {
    const set = setOf(req.params.workspaceId);
    // Cuts the connection without a close handshake, so clients see a lost connection, unlike kick
    // with its code 4001.
    for (const { ws } of set) ws.terminate();
    return ok({ dropped: set.size });
  });
  router.post("/__control/studio/:workspaceId/kick", (req) => {
    const set = setOf(req.params.workspaceId);
    for (const { ws } of set) ws.close(4001, "kicked");
    return ok({ kicked: set.size });
  });
}
