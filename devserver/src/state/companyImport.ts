// Organization imports: reading a package, planning it, and the jobs that carry it out.
import { inflateRawSync } from "node:zlib";
import type { CompanyImportRequest } from "@tervio/shared/contract/companies";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { agentsState } from "../seed/agents.ts";
import type { StoredCompany, StoredImportJob } from "../store.ts";
import { routinesState } from "./routines.ts";

/**
 * Unpacks a package into a map from path to text, plans what importing it would do, and writes the
 * agents and routines it names into the dev server's state. Planning finds entities by folder and
 * file name and reads their fields from frontmatter; materializeImport runs that same planner
 * against a company that exists, then clones its records from templates. Jobs are separate
 * bookkeeping: trackJob stores a result and either settles the job or gives it a countdown, which
 * jobAnswer runs down poll by poll. The shared scenario is read when a job settles and again when
 * it is answered, so changing it midway changes how that job ends.
 */
export type PackageFiles = Record<string, unknown>;

/** How the next import jobs end, as a test sets it. */
export interface ImportScenario {
  /** Polls that still read "running" before the job ends. */
  pollsBeforeEnd: number;
  /**
   * "expired" still settles a job as succeeded; the difference shows in jobAnswer, which then
   * leaves importResult out.
   */
  outcome: "succeeded" | "expired" | "failed";
  /**
   * Copied to the job when the outcome is "failed"; null makes the answer carry an empty error
   * object.
   */
  failureMessage: string | null;
  /** The next start answers 409 with a job already running. */
  conflictNextStart: boolean;
}

export interface ImportState {
  scenario: ImportScenario;
  /**
   * Countdown by job id. An entry exists only while a job is running down; without one, jobAnswer
   * reports the job's status as it stands.
   */
  pollsLeft: Map<string, number>;
  results: Map<string, ReturnType<typeof emptyResult>>;
}

/**
 * Builds new arrays on each call, because materializeImport pushes into them and jobs must not
 * share entries.
 */
export const emptyResult = (companyId: string) => ({
  company: { id: companyId },
  agents: [] as { slug: string; id: string; name: string; action: string }[],
  projects: [] as { slug: string; id: string }[],
  routines: [] as { id: string; title: string }[],
});

/**
 * A function rather than a constant, since conflictingStart changes the scenario object in place.
 */
export const defaultScenario = (): ImportScenario => ({
  pollsBeforeEnd: 0,
  outcome: "succeeded",
  failureMessage: null,
  conflictNextStart: false,
});

export const importState = (ctx: ServerContext): ImportState =>
  ctx.store.family("companyImport", () => ({
    scenario: defaultScenario(),
    pollsLeft: new Map<string, number>(),
    results: new Map<string, ReturnType<typeof emptyResult>>(),
  }));

/** The entries of a ZIP archive written with sizes in its local headers, as the board writes them. */
export function unzipPackage(archive: Buffer): PackageFiles {
  const files: PackageFiles = {};
  let offset = 0;
  const names: string[] = [];
  const texts: string[] = [];
  // Each local header has 30 fixed bytes behind its signature. The walk ends at the first record
  // with another signature, such as the central directory, so a buffer that is no ZIP gives an
  // empty package.
  while (offset + 30 <= archive.length && archive.readUInt32LE(offset) === 0x04034b50) {
    const method = archive.readUInt16LE(offset + 8);
    const size = archive.readUInt32LE(offset + 18);
    const nameLength = archive.readUInt16LE(offset + 26);
    const extraLength = archive.readUInt16LE(offset + 28);
    const name = archive.subarray(offset + 30, offset + 30 + nameLength).toString("utf8");
    // The data follows two fields of variable length. With offset 0, the 10-byte name "COMPANY.md"
    // and no extra field, it starts at 40; a size of 100 puts the next header at 140.
    const start = offset + 30 + nameLength + extraLength;
    const raw = archive.subarray(start, start + size);
    offset = start + size;
    // Folder entries are dropped only after the offset has moved past them, or the loop would read
    // the same header forever.
    if (name.endsWith("/")) continue;
    // Method 8 is deflate without a zlib wrapper, hence the raw inflate; other entries are taken
    // as stored bytes.
    const data = method === 8 ? inflateRawSync(raw) : raw;
    names.push(name);
    texts.push(data.toString("utf8"));
  }
  // One shared first folder is the package's root, not part of its paths.
  const first = names[0]?.split("/")[0];
  // "pkg/COMPANY.md" and "pkg/agents/scout/AGENTS.md" share "pkg", so both lose it. One file at
  // the top level is enough to keep all paths whole, because "COMPANY.md" does not start with
  // "COMPANY.md/".
  const rooted = first !== undefined && names.every((name) => name.startsWith(`${first}/`));
  names.forEach((name, i) => {
    files[rooted ? name.slice((first as string).length + 1) : name] = texts[i];
  });
  return files;
}

