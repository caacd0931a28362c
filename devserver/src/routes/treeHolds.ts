/*
 * Pauses or cancels a task together with the tasks below it and records each such action as a
 * hold. Each handler resolves the task in the path through requireReadableIssue before it touches
 * any hold. A hold keeps the member ids found when it was created, and a task's pause state is
 * worked out from the stored holds, not kept on the task. Releasing a pause therefore ends it for
 * all its members at once. A cancel also writes the new status into the member tasks.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { Issue, IssueTreeControlState } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { issueLookupState, requireReadableIssue } from "../state/issues.ts";
import { type StoredTreeHold, treeHoldsState } from "../state/treeHolds.ts";

/**
 * Passes over the tasks repeat until one adds nothing, because a child may come before its parent.
 * With C under B, B under root A, and the order C, B: the first pass skips C and adds B, the
 * second adds C, the third changes nothing and ends the loop.
 */
function descendantIds(issues: Iterable<Issue>, rootId: string): string[] {
  // Copied into an array since an iterator such as Map.values() can be walked only once, and the
  // loop needs several passes.
  const all = [...issues];
  const below = new Set<string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const issue of all) {
      // The last condition adds a task once only; without it a pass would keep setting grew and
      // the loop would not end.
      if (
        issue.parentId &&
        (issue.parentId === rootId || below.has(issue.parentId)) &&
        !below.has(issue.id)
      ) {
        below.add(issue.id);
        grew = true;
      }
    }
  }
  // If parent links form a loop, the root is reached as its own descendant. Callers put the root
  // in front themselves and would list it twice.
  below.delete(rootId);
  return [...below];
}

/**
 * Cancel holds are active too, so the mode has to be checked. If several pauses cover the task,
 * the one stored first wins.
 */
const activePauseOf = (holds: Map<string, StoredTreeHold>, issueId: string) =>
  [...holds.values()].find(
    (hold) => hold.status === "active" && hold.mode === "pause" && hold.memberIssueIds.includes(issueId),
  );

export function registerTreeHoldRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.issueTreeControlState, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const hold = activePauseOf(treeHoldsState(ctx.store), issue.id);
    // isRoot is false when the pause was set on a task further up, which tells the caller that
    // this task cannot release it.
    const state: IssueTreeControlState = {
      activePauseHold: hold ? { holdId: hold.id, isRoot: hold.rootIssueId === issue.id } : null,
    };
    return ok(state);
  });

  router.get(serverPaths.issueTreeHolds, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const status = req.query.get("status");
    const mode = req.query.get("mode");
    // Lists the holds set on this very task, not those that reach it from above. A missing or
    // empty filter matches everything.
    return ok(
      [...treeHoldsState(ctx.store).values()].filter(
        (hold) =>
          hold.rootIssueId === issue.id &&
          (!status || hold.status === status) &&
          (!mode || hold.mode === mode),
      ),
    );
  });

  // What a tree control would touch: the task and its open descendants, and the agents they hold.
  router.post(serverPaths.issueTreeControlPreview, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const mode = objectBody(req).mode;
    if (mode !== "pause" && mode !== "cancel" && mode !== "resume" && mode !== "restore")
      throw new HttpError(400, "mode must be pause, cancel, resume or restore");
    const ids = new Set([issue.id, ...descendantIds(issueLookupState(ctx).values(), issue.id)]);
    const members = [...issueLookupState(ctx).values()].filter((entry) => ids.has(entry.id));
    // Unassigned tasks are dropped and an agent counts once: assignees X, X and null give an
    // affectedAgentCount of 1.
    const agents = new Set(members.map((entry) => entry.assigneeAgentId).filter(Boolean));
    return ok({ mode, affectedIssueCount: members.length, affectedAgentCount: agents.size, valid: true });
  });

  router.post(serverPaths.issueTreeHolds, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const body = objectBody(req);
    if (body.mode === "cancel") {
      // Checked before any status is written, so a refused cancel leaves the tasks as they were.
      const reason = requireString(body, "reason", 1_000);
      const memberIssueIds = [issue.id, ...descendantIds(issueLookupState(ctx).values(), issue.id)];
      for (const id of memberIssueIds) {
        const member = issueLookupState(ctx).get(id);
        // A done task keeps its status but still appears in memberIssueIds. The status is set on
        // the stored task itself.
        if (member && member.status !== "done") member.status = "cancelled";
      }
      const hold: StoredTreeHold = {
        id: crypto.randomUUID(),
        companyId: issue.companyId,
        rootIssueId: issue.id,
        mode: "cancel",
        status: "active",
        reason,
        releasePolicy: { strategy: "manual" },
        memberIssueIds,
        createdAt: ctx.store.now(),
        releasedAt: null,
        releaseReason: null,
      };
      treeHoldsState(ctx.store).set(hold.id, hold);
      return ok(hold, 201);
    }
    if (body.mode !== "pause") throw new HttpError(400, 'mode must be "pause" or "cancel"');
    const reason = requireString(body, "reason", 1_000);
    const policy = body.releasePolicy as { strategy?: unknown } | undefined;
    if (policy?.strategy !== "manual") throw new HttpError(400, 'releasePolicy.strategy must be "manual"');
    const holds = treeHoldsState(ctx.store);
    // Membership decides, so a sub-task of a paused task is refused as well. A pause on a sub-task
    // alone does not stop one on its parent.
    if (activePauseOf(holds, issue.id)) throw new HttpError(409, "Task is already paused");
    // The members are fixed at this moment; a task placed below the root later is not covered by
    // this pause.
    const hold: StoredTreeHold = {
      id: crypto.randomUUID(),
      companyId: issue.companyId,
      rootIssueId: issue.id,
      mode: "pause",
      status: "active",
      reason,
      releasePolicy: { strategy: "manual" },
      memberIssueIds: [issue.id, ...descendantIds(issueLookupState(ctx).values(), issue.id)],
      createdAt: ctx.store.now(),
      releasedAt: null,
      releaseReason: null,
    };
    holds.set(hold.id, hold);
    return ok(hold, 201);
  });

  router.get(serverPaths.issueTreeHold, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const hold = treeHoldsState(ctx.store).get(req.params.holdId ?? "");
    // A hold with another root gets the same answer as an unknown id.
    if (!hold || hold.rootIssueId !== issue.id) throw new HttpError(404, "Hold not found");
    return ok(hold);
  });

  router.post(serverPaths.issueTreeHoldRelease, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const hold = treeHoldsState(ctx.store).get(req.params.holdId ?? "");
    if (!hold || hold.rootIssueId !== issue.id) throw new HttpError(404, "Hold not found");
    // Stops a second release from overwriting the time and reason of the first.
    if (hold.status !== "active") throw new HttpError(409, "Hold is already released");
    // Changes the stored hold in place. Tasks that a cancel set to cancelled keep that status.
    hold.status = "released";
    hold.releasedAt = ctx.store.now();
    hold.releaseReason = optionalString(objectBody(req), "reason", 1_000) ?? null;
    return ok(hold);
  });
}
