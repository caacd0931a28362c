import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { type Folder, foldersApi, moveItemsToFolder } from "./folders.ts";
import { issuesApi } from "./issues.ts";
import { folderKeys } from "./keys/artifacts.ts";
import { issueKeys } from "./keys/issues.ts";
import { routineKeys } from "./keys/routines.ts";
import {
  type Routine,
  type RoutineCreateRequest,
  type RoutineRunRequest,
  routineRunTasksKey,
  routinesApi,
} from "./routines.ts";
import { refreshWhenSettled, useWrite, type WriteReactions } from "./writes.ts";

// The routines' writes and what each refreshes; a screen calls them and names no key.

type Invalidates = Pick<QueryClient, "invalidateQueries">;

/** Every routine list of an organization, whatever project it is filtered by. */
const routineListsOf = (companyId: string) => ["routines", companyId] as const;

/** Everything under routines (lists, details, runs, revisions, activity): a run or a status touches them all. */
export function refreshAllRoutines(cache: Invalidates): Promise<void> {
  return cache.invalidateQueries({ queryKey: ["routines"] });
}

/** The routines list page: its lists and its folders. */
export function refreshRoutineLists(cache: Invalidates, companyId: string) {
  return Promise.allSettled([
    cache.invalidateQueries({ queryKey: routineListsOf(companyId) }),
    cache.invalidateQueries({ queryKey: folderKeys.list(companyId, "routine") }),
  ]);
}

/** Files routines into a folder (or none); the lists are read again even when one move fails. */
export function moveRoutinesToFolder(
  cache: QueryClient,
  companyId: string,
  itemIds: readonly string[],
  folderId: string | null,
): Promise<void> {
  return moveItemsToFolder(cache, companyId, {
    kind: "routine",
    itemIds,
    folderId,
    itemsKey: routineListsOf(companyId),
  });
}

/** Runs `refresh` once the screen's own success reactions are done, and waits for it as the write's part. */
function refreshAfterReactions<TData, TVars>(
  reactions: WriteReactions<TData, TVars>,
  refresh: (variables: TVars) => Promise<unknown>,
): WriteReactions<TData, TVars> {
  return {
    ...reactions,
    onSuccess: async (...args) => {
      await reactions.onSuccess?.(...args);
      await refresh(args[1]);
    },
  };
}

/** Starts a run of a routine from the list: the routines and the tasks runs created are read again. */
export function useRunRoutineFromList(
  companyId: string,
  reactions: WriteReactions<unknown, { routine: Routine; body: RoutineRunRequest }> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    ({ routine, body }: { routine: Routine; body: RoutineRunRequest }) => routinesApi.run(routine.id, body),
    () => undefined,
    refreshAfterReactions(reactions, () =>
      Promise.allSettled([
        refreshAllRoutines(cache),
        cache.invalidateQueries({ queryKey: routineRunTasksKey(companyId) }),
      ]),
    ),
  );
}

/** Starts a run from a routine's page: the routines and the organization's tasks are read again. */
export function useRunRoutine(
  routineId: string,
  companyId: string,
  reactions: WriteReactions<unknown, RoutineRunRequest> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (body: RoutineRunRequest) => routinesApi.run(routineId, body),
    () => undefined,
    refreshAfterReactions(reactions, () =>
      Promise.allSettled([
        refreshAllRoutines(cache),
        cache.invalidateQueries({ queryKey: issueKeys.list(companyId) }),
      ]),
    ),
  );
}

export type RoutineStatusChange = { routine: Routine; next: "active" | "paused" | "archived" };

/** Enables, pauses, archives or restores a routine; the routines are read again once it settles. */
export function useSetRoutineStatus(reactions: WriteReactions<unknown, RoutineStatusChange> = {}) {
  const cache = useQueryClient();
  return useWrite(
    ({ routine, next }: RoutineStatusChange) => routinesApi.update(routine.id, { status: next }),
    () => undefined,
    {
      ...reactions,
      onSettled: async (...args) => {
        await reactions.onSettled?.(...args);
        return refreshAllRoutines(cache);
      },
    },
  );
}

