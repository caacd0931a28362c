/*
 * Builds the made-up tasks, comments, attachments and work products in memory and hands them back
 * as one bundle, without touching a store. Short seed records are expanded by `build` into full
 * issues, collected in a map by id, and then joined by `linkIssues`, which needs the complete map.
 * Ids are computed from organization and task number, so seeds can point at each other by number
 * and other scenarios can find a task without searching. Dates come from a seed's position in the
 * combined list, which makes the order of the lists matter as well as the numbers.
 */
import type {
  Issue,
  IssueAttachment,
  IssueComment,
  IssueLabel,
  IssueRelationRef,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { nws, qov, seedAt } from "./common.ts";

// Made-up tasks of the two organizations: "QOV-<n>" and "NWS-<n>", with UUID ids that end in the number,
// so that tests can tell them apart at a glance.

const companyBlocks: Record<string, { prefix: string; block: string }> = {
  [qov]: { prefix: "QOV", block: "8000" },
  [nws]: { prefix: "NWS", block: "8001" },
};

/** The id of seeded task <prefix>-<n>. */
export function seedIssueId(companyId: string, issueNumber: number): string {
  // The block keeps equal numbers of different organizations apart: QOV-3 ends in
  // 8000-000000000003 and NWS-3 in 8001-000000000003. An organization without an entry falls back
  // to 80ff, so two such organizations would share ids.
  const block = companyBlocks[companyId]?.block ?? "80ff";
  return `7a5c0000-0000-4000-${block}-${String(issueNumber).padStart(12, "0")}`;
}

export const seedLabelId = (n: number) => `1abe1000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * Label n must stay at position n - 1, because `build` finds labels by position and not by id.
 */
export const seedLabels: IssueLabel[] = [
  { id: seedLabelId(1), name: "Bug", color: "#ef4444" },
  { id: seedLabelId(2), name: "Design", color: "#8b5cf6" },
  { id: seedLabelId(3), name: "Customer", color: "#22c55e" },
];

export interface StoredLabel extends IssueLabel {
  companyId: string;
}

/**
 * Shorthand for one task. `parent` and `blockedBy` are task numbers within the same organization,
 * `labels` are label numbers counted from 1, and whatever is left out gets its default in `build`.
 */
interface Seed {
  n: number;
  title: string;
  status?: Issue["status"];
  priority?: Issue["priority"];
  parent?: number;
  blockedBy?: number[];
  labels?: number[];
  project?: "website" | "launch";
  agent?: string;
  user?: string;
  description?: string;
  /**
   * Called with `seedAt`, so dates are given as minute offsets. The result is spread last in
   * `build` and therefore overrides any default or shorthand field of the same name.
   */
  extra?: (at: (minutes: number) => string) => Partial<Issue>;
}

/**
 * Numbers 1 to 21 belong to this list, since the generated titles start at 22; a seed added here
 * as 22 would get the same id as the first title and be replaced by it in the map. Other scenarios
 * rely on several of these numbers and on their state.
 */
const qovSeeds: Seed[] = [
  { n: 1, title: "Plan the spring launch", status: "done", project: "launch" },
  {
    n: 2,
    title: "Fix the flaky billing test",
    status: "in_progress",
    priority: "high",
    agent: "agent-ada",
    labels: [1],
  },
  { n: 3, title: "Refactor the query helpers", status: "in_progress", agent: "agent-bram" },
  { n: 4, title: "Survey three competitors", status: "todo", agent: "agent-cleo" },
  { n: 5, title: "Write the launch announcement", status: "todo", parent: 1, project: "launch" },
  {
    n: 6,
    title: "Record the demo video",
    status: "backlog",
    parent: 1,
    project: "launch",
    labels: [2],
    agent: "agent-cleo",
  },
  { n: 7, title: "Set up the status page", status: "in_review", agent: "agent-ada", project: "website" },
  { n: 8, title: "Draft pricing tiers", status: "blocked", blockedBy: [4], priority: "high" },
  { n: 9, title: "Publish the pricing page", status: "blocked", blockedBy: [8], project: "website" },
  {
    n: 10,
    title: "Wait for the payment provider review",
    status: "in_progress",
    agent: "agent-juno",
    // The next check time appears on the issue and again inside the policy's monitor. Both use the
    // same offset, so change them together.
    extra: (at) => ({
      monitorNextCheckAt: at(30),
      monitorAttemptCount: 2,
      monitorLastTriggeredAt: at(-30),
      executionPolicy: {
        mode: "normal",
        commentRequired: true,
        stages: [],
        monitor: {
          nextCheckAt: at(30),
          notes: "Ask again after the review window",
          scheduledBy: "board",
          kind: "external_service",
          serviceName: "Payments",
          externalRef: null,
        },
      },
    }),
  },
  {
    n: 11,
    title: "Import last year's invoices",
    status: "todo",
    agent: "agent-bram",
    // Puts the second attempt five minutes after the seed's base time, as a retry of an earlier
    // run. `runId` is null because the retry has no run of its own yet.
    extra: (at) => ({
      scheduledRetry: {
        status: "scheduled_retry",
        runId: null,
        agentId: "agent-bram",
        scheduledRetryAt: at(5),
        scheduledRetryAttempt: 2,
        scheduledRetryReason: "workspace_busy",
        retryOfRunId: "run-qov-11-1",
      },
    }),
  },
  {
    n: 12,
    title: "Fix login redirect",
    status: "in_review",
    priority: "high",
    project: "website",
    labels: [1, 3],
    description: "After signing in, people land on the home page instead of the page they asked for.",
  },
  {
    n: 13,
    title: "Recover the stalled export job",
    status: "blocked",
    agent: "agent-dara",
    extra: () => ({
      activeRecoveryAction: {
        id: "5ec0ae00-0000-4000-8000-000000000013",
        kind: "active_run_watchdog",
        status: "escalated",
        cause: "run_stalled",
        ownerType: "board",
        wakePolicy: {
          type: "bounded_recovery_owner",
          attempt: 4,
          maxAttempts: 3,
          ownerAgentId: "agent-dara",
        },
        evidence: { sourceAttemptCount: 3, sourceMaxAttempts: 3 },
        attemptCount: 3,
        maxAttempts: 3,
        timeoutAt: null,
        outcome: null,
      },
    }),
  },
  {
    n: 14,
    title: "Translate the onboarding emails",
    status: "todo",
    labels: [3],
    extra: () => ({ successfulRunHandoff: { required: true, hasLiveContinuation: false, liveRunId: null } }),
  },
  { n: 15, title: "Design the new logo", status: "done", labels: [2], project: "website" },
  { n: 16, title: "Audit the signup form", status: "cancelled" },
  { n: 17, title: "Ship the referral programme", status: "backlog", blockedBy: [9, 14] },
  { n: 18, title: "Collect launch feedback", status: "todo", parent: 1, user: "user-1", project: "launch" },
  { n: 19, title: "Write release notes", status: "in_progress", parent: 5, agent: "agent-cleo" },
  {
    n: 20,
    title: "Check the broken links report",
    status: "todo",
    project: "website",
    labels: [1],
    blockedBy: [6],
  },
  {
    n: 21,
    title: "Weekly metrics digest",
    status: "done",
    extra: () => ({ originKind: "routine_execution", originId: "routine-qov-weekly" }),
  },
];

/**
 * These twenty titles become QOV-22 to QOV-41 in this order. Adding one shifts the start of the
 * bulk tasks, which is computed from the length.
 */
const titles = [
  "Tidy the component library",
  "Add dark mode screenshots",
  "Answer the support backlog",
  "Measure page load times",
  "Update the privacy notice",
  "Rotate the staging keys",
  "Plan the team offsite",
  "Review open pull requests",
  "Archive old experiments",
  "Clean up feature flags",
  "Write the onboarding checklist",
  "Summarise the user interviews",
  "Prepare the board update",
  "Benchmark the search index",
  "Fix the mobile menu overlap",
  "Draft the hiring plan",
  "Sort the design feedback",
  "Schedule the database upgrade",
  "Move the docs to the new site",
  "Test the backup restore",
];
const cycle: Issue["status"][] = ["todo", "in_progress", "backlog", "done", "in_review", "todo", "blocked"];

const nwsSeeds: Seed[] = [
  { n: 1, title: "Design the first level", status: "in_progress" },
  { n: 2, title: "Jump feels floaty", status: "done" },
  { n: 3, title: "Compose the title theme", status: "todo" },
];

const projects = {
  website: { id: "project-qov-website", name: "Website", color: "#6366f1", icon: "globe" },
  launch: { id: "project-qov-launch", name: "Spring launch", color: "#ec4899", icon: "rocket" },
} as const;

/**
 * Copies title and status at the time of the call. A later change to the issue doesn't reach
 * references already made, so they stay old until `linkIssues` runs again.
 */
function ref(issue: Issue): IssueRelationRef {
  return { id: issue.id, identifier: issue.identifier, title: issue.title, status: issue.status };
}

/**
 * Expands a seed into a complete issue, with the links still empty for `linkIssues` to fill.
 * `index` is the position in the combined list, not the task number, and spaces the dates out:
 * QOV-1 at index 0 gets created -600 and updated -120, QOV-2 at index 1 gets -595 and -118.
 * Completion and cancellation times are set only for the matching status.
 */
function build(companyId: string, seed: Seed, index: number): Issue {
  const { prefix } = companyBlocks[companyId] ?? { prefix: "X" };
  const project = seed.project ? projects[seed.project] : null;
  // Label number 1 reads position 0, "Bug". A number without a label yields undefined and is
  // filtered out, so `labelIds` and `labels` always agree.
  const labels = (seed.labels ?? []).map((n) => seedLabels[n - 1]).filter((l): l is IssueLabel => !!l);
  return {
    id: seedIssueId(companyId, seed.n),
    companyId,
    identifier: `${prefix}-${seed.n}`,
    issueNumber: seed.n,
    title: seed.title,
    description: seed.description ?? null,
    status: seed.status ?? "todo",
    priority: seed.priority ?? "medium",
    workMode: "standard",
    reviewPolicy: null,
    projectId: project?.id ?? null,
    projectWorkspaceId: null,
    goalId: null,
    parentId: seed.parent ? seedIssueId(companyId, seed.parent) : null,
    project: project ? { ...project } : null,
    assigneeAgentId: seed.agent ?? null,
    assigneeUserId: seed.user ?? null,
    responsibleUserId: "user-1",
    createdByAgentId: null,
    createdByUserId: "user-1",
    checkoutRunId: null,
    executionRunId: null,
    requestDepth: 0,
    billingCode: null,
    assigneeAdapterOverrides: null,
    executionWorkspaceId: null,
    executionWorkspacePreference: null,
    executionWorkspaceSettings: null,
    executionPolicy: null,
    executionState: null,
    labelIds: labels.map((label) => label.id),
    labels,
    blockedBy: [],
    blocks: [],
    blockerAttention: null,
    watchdog: null,
    scheduledRetry: null,
    activeRecoveryAction: null,
    successfulRunHandoff: null,
    monitorNextCheckAt: null,
    monitorAttemptCount: 0,
    monitorLastTriggeredAt: null,
    documentSummaries: [],
    planDocument: null,
    legacyPlanDocument: null,
    hiddenAt: null,
    archivedAt: null,
    startedAt: null,
    completedAt: seed.status === "done" ? seedAt(-60 + index) : null,
    cancelledAt: seed.status === "cancelled" ? seedAt(-60 + index) : null,
    createdAt: seedAt(-600 + index * 5),
    updatedAt: seedAt(-120 + index * 2),
    ...seed.extra?.(seedAt),
  };
}

/** Fills `blockedBy`, `blocks` and `ancestors` from the ids. */
export function linkIssues(issues: Map<string, Issue>, blockers: Map<string, string[]>): void {
  // This pass must finish for every issue before the next one starts. It resets `blocks`, so doing
  // both in one loop would wipe entries already pushed onto an issue that comes later in the map.
  // Resetting also lets the function run again without doubling links.
  for (const issue of issues.values()) {
    const ids = blockers.get(issue.id) ?? [];
    // Blocker ids that aren't in the map are dropped without an error.
    issue.blockedBy = ids
      .map((id) => issues.get(id))
      .filter((blocker): blocker is Issue => blocker !== undefined)
      .map((blocker) => ({
        ...ref(blocker),
        assigneeAgentId: blocker.assigneeAgentId,
        terminalBlockers: [],
      }));
    issue.blocks = [];
  }
  // Derives the reverse direction from `blockedBy`, so the two can't disagree. QOV-9 is blocked by
  // QOV-8, which puts QOV-9 into the `blocks` of QOV-8. Only direct links are recorded: QOV-4
  // blocks QOV-8 but doesn't list QOV-9.
  for (const issue of issues.values())
    for (const blocker of issue.blockedBy ?? []) issues.get(blocker.id)?.blocks?.push(ref(issue));
  for (const issue of issues.values()) {
    const ancestors: IssueRelationRef[] = [];
    let parent = issue.parentId ? issues.get(issue.parentId) : undefined;
    // Climbs from the nearest parent outwards, so QOV-19 gets QOV-5 and then QOV-1. The limit of
    // 20 is what ends the walk when parents form a loop; two tasks pointing at each other would
    // produce 20 alternating entries. A parent that isn't in the map ends the chain early.
    while (parent && ancestors.length < 20) {
      ancestors.push(ref(parent));
      parent = parent.parentId ? issues.get(parent.parentId) : undefined;
    }
    issue.ancestors = ancestors;
  }
}

/**
 * `blockers` keeps the raw ids by blocked task, with entries only for seeds that name blockers. It
 * is the input `linkIssues` needs to rebuild the links after a change.
 */
export interface IssueSeed {
  issues: Map<string, Issue>;
  blockers: Map<string, string[]>;
  comments: IssueComment[];
  attachments: IssueAttachment[];
  workProducts: WorkProduct[];
}

/** About forty QOV tasks and three NWS ones; `volume` adds made-up QOV tasks up to that many. */
export function seedIssues(volume = 0): IssueSeed {
  // The position in this list becomes the `index` for `build`, so inserting a seed moves the dates
  // of all that follow.
  const seeds: [string, Seed][] = [
    ...qovSeeds.map((seed): [string, Seed] => [qov, seed]),
    ...titles.map((title, i): [string, Seed] => [
      qov,
      { n: 22 + i, title, status: cycle[i % cycle.length], priority: i % 4 === 0 ? "low" : "medium" },
    ]),
    ...nwsSeeds.map((seed): [string, Seed] => [nws, seed]),
  ];
  const bulkFrom = 22 + titles.length;
  // The limit counts the whole list, NWS tasks included. The fixed part has 21 + 20 + 3 = 44
  // entries, so a volume of 50 adds six, QOV-42 to QOV-47, and anything up to 44 adds none.
  for (let n = bulkFrom; seeds.length < volume; n += 1)
    seeds.push([qov, { n, title: `Generated task ${n}`, status: cycle[n % cycle.length] }]);

  const issues = new Map<string, Issue>();
  const blockers = new Map<string, string[]>();
  seeds.forEach(([companyId, seed], index) => {
    const issue = build(companyId, seed, index);
    issues.set(issue.id, issue);
    if (seed.blockedBy)
      blockers.set(
        issue.id,
        seed.blockedBy.map((n) => seedIssueId(companyId, n)),
      );
  });
  // Has to wait until all issues are stored, because links to issues not yet in the map would be
  // left out.
  linkIssues(issues, blockers);

  const qov12 = seedIssueId(qov, 12);
  const qov7 = seedIssueId(qov, 7);
  // The number sets both id and time, so higher numbers are later: comment 1 lies at -99 and
  // comment 2 at -98. The default author is a user; `fields` comes last, and an agent's comment
  // must override all three author fields, as comment 2 does.
  const comment = (n: number, issueId: string, fields: Partial<IssueComment>): IssueComment => ({
    id: `c0aa0000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    companyId: qov,
    issueId,
    authorType: "user",
    authorAgentId: null,
    authorUserId: "user-1",
    body: "",
    presentation: null,
    metadata: null,
    createdAt: seedAt(-100 + n),
    updatedAt: seedAt(-100 + n),
    ...fields,
  });
  const comments = [
    comment(1, qov12, { body: "People end up on the home page after signing in." }),
    comment(2, qov12, {
      authorType: "agent",
      authorAgentId: "agent-ada",
      authorUserId: null,
      body: "Found it: the `next` value is dropped by the sign-in form. See QOV-7.",
    }),
    comment(3, qov7, { body: "Use the same look as the docs." }),
  ];
  // Both files hang on the task itself, not on a comment. The id is repeated in all three paths,
  // so a new id has to be changed there too.
  const attachments: IssueAttachment[] = [
    {
      id: "a77ac000-0000-4000-8000-000000000001",
      issueId: qov12,
      issueCommentId: null,
      contentType: "image/png",
      originalFilename: "redirect.png",
      byteSize: 1536,
      contentPath: "/api/attachments/a77ac000-0000-4000-8000-000000000001/content",
      openPath: "/api/attachments/a77ac000-0000-4000-8000-000000000001/content",
      downloadPath: "/api/attachments/a77ac000-0000-4000-8000-000000000001/content?download=1",
      createdAt: seedAt(-90),
    },
    {
      id: "a77ac000-0000-4000-8000-000000000002",
      issueId: qov12,
      issueCommentId: null,
      contentType: "text/markdown",
      originalFilename: "notes.md",
      byteSize: 420,
      contentPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content",
      openPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content",
      downloadPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content?download=1",
      createdAt: seedAt(-80),
    },
  ];
  // The metadata describes the second attachment above, repeating its id, name, size and paths.
  // Keep the two in step, or the work product will point at a file that doesn't match.
  const workProducts: WorkProduct[] = [
    {
      id: "3b0d0c70-0000-4000-8000-000000000001",
      companyId: qov,
      projectId: projects.website.id,
      issueId: qov12,
      executionWorkspaceId: null,
      runtimeServiceId: null,
      type: "artifact",
      provider: "zenthoric",
      externalId: null,
      title: "Redirect notes",
      url: null,
      summary: "What the sign-in form does with next",
      status: "active",
      reviewState: "none",
      isPrimary: true,
      healthStatus: "unknown",
      createdByRunId: null,
      metadata: {
        contentType: "text/markdown",
        originalFilename: "notes.md",
        byteSize: 420,
        attachmentId: "a77ac000-0000-4000-8000-000000000002",
        contentPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content",
        openPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content",
        downloadPath: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content?download=1",
      },
      createdAt: seedAt(-80),
      updatedAt: seedAt(-80),
    },
  ];
  return { issues, blockers, comments, attachments, workProducts };
}