/**
 * Looks only between a "---" that opens the text and the next "---" line, and strips one quote
 * from either end of the value. Text without the field, or a value that is not a string, gives
 * null. The field name goes into the pattern as it is, so pass plain words.
 */
export const frontmatterField = (text: unknown, field: string): string | null => {
  if (typeof text !== "string") return null;
  const block = /^---\r?\n([\s\S]*?)\r?\n---/.exec(text)?.[1] ?? "";
  const line = new RegExp(`^${field}:\\s*(.+)$`, "m").exec(block)?.[1]?.trim();
  return line ? line.replace(/^['"]|['"]$/g, "") : null;
};

/**
 * Takes the indented lines below a top-level "sidebar:" and reads the dash items under each key,
 * each up to its first space. Without such a block the result is undefined, while a key missing
 * from the block gives an empty list.
 */
export function sidebarOf(files: PackageFiles): { agents: string[]; projects: string[] } | undefined {
  const yaml = files[".zenthoric.yaml"];
  if (typeof yaml !== "string") return undefined;
  const block = /^sidebar:\r?\n((?:[ \t]+.*\r?\n?)*)/m.exec(yaml)?.[1];
  if (!block) return undefined;
  const list = (key: string) => {
    const section = new RegExp(`^\\s+${key}:\\r?\\n((?:\\s+-\\s.*\\r?\\n?)*)`, "m").exec(block)?.[1] ?? "";
    return [...section.matchAll(/-\s+(\S+)/g)].map((m) => m[1] as string);
  };
  return { agents: list("agents"), projects: list("projects") };
}

export interface Entity {
  slug: string;
  name: string;
  path: string;
  file: unknown;
}

/**
 * Matches exactly one folder level: "agents/scout/AGENTS.md" gives the slug "scout", and a deeper
 * path is ignored. Sorting the paths makes the order independent of how the archive was written.
 */
export function entitiesOf(files: PackageFiles, folder: string, fileName: string): Entity[] {
  const pattern = new RegExp(`^${folder}/([^/]+)/${fileName}$`);
  return Object.keys(files)
    .sort()
    .flatMap((path) => {
      const slug = pattern.exec(path)?.[1];
      if (!slug) return [];
      return [{ slug, name: frontmatterField(files[path], "name") ?? slug, path, file: files[path] }];
    });
}

/**
 * Null stands for an import into a new company, and planPackage chooses its company action by
 * that.
 */
export const targetCompanyId = (options: Record<string, unknown>): string | null => {
  const target = options.target as CompanyImportRequest["target"] | undefined;
  return target && target.mode === "existing_company" ? target.companyId : null;
};

/** The plan of a package: actions from each file's `plan` field, collisions by name in the target. */
export function planPackage(ctx: ServerContext, files: PackageFiles, options: Record<string, unknown>) {
  const companyId = targetCompanyId(options);
  // Terminated agents free their names, so they cause no clash.
  const existing = [...agentsState(ctx.store).agents.values()].filter(
    (agent) => agent.companyId === companyId && agent.status !== "terminated",
  );
  const agents = entitiesOf(files, "agents", "AGENTS.md");
  const projects = entitiesOf(files, "projects", "PROJECT.md");
  const issues = entitiesOf(files, "tasks", "TASK.md");
  const skills = entitiesOf(files, "skills", "SKILL.md");
  const company = typeof files["COMPANY.md"] === "string" ? files["COMPANY.md"] : null;
  const companyName = frontmatterField(company, "name");
  const agentPlans = agents.map((agent) => {
    const clash = existing.find((known) => known.name.toLowerCase() === agent.name.toLowerCase());
    // The file's own "plan" wins over what the clash suggests. An incoming "Scout" against a
    // stored "scout" is an update and keeps its name; with "plan: create" it is planned as "Scout
    // 2".
    const action = frontmatterField(agent.file, "plan") ?? (clash ? "update" : "create");
    return {
      slug: agent.slug,
      action,
      plannedName: clash && action !== "update" ? `${agent.name} 2` : agent.name,
      existingAgentId: clash?.id ?? null,
      adapterType: frontmatterField(agent.file, "adapterType") ?? "claude_local",
    };
  });
  const projectPlans = projects.map((project) => {
    const action = frontmatterField(project.file, "plan") ?? "create";
    // Projects are not compared with stored ones. The file's "collides: true" declares the clash,
    // and the existing id is built from the slug: "site" gives "project-existing-site".
    const clashes = frontmatterField(project.file, "collides") === "true";
    return {
      slug: project.slug,
      action,
      plannedName: clashes ? `${project.name} 2` : project.name,
      existingProjectId: clashes ? `project-existing-${project.slug}` : null,
    };
  });
  // A skill's inventory covers its whole folder; the prefix keeps its closing slash, so
  // "skills/a/" does not pick up files of "skills/ab/".
  return {
    files,
    manifest: {
      company: company ? { name: companyName, path: "COMPANY.md" } : null,
      agents: agents.map(({ slug, name, path }) => ({ slug, name, path })),
      projects: projects.map(({ slug, name, path }) => ({ slug, name, path })),
      issues: issues.map(({ slug, path }) => ({ slug, path })),
      skills: skills.map(({ path }) => ({
        path,
        fileInventory: Object.keys(files)
          .filter((file) => file.startsWith(path.slice(0, path.lastIndexOf("/") + 1)))
          .map((file) => ({ path: file })),
      })),
      ...(sidebarOf(files) ? { sidebar: sidebarOf(files) } : {}),
    },
    plan: {
      companyAction: companyId ? (frontmatterField(company, "plan") ?? "none") : "create",
      agentPlans,
      projectPlans,
      issuePlans: issues.map((issue) => ({
        slug: issue.slug,
        action: frontmatterField(issue.file, "plan") ?? "create",
      })),
    },
    warnings: [] as string[],
  };
}

/** A GitHub address stands for a small package of its own. */
export const githubPackage = (url: string): PackageFiles => ({
  "COMPANY.md": `---\nname: "${url.split("/").filter(Boolean).pop() ?? "Package"}"\n---\n`,
  "agents/scout/AGENTS.md": '---\nname: "Scout"\n---\nReads the repository.\n',
});

/** Brings the package's agents (paused, reason "import") and recurring tasks (paused routines) in. */
export function materializeImport(
  ctx: ServerContext,
  company: StoredCompany,
  files: PackageFiles,
  options: Record<string, unknown>,
) {
  // Plans again with the target forced to the given company, so clashes are looked up there
  // whatever target the options name.
  const plan = planPackage(ctx, files, {
    ...options,
    target: { mode: "existing_company", companyId: company.id },
  });
  const overrides = (options.nameOverrides ?? {}) as Record<string, string>;
  const skips = new Set(Array.isArray(options.skipSlugs) ? (options.skipSlugs as string[]) : []);
  const paused = options.pauseAutomations === true;
  const result = emptyResult(company.id);
  const agents = agentsState(ctx.store).agents;
  // The first stored agent, of whichever company, supplies the fields a package does not carry.
  // With no agent stored, the loop below reports every entry as skipped.
  const template = [...agents.values()][0];
  for (const entry of plan.plan.agentPlans) {
    // The own-property check keeps a slug such as "constructor" from finding an inherited value.
    // An override that is present but null falls back to the slug, not to the planned name.
    const name =
      (Object.hasOwn(overrides, entry.slug) ? overrides[entry.slug] : entry.plannedName) ?? entry.slug;
    // Skipped entries stay in the result with an empty id, so the caller still sees every planned
    // agent.
    if (skips.has(entry.slug) || entry.action === "skip" || !template) {
      result.agents.push({ slug: entry.slug, id: "", name, action: "skipped" });
      continue;
    }
    const id = ctx.store.newId("agent");
    // The deep clone keeps nested objects from being shared with the template. The fields after
    // the spread must stay after it, or the template's id, company and manager would win.
    agents.set(id, {
      ...structuredClone(template),
      id,
      companyId: company.id,
      name,
      urlKey: id,
      reportsTo: null,
      status: paused ? "paused" : "idle",
      pauseReason: paused ? "import" : null,
      pausedAt: paused ? ctx.store.now() : null,
    });
    result.agents.push({ slug: entry.slug, id, name, action: "created" });
  }
  // Projects get new ids in the result only; no project record is stored here.
  for (const entry of plan.plan.projectPlans)
    result.projects.push({ slug: entry.slug, id: ctx.store.newId("project") });
  const routines = routinesState(ctx);
  const routineTemplate = [...routines.values()][0];
  for (const issue of entitiesOf(files, "tasks", "TASK.md")) {
    // Only the text "true" makes a routine; other tasks leave no trace in the result.
    if (frontmatterField(issue.file, "recurring") !== "true" || !routineTemplate) continue;
    const id = ctx.store.newId("routine");
    routines.set(id, {
      ...structuredClone(routineTemplate),
      id,
      companyId: company.id,
      title: issue.name,
      status: paused ? "paused" : "active",
    });
    result.routines.push({ id, title: issue.name });
  }
  return result;
}

/** Starts bookkeeping of a new job: how many polls it runs, and its result. */
export function trackJob(ctx: ServerContext, job: StoredImportJob, result: ReturnType<typeof emptyResult>) {
  const state = importState(ctx);
  const { scenario } = state;
  state.results.set(job.id, result);
  // A countdown of 2 reads "running" on the first poll and ends on the second, as jobAnswer
  // settles before it builds the answer. With 0 the job has ended before anyone polls.
  if (scenario.pollsBeforeEnd > 0) {
    job.status = "running";
    state.pollsLeft.set(job.id, scenario.pollsBeforeEnd);
  } else settleJob(ctx, job);
}

/**
 * Changes the job in place and leaves the countdown alone, so jobAnswer removes that entry itself.
 */
export function settleJob(ctx: ServerContext, job: StoredImportJob) {
  const { scenario } = importState(ctx);
  job.status = scenario.outcome === "failed" ? "failed" : "succeeded";
  if (scenario.outcome === "failed") job.error = scenario.failureMessage;
}

/** The job's answer; each poll of a running job counts down to its end. */
export function jobAnswer(ctx: ServerContext, job: StoredImportJob) {
  const state = importState(ctx);
  const left = state.pollsLeft.get(job.id);
  if (left !== undefined) {
    if (left <= 1) {
      state.pollsLeft.delete(job.id);
      settleJob(ctx, job);
    } else state.pollsLeft.set(job.id, left - 1);
  }
  // A job without a stored result still answers with an empty one, provided it has a company.
  const result = state.results.get(job.id) ?? (job.companyId ? emptyResult(job.companyId) : undefined);
  const expired = state.scenario.outcome === "expired";
  return {
    id: job.id,
    status: job.status,
    ...(job.status === "succeeded" && job.companyId
      ? { ...(expired ? {} : { importResult: result }), result: { companyId: job.companyId } }
      : {}),
    ...(job.status === "failed" ? { error: job.error ? { message: job.error } : {} } : {}),
  };
}

/** A start that finds a job running answers 409 with it, once the scenario asks for that. */
export function conflictingStart(ctx: ServerContext): HttpError | null {
  const state = importState(ctx);
  if (!state.scenario.conflictNextStart) return null;
  // Cleared at once, so one request for a conflict refuses one start and the next goes through.
  state.scenario.conflictNextStart = false;
  const job: StoredImportJob = {
    id: ctx.store.newId("import-job"),
    status: "running",
    companyId: null,
    error: null,
    createdAt: ctx.store.now(),
  };
  ctx.store.importJobs.set(job.id, job);
  // At least 1, so this job has a countdown even when the scenario asks for 0 polls; without an
  // entry it would read "running" forever.
  state.pollsLeft.set(job.id, Math.max(1, state.scenario.pollsBeforeEnd));
  // With no company stored, companyId stays null and the job later succeeds without a result.
  const company = [...ctx.store.companies.values()][0];
  if (company) {
    job.companyId = company.id;
    state.results.set(job.id, emptyResult(company.id));
  }
  return new HttpError(409, "An import is already running", {
    job: { id: job.id, status: job.status },
    statusUrl: `/companies/import/jobs/${job.id}`,
  });
}
