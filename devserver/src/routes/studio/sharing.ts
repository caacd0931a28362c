/*
 * Manages sharing a studio workspace with guests: the owner's settings, joining by code, and the
 * guests' read-only routes. Joining turns a valid code into a token, recorded both with the
 * collaborator and in the socket state's token map. Every guest route passes through
 * `studioGuestOf`, which checks both records and the workspace's share state again on each
 * request. Stopping the share or removing a guest runs through `endGuests`, which revokes tokens
 * before closing sockets.
 */
import { randomInt } from "node:crypto";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioCollaborator, StudioParticipant, StudioShareInfo } from "@tervio/shared/contract/studio";
import { studioGuestEndReasons } from "@tervio/shared/contract/studioReview";
import { StudioGuestJoin, StudioShareSettings } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../../http.ts";
import { randomToken } from "../../randomToken.ts";
import type { Router } from "../../router.ts";
import { workspaceFiles } from "../../state/studioFiles.ts";
import { type StoredStudioWorkspace, studioState } from "../../state/studioSeed.ts";
import { type StoredCollaborator, studioSharing } from "../../state/studioSharing.ts";
import { studioSockets } from "../../state/studioSockets.ts";
import { storedZip } from "../../storedZip.ts";
import { buildTree, fileAnswer, pathOf } from "./files.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/** The default expiry of a code made without one. */
const defaultExpiryHours = 24;
/**
 * Leaves out I, O, 0 and 1, which are easily misread. That makes 32 characters, so six of them
 * give about 1.07 billion codes. Keep it to upper-case letters and digits, because joining strips
 * everything else from what was typed.
 */
const codeAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const guestColors = ["#0ea5e9", "#f97316", "#22c55e", "#e11d48", "#a855f7", "#eab308"];
const publicInviteOrigin = "https://share.tervio.test";

/**
 * `randomInt` excludes its upper bound, so the index runs from 0 to 31 and always hits a
 * character.
 */
