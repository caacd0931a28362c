/*
 * Keeps the folder trees for a company's skills and routines, and records which folder each item
 * is filed in. Shared state holds two maps: folders by id, and items from a key such as skill:id
 * to a folder id. A stored folder knows only its parent, so wire works out path, depth and item
 * count anew for each answer. The routes settle the company first, then that the folder belongs to
 * it, then whether it may be changed, and only after that edit the stored objects in place.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { Folder, FolderKind, FolderListResult } from "@tervio/shared/contract/folders";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, requireOneOf } from "../seed/common.ts";
import { type FolderState, foldersState, type StoredFolder } from "../state/folders.ts";
import { routinesState } from "../state/routines.ts";
import { companySkillsState } from "../state/skillLibrary.ts";

const kinds = ["skill", "routine"] as const;
const colorNames = ["indigo", "violet", "emerald", "cyan", "amber", "slate"];
/**
 * Depth starts at 0 for a root, so a folder at depth 4 is the fifth in its chain and create gives
 * it no children.
 */
export const maxFolderDepth = 4;

/** Placed folders by their place, then the unplaced ones; names and ids break ties. */
const byPlace = (a: StoredFolder, b: StoredFolder) =>
  (a.position ?? Number.POSITIVE_INFINITY) - (b.position ?? Number.POSITIVE_INFINITY) ||
  a.name.localeCompare(b.name) ||
  a.id.localeCompare(b.id);

/** The folder's chain from its root, guarded against a cycle. */
function chainOf(state: FolderState, folder: StoredFolder): StoredFolder[] {
  const chain: StoredFolder[] = [];
  const seen = new Set<string>();
  // Walks upward and puts each parent in front, so the first element is the root and the last is
  // the folder itself. A parent id that is no longer stored simply ends the chain.
  for (let at: StoredFolder | undefined = folder; at && !seen.has(at.id); ) {
    seen.add(at.id);
    chain.unshift(at);
    at = at.parentId ? state.folders.get(at.parentId) : undefined;
  }
  return chain;
}

/**
 * Reserved roots use their system key, so their path does not hang on the display name. Other
 * names are reduced: "R&D (new)" becomes r-d-new- and then r-d-new. A name with no Latin letter or
 * digit shrinks to nothing and falls back to the id, so a segment is not left blank.
 */
const segment = (folder: StoredFolder) =>
  folder.systemKey === "my" || folder.systemKey === "projects" || folder.systemKey === "bundled"
    ? folder.systemKey
    : folder.name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, "-")
        .replace(/^-|-$/g, "") || folder.id;

function wire(state: FolderState, folder: StoredFolder): Folder {
  const chain = chainOf(state, folder);
  // Counts items filed directly in this folder; those in subfolders count there.
  let itemCount = 0;
  for (const [key, folderId] of state.items)
    if (folderId === folder.id && key.startsWith(`${folder.kind}:`)) itemCount++;
  return {
    id: folder.id,
    name: folder.name,
    parentId: folder.parentId,
    position: folder.position,
    color: folder.color,
    systemKey: folder.systemKey,
    path: chain.map(segment).join("/"),
    depth: chain.length - 1,
    itemCount,
  };
}

function itemIds(ctx: ServerContext, companyId: string, kind: FolderKind): string[] {
  if (kind === "skill")
    return [...companySkillsState(ctx).values()].filter((s) => s.companyId === companyId).map((s) => s.id);
  return [...routinesState(ctx).values()].filter((r) => r.companyId === companyId).map((r) => r.id);
}

function ownFolder(ctx: ServerContext, req: RouteRequest, companyId: string): StoredFolder {
  const found = foldersState(ctx).folders.get(req.params.folderId ?? "");
  // A folder of another company gets the same 404 as an unknown id, so its existence does not
  // show.
  if (!found || found.companyId !== companyId) throw new HttpError(404, "Folder not found");
  return found;
}

