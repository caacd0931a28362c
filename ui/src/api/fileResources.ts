/*
 * Builds the requests for a task's files and works out which file paths mentioned in text can be
 * opened. The request functions share one query builder, while the checker class collects
 * questions, sends them in groups through the query cache and stores an answer for each path. A
 * check returns at once, with "pending" until an answer exists, and a callback reports when
 * checking again may give something new. Questions and answers are matched by text keys, so both
 * key functions must list the same fields in the same order.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { fileResourcesPaths } from "@tervio/shared/apiPaths/fileResources";
import type { WorkspaceFileRef, WorkspaceFileTarget } from "@tervio/shared/workspaceFileRef";
import { api } from "./http/client.ts";
import { issueKeys } from "./keys/issues.ts";

// A task's files in its workspaces: listing, which written paths can be opened, one resource, its content.

export type FileResourceWorkspace = "auto" | "execution" | "project";

/**
 * Null, empty and absent values are treated alike. The two ids count only as a pair.
 */
export interface FileResourceParams {
  projectId?: string | null;
  workspaceId?: string | null;
  path?: string | null;
  workspace?: FileResourceWorkspace | null;
  mode?: string | null;
  q?: string | null;
  limit?: number | null;
  offset?: number | null;
}

export interface FileResourceItem {
  /** "file"; any other kind is a folder. */
  kind: string;
  relativePath: string;
  displayPath?: string | null;
  title?: string | null;
  projectId?: string | null;
  workspaceId?: string | null;
  workspaceKind?: string | null;
  capabilities?: { download?: boolean } | null;
  [field: string]: unknown;
}

export interface FileResourceListing {
  /**
   * The (string & {}) member accepts any other text while editors still suggest the named values.
   */
  state?: "available" | "unavailable" | (string & {});
  unavailableReason?: string | null;
  items: FileResourceItem[];
  truncated: boolean;
  workspace: { workspaceLabel: string; [field: string]: unknown };
  query: { mode: string; [field: string]: unknown };
}

export type FilePreviewKind = "text" | "image" | "video" | "unsupported" | (string & {});

export interface FileResource {
  kind?: string;
  title: string;
  previewKind?: FilePreviewKind;
  contentType?: string | null;
  byteSize?: number | null;
  displayPath?: string | null;
  capabilities: { preview: boolean; download: boolean };
  denialReason?: string | null;
  [field: string]: unknown;
}

