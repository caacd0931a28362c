/*
 * Serves a company's skill library: the skills themselves, their files, stars and saved versions.
 * Handlers for a single skill start with findSkill or writableSkill, which settle company,
 * existence and access before anything changes. They then work on the stored object itself, so
 * assigning a field is already the save, and wire turns it into the answer where a whole skill is
 * returned. File changes call saveVersion after the new content is in place, because the version
 * has to include it; changes to details such as the name only move updatedAt.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SkillFile } from "@tervio/shared/contract/skills";
import { normalizeSkillPath, skillPathProblem } from "@tervio/shared/skillPaths";
import type { ServerContext } from "../context.ts";
import { fail, HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, queryText } from "../seed/common.ts";
import { starred } from "../state/companySkillStars.ts";
import { foldersState } from "../state/folders.ts";
import {
  companySkillsState,
  fileKind,
  files,
  filesOf,
  type StoredCompanySkill,
  saveVersion,
  skill,
  skillVersionsState,
  usersOf,
  wire,
} from "../state/skillLibrary.ts";

/**
 * A skill of another company gets the same 404 as an unknown id, so the answer does not reveal
 * that it exists. The restricted check comes after that and answers 403.
 */
function findSkill(ctx: ServerContext, req: RouteRequest): StoredCompanySkill {
  const company = companyOf(ctx, req);
  const found = companySkillsState(ctx).get(req.params.skillId ?? "");
  if (!found || found.companyId !== company.id) throw new HttpError(404, "Skill not found");
  if (found.restricted) throw new HttpError(403, "You do not have access to this skill");
  return found;
}

/**
 * Only an explicit false blocks writing; a skill with editable unset counts as writable. The
 * skill's own reason is preferred over the general message.
 */
function writableSkill(ctx: ServerContext, req: RouteRequest): StoredCompanySkill {
  const found = findSkill(ctx, req);
  if (found.editable === false)
    throw new HttpError(
      403,
      found.editableReason ?? "This skill comes from an external source and is read-only.",
    );
  return found;
}

/** A path from a request, tidied and refused when it could leave the skill's folder. */
function requirePath(value: unknown): string {
  if (typeof value !== "string") throw new HttpError(400, "path is required");
  // The check runs on the normalized path because that form is used as the file key. Callers must
  // go on with the returned value and not with the raw input.
  const path = normalizeSkillPath(value);
  const problem = skillPathProblem(path);
  if (problem) throw new HttpError(400, problem);
  return path;
}

function fileAnswer(item: StoredCompanySkill, path: string, content: string): SkillFile {
  return {
    path,
    content,
    markdown: path.toLowerCase().endsWith(".md"),
    editable: item.editable !== false,
    kind: fileKind(path),
  };
}

/**
 * Missing and null both give null, while a value of another type or one longer than max ends the
 * request with 400. An empty string is returned as it is, so callers that need content must test
 * for it.
 */
const text = (body: Record<string, unknown>, field: string, max = 2000): string | null => {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || value.length > max) throw new HttpError(400, `${field} must be text`);
  return value;
};

