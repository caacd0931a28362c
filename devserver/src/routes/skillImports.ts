/*
 * Lets a client browse a project's workspace folders, look for skills in them and add chosen ones
 * to the company's library. The folders are held in memory: `importState(ctx).trees` maps a folder
 * name to a map from file path to text, and both routes read it. A scan checks the whole selection
 * first, then builds candidates with `discover` and `candidateAt`, and in preview mode answers
 * them as they are. In import mode it goes on to write skills to `companySkillsState` and to note
 * each import in `references`, which later scans read to tell that a folder is already in.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  ProjectFolderListing,
  SkillImportResult,
  SkillScanCandidate,
} from "@tervio/shared/contract/skills";
import { workspacePathProblem } from "@tervio/shared/skillPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { accessState } from "../seed/access.ts";
import { companyOf, requireViewer } from "../seed/common.ts";
import { projects } from "../state/projects.ts";
import { importState, skillFile } from "../state/skillImports.ts";
import { companySkillsState, type StoredCompanySkill } from "../state/skillLibrary.ts";

// Skill folders the scan looks in: the five the dialog names, then 29 more agent-harness folders.
export const wellKnownSkillFolders = [
  "skills",
  ".agents/skills",
  ".claude/skills",
  ".codex/skills",
  ".cursor/skills",
  ...Array.from({ length: 29 }, (_, i) => `.harness-${i + 1}/skills`),
];

/**
 * Trailing slashes go first, so "/work/app/" gives "app" and not "". The result is the key into
 * `trees`, so two workspaces whose paths end in the same name read the same tree.
 */
const folderOf = (cwd: string) => cwd.replace(/\/+$/, "").split("/").pop() ?? "";

/** Members who only read may not add skills. */
function requireSkillRight(ctx: ServerContext, req: RouteRequest, companyId: string): void {
  const userId = requireViewer(ctx, req);
  // The company is part of the match, so a viewer role held in another company does not block the
  // caller here.
  const member = [...accessState(ctx.store).members.values()].find(
    (m) =>
      m.companyId === companyId &&
      m.principalType === "user" &&
      m.principalId === userId &&
      m.status === "active",
  );
  if (member?.membershipRole === "viewer")
    throw new HttpError(403, "Your account doesn't have the skills permission in this organization.");
}

function projectOf(ctx: ServerContext, companyId: string, projectId: unknown) {
  // The id comes straight from the request body, hence the type check. Another company's project
  // gets the same 404 as an unknown id.
  const found = typeof projectId === "string" ? projects(ctx).get(projectId) : undefined;
  if (!found || found.companyId !== companyId) throw new HttpError(404, "Project not found");
  return found;
}

/**
 * Browse and scan both treat a workspace that fails this as absent. It is a plain boolean test and
 * does not narrow the type, which is why callers still write `workspace.cwd ?? ""`.
 */
const scannable = (workspace: { sourceType: string; cwd: string | null }) =>
  workspace.sourceType !== "remote_managed" &&
  typeof workspace.cwd === "string" &&
  workspace.cwd.trim() !== "";

function requireWorkspacePath(value: unknown): string {
  if (typeof value !== "string") throw new HttpError(400, "path must be text");
  // Whatever text comes back here becomes the 400 message. A path that passes is returned
  // unchanged, so it can be compared with `relativePath` as it stands.
  const problem = workspacePathProblem(value);
  if (problem) throw new HttpError(400, problem);
  return value;
}

/**
 * Splitting at lines that are exactly "---" leaves the frontmatter at index 1, so a "name:" line
 * further down in the text is not picked up. With "name: review" between the two markers the field
 * "name" gives "review"; a missing block or field gives "".
 */
const frontmatterField = (text: string, field: string) =>
  new RegExp(`^${field}:[ \\t]*(.*)$`, "m").exec(text.split(/^---$/m)[1] ?? "")?.[1]?.trim() ?? "";

/**
 * Undefined means there is no SKILL.md at the path, while a file without a name still gives a
 * candidate marked skipped. `discover` turns undefined into its own skipped entry; the scan route
 * leaves such a path out of the candidates.
 */
function candidateAt(
  ctx: ServerContext,
  companyId: string,
  workspace: { id: string; name: string },
  tree: Map<string, string>,
  directoryRoot: string,
  relativePath: string,
): SkillScanCandidate | undefined {
  const file = tree.get(relativePath === "." ? "SKILL.md" : `${relativePath}/SKILL.md`);
  if (file === undefined) return undefined;
  const slug = frontmatterField(file, "name");
  const base = {
    workspaceId: workspace.id,
    workspaceName: workspace.name,
    directoryRoot,
    relativePath,
    name: slug || (relativePath.split("/").pop() ?? relativePath),
    slug,
    description: frontmatterField(file, "description") || null,
  };
  if (!slug) return { ...base, status: "skipped", reason: "SKILL.md has no name in its frontmatter." };
  // Tested before the slug, because an imported skill usually holds that slug itself and would
  // otherwise show up as a conflict. The key must be built exactly like `referenceKey` in the
  // import loop.
  if (importState(ctx).references.has(`${workspace.id} ${relativePath}`))
    return { ...base, status: "already_imported", reason: "Already in the library." };
  const taken = [...companySkillsState(ctx).values()].some(
    (s) => s.companyId === companyId && s.slug === slug,
  );
  return taken
    ? { ...base, status: "conflict", reason: `The slug "${slug}" is already used.` }
    : { ...base, status: "new" };
}

