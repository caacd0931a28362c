import type { ServerContext } from "../context.ts";
import { HttpError, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { nws, qov, requireViewer, seedAt } from "../seed/common.ts";

/** The task record as task links and previews read it. */
export interface StoredIssue {
  id: string;
  companyId: string;
  identifier: string;
  issueNumber: number;
  title: string;
  description: string | null;
  status: string;
  priority: string;
  workMode: string;
  projectId: string | null;
  parentId: string | null;
  assigneeAgentId: string | null;
  assigneeUserId: string | null;
  executionRunId: string | null;
  requestDepth: number;
  createdAt: string;
  updatedAt: string;
}

type IssueSeed = Pick<StoredIssue, "companyId" | "issueNumber" | "title" | "status"> &
  Partial<Pick<StoredIssue, "description" | "priority" | "projectId">>;

const prefixes: Record<string, string> = { [qov]: "QOV", [nws]: "NWS" };

const seeds: IssueSeed[] = [
  { companyId: qov, issueNumber: 1, title: "Plan the spring launch", status: "done" },
  {
    companyId: qov,
    issueNumber: 2,
    title: "Fix the flaky billing test",
    status: "in_progress",
    priority: "high",
  },
  { companyId: qov, issueNumber: 3, title: "Refactor the query helpers", status: "in_progress" },
  { companyId: qov, issueNumber: 4, title: "Survey three competitors", status: "todo" },
  {
    companyId: qov,
    issueNumber: 12,
    title: "Fix login redirect",
    status: "in_review",
    priority: "high",
    projectId: "project-qov-website",
    description: "After signing in, people land on the home page instead of the page they asked for.",
  },
  { companyId: nws, issueNumber: 1, title: "Design the first level", status: "in_progress" },
  { companyId: nws, issueNumber: 2, title: "Jump feels floaty", status: "done" },
];

function seedIssues(): Map<string, StoredIssue> {
  const issues = new Map<string, StoredIssue>();
  seeds.forEach((seed, index) => {
    const prefix = prefixes[seed.companyId] ?? "X";
    const id = `issue-${prefix.toLowerCase()}-${seed.issueNumber}`;
    issues.set(id, {
      id,
      companyId: seed.companyId,
      identifier: `${prefix}-${seed.issueNumber}`,
      issueNumber: seed.issueNumber,
      title: seed.title,
      description: seed.description ?? null,
      status: seed.status,
      priority: seed.priority ?? "medium",
      workMode: "standard",
      projectId: seed.projectId ?? null,
      parentId: null,
      assigneeAgentId: null,
      assigneeUserId: null,
      executionRunId: null,
      requestDepth: 0,
      createdAt: seedAt(-600 + index * 30),
      updatedAt: seedAt(-120 + index * 10),
    });
  });
  return issues;
}

export const issueLookupState = (ctx: ServerContext) => ctx.store.family("issueLookups", seedIssues);

/** A task by id or identifier (any letter case) that the caller may open; 404 otherwise. */
export function requireReadableIssue(
  ctx: ServerContext,
  req: RouteRequest,
  ref: string | undefined,
): StoredIssue {
  const userId = requireViewer(ctx, req);
  const wanted = (ref ?? "").trim();
  const issues = issueLookupState(ctx);
  const found =
    issues.get(wanted) ??
    [...issues.values()].find((issue) => issue.identifier.toUpperCase() === wanted.toUpperCase());
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Issue not found");
  return found;
}

export function registerIssueLookupRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/issues/:issueRef", (req) => ok(requireReadableIssue(ctx, req, req.params.issueRef)));
}
