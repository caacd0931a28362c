/*
 * Serves a fixed catalog of skills and puts copies of them, or of pasted sources, into a company's
 * library. Catalog entries are built once when the module loads and are only read after that;
 * installing and importing create new records in the state from companySkillsState. Installing can
 * also add the skill to agents' skill lists, which refer to it by key. Importing records where a
 * source points and attaches it to no agent.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { CatalogSkill } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { fail, HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, queryText } from "../seed/common.ts";
import { companySkillsState, type StoredCompanySkill, wire } from "../state/skillLibrary.ts";

/**
 * Adds the file texts, keyed by path, to the public shape. catalogWire takes them off again before
 * an entry is sent.
 */
interface StoredCatalogSkill extends CatalogSkill {
  contents: Record<string, string>;
}

/**
 * A repeatable label made from the seed's letters, not a digest of the files. For brand-kit the
 * seed is "brandkit", 8 letters; repeated 8 times that is 64, cut to 48, so six copies follow the
 * prefix.
 */
const hash = (seed: string) => `sha256-${seed.repeat(8).slice(0, 48)}`;

/**
 * Fills in defaults around the given fields. The overrides are spread after the defaults so that
 * they win, and contents comes last so that the value settled here is the one kept.
 */
function entry(
  over: Partial<StoredCatalogSkill> & Pick<CatalogSkill, "id" | "key" | "name">,
): StoredCatalogSkill {
  const contents = over.contents ?? { "SKILL.md": `---\nname: ${over.key}\n---\n# ${over.name}\n` };
  // The file list is derived from contents, so the two agree unless files is overridden. For
  // brand-kit, assets/colors.txt is neither .sh nor .md and becomes an "asset" of 15 characters.
  return {
    slug: over.key,
    description: null,
    kind: "optional",
    category: null,
    tags: [],
    packageName: null,
    packageVersion: null,
    trustLevel: "markdown_only",
    compatibility: "compatible",
    contentHash: hash(over.key.replace(/[^a-z]/g, "")),
    requires: [],
    recommendedForRoles: [],
    files: Object.entries(contents).map(([path, text]) => ({
      path,
      kind: path.endsWith(".sh") ? "script" : path.endsWith(".md") ? "skill" : "asset",
      sizeBytes: text.length,
    })),
    ...over,
    contents,
  };
}

/** The skills the server ships: one bundled, and one of each trust level, one of them invalid. */
const catalog: StoredCatalogSkill[] = [
  entry({
    id: "catalog-tervio-basics",
    key: "tervio-basics",
    name: "Tervio basics",
    kind: "bundled",
    category: "core",
    description: "How to work on a Tervio board.",
    contents: { "SKILL.md": "---\nname: tervio-basics\n---\n# Tervio basics\n\nRead the board first.\n" },
  }),
  entry({
    id: "catalog-brand-kit",
    key: "brand-kit",
    name: "Brand kit",
    category: "design",
    tags: ["assets"],
    trustLevel: "assets",
    packageName: "@tervio/brand-kit",
    packageVersion: "1.2",
    description: "Logos and colours for decks.",
    recommendedForRoles: ["designer"],
    contents: {
      "SKILL.md":
        "---\nname: brand-kit\ndescription: Logos and colours.\n---\n# Brand kit\n\nUse the logo on a light ground.\n",
      "assets/colors.txt": "indigo #6366f1\n",
    },
  }),
  entry({
    id: "catalog-shell-tools",
    key: "shell-tools",
    name: "Shell tools",
    category: "engineering",
    trustLevel: "scripts_executables",
    packageName: "@tervio/shell-tools",
    packageVersion: "0.4.1",
    requires: ["bash"],
    description: "Runs the repository's checks.",
    contents: {
      "SKILL.md": "---\nname: shell-tools\n---\n# Shell tools\n\nRun `scripts/check.sh`.\n",
      "scripts/check.sh": "#!/bin/sh\nnpm test\n",
    },
  }),
  entry({
    id: "catalog-broken",
    key: "broken-notes",
    name: "Broken notes",
    category: "writing",
    compatibility: "invalid",
    description: "Notes without a skill header.",
    contents: { "SKILL.md": "Just some notes.\n" },
  }),
];