/** Creates a routine: the list page's routines and folders are read again before the screen closes. */
export function useCreateRoutine(
  companyId: string,
  bodyOf: () => RoutineCreateRequest,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => routinesApi.create(companyId, bodyOf()),
    (cache) => refreshRoutineLists(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** A saved routine: the answer is kept as its detail, and everything under routines goes stale. */
export function useSaveRoutine<TVars>(
  routineId: string,
  save: (variables: TVars) => Promise<Routine>,
  reactions?: WriteReactions<Routine, TVars>,
) {
  return useWrite(
    save,
    (cache, saved) => {
      cache.setQueryData(routineKeys.detail(routineId), saved);
      void refreshAllRoutines(cache);
    },
    reactions,
  );
}

/** After a revision was restored: the routine, its runs, activity, revisions and the organization's list. */
export function refreshRestoredRoutine(cache: Invalidates, routine: Pick<Routine, "id" | "companyId">) {
  return Promise.all([
    cache.invalidateQueries({ queryKey: routineKeys.detail(routine.id) }),
    cache.invalidateQueries({ queryKey: routineKeys.runs(routine.id) }),
    cache.invalidateQueries({ queryKey: routineKeys.activity(routine.companyId, routine.id) }),
    cache.invalidateQueries({ queryKey: routineKeys.list(routine.companyId) }),
    cache.invalidateQueries({ queryKey: routineKeys.revisions(routine.id) }),
  ]);
}

export type RoutineFolderSave = {
  values: { name: string; color: string | null };
  editing?: Folder;
  fileRoutineIds?: string[];
};

/** Saves a routine folder (a new one may take routines at once); the lists are read again once settled. */
export function useSaveRoutineFolder(
  companyId: string,
  reactions: WriteReactions<unknown, RoutineFolderSave> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    async ({ values, editing, fileRoutineIds }: RoutineFolderSave) => {
      if (editing) return foldersApi.update(companyId, editing.id, values);
      const created = await foldersApi.create(companyId, { ...values, kind: "routine" });
      if (fileRoutineIds?.length) await moveRoutinesToFolder(cache, companyId, fileRoutineIds, created.id);
      return created;
    },
    () => undefined,
    refreshWhenSettled(reactions, () => refreshRoutineLists(cache, companyId)),
  );
}

/** Deletes a routine folder; the lists are read again once settled. */
export function useDeleteRoutineFolder(companyId: string, reactions: WriteReactions<unknown, Folder> = {}) {
  const cache = useQueryClient();
  return useWrite(
    (folder: Folder) => foldersApi.delete(companyId, folder.id),
    () => undefined,
    refreshWhenSettled(reactions, () => refreshRoutineLists(cache, companyId)),
  );
}

/** A change to a task a routine's run made, from a routine's page: the tasks and the routine's runs. */
export function useUpdateRoutineRunTask(
  companyId: string,
  routineId: string,
  reactions?: WriteReactions<unknown, { id: string; changes: Record<string, unknown> }>,
) {
  return useWrite(
    ({ id, changes }: { id: string; changes: Record<string, unknown> }) => issuesApi.update(id, changes),
    (cache) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: issueKeys.list(companyId) }),
        cache.invalidateQueries({ queryKey: routineKeys.detail(routineId) }),
        cache.invalidateQueries({ queryKey: routineKeys.runs(routineId) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

/** A change to a task a routine's run made, from the list page's "Runs" tab: the tasks, once it settles. */
export function useUpdateRoutinesRunTask(
  companyId: string,
  reactions: WriteReactions<unknown, { id: string; changes: Record<string, unknown> }> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    ({ id, changes }: { id: string; changes: Record<string, unknown> }) => issuesApi.update(id, changes),
    () => undefined,
    {
      ...reactions,
      onSettled: async (...args) => {
        await reactions.onSettled?.(...args);
        return cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
      },
    },
  );
}
