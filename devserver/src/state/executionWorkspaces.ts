// The execution workspaces tasks run in, and the rule of which tasks a workspace holds.
import type {
  ExecutionWorkspace,
  ExecutionWorkspaceCloseReadiness,
  WorkspaceOperation,
  WorkspaceRuntimeService,
} from "@tervio/shared/contract/workspaces";
import type { ServerContext } from "../context.ts";
import { seedIssueId } from "../seed/issues.ts";

/**
 * The picked fields keep their contract types, so a change to the contract reaches the stored
 * record as well. The fields below are declared here, since some differ in shape from what a plain
 * pick would give, such as a readiness that may be partial.
 */
export interface StoredExecutionWorkspace
  extends Pick<
    ExecutionWorkspace,
    | "id"
    | "companyId"
    | "projectId"
    | "projectWorkspaceId"
    | "name"
    | "mode"
    | "status"
    | "cwd"
    | "repoUrl"
    | "baseRef"
    | "branchName"
    | "providerRef"
  > {
  /**
   * Untyped on purpose of its use: seeds may leave it empty, hold provisioning commands, or nest
   * the service list under workspaceRuntime.commands. A reader has to narrow each value before
   * using it.
   */
  config: Record<string, unknown>;
  /**
   * In the seeds, a service's configIndex is the position of its command in
   * config.workspaceRuntime.commands: "api" has 1 because it is the second entry. Reordering the
   * commands means changing these indexes too. The preview service has no such command and so no
   * configIndex.
   */
  runtimeServices: WorkspaceRuntimeService[];
  /** Tasks that run here; the task list filter by workspace reads them too. */
  linkedIssueIds: string[];
  operations: WorkspaceOperation[];
  /** Set by the control; otherwise computed from the linked tasks. */
  closeReadiness: Partial<ExecutionWorkspaceCloseReadiness> | null;
  /** With it, the next close ends in "cleanup_failed". */
  failNextClose: boolean;
  /**
   * An ISO string in UTC. The seeded values share one fixed-width format, so comparing them as
   * text also orders them by time.
   */
  lastUsedAt: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * A fixed instant, so the seeded times are the same on each start and do not follow the store's
 * clock.
 */
const seedTime = "2026-12-01T09:00:00.000Z";
/**
 * Counts back from seedTime, not from the present. Fractions work: 3 gives 06:00 and 2.9 gives
 * 06:06, which makes the seeded operation last six minutes.
 */
const hoursAgo = (hours: number) => new Date(Date.parse(seedTime) - hours * 3_600_000).toISOString();
/**
 * Links must use the same id rule as the seeded issues, because workspaceHoldsIssue compares whole
 * ids.
 */
const qovIssue = (n: number) => seedIssueId("company-qov", n);

/**
 * Name and project have no default, so the type makes each caller give them. The remaining fields
 * describe an active, isolated workspace of company-qov without links or services.
 */
function stored(
  id: string,
  fields: Partial<StoredExecutionWorkspace> & Pick<StoredExecutionWorkspace, "name" | "projectId">,
): StoredExecutionWorkspace {
  // The given fields are spread last and so win over the defaults; w-nws changes its company that
  // way. A key passed as undefined would also replace its default. The empty arrays and config are
  // created per call, so two records do not share them.
  return {
    id,
    companyId: "company-qov",
    projectWorkspaceId: null,
    mode: "isolated_workspace",
    status: "active",
    cwd: `/home/tervio/workspaces/${id}`,
    repoUrl: null,
    baseRef: "main",
    branchName: null,
    providerRef: null,
    config: {},
    runtimeServices: [],
    linkedIssueIds: [],
    operations: [],
    closeReadiness: null,
    failNextClose: false,
    lastUsedAt: seedTime,
    createdAt: seedTime,
    updatedAt: seedTime,
    ...fields,
  };
}

/**
 * Ports are objects here, while the w-ready workspace gives plain numbers, so code reading
 * commands meets both forms. Jobs have no port, and the last one has no command either. One
 * module-level object serves each seeding, so replace it in a config rather than writing into it.
 */
const websiteRuntime = {
  commands: [
    { name: "web", command: "pnpm dev", port: { type: "fixed", value: 3000 } },
    { name: "api", command: "node api.js", port: { type: "fixed", value: 3001 } },
    { kind: "job", name: "Seed data", command: "pnpm seed" },
    { kind: "job", name: "Smoke test" },
  ],
};

function seedWorkspaces(): Map<string, StoredExecutionWorkspace> {
  // Many plain workspaces of one project, so that the overview has pages.
  const fleet = Array.from({ length: 57 }, (_, i) =>
    stored(`w-fleet-${String(i + 1).padStart(2, "0")}`, {
      name: `fleet · task ${i + 1}`,
      projectId: "project-qov-alpha",
      branchName: `fleet-${i + 1}`,
      lastUsedAt: hoursAgo(10 + i),
      updatedAt: hoursAgo(10 + i),
    }),
  );
  // The fleet comes first in the list although its times are the oldest: 10 to 66 hours before
  // seedTime, against 2 for w-cleanup, 1 for w-ready and 0 where the default stays. The map keeps
  // this insertion order, so a view by recent use has to sort.
  const list = [
    ...fleet,
    stored("w-shared", {
      name: "website · shared",
      projectId: "project-qov-website",
      projectWorkspaceId: "pw-qov-website",
      mode: "shared_workspace",
      cwd: "/home/tervio/projects/website",
    }),
    stored("w-archived", {
      name: "website · old experiment",
      projectId: "project-qov-website",
      status: "archived",
      branchName: "old-experiment",
    }),
    stored("w-cleanup", {
      name: "beta · cleanup",
      projectId: "project-qov-beta",
      status: "cleanup_failed",
      branchName: "beta-cleanup",
      closeReadiness: { state: "ready" },
      lastUsedAt: hoursAgo(2),
      updatedAt: hoursAgo(2),
    }),
    stored("w-ready", {
      name: "beta · docs",
      projectId: "project-qov-beta",
      branchName: "docs",
      closeReadiness: { state: "ready" },
      linkedIssueIds: [qovIssue(16)],
      config: {
        workspaceRuntime: {
          commands: [
            { name: "docs", command: "pnpm docs", port: 4000 },
            { name: "search", command: "pnpm search", port: 4001 },
          ],
        },
      },
      runtimeServices: [
        {
          id: "svc-docs",
          serviceName: "docs",
          status: "running",
          healthStatus: "healthy",
          command: "pnpm docs",
          port: 4000,
          url: "http://localhost:4000",
          configIndex: 0,
        },
        {
          id: "svc-search",
          serviceName: "search",
          status: "stopped",
          command: "pnpm search",
          port: 4001,
          url: null,
          configIndex: 1,
        },
      ],
      lastUsedAt: hoursAgo(1),
      updatedAt: hoursAgo(1),
    }),
    stored("w-nws", {
      companyId: "company-nws",
      name: "brand · refresh",
      projectId: "project-nws-brand",
      branchName: "refresh",
    }),
    stored("w1", {
      name: "website · fix-login",
      projectId: "project-qov-website",
      projectWorkspaceId: "pw-qov-website",
      cwd: "/home/tervio/src/app/web",
      repoUrl: "https://git.example.test/qovara/website.git",
      branchName: "fix-login",
      config: {
        provisionCommand: "npm install",
        runtimeProvisionCommand: "pnpm build:deps",
        teardownCommand: null,
        cleanupCommand: null,
        workspaceRuntime: websiteRuntime,
      },
      runtimeServices: [
        {
          id: "svc-web",
          serviceName: "web",
          status: "running",
          lifecycle: "shared",
          healthStatus: "healthy",
          command: "pnpm dev",
          cwd: "/home/tervio/src/app/web",
          port: 3000,
          url: "http://localhost:3000",
          configIndex: 0,
          updatedAt: seedTime,
        },
        {
          id: "svc-api",
          serviceName: "api",
          status: "stopped",
          lifecycle: "shared",
          healthStatus: "unknown",
          command: "node api.js",
          port: 3001,
          url: "http://localhost:3001",
          configIndex: 1,
          // Ready here: a failed exposure is an alert the page must show, and the sweep reads an alert
          // left after a fault as a screen that did not recover. Tests set a failure when they need one.
          exposure: { provider: "tailscale_https", state: "ready", lastError: null },
          stoppedAt: hoursAgo(1),
          updatedAt: seedTime,
        },
        {
          id: "svc-preview",
          serviceName: "preview",
          status: "starting",
          lifecycle: "ephemeral",
          healthStatus: "unknown",
          command: "pnpm preview",
          port: 4173,
          url: null,
          exposure: { provider: "tailscale_https", state: "pending", lastError: null },
          updatedAt: seedTime,
        },
      ],
      linkedIssueIds: [3, 7, 9, 15, 1, 4, 5, 8].map(qovIssue),
      operations: [
        {
          id: "op-seed",
          phase: "workspace_seed",
          status: "succeeded",
          command: "npm install",
          startedAt: hoursAgo(3),
          finishedAt: hoursAgo(2.9),
          log: "added 412 packages",
        },
        {
          id: "op-provision",
          phase: "workspace_runtime_provision",
          status: "failed",
          command: "pnpm build:deps",
          startedAt: hoursAgo(1),
          finishedAt: hoursAgo(0.9),
          log: "build:deps exited with code 1",
        },
      ],
    }),
  ];
  // The key is taken from the record, so the two cannot disagree. If two seeds had the same id,
  // the later would silently replace the earlier.
  return new Map(list.map((w) => [w.id, w]));
}

export const executionWorkspaces = (ctx: ServerContext) =>
  ctx.store.family("executionWorkspaces", seedWorkspaces);

/** Whether the task runs in this workspace, by its own field or by the workspace's links. */
export function workspaceHoldsIssue(
  ctx: ServerContext,
  workspaceId: string,
  issue: { id: string; executionWorkspaceId?: string | null },
): boolean {
  // The task's own field decides without a lookup, so this holds even for a workspace id the store
  // does not know.
  if (issue.executionWorkspaceId === workspaceId) return true;
  // An unknown workspace gives false instead of an error. Links count whatever the task's own
  // field says: issue 16 is held by w-ready even when its field is null or names another
  // workspace, so two workspaces can hold one task.
  return executionWorkspaces(ctx).get(workspaceId)?.linkedIssueIds.includes(issue.id) ?? false;
}