const catalogWire = ({ contents: _contents, ...rest }: StoredCatalogSkill): CatalogSkill => rest;

/**
 * An undefined id matches no entry, so it ends in the same 404 as an unknown one.
 */
function catalogEntry(id: string | undefined): StoredCatalogSkill {
  const found = catalog.find((item) => item.id === id);
  if (!found) throw new HttpError(404, "Catalog skill not found");
  return found;
}

/** Where a pasted source text points; the text is stored, never fetched or run. */
function importedSource(source: string): Pick<
  StoredCompanySkill,
  "sourceBadge" | "sourceType" | "sourceLocator"
> & {
  slug: string;
} {
  // Makes a slug from the last piece between slashes or spaces: "npx skills add acme/lint" gives
  // "lint" and "My_Notes.v2/" gives "my-notes-v2". Runs of other characters have already shrunk to
  // one dash, so removing a single dash at each end is enough. If nothing is left, as with "...",
  // the slug is "skill".
  const lastPart = (text: string) =>
    (
      text
        .split(/[\s/]+/)
        .filter(Boolean)
        .at(-1) ?? "skill"
    )
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, "") || "skill";
  // Must come before the general web test, which a GitHub address would also match. Only https
  // counts here; an http GitHub address becomes a plain "url".
  if (/^https:\/\/github\.com\//i.test(source))
    return { sourceBadge: "github", sourceType: "github", sourceLocator: source, slug: lastPart(source) };
  if (/^https?:\/\//i.test(source))
    return { sourceBadge: "url", sourceType: "url", sourceLocator: source, slug: lastPart(source) };
  // The space after the runner's name is required, so a folder such as "npxtools/lint" still
  // counts as a local path.
  if (/^(npx|pnpm|bunx)\s/i.test(source))
    return {
      sourceBadge: "skills_sh",
      sourceType: "skills_sh",
      sourceLocator: source,
      slug: lastPart(source),
    };
  return { sourceBadge: "local", sourceType: "local_path", sourceLocator: source, slug: lastPart(source) };
}

/**
 * Slugs need to be unique only within one company. If "lint" is taken the next tries are "lint-2"
 * and "lint-3".
 */
function uniqueSlug(ctx: ServerContext, companyId: string, base: string): string {
  const taken = new Set(
    [...companySkillsState(ctx).values()].filter((s) => s.companyId === companyId).map((s) => s.slug),
  );
  let slug = base;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

export function registerSkillCatalogRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.skillsCatalog, (req) => {
    // A filter that is not given lets everything through, and both apply when both are given. The
    // search looks at names only, ignoring case.
    const kind = queryText(req, "kind");
    const q = queryText(req, "q")?.toLowerCase();
    return ok(
      catalog
        .filter((item) => !kind || item.kind === kind)
        .filter((item) => !q || item.name.toLowerCase().includes(q))
        .map(catalogWire),
    );
  });

  router.get(serverPaths.skillsCatalogByCatalogSkillId, (req) =>
    ok(catalogWire(catalogEntry(req.params.catalogSkillId))),
  );

  router.get(serverPaths.skillsCatalogFiles, (req) => {
    const item = catalogEntry(req.params.catalogSkillId);
    const path = req.query.get("path") ?? "SKILL.md";
    // The path is a key into the stored texts and is not resolved as a folder path, so "SKILL.md"
    // is found and "./SKILL.md" is not.
    const content = item.contents[path];
    // Compared with undefined, because an empty file is an empty text and should still be served.
    if (content === undefined) throw new HttpError(404, "File not found");
    return ok({ content, markdown: path.toLowerCase().endsWith(".md") });
  });

  router.post(serverPaths.companySkillsInstallCatalog, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // An id that is not text becomes undefined, which catalogEntry answers with 404.
    const item = catalogEntry(typeof body.catalogSkillId === "string" ? body.catalogSkillId : undefined);
    if (item.compatibility === "invalid")
      throw new HttpError(
        422,
        "This skill cannot be installed — its content is not valid Agent Skills markdown.",
      );
    if (body.slug !== null && body.slug !== undefined && typeof body.slug !== "string")
      throw new HttpError(400, "slug must be text or null");
    const agentIds = Array.isArray(body.agentIds) ? body.agentIds : [];
    // Every agent is checked before the library changes, so one unknown id cannot leave a
    // half-done install. An agent of another company is answered like a missing one.
    const agents = agentsState(ctx.store);
    for (const id of agentIds)
      if (typeof id !== "string" || agents.agents.get(id)?.companyId !== company.id)
        throw new HttpError(404, "Agent not found");
    const state = companySkillsState(ctx);
    // A copy is recognised by key, so one installed under a different slug still counts as
    // installed.
    const existing = [...state.values()].find((s) => s.companyId === company.id && s.key === item.key);
    if (existing && body.force !== true)
      return fail(409, `A skill with the key "${item.key}" is already installed.`, { skillId: existing.id });
    // The old copy has to go before a slug is picked. Otherwise "brand-kit" would be taken by the
    // copy being replaced, and the new one would become "brand-kit-2".
    if (existing) state.delete(existing.id);
    const slug =
      (typeof body.slug === "string" && body.slug.trim()) || uniqueSlug(ctx, company.id, item.slug);
    const installed: StoredCompanySkill = {
      id: crypto.randomUUID(),
      companyId: company.id,
      key: item.key,
      slug,
      name: item.name,
      description: item.description,
      categories: item.category ? [item.category] : [],
      updatedAt: new Date().toISOString(),
      sourceBadge: "catalog",
      sourceType: "catalog",
      sourceLabel: item.packageName,
      catalogKind: item.kind === "bundled" ? "bundled" : "optional",
      packageName: item.packageName,
      packageVersion: item.packageVersion,
      originHash: item.contentHash,
      editable: false,
      editableReason: "Catalog skills are managed by Tervio. Fork this skill to edit it.",
      files: new Map(Object.entries(item.contents)),
    };
    state.set(installed.id, installed);
    for (const id of agentIds as string[]) {
      // Any earlier entry with this key is dropped before the new one goes to the end, so the
      // agent does not list the skill twice. Lists hold keys, not ids, so after a forced
      // replacement the entries of agents not named here still carry the right key.
      const wanted = agents.skills.get(id) ?? [];
      agents.skills.set(id, [
        ...wanted.filter((w) => w.key !== item.key),
        { key: item.key, versionId: null },
      ]);
    }
    return ok({ skill: wire(ctx, installed, true), action: existing ? "replaced" : "installed" }, 201);
  });

  router.post(serverPaths.companySkillsImport, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // A source that is not text is treated as empty and gets the same 400. The limit of 2000
    // applies after trimming.
    const source = typeof body.source === "string" ? body.source.trim() : "";
    if (source === "" || source.length > 2000)
      throw new HttpError(400, "Paste a local path, GitHub URL, or install command.");
    const origin = importedSource(source);
    // One free slug serves as key, slug and name, so importing the same source twice does not
    // collide: the second "lint" is stored as "lint-2".
    const slug = uniqueSlug(ctx, company.id, origin.slug);
    const imported: StoredCompanySkill = {
      id: crypto.randomUUID(),
      companyId: company.id,
      key: slug,
      slug,
      name: slug,
      description: null,
      categories: [],
      updatedAt: new Date().toISOString(),
      sourceBadge: origin.sourceBadge,
      sourceType: origin.sourceType,
      sourceLocator: origin.sourceLocator,
      sourceLabel: origin.sourceLocator,
      editable: false,
      editableReason: "This skill comes from an external source and is read-only.",
      files: new Map([["SKILL.md", `---\nname: ${slug}\n---\n# ${slug}\n`]]),
    };
    companySkillsState(ctx).set(imported.id, imported);
    return ok({ imported: [wire(ctx, imported, false)], warnings: [] }, 201);
  });
}
