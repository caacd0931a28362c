/*
 * Serves two things under a company: the viewer's own inbox agent policy, read and replaced as a
 * whole, and a profile page for one of its users. Policies are stored per company and viewer, so
 * one person can hold different policies in different companies. The profile route first settles
 * which user is meant and whether they belong to the company, then hands the user and the optional
 * member record to profileOf. That function mixes counts taken from the stored issues with fixed
 * sample figures for costs, tokens and daily activity.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { UserProfileSummary } from "@tervio/shared/contract/userProfiles";
import { inboxAgentPolicyModes, localBoardUserId } from "@tervio/shared/contract/userProfiles";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { accessState } from "../seed/access.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, param, requireViewer, stringList } from "../seed/common.ts";
import { policiesOf } from "../state/inboxAgentPolicies.ts";
import { issuesState } from "../state/issues.ts";

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Statuses that count as open work in assignedOpenIssues. "done" is left out because profileOf
 * counts it separately as completed.
 */
const openStatuses = new Set(["backlog", "todo", "in_progress", "in_review", "blocked"]);
/**
 * Brings both forms of timestamp to a string, so that profileOf can parse, compare and return them
 * alike. A string passes through unchanged.
 */
const isoOf = (value: string | Date): string => (typeof value === "string" ? value : value.toISOString());

/** Member profiles and the signed-in person's inbox agent policy. */
export function registerUserProfileRoutes(router: Router, ctx: ServerContext): void {
  const policyPath = "/api/companies/:companyId/users/me/inbox-agent-policy";
  // The person comes from requireViewer and not from the path, which says only "me". GET and PUT
  // must build the same key, or a saved policy would not be found again.
  const policyKey = (req: RouteRequest) => `${companyOf(ctx, req).id}:${requireViewer(ctx, req)}`;

  router.get(policyPath, (req) =>
    ok(policiesOf(ctx).get(policyKey(req)) ?? { mode: "open", allowedAgentIds: [] }),
  );

  router.put(policyPath, (req) => {
    const key = policyKey(req);
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // Picking the mode out of the known list, instead of using the body's value, also narrows it
    // from unknown input to one of the allowed literals.
    const mode = inboxAgentPolicyModes.find((candidate) => candidate === body.mode);
    if (!mode) throw new HttpError(400, `mode must be one of ${inboxAgentPolicyModes.join(", ")}`);
    // In open mode the list is not even read, so whatever was sent there is neither checked nor
    // kept.
    const allowedAgentIds = mode === "allowlist" ? stringList(body, "allowedAgentIds") : [];
    const agents = agentsState(ctx.store).agents;
    // A missing agent yields undefined here and an agent of another company yields a different id,
    // so both are refused with the same message. The first such id is the one reported.
    const unknown = allowedAgentIds.find((id) => agents.get(id)?.companyId !== company.id);
    if (unknown !== undefined) throw new HttpError(400, `Unknown agent: ${unknown}`);
    // The Set drops repeated ids and keeps the order of first appearance: a, b, a is stored as a,
    // b.
    const stored = { mode, allowedAgentIds: [...new Set(allowedAgentIds)] };
    policiesOf(ctx).set(key, stored);
    return ok(stored);
  });

  router.get(serverPaths.companyUserProfile, (req) => {
    const company = companyOf(ctx, req);
    const slug = param(req, "userSlug");
    // The local board id is an alias for the store's local user. Only the lookups use the resolved
    // id; the answer repeats the slug that was asked for.
    const userId = slug === localBoardUserId ? ctx.store.localUserId : slug;
    const user = ctx.store.users.get(userId);
    // Members are keyed by their own id, so finding one by person takes a scan. The principalType
    // test keeps an agent's membership from matching.
    const member = [...accessState(ctx.store).members.values()].find(
      (m) => m.companyId === company.id && m.principalType === "user" && m.principalId === userId,
    );
    // A member record of whatever status is enough. Without one, a user who can open the company
    // still gets a profile, and profileOf then fills in the owner role, active status and the
    // account's creation date.
    if (!user || (!member && !ctx.store.canOpenCompany(userId, company.id)))
      throw new HttpError(404, "User not found in this organization");
    return ok(profileOf(ctx, company.id, slug, user, member));
  });
}

/**
 * Collects the user's issues in the company once and derives the windows and the recent lists from
 * that one array. The slug is passed separately because it can differ from user.id when the alias
 * was used.
 */
