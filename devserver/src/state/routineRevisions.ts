// Each routine's saved revisions, newest first, and how a change adds one.
import type { RoutineRevision } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { seedAt } from "../seed/common.ts";
import { routinesState, type StoredRoutine } from "./routines.ts";

/** A snapshot of the routine as it is now. */
export function snapshotOf(item: StoredRoutine): RoutineRevision["snapshot"] {
  // Only the listed fields enter the history; a trigger's webhook URL, next run time and last
  // delivery stay out. `variables` and `env` are passed by reference, while the triggers become
  // new objects. A routine without triggers gives an empty list.
  return {
    routine: {
      title: item.title,
      description: item.description,
      priority: item.priority,
      status: item.status,
      assigneeAgentId: item.assigneeAgentId,
      projectId: item.projectId,
      concurrencyPolicy: item.concurrencyPolicy,
      catchUpPolicy: item.catchUpPolicy,
      variables: item.variables,
      env: item.env,
    },
    triggers: (item.triggers ?? []).map(
      ({ id, kind, label, enabled, cronExpression, timezone, signingMode, replayWindowSec }) => ({
        id,
        kind,
        label,
        enabled,
        cronExpression,
        timezone,
        signingMode,
        replayWindowSec,
      }),
    ),
  };
}

/**
 * The weekly report has 12 revisions of plain edits; the standup has 7, whose env moved from a plain
 * value to a secret reference, and whose revision 3 still had a webhook that is gone now.
 */
function seedRevisions(routines: Map<string, StoredRoutine>): Map<string, RoutineRevision[]> {
  // Only the two routines looked up here get a stored list. For the others the map has no entry,
  // which readers must expect.
  const all = new Map<string, RoutineRevision[]>();
  const weekly = routines.get("routine-weekly-report");
  const standup = routines.get("routine-daily-standup");
  const revision = (
    item: StoredRoutine,
    n: number,
    edit: (snapshot: RoutineRevision["snapshot"]) => void,
    extra: Partial<RoutineRevision> = {},
  ): RoutineRevision => {
    // The clone detaches nested values such as `variables` and `env` from the live routine, so
    // `edit` can change the snapshot freely and no two revisions share data.
    const snapshot = structuredClone(snapshotOf(item));
    edit(snapshot);
    return {
      id: `${item.id}-rev-${n}`,
      revisionNumber: n,
      createdAt: seedAt(-3000 + n * 60),
      changeSummary: null,
      createdByUserId: n === 1 ? null : "user-1",
      createdByAgentId: null,
      restoredFromRevisionId: null,
      snapshot,
      ...extra,
    };
  };
  if (weekly) {
    // Index 0 to 10 become revisions 1 to 11 with draft titles; revision 12 keeps the live title.
    // The summary at index 5 belongs to revision 6.
    const list = Array.from({ length: 12 }, (_, i) =>
      revision(
        weekly,
        i + 1,
        (snap) => {
          if (i < 11) snap.routine.title = `Weekly report (draft ${i + 1})`;
        },
        { changeSummary: i === 5 ? "Tightened the wording" : null },
      ),
    );
    // The list is built oldest first and reversed in place, since readers and `addRevision` expect
    // the newest at the front.
    all.set(weekly.id, list.reverse());
  }
  if (standup) {
    const goneWebhook = {
      id: "trigger-standup-old-webhook",
      kind: "webhook",
      label: "Old deploy hook",
      enabled: true,
      signingMode: "bearer",
      replayWindowSec: null,
    };
    const list = Array.from({ length: 7 }, (_, i) =>
      revision(standup, i + 1, (snap) => {
        const n = i + 1;
        snap.routine.description = n < 7 ? "" : snap.routine.description;
        // Revisions 1 to 4 hold the plain value and 5 to 7 the secret reference, so the move shows
        // between 4 and 5.
        snap.routine.env =
          n < 5
            ? { API_TOKEN: { type: "plain", value: "plain-token-value" } }
            : { API_TOKEN: { type: "secret_ref", secretId: "secret-prod-db-url", version: 3 } };
        if (n === 3) snap.triggers.push(goneWebhook);
        // Revisions 1 to 3 carry the old label, so going from 3 to 4 both renames this webhook and
        // drops the one pushed above.
        if (n <= 3)
          snap.triggers = snap.triggers.map((t) =>
            t.id === "trigger-standup-webhook" ? { ...t, label: "Old label" } : t,
          );
      }),
    );
    all.set(standup.id, list.reverse());
  }
  return all;
}

export const revisionsState = (ctx: ServerContext) =>
  ctx.store.family("routine-revisions", () => seedRevisions(routinesState(ctx)));

/**
 * Call this after the routine has been changed, because the snapshot is taken from `item` as it
 * stands at the call.
 */
export function addRevision(
  ctx: ServerContext,
  item: StoredRoutine,
  userId: string,
  changeSummary: string | null,
  restoredFromRevisionId: string | null = null,
): RoutineRevision {
  const all = revisionsState(ctx);
  // A routine without stored history starts from an empty list, and its first added revision gets
  // number 2. The seeded weekly report, with 12 stored, gets 13.
  const list = all.get(item.id) ?? [];
  // Revision 1 is implied until a routine's history is stored in full.
  const number = Math.max(1, ...list.map((r) => r.revisionNumber)) + 1;
  const revision: RoutineRevision = {
    id: `${item.id}-rev-${number}`,
    revisionNumber: number,
    createdAt: ctx.store.now(),
    changeSummary,
    createdByUserId: userId,
    createdByAgentId: null,
    restoredFromRevisionId,
    snapshot: snapshotOf(item),
  };
  // A new array with the new revision in front replaces the old one, so a list read earlier does
  // not grow.
  all.set(item.id, [revision, ...list]);
  // This changes the caller's routine in place and keeps its pointer equal to the head of the
  // list.
  item.latestRevisionId = revision.id;
  return revision;
}
