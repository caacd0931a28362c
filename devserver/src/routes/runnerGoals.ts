/*
 * Reads and changes the goal projection kept for each task in the server's state. Both public
 * handlers resolve the issue for the viewer first and then fetch its projection, which is created
 * on first access, so a first read and a first action start from the same revision. An action
 * works out a new goal from the stored one; once no check has thrown, the projection is stored,
 * published and answered, in that order. The control handler skips these rules and overwrites the
 * projection with defaults plus the given fields.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
// Session goals of tasks: one projection per task, changed only by actions that name the revision they
// saw; every change goes out as a live event. Tests set a goal through the control route.

import type { RunnerGoalProjection } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { issueLookupState, requireReadableIssue } from "../state/issues.ts";
import { runnerGoalsState } from "../state/runnerGoals.ts";

const goalActions = ["set", "pause", "resume", "clear"];

/**
 * Builds a new object per call, so tasks do not share a projection. The goalActions array inside
 * it is shared, though, and must not be changed in place.
 */
function blank(): RunnerGoalProjection {
  return {
    agentId: "agent-ada",
    revision: 1,
    goal: null,
    pendingAction: null,
    capability: { availability: "available", reason: null, actions: goalActions, usageReporting: true },
  };
}

/**
 * Stores the blank projection on first access, so even a plain read leaves an entry at revision 1
 * behind.
 */
function projectionOf(ctx: ServerContext, issueId: string): RunnerGoalProjection {
  const state = runnerGoalsState(ctx.store);
  let projection = state.get(issueId);
  if (!projection) {
    projection = blank();
    state.set(issueId, projection);
  }
  return projection;
}

/**
 * Adds the issue id to the projection, so a listener can tell which task's goal changed.
 */
function publish(ctx: ServerContext, companyId: string, issueId: string, projection: RunnerGoalProjection) {
  ctx.live.publish({
    type: "agent.session.goal.changed",
    companyId,
    payload: { ...projection, issueId, agentId: projection.agentId },
  });
}

/**
 * Looked up only after the action was found to be "pause" or "resume", which is why the cast to
 * string below holds.
 */
const nextStatus: Record<string, string> = { pause: "paused", resume: "active" };

export function registerRunnerGoalRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.issueRunnerGoal, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    return ok(projectionOf(ctx, issue.id));
  });

  router.post(serverPaths.issueRunnerGoalActions, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const body = objectBody(req);
    const current = projectionOf(ctx, issue.id);
    // The comparison is strict, so a missing revision or the string "1" is refused as well. It
    // runs before the action is read, so a stale caller gets 409 whatever it asked for.
    if (body.expectedRevision !== current.revision)
      throw new HttpError(409, "The session goal changed meanwhile. Review it and try again.");
    const action = String(body.action ?? "");
    // A missing, non-string or blank objective becomes the empty string, which the checks below
    // treat as absent.
    const objective = typeof body.objective === "string" ? body.objective.trim() : "";
    let goal = current.goal;
    if (action === "create" || action === "replace") {
      if (!objective) throw new HttpError(422, "An objective is required.");
      // A completed goal does not block a create; only an unfinished one has to be replaced.
      if (action === "create" && goal && goal.status !== "complete")
        throw new HttpError(409, "An unfinished goal exists; replace it instead.");
      if (action === "replace" && body.confirmReplace !== true)
        throw new HttpError(422, "Replacing a goal needs confirmReplace.");
      // A new or replacing goal starts its counters at zero and takes nothing over from the old
      // one.
      goal = {
        status: "active",
        objective,
        workingNow: false,
        elapsedSeconds: 0,
        tokensUsed: 0,
        iterations: 0,
      };
    } else if (action === "edit") {
      if (!goal || !objective) throw new HttpError(422, "There is no goal to edit.");
      // An edit changes the objective alone; status and counters carry over.
      goal = { ...goal, objective };
    } else if (action === "pause" || action === "resume") {
      if (!goal) throw new HttpError(422, "There is no goal.");
      goal = { ...goal, status: nextStatus[action] as string };
    } else if (action === "clear") {
      goal = null;
    } else {
      throw new HttpError(422, `Unknown goal action ${action}`);
    }
    // A new object takes the place of the stored one, so the old projection stays as it was. The
    // revision rises by one for each accepted action, for example from 3 to 4 on a pause.
    const projection: RunnerGoalProjection = { ...current, goal, revision: current.revision + 1 };
    runnerGoalsState(ctx.store).set(issue.id, projection);
    publish(ctx, issue.companyId, issue.id, projection);
    return ok({ projection });
  });
}

export function registerRunnerGoalControlRoutes(router: Router, ctx: ServerContext): void {
  // Tests set a task's goal (and its revision) directly; `publish: false` leaves it unannounced.
  router.post("/__control/runner-goal", (req) => {
    const body = objectBody(req);
    // Both sides are upper-cased, so "qov-3" finds the task QOV-3 by identifier, and ids match in
    // either case.
    const ref = String(body.issue ?? "").toUpperCase();
    const issue = [...issueLookupState(ctx).values()].find(
      (candidate) => candidate.id.toUpperCase() === ref || candidate.identifier?.toUpperCase() === ref,
    );
    if (!issue) throw new HttpError(404, "Issue not found");
    // The merge is shallow: a given goal or capability replaces the whole default. The revision
    // falls back to 1 when none is given, whatever was stored before.
    const projection = { ...blank(), ...(body.projection as Partial<RunnerGoalProjection>) };
    runnerGoalsState(ctx.store).set(issue.id, projection);
    // Only a literal false keeps the change quiet; leaving the field out publishes it.
    if (body.publish !== false) publish(ctx, issue.companyId, issue.id, projection);
    return ok(projection);
  });
}