export interface FileResourceContent {
  resource?: Partial<FileResource> | null;
  content: {
    data: string;
    encoding?: "utf8" | "base64" | (string & {});
    contentType?: string | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** One question of an availability request. */
export interface WorkspaceFileAvailabilityRef {
  path: string;
  workspace: FileResourceWorkspace;
  projectId: string | null;
  workspaceId: string | null;
}

/**
 * The query is the server's echo of the question. It has to repeat the workspace, ids and path as
 * asked, or the answer is not matched.
 */
export interface WorkspaceFileAvailabilityResult {
  query: { path: string; workspace?: string; projectId?: string | null; workspaceId?: string | null };
  openable: boolean;
  resource?: {
    workspaceKind?: string;
    projectId?: string | null;
    workspaceId?: string | null;
    projectName?: string | null;
  } | null;
  unavailableReason?: string | null;
}

/**
 * Pending also covers a failed request, which is not shown as unavailable.
 */
export type WorkspaceFileAvailability =
  | { state: "pending" }
  | { state: "openable"; target: WorkspaceFileTarget }
  | { state: "unavailable"; reason: string | null };

/** The query text (no "?") of a file-resource request, in the fixed parameter order. */
export function buildQuery(params: FileResourceParams): string {
  // URLSearchParams keeps the order of insertion, so the order of these lines is the order in the
  // URL.
  const search = new URLSearchParams();
  // One id without the other does not name a project workspace, so a lone id is left out.
  if (params.projectId && params.workspaceId) {
    search.set("projectId", params.projectId);
    search.set("workspaceId", params.workspaceId);
  }
  if (params.path) search.set("path", params.path);
  // The values "auto" and "all" are treated as defaults and not sent.
  if (params.workspace && params.workspace !== "auto") search.set("workspace", params.workspace);
  if (params.mode && params.mode !== "all") search.set("mode", params.mode);
  if (params.q) search.set("q", params.q);
  // Zero is dropped here like an absent value, so an offset of 0 gives the same text as no offset.
  if (params.limit) search.set("limit", String(params.limit));
  if (params.offset) search.set("offset", String(params.offset));
  return search.toString();
}

/**
 * Returns a URL rather than making a request, so it uses apiPath, which includes the /api prefix.
 * The download flag comes last; without other parameters the result ends in "?download=1".
 */
export function buildFileResourceDownloadUrl(issueId: string, params: FileResourceParams): string {
  const query = buildQuery(params);
  const content = apiPath(fileResourcesPaths.issueFileResourcesContent, { issueId });
  return `${content}?${query ? `${query}&` : ""}download=1`;
}

export const fileResourcesApi = {
  // The signal lets the caller abort a listing that is no longer wanted.
  list: (issueId: string, params: FileResourceParams = {}, options: { signal?: AbortSignal } = {}) => {
    const query = buildQuery(params);
    return api.get<FileResourceListing>(
      `${restPath(fileResourcesPaths.issueFileResourcesList, { issueId })}${query ? `?${query}` : ""}`,
      {
        signal: options.signal,
      },
    );
  },
  // Leaves out "auto" and incomplete id pairs, so a plain question is sent as just its path. The
  // checker still matches answers against the full reference, so the echo has to name "auto" even
  // though it was not sent.
  availability: (issueId: string, refs: readonly WorkspaceFileAvailabilityRef[]) =>
    api.post<{ results: WorkspaceFileAvailabilityResult[] }>(
      restPath(fileResourcesPaths.issueFileResourcesAvailability, { issueId }),
      {
        queries: refs.map((ref) => ({
          path: ref.path,
          ...(ref.workspace !== "auto" ? { workspace: ref.workspace } : {}),
          ...(ref.projectId && ref.workspaceId
            ? { projectId: ref.projectId, workspaceId: ref.workspaceId }
            : {}),
        })),
      },
    ),
  resolve: (issueId: string, params: FileResourceParams) =>
    api.get<FileResource>(
      `${restPath(fileResourcesPaths.issueFileResourcesResolve, { issueId })}?${buildQuery(params)}`,
    ),
  content: (issueId: string, params: FileResourceParams) =>
    api.get<FileResourceContent>(
      `${restPath(fileResourcesPaths.issueFileResourcesContent, { issueId })}?${buildQuery(params)}`,
    ),
  downloadUrl: buildFileResourceDownloadUrl,
};

/**
 * Fills in the defaults, so a reference with a missing field and one with an explicit null get the
 * same key.
 */
export function workspaceFileAvailabilityRef(ref: WorkspaceFileRef): WorkspaceFileAvailabilityRef {
  return {
    path: ref.path,
    workspace: ref.workspace ?? "auto",
    projectId: ref.projectId ?? null,
    workspaceId: ref.workspaceId ?? null,
  };
}

/**
 * A JSON array keeps the fields apart whatever characters a path contains, which joining with a
 * separator would not.
 */
export function workspaceFileAvailabilityKey(ref: WorkspaceFileAvailabilityRef): string {
  return JSON.stringify([ref.workspace, ref.projectId, ref.workspaceId, ref.path]);
}

/** The key of the question the server says it answered, exactly as it wrote it. */
const resultKey = (query: WorkspaceFileAvailabilityResult["query"]) =>
  JSON.stringify([query.workspace ?? null, query.projectId ?? null, query.workspaceId ?? null, query.path]);

export function workspaceFileAvailabilityTarget(
  result: WorkspaceFileAvailabilityResult,
): WorkspaceFileAvailability {
  const resource = result.resource;
  // An answer marked openable but lacking a resource counts as unavailable, since there is nothing
  // to build a target from.
  if (!result.openable || !resource)
    return { state: "unavailable", reason: result.unavailableReason ?? null };
  const projectName = resource.projectName ?? null;
  // A project target carries its ids only when both are present.
  if (resource.workspaceKind === "project_workspace" && resource.projectId && resource.workspaceId) {
    return {
      state: "openable",
      target: {
        workspace: "project",
        projectId: resource.projectId,
        workspaceId: resource.workspaceId,
        projectName,
      },
    };
  }
  // A project workspace with an incomplete id pair still gives a project target, but with null
  // ids. Every other kind, including an absent one, is taken as the execution workspace.
  return {
    state: "openable",
    target: {
      workspace: resource.workspaceKind === "project_workspace" ? "project" : "execution",
      projectId: null,
      workspaceId: null,
      projectName,
    },
  };
}

/**
 * Keeps the order and gives no groups for an empty list: 250 items make 100, 100 and 50. The size
 * must be above zero, or the loop would never move forward.
 */
export function chunkWorkspaceFileAvailabilityRefs<T>(refs: readonly T[], size = 100): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < refs.length; i += size) groups.push(refs.slice(i, i + size));
  return groups;
}