function discover(
  ctx: ServerContext,
  companyId: string,
  project: ReturnType<typeof projectOf>,
): SkillScanCandidate[] {
  const found: SkillScanCandidate[] = [];
  for (const workspace of project.workspaces.filter(scannable)) {
    const tree = importState(ctx).trees.get(folderOf(workspace.cwd ?? "")) ?? new Map<string, string>();
    for (const root of wellKnownSkillFolders) {
      // The tree lists files only, so folder names are cut from their paths:
      // "skills/review/SKILL.md" and "skills/review/notes.md" both give "review", and the set
      // keeps one. Nothing deeper than the level right below the root becomes a candidate.
      const names = new Set<string>();
      for (const path of tree.keys())
        if (path.startsWith(`${root}/`)) names.add(path.slice(root.length + 1).split("/")[0] ?? "");
      for (const name of [...names].sort()) {
        const relativePath = `${root}/${name}`;
        const candidate = candidateAt(ctx, companyId, workspace, tree, root, relativePath);
        found.push(
          candidate ?? {
            workspaceId: workspace.id,
            workspaceName: workspace.name,
            directoryRoot: root,
            relativePath,
            name,
            slug: name,
            description: null,
            status: "skipped",
            reason: "No SKILL.md in this folder.",
          },
        );
      }
    }
  }
  return found;
}

/**
 * A function rather than a constant, because the import loop pushes into these arrays and requests
 * must not share them.
 */
const emptyResult = (): SkillImportResult => ({
  candidates: [],
  imported: [],
  updated: [],
  skipped: [],
  warnings: [],
  conflicts: [],
  discovered: 0,
  scannedWorkspaces: 0,
});