function profileOf(
  ctx: ServerContext,
  companyId: string,
  slug: string,
  user: { id: string; name: string; email: string; image: string | null; createdAt: string },
  member: { membershipRole: string | null; status: string; createdAt: string } | undefined,
): UserProfileSummary {
  // An issue counts when the user is its assignee or its creator, and just once when both hold.
  // The cast is there to read createdByUserId from the issue.
  const issues = [...issuesState(ctx.store).issues.values()].filter(
    (issue) =>
      issue.companyId === companyId &&
      (issue.assigneeUserId === user.id ||
        (issue as { createdByUserId?: string | null }).createdByUserId === user.id),
  );
  const now = Date.now();
  // Builds one stats entry; null days means no time limit. Touched, completed and created issues
  // respect the window, while assignedOpenIssues counts over all the user's issues and so is equal
  // in the three entries.
  const window = (key: string, label: string, days: number | null) => {
    // The limit is inclusive: for 7 days an issue updated exactly 604,800,000 ms ago still counts.
    // A date that cannot be parsed gives NaN, fails the comparison and drops out of the dated
    // windows.
    const inWindow = issues.filter(
      (issue) => days === null || now - Date.parse(isoOf(issue.updatedAt)) <= days * dayMs,
    );
    const completed = inWindow.filter((issue) => issue.status === "done").length;
    // Scales the sample figures from a 30-day base. For 7 days the factor is about 0.233, so 14
    // comments become 3 and 40 activities become 9. "All time" uses 1 and therefore shows the same
    // sample figures as the 30-day window.
    const scale = days === null ? 1 : days / 30;
    return {
      key,
      label,
      touchedIssues: inWindow.length,
      completedIssues: completed,
      commentCount: Math.round(14 * scale),
      activityCount: Math.round(40 * scale),
      createdIssues: inWindow.filter(
        (issue) => (issue as { createdByUserId?: string | null }).createdByUserId === user.id,
      ).length,
      assignedOpenIssues: issues.filter(
        (issue) => issue.assigneeUserId === user.id && openStatuses.has(issue.status),
      ).length,
      costCents: Math.round(12_345 * scale),
      inputTokens: Math.round(1_200_000 * scale),
      cachedInputTokens: Math.round(300_000 * scale),
      outputTokens: Math.round(95_000 * scale),
    };
  };
  // Sorts a copy, newest first, so that the shared issues array keeps its order. Comparing as text
  // gives time order as long as the strings share one ISO format.
  const recent = [...issues]
    .sort((a, b) => isoOf(b.updatedAt).localeCompare(isoOf(a.updatedAt)))
    .slice(0, 10);
  // The daily list covers 14 UTC dates, oldest first: index 0 is 13 days ago and index 13 is
  // today. Its figures are computed from the index alone, so they repeat on every call; index 1
  // gives 2 activities and 100 cents.
  return {
    user: {
      name: user.name,
      email: user.email,
      image: user.image,
      slug,
      membershipRole: member?.membershipRole ?? "owner",
      membershipStatus: member?.status ?? "active",
      joinedAt: member?.createdAt ?? user.createdAt,
    },
    stats: [
      window("all", "All time", null),
      window("last30", "Last 30 days", 30),
      window("last7", "Last 7 days", 7),
    ],
    daily: Array.from({ length: 14 }, (_, index) => ({
      date: new Date(now - (13 - index) * dayMs).toISOString().slice(0, 10),
      activityCount: (index * 7) % 5,
      completedIssues: index % 3 === 0 ? 1 : 0,
      costCents: ((index * 37) % 11) * 25,
    })),
    recentIssues: recent.map((issue) => ({
      id: issue.id,
      identifier: issue.identifier ?? null,
      title: issue.title,
      status: issue.status,
      updatedAt: isoOf(issue.updatedAt),
    })),
    recentActivity: recent.slice(0, 5).map((issue, index) => ({
      id: `activity-${user.id}-${index}`,
      action: index % 2 === 0 ? "issue_status_changed" : "issue_comment_added",
      entityType: "issue",
      entityId: issue.id,
      createdAt: isoOf(issue.updatedAt),
    })),
    topAgents: [
      {
        agentId: "agent-ada",
        agentName: "Ada",
        costCents: 8_200,
        inputTokens: 800_000,
        cachedInputTokens: 200_000,
        outputTokens: 60_000,
      },
      {
        agentId: null,
        agentName: null,
        costCents: 1_100,
        inputTokens: 90_000,
        cachedInputTokens: 0,
        outputTokens: 7_000,
      },
    ],
    topProviders: [
      {
        provider: "anthropic",
        biller: "anthropic",
        model: "claude-sonnet-4",
        costCents: 7_400,
        inputTokens: 700_000,
        cachedInputTokens: 180_000,
        outputTokens: 52_000,
      },
      {
        provider: "openai",
        biller: "openrouter",
        model: "gpt-5-mini",
        costCents: 1_900,
        inputTokens: 190_000,
        cachedInputTokens: 20_000,
        outputTokens: 15_000,
      },
    ],
  };
}