/** Folders the server manages (reserved roots, project and bundled folders) cannot be changed by hand. */
function requireEditable(state: FolderState, folder: StoredFolder): void {
  // The root decides for everything below projects and bundled. Under my only the root is locked,
  // through its own system key, and its subfolders stay editable.
  const root = chainOf(state, folder)[0];
  if (folder.systemKey || root?.systemKey === "projects" || root?.systemKey === "bundled")
    throw new HttpError(403, "This folder is managed by Tervio and cannot be changed.");
}

function readName(body: Record<string, unknown>): string {
  // Trimmed before both checks, so a name of blanks counts as missing and outer spaces do not use
  // up the 120 characters.
  const name = typeof body.name === "string" ? body.name.trim() : "";
  if (!name) throw new HttpError(400, "name is required");
  if (name.length > 120) throw new HttpError(400, "name must be at most 120 characters");
  return name;
}

function readColor(body: Record<string, unknown>): string | null {
  // Null means no colour. An absent colour would be refused below, so callers deal with that case
  // first: create turns it into null and patch skips the call.
  if (body.color === null) return null;
  if (typeof body.color !== "string" || !colorNames.includes(body.color))
    throw new HttpError(400, `color must be one of ${colorNames.join(", ")} or null`);
  return body.color;
}

export function registerFolderRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyFolders, (req) => {
    const company = companyOf(ctx, req);
    const kind = requireOneOf({ kind: req.query.get("kind") ?? undefined }, "kind", kinds);
    const state = foldersState(ctx);
    const ids = itemIds(ctx, company.id, kind);
    // Counted from the company's items and not from the placements, so a placement whose item is
    // gone does not skew the numbers.
    const filed = ids.filter((id) => state.items.has(`${kind}:${id}`)).length;
    // In byPlace two unplaced folders subtract infinity from infinity. That gives NaN, which is
    // falsy, so the name decides.
    const answer: FolderListResult = {
      kind,
      folders: [...state.folders.values()]
        .filter((folder) => folder.companyId === company.id && folder.kind === kind)
        .sort(byPlace)
        .map((folder) => wire(state, folder)),
      allCount: ids.length,
      unfiledCount: ids.length - filed,
    };
    return ok(answer);
  });

  router.post(serverPaths.companyFolders, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const state = foldersState(ctx);
    const kind = body.kind === undefined ? "skill" : requireOneOf(body, "kind", kinds);
    const name = readName(body);
    const color = readColor({ color: body.color ?? null });
    let parentId: string | null = null;
    // A parent id outranks section; with neither, the folder becomes a root.
    if (typeof body.parentId === "string" && body.parentId !== "") {
      const parent = state.folders.get(body.parentId);
      if (!parent || parent.companyId !== company.id || parent.kind !== kind)
        throw new HttpError(404, "Parent folder not found");
      // Looks at the root and not the parent, so the ban holds at any depth below it.
      const root = chainOf(state, parent)[0];
      if (root?.systemKey === "projects" || root?.systemKey === "bundled")
        throw new HttpError(403, "Folders cannot be added here.");
      if (wire(state, parent).depth >= maxFolderDepth)
        throw new HttpError(400, `Folders nest at most ${maxFolderDepth} levels deep.`);
      parentId = parent.id;
    } else if (body.section === "my" && kind === "skill") {
      const my = [...state.folders.values()].find((f) => f.companyId === company.id && f.systemKey === "my");
      if (!my) throw new HttpError(409, "My Skills does not exist yet.");
      parentId = my.id;
    }
    // A new folder goes last among its siblings: places 1, none and 4 give 5, as an unplaced one
    // counts as 0. Without siblings it gets 1.
    const siblings = [...state.folders.values()].filter(
      (f) => f.companyId === company.id && f.kind === kind && f.parentId === parentId,
    );
    const created: StoredFolder = {
      id: `folder-${crypto.randomUUID()}`,
      companyId: company.id,
      kind,
      name,
      parentId,
      position: siblings.reduce((max, f) => Math.max(max, f.position ?? 0), 0) + 1,
      color,
      systemKey: null,
    };
    state.folders.set(created.id, created);
    return ok(wire(state, created), 201);
  });

  router.post(serverPaths.companyFoldersEnsureMy, (req) => {
    const company = companyOf(ctx, req);
    const state = foldersState(ctx);
    // Looking first makes the call repeatable. The new root takes place 0, ahead of folders made
    // by create, which start at 1.
    let my = [...state.folders.values()].find((f) => f.companyId === company.id && f.systemKey === "my");
    if (!my) {
      my = {
        id: `folder-${crypto.randomUUID()}`,
        companyId: company.id,
        kind: "skill",
        name: "My Skills",
        parentId: null,
        position: 0,
        color: null,
        systemKey: "my",
      };
      state.folders.set(my.id, my);
    }
    return ok(wire(state, my));
  });

  router.post(serverPaths.companyFolderItemMove, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const kind = requireOneOf(body, "kind", kinds);
    // The item must belong to this company and be of this kind, otherwise a placement could point
    // at nothing.
    if (typeof body.itemId !== "string" || !itemIds(ctx, company.id, kind).includes(body.itemId))
      throw new HttpError(404, "Item not found");
    const state = foldersState(ctx);
    const key = `${kind}:${body.itemId}`;
    // Only an explicit null unfiles; a missing folderId ends in the 404 below. Unfiling an item
    // that is not filed also succeeds.
    if (body.folderId === null) {
      state.items.delete(key);
      return noContent();
    }
    const target = typeof body.folderId === "string" ? state.folders.get(body.folderId) : undefined;
    if (!target || target.companyId !== company.id || target.kind !== kind)
      throw new HttpError(404, "Folder not found");
    // Stricter roots apply to changing folders than to filing: items may go into project folders,
    // but not into bundled ones.
    if (chainOf(state, target)[0]?.systemKey === "bundled")
      throw new HttpError(403, "Bundled folders are read-only.");
    // Each item has one key, so setting it moves the item out of its former folder.
    state.items.set(key, target.id);
    return noContent();
  });

  router.patch(serverPaths.companyFolder, (req) => {
    const company = companyOf(ctx, req);
    const state = foldersState(ctx);
    const folder = ownFolder(ctx, req, company.id);
    requireEditable(state, folder);
    const body = objectBody(req);
    // A field left out keeps its value, while a colour of null clears it.
    if (body.name !== undefined) folder.name = readName(body);
    if (body.color !== undefined) folder.color = readColor(body);
    return ok(wire(state, folder));
  });

  router.post(serverPaths.companyFolderMove, (req) => {
    const company = companyOf(ctx, req);
    const state = foldersState(ctx);
    const folder = ownFolder(ctx, req, company.id);
    requireEditable(state, folder);
    const target = requireOneOf(objectBody(req), "target", ["my", "company"] as const);
    if (target === "my") {
      const my = [...state.folders.values()].find((f) => f.companyId === company.id && f.systemKey === "my");
      if (!my) throw new HttpError(409, "My Skills does not exist yet.");
      // Only the parent link changes. Subfolders point to this folder by id, so they come along,
      // and their paths follow at the next answer.
      folder.parentId = my.id;
    } else folder.parentId = null;
    return ok(wire(state, folder));
  });

  router.delete(serverPaths.companyFolder, (req) => {
    const company = companyOf(ctx, req);
    const state = foldersState(ctx);
    const folder = ownFolder(ctx, req, company.id);
    requireEditable(state, folder);
    // Subfolders go with it; every item inside any of them becomes unfiled.
    const doomed = new Set([folder.id]);
    // Repeats until a pass adds nothing, because the map may list a grandchild before its parent
    // is marked. The check for ids already in the set lets the loop end even if parents form a
    // ring.
    for (let grew = true; grew; ) {
      grew = false;
      for (const f of state.folders.values())
        if (f.parentId && doomed.has(f.parentId) && !doomed.has(f.id)) {
          doomed.add(f.id);
          grew = true;
        }
    }
    for (const id of doomed) state.folders.delete(id);
    // Deleting entries while walking a Map is allowed in JavaScript. Without this step items would
    // keep pointing at removed folders and still count as filed.
    for (const [key, folderId] of state.items) if (doomed.has(folderId)) state.items.delete(key);
    return noContent();
  });
}
