import { errorMessageOr } from "@tervio/shared/errorMessage";
import type { ToastInput } from "#board/components/toastContext.ts";
import { routineMovedMessage } from "./routineListModel.ts";

export interface RoutineMoveDeps {
  send: (routineId: string, folderId: string | null) => Promise<unknown>;
  /** Reads the list and the folders again, however the move ended. */
  refresh: () => void;
  pushToast?: (input: ToastInput) => string | null;
  folderName: (folderId: string | null) => string | null | undefined;
}

let movesShown = 0;

/**
 * Files one routine; the toast shows at once with "Undo", and a refused move says so. True once the
 * server has taken the move.
 */
export function fileRoutine(
  deps: RoutineMoveDeps,
  routine: { id: string; title: string; folderId?: string | null },
  folderId: string | null,
  withUndo = true,
): Promise<boolean> {
  const before = routine.folderId ?? null;
  const moved = deps
    .send(routine.id, folderId)
    .then(
      () => true,
      (error: unknown) => {
        deps.pushToast?.({
          tone: "error",
          title: "Couldn't move routine",
          body: errorMessageOr(error, undefined),
        });
        return false;
      },
    )
    .finally(() => deps.refresh());
  if (withUndo) {
    movesShown += 1;
    deps.pushToast?.({
      tone: "success",
      title: "Routine moved",
      body: routineMovedMessage(routine.title, deps.folderName(folderId), folderId === null),
      // Each move is its own toast: the same move again right after an undo still shows, with its Undo.
      dedupeKey: `routine-moved:${routine.id}:${movesShown}`,
      action: {
        label: "Undo",
        // Sent before the move has settled, the undo could reach the server first and be overwritten.
        onClick: () =>
          void moved.then((taken) =>
            taken ? fileRoutine(deps, { ...routine, folderId }, before, false) : false,
          ),
      },
    });
  }
  return moved;
}
