// The organizations' projects and their workspaces.
import type {
  Project,
  ProjectPluginManager,
  ProjectWorkspace,
  projectWorkspaceSourceTypes,
} from "@tervio/shared/contract/projects";
import type { WorkspaceRuntimeService } from "@tervio/shared/contract/workspaces";
import { deriveProjectUrlKey } from "@tervio/shared/projectUrlKey";
import type { ServerContext } from "../context.ts";

/**
 * Builds the sample projects and workspaces and hands them to the store under the "projects"
 * family. `workspace` and `project` return records filled with defaults, and the seed functions
 * spread those records and override single fields, so an override must come after the spread.
 * `seedProjects` joins its own list with the one from `seedMoreProjects` and indexes it by id,
 * keeping list order. The stored types narrow or drop fields of the shared contract, so a stored
 * record is not by itself a contract `Project`.
 */
export interface StoredProjectWorkspace
  extends Omit<ProjectWorkspace, "sourceType" | "visibility" | "runtimeServices"> {
  sourceType: (typeof projectWorkspaceSourceTypes)[number];
  visibility: string;
  runtimeServices: WorkspaceRuntimeService[];
}

/**
 * Workspaces are kept in their stored form, goals only as ids, and the primary workspace, task
 * count and budget are not stored, so code that answers with a full `Project` has to work those
 * out. `runConcurrency` excludes null and undefined, which means each record needs a value;
 * `project` gives "auto".
 */
export interface StoredProject
  extends Omit<Project, "workspaces" | "primaryWorkspace" | "taskCount" | "budget" | "goals" | "goalId"> {
  repositoryIds: string[];
  goalIds: string[];
  runConcurrency: NonNullable<Project["runConcurrency"]>;
  workspaces: StoredProjectWorkspace[];
}

export const seedTime = "2026-12-01T09:00:00.000Z";
/**
 * The contract's own list is imported as a type only and cannot be read at run time, so this array
 * is the value that code can loop over or check against. `as const` keeps the four literals as
 * types.
 */
export const sourceTypes = ["git_repo", "local_path", "non_git_path", "remote_managed"] as const;
export const projectStatuses = ["backlog", "planned", "in_progress", "completed", "cancelled"] as const;

/**
 * The name goes unchanged into both the folder and the repository URL: "website" gives
 * `/home/tervio/projects/website`. `isPrimary` starts as true, so a second workspace of the same
 * project has to override it, as "legacy-site" does below.
 */
export function workspace(id: string, projectId: string, name: string): StoredProjectWorkspace {
  return {
    id,
    projectId,
    name,
    sourceType: "git_repo",
    cwd: `/home/tervio/projects/${name}`,
    repoUrl: `https://git.example.test/${name}.git`,
    repoRef: "main",
    defaultRef: "main",
    isPrimary: true,
    visibility: "default",
    setupCommand: null,
    cleanupCommand: null,
    remoteProvider: null,
    remoteWorkspaceRef: null,
    sharedWorkspaceKey: null,
    runtimeConfig: null,
    runtimeServices: [],
    lastUsedAt: null,
    updatedAt: seedTime,
  };
}

/**
 * The URL key is derived here, once, from the name and id. Spreading the result and changing
 * `name` or `urlKey` afterwards does not derive it again. The `workspaces` array is kept as
 * passed, not copied.
 */
export function project(
  id: string,
  companyId: string,
  name: string,
  workspaces: StoredProjectWorkspace[],
): StoredProject {
  return {
    id,
    companyId,
    name,
    description: null,
    status: "in_progress",
    color: "#4f46e5",
    icon: null,
    urlKey: deriveProjectUrlKey(name, id),
    targetDate: null,
    pausedAt: null,
    pauseReason: null,
    archivedAt: null,
    managedByPlugin: null,
    repositoryIds: [],
    goalIds: [],
    runConcurrency: "auto",
    workspaces,
    createdAt: seedTime,
    updatedAt: seedTime,
  };
}