export function registerCompanySkillRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companySkills, (req) => {
    const company = companyOf(ctx, req);
    const q = queryText(req, "q")?.toLowerCase();
    const sort = queryText(req, "sort");
    const include = req.query.getAll("include[]");
    // The spread builds a new array, so the sorts below leave the stored order alone. The slug is
    // compared without lowercasing because the create route admits only lowercase slugs.
    const list = [...companySkillsState(ctx).values()].filter(
      (item) =>
        item.companyId === company.id &&
        (q === undefined ||
          item.name.toLowerCase().includes(q) ||
          item.slug.includes(q) ||
          (item.description ?? "").toLowerCase().includes(q)),
    );
    if (sort === "alphabetical") list.sort((a, b) => a.name.localeCompare(b.name));
    // ISO timestamps in one format sort by time when compared as text; putting b first gives the
    // newest change first.
    if (sort === "recent") list.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    // The lastEditor key appears only when asked for, and is then null for a skill without one.
    return ok(
      list.map((item) => ({
        ...wire(ctx, item, false),
        ...(include.includes("lastEditor") ? { lastEditor: item.lastEditor ?? null } : {}),
      })),
    );
  });

  router.post(serverPaths.companySkills, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const name = text(body, "name", 200)?.trim();
    if (!name) throw new HttpError(400, "name is required");
    // A blank slug is derived from the name: "Code Helper!" becomes "code-helper-" and then
    // "code-helper". Runs of other characters shrink to one hyphen, so removing a single hyphen at
    // each end is enough.
    const slug =
      (text(body, "slug", 80) ?? "").trim() ||
      name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, "-")
        .replace(/^-|-$/g, "");
    // A given slug is not lowercased, so "Code" is refused here. So is a name without any usable
    // character, as its derived slug is empty.
    if (!/^[a-z0-9-]+$/.test(slug))
      throw new HttpError(400, "slug must use lowercase letters, numbers and hyphens");
    const state = companySkillsState(ctx);
    // Slugs are unique within one company; two companies may use the same one.
    if ([...state.values()].some((item) => item.companyId === company.id && item.slug === slug))
      throw new HttpError(409, `A skill with the slug "${slug}" already exists.`);
    const sharingScope = body.sharingScope === "private" ? "private" : "company";
    // The text calls are evaluated before anything is stored, so a bad field leaves no half-made
    // skill behind. Categories that are not strings are dropped silently, and SKILL.md exists from
    // the start, empty if no markdown was sent.
    const created = skill(crypto.randomUUID(), company.id, slug, name, text(body, "description"), 0, {
      tagline: text(body, "tagline", 500),
      color: text(body, "color", 40),
      categories: Array.isArray(body.categories)
        ? body.categories.filter((c): c is string => typeof c === "string")
        : [],
      sharingScope,
      folderId: text(body, "folderId", 200),
      forkedFromSkillId: text(body, "forkedFromSkillId", 200),
      files: files({ "SKILL.md": text(body, "markdown", 1_000_000) ?? "" }),
      updatedAt: new Date().toISOString(),
    });
    state.set(created.id, created);
    // Saving before the answer is built lets the new skill come back at version 1.
    saveVersion(ctx, created);
    return ok(wire(ctx, created, true), 201);
  });

  router.get(serverPaths.companySkill, (req) => ok(wire(ctx, findSkill(ctx, req), true)));

  router.get(serverPaths.companySkillFiles, (req) => {
    const item = findSkill(ctx, req);
    const path = requirePath(req.query.get("path") ?? "");
    const content = filesOf(item).get(path);
    // Compared with undefined because an empty file is a valid file and its content would count as
    // false.
    if (content === undefined) throw new HttpError(404, "File not found");
    return ok(fileAnswer(item, path, content));
  });

  router.patch(serverPaths.companySkillFiles, (req) => {
    const item = writableSkill(ctx, req);
    const body = objectBody(req);
    const path = requirePath(body.path);
    if (typeof body.content !== "string" || body.content.length > 1_000_000)
      throw new HttpError(400, "content must be text");
    // An unknown path creates the file and a known one is overwritten.
    filesOf(item).set(path, body.content);
    saveVersion(ctx, item);
    return ok(fileAnswer(item, path, body.content));
  });

  router.delete(serverPaths.companySkillFiles, (req) => {
    const item = writableSkill(ctx, req);
    const body = objectBody(req);
    const path = requirePath(body.path);
    const stored = filesOf(item);
    let deletedPaths: string[];
    if (body.target === "folder") {
      // The added slash keeps the folder docs from matching docs-old/a.md.
      deletedPaths = [...stored.keys()].filter((file) => file.startsWith(`${path}/`));
      if (deletedPaths.length === 0) throw new HttpError(404, "No files exist under that folder.");
    } else if (body.target === "file") {
      if (path === "SKILL.md") throw new HttpError(400, "SKILL.md cannot be deleted");
      if (!stored.has(path)) throw new HttpError(404, "File not found");
      deletedPaths = [path];
    } else throw new HttpError(400, 'target must be "file" or "folder"');
    if (deletedPaths.includes("SKILL.md")) throw new HttpError(400, "SKILL.md cannot be deleted");
    // All refusals lie above this line, so a refused request deletes nothing. A folder with
    // several files still yields one new version, since saveVersion runs once after the loop.
    for (const file of deletedPaths) stored.delete(file);
    saveVersion(ctx, item);
    return ok({ deletedPaths });
  });

  router.patch(serverPaths.companySkill, (req) => {
    const item = findSkill(ctx, req);
    const body = objectBody(req);
    if (body.sharingScope !== undefined) {
      if (body.sharingScope !== "company" && body.sharingScope !== "private")
        throw new HttpError(400, 'sharingScope must be "company" or "private"');
      item.sharingScope = body.sharingScope;
    }
    if (body.categories !== undefined) {
      if (
        !Array.isArray(body.categories) ||
        body.categories.some((c) => typeof c !== "string" || c.length > 80)
      )
        throw new HttpError(400, "categories must be a list of text");
      item.categories = body.categories as string[];
    }
    for (const field of ["name", "description", "tagline"] as const) {
      const value = text(body, field, field === "name" ? 200 : 2000);
      // Null stands for a field that was not sent, so it stays unchanged; a description is cleared
      // by sending an empty string.
      if (value !== null) item[field] = value;
    }
    item.updatedAt = new Date().toISOString();
    return ok(wire(ctx, item, true));
  });

  router.delete(serverPaths.companySkill, (req) => {
    // Read-only skills can be removed too: the library drops its copy, the source stays.
    const item = findSkill(ctx, req);
    const users = usersOf(ctx, item);
    // The answer carries the list of agents, so the caller can tell which ones to detach first.
    if (users.length > 0)
      return fail(409, "Detach this skill from all agents before removing it.", { usedByAgents: users });
    companySkillsState(ctx).delete(item.id);
    // Folder entries are keyed by kind and id; without this step the folder state would still list
    // the removed skill.
    foldersState(ctx).items.delete(`skill:${item.id}`);
    return ok(wire(ctx, item, false));
  });

  router.get(serverPaths.companySkillUpdateStatus, (req) => {
    const item = findSkill(ctx, req);
    return ok({
      supported: item.sourceType === "catalog" || item.sourceBadge === "github",
      updateAvailable: false,
      currentRef: item.sourceRef ?? null,
      latestRef: item.sourceRef ?? null,
      checkedAt: new Date().toISOString(),
    });
  });

  router.post(serverPaths.companySkillInstallUpdate, (req) => {
    const item = findSkill(ctx, req);
    item.updatedAt = new Date().toISOString();
    return ok(wire(ctx, item, true));
  });

  router.post(serverPaths.companySkillStar, (req) => {
    const item = findSkill(ctx, req);
    // Starring twice counts once, because the count rises only when the id was not yet in the set.
    if (!starred(ctx).has(item.id)) {
      starred(ctx).add(item.id);
      item.starCount = (item.starCount ?? 0) + 1;
    }
    return ok({ starred: true, starCount: item.starCount ?? 0 });
  });

  router.delete(serverPaths.companySkillStar, (req) => {
    const item = findSkill(ctx, req);
    // delete returns true only if the star was there, so a repeated request leaves the count
    // alone. The lower bound keeps it from going below 0.
    if (starred(ctx).delete(item.id)) item.starCount = Math.max(0, (item.starCount ?? 1) - 1);
    return ok({ starred: false, starCount: item.starCount ?? 0 });
  });

  router.get(serverPaths.companySkillVersions, (req) => {
    const item = findSkill(ctx, req);
    return ok(skillVersionsState(ctx).get(item.id) ?? []);
  });

  router.get(serverPaths.companySkillVersion, (req) => {
    const item = findSkill(ctx, req);
    // The search covers only this skill's own versions, so an id belonging to another skill
    // answers 404.
    const version = (skillVersionsState(ctx).get(item.id) ?? []).find((v) => v.id === req.params.versionId);
    if (!version) throw new HttpError(404, "Version not found");
    return ok(version);
  });

  router.post(serverPaths.companySkillVersions, (req) => {
    const item = writableSkill(ctx, req);
    // A missing label is stored as null. Going through writableSkill means that a read-only skill
    // answers 403 here too.
    return ok(saveVersion(ctx, item, text(objectBody(req), "label", 200)), 201);
  });
}
