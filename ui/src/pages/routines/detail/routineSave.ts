import { type Routine, routinesApi } from "#board/api/routines.ts";
import { buildRoutineMutationPayload, type RoutineEditDraft } from "./routineDetailModel.ts";

/** The routine has a newer revision than the one the edits started from. */
export class SaveConflict extends Error {}

/**
 * Saves the edits, unless the routine has moved on from the revision they started from; `startedFrom`
 * null overwrites whatever the server has.
 */
export async function saveRoutineEdits(
  routineId: string,
  draft: RoutineEditDraft,
  startedFrom: string | null,
): Promise<Routine> {
  if (startedFrom !== null) {
    const current = await routinesApi.latest(routineId);
    if ((current.latestRevisionId ?? "") !== startedFrom) throw new SaveConflict();
  }
  return routinesApi.update(routineId, buildRoutineMutationPayload(draft));
}