export function registerSkillImportRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.companySkillsBrowseProject, (req) => {
    const company = companyOf(ctx, req);
    requireSkillRight(ctx, req, company.id);
    const body = objectBody(req);
    const project = projectOf(ctx, company.id, body.projectId);
    const workspace = project.workspaces.find((w) => w.id === body.workspaceId);
    if (!workspace || !scannable(workspace)) throw new HttpError(404, "Workspace not found");
    const path = requireWorkspacePath(body.path);
    const tree = importState(ctx).trees.get(folderOf(workspace.cwd ?? "")) ?? new Map<string, string>();
    // The slash keeps "skills" from also matching "skills-old/a.md". The root gets an empty
    // prefix, which every path starts with.
    const prefix = path === "." ? "" : `${path}/`;
    const entries = new Map<string, ProjectFolderListing["entries"][number]>();
    for (const file of tree.keys()) {
      if (!file.startsWith(prefix)) continue;
      // For path "skills" the file "skills/review/SKILL.md" leaves name "review" and rest
      // ["SKILL.md"], so the entry is a directory, and one marked as a skill.
      const [name = "", ...rest] = file.slice(prefix.length).split("/");
      const entryPath = `${prefix}${name}`;
      if (entries.has(entryPath)) continue;
      const kind = rest.length > 0 ? "directory" : "file";
      const isSkill =
        kind === "directory" ? tree.has(`${entryPath}/SKILL.md`) : name.toLowerCase() === "skill.md";
      entries.set(entryPath, { name, path: entryPath, kind, isSkill });
    }
    // A folder exists only through the files below it, so no entries means no such folder. The
    // root is exempt and may answer an empty list.
    if (path !== "." && entries.size === 0) throw new HttpError(404, "Folder not found");
    const sorted = [...entries.values()].sort((a, b) =>
      a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "directory" ? -1 : 1,
    );
    // "a/b" has the parent "a", "a" has ".", and the root has none. `truncated` looks at the full
    // count: 250 entries are complete, 251 are cut.
    const listing: ProjectFolderListing = {
      path,
      ...(path === "."
        ? {}
        : { parentPath: path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "." }),
      entries: sorted.slice(0, 250),
      truncated: sorted.length > 250,
    };
    return ok(listing);
  });

  router.post(serverPaths.companySkillsScanProjects, (req) => {
    const company = companyOf(ctx, req);
    requireSkillRight(ctx, req, company.id);
    const body = objectBody(req);
    const projectIds = Array.isArray(body.projectIds) ? body.projectIds : [];
    // A scan of every project's workspaces answers a fixed summary.
    if (body.projectIds === undefined && body.mode === undefined)
      return ok({
        ...emptyResult(),
        discovered: 3,
        imported: [{ id: "scan-imported", name: "Found skill" }],
        scannedWorkspaces: 2,
      });
    if (projectIds.length !== 1) throw new HttpError(400, "projectIds must name one project");
    const project = projectOf(ctx, company.id, projectIds[0]);
    // Anything but the exact word "import" is a preview, so a mistyped mode writes nothing.
    const mode = body.mode === "import" ? "import" : "preview";
    const selection = Array.isArray(body.selection) ? body.selection : [];
    // All entries are checked before any skill is written, so one bad entry refuses the request as
    // a whole.
    const entries = selection.map((entry) => {
      if (typeof entry !== "object" || entry === null)
        throw new HttpError(400, "selection entries must be objects");
      const record = entry as Record<string, unknown>;
      const workspace = project.workspaces.find((w) => w.id === record.workspaceId);
      if (!workspace || !scannable(workspace)) throw new HttpError(404, "Workspace not found");
      if (record.slug !== undefined && typeof record.slug !== "string")
        throw new HttpError(400, "slug must be text");
      return { workspace, path: requireWorkspacePath(record.path), slug: record.slug as string | undefined };
    });
    const candidates = discover(ctx, company.id, project);
    // A chosen path may lie outside the well-known folders. "tools/review" is then read on its own
    // with "tools" as its root, and "review" with ".". Paths that are already candidates are
    // passed over, which also covers a path chosen twice.
    for (const { workspace, path } of entries) {
      if (candidates.some((c) => c.workspaceId === workspace.id && c.relativePath === path)) continue;
      const tree = importState(ctx).trees.get(folderOf(workspace.cwd ?? "")) ?? new Map<string, string>();
      const found = candidateAt(
        ctx,
        company.id,
        workspace,
        tree,
        path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : ".",
        path,
      );
      if (found) candidates.push(found);
    }
    const result: SkillImportResult = {
      ...emptyResult(),
      candidates,
      discovered: candidates.length,
      scannedWorkspaces: project.workspaces.filter(scannable).length,
    };
    if (mode === "preview") return ok(result);
    const skills = companySkillsState(ctx);
    for (const { workspace, path, slug: typed } of entries) {
      const candidate = candidates.find((c) => c.workspaceId === workspace.id && c.relativePath === path);
      const referenceKey = `${workspace.id} ${path}`;
      // Read afresh for each entry, since `candidates` was built before the loop. It must come
      // before the status test, which would skip an "already_imported" folder instead of updating
      // it. A path selected twice is imported the first time and lands in `updated` the second.
      const existing = importState(ctx).references.get(referenceKey);
      if (existing && skills.get(existing)) {
        const skill = skills.get(existing) as StoredCompanySkill;
        skill.updatedAt = new Date().toISOString();
        result.updated.push({ id: skill.id, name: skill.name, description: skill.description });
        continue;
      }
      // A conflict is let through because the caller may have typed another slug; the check
      // further down decides.
      if (!candidate || (candidate.status !== "new" && candidate.status !== "conflict")) {
        result.skipped.push({
          workspaceId: workspace.id,
          path,
          reason: candidate?.reason ?? "No valid SKILL.md here.",
        });
        continue;
      }
      // An empty typed slug does not fall back to the candidate's; it fails the pattern and is
      // skipped. "code-review" passes, "Code Review" and "a--b" do not.
      const slug = (typed ?? candidate.slug).trim();
      if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) {
        result.skipped.push({ workspaceId: workspace.id, path, reason: `"${slug}" is not a usable slug.` });
        continue;
      }
      // Asked of the live map and not of the candidate's status, so when two chosen folders share
      // a slug the first is imported and the second skipped.
      if ([...skills.values()].some((s) => s.companyId === company.id && s.slug === slug)) {
        result.skipped.push({
          workspaceId: workspace.id,
          path,
          reason: `The slug "${slug}" is already used.`,
        });
        continue;
      }
      const id = crypto.randomUUID();
      const now = new Date().toISOString();
      skills.set(id, {
        id,
        companyId: company.id,
        key: slug,
        slug,
        name: candidate.name,
        description: candidate.description,
        categories: [],
        updatedAt: now,
        editable: true,
        editableReason: null,
        files: new Map([["SKILL.md", skillFile(candidate.name, candidate.description ?? "")]]),
      });
      // Must go with the `skills.set` above: without it the next scan would call this folder a
      // conflict with the skill made from it.
      importState(ctx).references.set(referenceKey, id);
      result.imported.push({ id, name: candidate.name, description: candidate.description });
    }
    return ok(result);
  });
}
