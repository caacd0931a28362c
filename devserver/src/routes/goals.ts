/*
 * Lists, creates, reads and patches goals held in a map shared through the context. The company
 * routes resolve the organization first and limit themselves to its goals; the single-goal routes
 * go through readableGoal, which adds the access check. Creation fills in defaults for omitted
 * fields, whereas a patch keeps the current values. Both use oneOf, whose undefined for an absent
 * field lets the caller choose between the two.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { goalLevels, goalStatuses } from "@tervio/shared/goalVocabulary";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, requireCompanyAccess, requireRecord } from "../seed/common.ts";
import { goalsState, type StoredGoal } from "../state/goals.ts";

/**
 * Widened to plain strings so that includes accepts a value not yet known to be valid.
 */
const statuses: readonly string[] = goalStatuses;
const levels: readonly string[] = goalLevels.map((entry) => entry.value);

/**
 * Absent and wrong are kept apart: undefined comes back as undefined, while null, a non-string or
 * an unlisted word throws a 400 naming the choices.
 */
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
    // Only a 404 is reworded, to match the text for a missing goal. Other failures are rethrown
    // unchanged so that their status survives.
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
    // Trimmed here so that a description of nothing but spaces becomes empty and is stored as null
    // below.
    const description = optionalString(body, "description", 20_000)?.trim();
    const status = oneOf(body, "status", statuses) ?? "planned";
    const level = oneOf(body, "level", levels) ?? "task";
    const parentId = optionalString(body, "parentId", 200);
    // An empty parentId skips the lookup and is stored as null. Otherwise the parent must belong
    // to the same company, which keeps goal trees from crossing organizations.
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
    // Tests for undefined rather than falsiness, so an empty title still reaches requireString
    // instead of being skipped as if it were absent.
    if (body.title !== undefined) found.title = requireString(body, "title", 500);
    if (body.description !== undefined)
      found.description = optionalString(body, "description", 20_000) ?? null;
    // With only a status of "achieved" sent, the status changes and the level below falls back to
    // its present value.
    found.status = oneOf(body, "status", statuses) ?? found.status;
    found.level = oneOf(body, "level", levels) ?? found.level;
    found.updatedAt = ctx.store.now();
    return ok(found);
  });
}