export function seedProjects(): Map<string, StoredProject> {
  const list = [
    // Listed first, so the route samples still take a live project.
    { ...project("project-qov-archive", "company-qov", "Old site", []), archivedAt: seedTime },
    {
      // Its tasks choose where they run; the other projects leave that to the shared workspace.
      ...project("project-qov-website", "company-qov", "Website", [
        {
          ...workspace("pw-qov-website", "project-qov-website", "website"),
          runtimeConfig: {
            workspaceRuntime: { commands: [{ name: "docs", command: "pnpm docs", port: 5000 }] },
          },
          runtimeServices: [
            {
              id: "svc-docs",
              serviceName: "docs",
              status: "running",
              lifecycle: "shared",
              healthStatus: "healthy",
              command: "pnpm docs",
              port: 5000,
              url: "http://localhost:5000",
              configIndex: 0,
            },
          ],
        },
      ]),
      executionWorkspacePolicy: { enabled: true, defaultMode: "shared_workspace" },
    },
    // The seeded tasks file into it, so it is a project of the organization like any other.
    {
      ...project("project-qov-launch", "company-qov", "Spring launch", []),
      color: "#ec4899",
      icon: "rocket",
    },
    project("project-qov-alpha", "company-qov", "Alpha", []),
    project("project-qov-beta", "company-qov", "beta", []),
    project("project-nws-brand", "company-nws", "Brand refresh", []),
    ...seedMoreProjects(),
    // Named alike so that searches rank them: an exact name, a name that starts so, one that holds it.
    project("d5e51900-0000-4000-8000-000000000001", "company-qov", "Design", []),
    project("d5e51900-0000-4000-8000-000000000002", "company-qov", "Design system", []),
    project("d5e51900-0000-4000-8000-000000000003", "company-qov", "Web design", []),
  ];
  // A Map iterates in insertion order, so the order of the list is the order readers see. Ids must
  // be unique: a repeated id would keep the earlier position but hold the later record.
  return new Map(list.map((p) => [p.id, p]));
}

/**
 * The seeded "Ops runbooks" project holds this same object, so changing it in place would change
 * that project too.
 */
export const acmeOps: ProjectPluginManager = { pluginKey: "acme.ops", pluginDisplayName: "Acme Ops" };

/** Projects for the project pages: a keyed one with repositories, plugin-managed, paused, undated. */
export function seedMoreProjects(): StoredProject[] {
  const web = project("project-qov-web", "company-qov", "Web", [
    {
      ...workspace("pw-qov-web-app", "project-qov-web", "qovara/web-app"),
      cwd: null,
      repoUrl: "https://github.com/qovara/web-app",
      metadata: { githubRepositoryId: "gh-1001" },
    },
    {
      ...workspace("pw-qov-web-legacy", "project-qov-web", "legacy-site"),
      isPrimary: false,
      cwd: null,
      repoUrl: "https://git.example.test/legacy-site.git",
    },
  ]);
  // "Web" and "WEB" differ only in case, so their keys are set by hand to "web" and "web-2"
  // instead of the derived ones.
  return [
    {
      ...web,
      urlKey: "web",
      description: "The public site and its docs.",
      targetDate: "2027-03-01",
      goalIds: ["goal-qov-launch"],
    },
    { ...project("project-qov-web-caps", "company-qov", "WEB", []), urlKey: "web-2", color: null },
    {
      ...project("project-qov-ops", "company-qov", "Ops runbooks", []),
      managedByPlugin: acmeOps,
      targetDate: "2027-01-15",
    },
    {
      ...project("project-qov-spend", "company-qov", "Spend capped", []),
      pausedAt: seedTime,
      pauseReason: "budget",
      targetDate: "2026-12-20",
    },
  ];
}

export const projects = (ctx: ServerContext) => ctx.store.family("projects", seedProjects);

/** The GitHub repositories the stand-in's connections reach, per answer mode. */
export type RepositoryOptionsMode = "connected" | "disconnected" | "empty" | "partlyFailed";

/**
 * The mode sits inside an object so that a change to `mode` is seen by other holders of that
 * object. The cast widens the literal "connected", which lets the other three modes be assigned.
 */
export const repositoryOptionsMode = (ctx: ServerContext) =>
  ctx.store.family("projectRepositoryOptionsMode", () => ({ mode: "connected" as RepositoryOptionsMode }));