function newCode(): string {
  let code = "";
  for (let i = 0; i < 6; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

/**
 * A null expiry never runs out. The boundary counts as expired: at the exact millisecond the code
 * no longer works.
 */
const isExpired = (record: StoredStudioWorkspace, now = Date.now()) =>
  record.shareExpiresAt !== null && Date.parse(record.shareExpiresAt) <= now;

/** A guest's open sockets end for good: the reason first, then close code 4001. */
function kick(ctx: ServerContext, workspaceId: string, guestIds: ReadonlySet<string>, reason: string) {
  const set = studioSockets(ctx).open.get(workspaceId);
  if (!set) return;
  // Goes over a copy, so a connection that leaves the set while being closed can't disturb the
  // loop.
  for (const connection of [...set]) {
    if (!guestIds.has(connection.participant.id)) continue;
    // The reason can only be sent on an open socket, while close is called in every state so that
    // a connecting one ends too.
    if (connection.ws.readyState === connection.ws.OPEN)
      connection.ws.send(JSON.stringify({ type: "kicked", reason }));
    connection.ws.close(4001, "kicked");
  }
}

/** Ends guests' sessions: their tokens stop working, their sockets are kicked with the reason. */
function endGuests(
  ctx: ServerContext,
  ended: StoredCollaborator[],
  status: "left" | "removed",
  reason: string,
) {
  // Tokens go first and sockets last, so a guest who reconnects right after the kick finds the
  // token already dead. Ids are grouped so that each workspace is kicked once. Collaborators stay
  // in the list with their new status.
  const tokens = studioSockets(ctx).guestTokens;
  const byWorkspace = new Map<string, Set<string>>();
  for (const guest of ended) {
    guest.status = status;
    tokens.delete(guest.token);
    const ids = byWorkspace.get(guest.workspaceId) ?? new Set<string>();
    ids.add(guest.id);
    byWorkspace.set(guest.workspaceId, ids);
  }
  for (const [workspaceId, ids] of byWorkspace) kick(ctx, workspaceId, ids, reason);
}

export interface StudioGuestCaller {
  record: StoredStudioWorkspace;
  collaborator: StoredCollaborator;
}

/**
 * The guest behind a request: the token of `x-studio-guest` (or `?token=` for plain URLs) must be one
 * that a join handed out, of a guest still active, of an app still shared with an unexpired code.
 * Anything else is 401, which ends the guest's session.
 */
export function studioGuestOf(ctx: ServerContext, req: RouteRequest): StudioGuestCaller {
  const header = req.headers["x-studio-guest"];
  // The header wins over the query. An empty header counts as given, so it ends in 401 without a
  // look at `?token=`.
  const token = (Array.isArray(header) ? header[0] : header) ?? req.query.get("token") ?? "";
  // One message for every cause, so the answer doesn't tell an unknown token from an expired
  // share.
  const ended = () => new HttpError(401, "Your invite ended. Ask the owner for a new code.");
  if (!token) throw ended();
  const collaborator = studioSharing(ctx).collaborators.find((c) => c.token === token);
  if (collaborator?.status !== "active" || !studioSockets(ctx).guestTokens.has(token)) throw ended();
  const record = studioState(ctx).workspaces.get(collaborator.workspaceId);
  // Expiry is tested per request and no timer marks guests as ended, so moving the expiry forward
  // lets an active guest's token work again.
  if (!record?.shareEnabled || isExpired(record)) throw ended();
  return { record, collaborator };
}

/**
 * The file texts stay out of the share answer; everything else in the record, the share code
 * included, goes to the owner.
 */
const present = ({ files: _files, ...record }: StoredStudioWorkspace) => record;

function shareInfo(
  ctx: ServerContext,
  req: RouteRequest,
  record: StoredStudioWorkspace,
  wantsPublic: boolean,
) {
  // The fallback matters only while sharing is off, and then both links below are null anyway.
  const code = record.shareCode ?? "";
  const host = req.headers.host ?? "127.0.0.1";
  const path = `/studio-guest/?code=${encodeURIComponent(code)}`;
  // A recorded public error takes the place of the public link: the invite address becomes null
  // and the error is sent, while the local link still works. If no public link is wanted, neither
  // appears.
  const publicError = studioSharing(ctx).publicError.get(record.id) ?? null;
  const info: StudioShareInfo = {
    workspace: present(record),
    inviteUrl: wantsPublic && record.shareEnabled && !publicError ? `${publicInviteOrigin}${path}` : null,
    localInviteUrl: record.shareEnabled ? `http://${host}${path}` : null,
    publicError: wantsPublic && record.shareEnabled ? publicError : null,
  };
  return info;
}

export function registerStudioSharingRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  const sharing = () => studioSharing(ctx);

  router.post(serverPaths.studioWorkspaceShare, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioShareSettings, req.body);
    // Worked out before `shareEnabled` is set below; afterwards a first share would look like a
    // change to a running one and get no default expiry.
    const starting = !record.shareEnabled || !record.shareCode;
    // Changing settings keeps the code unless a new one is asked for. Guests are checked by token
    // and not by code, so those already in stay in.
    if (starting || body.newCode) record.shareCode = newCode();
    // Three cases: a number sets the expiry from now (2 gives 7,200,000 ms), null removes it, and
    // a missing value keeps the current one, or sets 24 hours when sharing starts.
    if (body.expiresInHours !== undefined)
      record.shareExpiresAt =
        body.expiresInHours === null
          ? null
          : new Date(Date.now() + body.expiresInHours * 3_600_000).toISOString();
    else if (starting)
      record.shareExpiresAt = new Date(Date.now() + defaultExpiryHours * 3_600_000).toISOString();
    record.shareEnabled = true;
    broadcastToWorkspace(ctx, record.id, { type: "share" });
    return ok(shareInfo(ctx, req, record, body.public ?? true));
  });

  router.get(serverPaths.studioWorkspaceShare, (req) => {
    const record = workspaceOf(req);
    return ok(shareInfo(ctx, req, record, true));
  });

  // Stopping ends every guest's session: their reads answer 401 and their sockets are kicked.
  router.delete(serverPaths.studioWorkspaceShare, (req) => {
    const record = workspaceOf(req);
    record.shareEnabled = false;
    record.shareCode = null;
    record.shareExpiresAt = null;
    // Only active guests are ended, so one who was removed earlier keeps the status "removed".
    const guests = sharing().collaborators.filter(
      (c) => c.workspaceId === record.id && c.status === "active",
    );
    endGuests(ctx, guests, "left", studioGuestEndReasons.revoked);
    broadcastToWorkspace(ctx, record.id, { type: "share" });
    return noContent();
  });

  router.get(serverPaths.studioWorkspaceCollaborators, (req) => {
    const record = workspaceOf(req);
    // Picks the fields by name because the stored collaborator also holds the guest's token, which
    // must not reach this list.
    const collaborators: StudioCollaborator[] = sharing()
      .collaborators.filter((c) => c.workspaceId === record.id && c.status === "active")
      .map(({ id, displayName, color, status, joinedAt }) => ({ id, displayName, color, status, joinedAt }));
    return ok({ collaborators });
  });

  router.delete(serverPaths.studioWorkspaceCollaborator, (req) => {
    const record = workspaceOf(req);
    // Matches workspace, id and active status together, so a guest of another workspace or one
    // already gone gets the 404.
    const guest = sharing().collaborators.find(
      (c) => c.workspaceId === record.id && c.id === req.params.collaboratorId && c.status === "active",
    );
    if (!guest) throw new HttpError(404, "Collaborator not found");
    endGuests(ctx, [guest], "removed", studioGuestEndReasons.removed);
    return noContent();
  });

  router.post(serverPaths.studioGuestJoin, (req) => {
    const body = parseStudioBody(StudioGuestJoin, req.body);
    // Accepts codes as people type them: "abc-d 23" becomes "ABCD23".
    const code = body.code.toUpperCase().replace(/[^A-Z0-9]/g, "");
    const record = [...studioState(ctx).workspaces.values()].find(
      (w) => w.shareEnabled && w.shareCode === code && !isExpired(w),
    );
    // A wrong code, an expired one and a stopped share all get the same answer.
    if (!record) throw new HttpError(404, "That code doesn't match a shared project.");
    const state = studioState(ctx);
    const id = `guest-${state.nextId++}`;
    const token = randomToken("guest");
    // Counts guests who have left too, since they stay in the list. The seventh to join has 6
    // before them, and 6 % 6 gives the first color again.
    const joined = sharing().collaborators.filter((c) => c.workspaceId === record.id).length;
    const collaborator: StoredCollaborator = {
      id,
      displayName: body.name,
      color: guestColors[joined % guestColors.length] ?? "#0ea5e9",
      status: "active",
      joinedAt: new Date().toISOString(),
      workspaceId: record.id,
      token,
    };
    sharing().collaborators.push(collaborator);
    // Both records are needed: `studioGuestOf` refuses a token that is missing from either the
    // collaborators or this map.
    studioSockets(ctx).guestTokens.set(token, { workspaceId: record.id, name: body.name, id });
    return ok({
      token,
      workspace: { id: record.id, name: record.name, language: record.language },
      collaborator: { id, displayName: body.name, color: collaborator.color },
    });
  });

  router.get(serverPaths.studioGuestWorkspace, (req) => {
    const { record, collaborator } = studioGuestOf(ctx, req);
    const open = [...(studioSockets(ctx).open.get(record.id) ?? [])].map((c) => c.participant);
    // A guest without an open socket isn't among the participants, so an entry is built from the
    // stored collaborator with no active path.
    const you: StudioParticipant = open.find((p) => p.id === collaborator.id) ?? {
      id: collaborator.id,
      name: collaborator.displayName,
      color: collaborator.color,
      role: "guest",
      activePath: null,
    };
    return ok({ participants: open, you, run: record.run });
  });

  router.get(serverPaths.studioGuestTree, (req) => {
    const { record } = studioGuestOf(ctx, req);
    return ok({ tree: buildTree(record, workspaceFiles(ctx, record)) });
  });

  router.get(serverPaths.studioGuestFile, (req) => {
    const { record } = studioGuestOf(ctx, req);
    return ok(fileAnswer(ctx, record, pathOf(req)));
  });

  // A plain link the browser loads without headers: the token rides in the query.
  router.get(serverPaths.studioGuestArchive, (req) => {
    const { record } = studioGuestOf(ctx, req);
    const folder = req.query.get("path");
    // No path at all means the whole project, while an empty, absolute or ".." path is refused
    // with 400.
    if (folder !== null && (!folder || folder.startsWith("/") || folder.split("/").includes("..")))
      throw new HttpError(400, "Use a path inside the project");
    // The added slash keeps to the folder itself: "src" takes "src/a.ts" but not "src-old/a.ts".
    // Paths in the archive keep their folder prefix.
    const files = folder
      ? new Map([...record.files].filter(([path]) => path.startsWith(`${folder}/`)))
      : record.files;
    // Quotes and line breaks would break the header, so only plain characters stay: "Recipe box!"
    // gives "Recipe box", and a name with nothing left becomes "app".
    const safeName =
      (folder?.split("/").at(-1) ?? record.name).replace(/[^A-Za-z0-9._ -]+/g, "").trim() || "app";
    // The address carries the guest's token, so no-referrer keeps it from being passed on to
    // another page.
    return {
      status: 200,
      raw: storedZip(files),
      headers: {
        "Content-Type": "application/zip",
        "Content-Disposition": `attachment; filename="${safeName}.zip"`,
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      },
    };
  });

  router.get(serverPaths.studioGuestConsole, (req) => {
    const { record } = studioGuestOf(ctx, req);
    // `after` is exclusive: 5 returns lines from seq 6 on. Text that isn't a number gives NaN,
    // which the filter treats as 0.
    const after = Number(req.query.get("after") ?? "0");
    const lines = workspaceFiles(ctx, record).console.filter(
      (line) => line.seq > (Number.isFinite(after) ? after : 0),
    );
    // Caps the answer at the last 1850 matching lines, so a long log loses its oldest ones.
    return ok({ lines: lines.slice(-1850) });
  });
}

/** Tests make the public invite link fail with a text of their choice (an empty text clears it). */
export function registerStudioSharingControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/studio/:workspaceId/public-error", (req) => {
    const { error } = objectBody(req);
    const id = req.params.workspaceId ?? "";
    if (typeof error === "string" && error !== "") studioSharing(ctx).publicError.set(id, error);
    else studioSharing(ctx).publicError.delete(id);
    return ok({ publicError: studioSharing(ctx).publicError.get(id) ?? null });
  });
  // A code that runs out soon: the expiry chip's wording depends on the time left.
  router.post("/__control/studio/:workspaceId/share-expiry", (req) => {
    const { minutes } = objectBody(req);
    const record = studioState(ctx).workspaces.get(req.params.workspaceId ?? "");
    if (!record) throw new HttpError(404, "Workspace not found");
    // Zero or a negative number makes the code expired at once; anything that isn't a number
    // removes the expiry.
    record.shareExpiresAt =
      typeof minutes === "number" ? new Date(Date.now() + minutes * 60_000).toISOString() : null;
    return ok({ shareExpiresAt: record.shareExpiresAt });
  });
}