/** True for the keys of every file-resource query of the task. */
export function isFileResourceKeyForIssue(key: QueryKey, issueId: string): boolean {
  // Compares only the first three elements, so keys with further parts match as well.
  return key[0] === "issues" && key[1] === "file-resources" && key[2] === issueId;
}

const maxRunningJobs = 2;
/**
 * A repeat of the same request within 30 seconds is answered from the query cache, unless that
 * entry was invalidated.
 */
const availabilityStaleMs = 30_000;
/**
 * One shared object, so repeated checks of an unanswered path return the same reference.
 */
const pending: WorkspaceFileAvailability = { state: "pending" };

/**
 * Remembers the task and generation it was created for, so a late answer can be recognized after a
 * switch.
 */
interface AvailabilityJob {
  issueId: string;
  generation: number;
  refs: WorkspaceFileAvailabilityRef[];
}

/**
 * Answers, for one task, which written paths can be opened: questions asked during one render go out
 * together on the next turn, at most 100 per request and at most two requests at a time.
 */
export class WorkspaceFileAvailabilityChecker {
  /**
   * Goes up by one with each reported change and is not reset when the task switches.
   */
  version = 0;
  private issueId: string;
  private readonly answers = new Map<string, WorkspaceFileAvailability>();
  private queue: WorkspaceFileAvailabilityRef[] = [];
  /**
   * The keys of the queue's entries, for a quick test for repeats; the two are filled and emptied
   * together.
   */
  private readonly queued = new Set<string>();
  /**
   * Includes paths in jobs still waiting for a slot, not just those already sent.
   */
  private readonly inFlight = new Set<string>();
  private jobs: AvailabilityJob[] = [];
  private running = 0;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  /**
   * Raised on each change of task; work carrying an older number no longer touches the state.
   */
  private generation = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly queryClient: QueryClient,
    issueId: string,
    private readonly onChange: (version: number) => void,
  ) {
    this.issueId = issueId;
  }

  mount(): void {
    this.mounted = true;
    // The ??= keeps a second mount from subscribing twice. Since the checker's own requests go
    // through this cache, invalidating the task's file queries reaches it here.
    this.unsubscribe ??= this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== "updated" || event.action.type !== "invalidate") return;
      if (!isFileResourceKeyForIssue(event.query.queryKey, this.issueId)) return;
      // After the first event has cleared the answers, further ones find nothing to do, so
      // invalidating several queries together reports one change.
      if (this.answers.size === 0) return;
      this.answers.clear();
      this.bump();
    });
    // Picks up questions asked while unmounted, for which no timer was set.
    if (this.queue.length > 0) this.scheduleFlush();
  }

  /**
   * The queue and the stored answers are kept. Requests under way go on and still store their
   * results, but report nothing.
   */
  unmount(): void {
    this.mounted = false;
    this.cancelFlush();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Forgets everything held for the previous task without reporting a change. The running count is
   * left alone, because old requests still occupy their slots until they settle and each then
   * lowers the count itself.
   */
  setIssue(issueId: string): void {
    if (issueId === this.issueId) return;
    this.issueId = issueId;
    this.generation += 1;
    this.cancelFlush();
    this.answers.clear();
    this.queue = [];
    this.queued.clear();
    this.inFlight.clear();
    this.jobs = [];
  }

  /**
   * Can be called while rendering: it never waits and does not call onChange. Being an arrow
   * function, it can be passed around without losing its instance. A path is queued only if it has
   * no answer and is neither queued nor in flight.
   */
  check = (ref: WorkspaceFileAvailabilityRef): WorkspaceFileAvailability => {
    const key = workspaceFileAvailabilityKey(ref);
    const answer = this.answers.get(key);
    if (answer) return answer;
    if (!this.inFlight.has(key) && !this.queued.has(key)) {
      this.queue.push(ref);
      this.queued.add(key);
      this.scheduleFlush();
    }
    return pending;
  };

  private bump(): void {
    if (!this.mounted) return;
    this.version += 1;
    this.onChange(this.version);
  }

  private scheduleFlush(): void {
    // A timer already set will take later questions too, so one is enough.
    if (this.flushTimer !== null || !this.mounted) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush();
    }, 0);
  }

  private cancelFlush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  private flush(): void {
    // Empties the queue before the work starts, so new questions collect for the next flush.
    const taken = this.queue;
    this.queue = [];
    this.queued.clear();
    const fresh = taken.filter((ref) => {
      const key = workspaceFileAvailabilityKey(ref);
      return !this.inFlight.has(key) && !this.answers.has(key);
    });
    if (fresh.length === 0) return;
    // Marks every path before any job starts. Otherwise a path in the third of three groups could
    // be queued again while its job waits.
    for (const ref of fresh) this.inFlight.add(workspaceFileAvailabilityKey(ref));
    for (const refs of chunkWorkspaceFileAvailabilityRefs(fresh)) {
      this.jobs.push({ issueId: this.issueId, generation: this.generation, refs });
    }
    this.startJobs();
  }

  /**
   * Fills the free slots in order, and each finished job calls it again, so waiting jobs follow
   * without another flush. With three jobs, two start now and the third when either one settles.
   */
  private startJobs(): void {
    while (this.running < maxRunningJobs && this.jobs.length > 0) {
      const job = this.jobs.shift() as AvailabilityJob;
      this.running += 1;
      // Runs after success and failure alike, so a failed request also gives its slot back.
      void this.runJob(job).finally(() => {
        this.running -= 1;
        this.startJobs();
      });
    }
  }

  private async runJob(job: AvailabilityJob): Promise<void> {
    const keys = job.refs.map(workspaceFileAvailabilityKey);
    let results: WorkspaceFileAvailabilityResult[];
    try {
      // Going through the cache allows a recent reply to be reused and lets an invalidation be
      // noticed by the subscription. Without retries a failure returns its paths for a new check
      // straight away.
      const answer = await this.queryClient.fetchQuery({
        ...fileResourcesQueries.availability(job.issueId, job.refs),
        staleTime: availabilityStaleMs,
        retry: false,
      });
      // A reply without a results array counts as empty, which makes every path of the job
      // unavailable.
      results = Array.isArray(answer?.results) ? answer.results : [];
    } catch {
      // Nothing is shown for a failed request; the paths are asked about again at their next check.
      if (job.generation === this.generation) for (const key of keys) this.inFlight.delete(key);
      return;
    }
    // After a switch, the in-flight set may hold the same key for the new task, so an old job must
    // leave it alone.
    if (job.generation !== this.generation) return;
    const byKey = new Map<string, WorkspaceFileAvailabilityResult>();
    // Entries without a query are skipped, and of two answers to the same question the later one
    // wins.
    for (const result of results) if (result?.query) byKey.set(resultKey(result.query), result);
    // Goes through the questions rather than the answers, so each path asked about gets a result
    // and answers to other questions are ignored.
    for (const key of keys) {
      const result = byKey.get(key);
      this.answers.set(
        key,
        result
          ? workspaceFileAvailabilityTarget(result)
          : { state: "unavailable", reason: "unmatched_reference" },
      );
      this.inFlight.delete(key);
    }
    // Reports once, after all paths of the job are stored, so a check made from the callback sees
    // the whole group.
    this.bump();
  }
}

/**
 * Declared after the class that uses it, which works because the class reads it only when a job
 * runs.
 */
export const fileResourcesQueries = {
  availability: (issueId: string, refs: readonly WorkspaceFileAvailabilityRef[]) =>
    queryOptions({
      queryKey: issueKeys.fileResourceAvailability(issueId, refs.map(workspaceFileAvailabilityKey)),
      queryFn: () => fileResourcesApi.availability(issueId, refs),
    }),
};
