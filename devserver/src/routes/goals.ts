import { serverPaths } from "@tervio/shared/apiPaths";
import type { Goal } from "@tervio/shared/contract/goals";
import { goalLevels, goalStatuses } from "@tervio/shared/goalVocabulary";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, nws, qov, requireCompanyAccess, requireRecord, seedAt } from "../seed/common.ts";

export type StoredGoal = Goal;

function goal(
  id: string,
  companyId: string,
  title: string,
  fields: Partial<StoredGoal>,
  minutes: number,
): StoredGoal {
  return {
    id,
    companyId,
    title,
    description: null,
    level: "task",
    status: "planned",
    parentId: null,
    ownerAgentId: null,
    createdAt: seedAt(minutes),
    updatedAt: seedAt(minutes),
    ...fields,
  };
}

/** A small goal tree per organization. */
function seedGoals(): Map<string, StoredGoal> {
  const goals = [
    goal("goal-qov-launch", qov, "Launch the public beta", { level: "company", status: "active" }, -900),
    goal(
      "goal-qov-onboarding",
      qov,
      "Onboarding under five minutes",
      { level: "team", status: "active", parentId: "goal-qov-launch" },
      -800,
    ),
    goal("goal-qov-docs", qov, "Document the API", { parentId: "goal-qov-launch" }, -700),
    goal("goal-nws-portfolio", nws, "Refresh the studio portfolio", { level: "company" }, -600),
    // A goal whose parent is gone, and two that name each other as parent.
    goal("goal-qov-orphan", qov, "Cut hosting costs", { parentId: "goal-qov-removed" }, -500),
    goal("goal-qov-loop-a", qov, "Grow the community", { level: "team", parentId: "goal-qov-loop-b" }, -400),
    goal("goal-qov-loop-b", qov, "Run monthly meetups", { parentId: "goal-qov-loop-a" }, -300),
  ];
  return new Map(goals.map((item) => [item.id, item]));
}

export const goalsState = (ctx: ServerContext) => ctx.store.family("goals", seedGoals);

const statuses: readonly string[] = goalStatuses;
const levels: readonly string[] = goalLevels.map((entry) => entry.value);

function oneOf(body: Record<string, unknown>, field: string, allowed: readonly string[]): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !allowed.includes(value)) {
    throw new HttpError(400, `${field} must be one of: ${allowed.join(", ")}`);
  }
  return value;
}

function readableGoal(ctx: ServerContext, req: RouteRequest): StoredGoal {
  const found = requireRecord(goalsState(ctx), req.params.goalId, "Goal");
  // Another organization's goal answers like a missing one.
  try {
    requireCompanyAccess(ctx, req, found.companyId);
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) throw new HttpError(404, "Goal not found");
    throw error;
  }
  return found;
}

export function registerGoalRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyGoals, (req) => {
    const company = companyOf(ctx, req);
    return ok([...goalsState(ctx).values()].filter((item) => item.companyId === company.id));
  });

  router.post(serverPaths.companyGoals, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const title = requireString(body, "title", 500);
    const description = optionalString(body, "description", 20_000)?.trim();
    const status = oneOf(body, "status", statuses) ?? "planned";
    const level = oneOf(body, "level", levels) ?? "task";
    const parentId = optionalString(body, "parentId", 200);
    if (parentId) {
      const parent = goalsState(ctx).get(parentId);
      if (!parent || parent.companyId !== company.id) throw new HttpError(400, "Parent goal not found");
    }
    const now = ctx.store.now();
    const created: StoredGoal = {
      id: ctx.store.newId("goal"),
      companyId: company.id,
      title,
      description: description ? description : null,
      level,
      status,
      parentId: parentId || null,
      ownerAgentId: null,
      createdAt: now,
      updatedAt: now,
    };
    goalsState(ctx).set(created.id, created);
    return ok(created, 201);
  });

  router.get(serverPaths.goal, (req) => ok(readableGoal(ctx, req)));

  router.patch(serverPaths.goal, (req) => {
    const found = readableGoal(ctx, req);
    const body = objectBody(req);
    if (body.title !== undefined) found.title = requireString(body, "title", 500);
    if (body.description !== undefined)
      found.description = optionalString(body, "description", 20_000) ?? null;
    found.status = oneOf(body, "status", statuses) ?? found.status;
    found.level = oneOf(body, "level", levels) ?? found.level;
    found.updatedAt = ctx.store.now();
    return ok(found);
  });
}
