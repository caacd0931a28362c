import type { QueryClient } from "@tanstack/react-query";
import type {
  InspectorChatThread,
  InspectorFile,
  InspectorProject,
  InspectorProjectAnswer,
  InspectorView,
} from "@tervio/shared/contract/appInspector";
import { appInspectorApi, inspectorKeys, inspectorProjectFamilies } from "./appInspector.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The app inspector's writes and what each refreshes; a screen calls them and names no key.

/** The organization's projects, read again (a job may have moved on while a project was open). */
export function refreshInspectorProjects(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: inspectorKeys.projects(companyId) });
}

/** A project's answer shows at once where its page reads it. */
function showProject(cache: QueryClient, companyId: string, project: InspectorProject): void {
  cache.setQueryData(inspectorKeys.project(companyId, project.id), project);
}

/**
 * Opens an app as a project (the screen sends it by name or hands over its APK): the new project shows at
 * once and the projects are read again.
 */
export function useOpenInspectorProject<TVars>(
  companyId: string,
  open: (variables: TVars) => Promise<InspectorProjectAnswer>,
  reactions?: WriteReactions<InspectorProjectAnswer, TVars>,
) {
  return useWrite(
    open,
    (cache, answer) => {
      showProject(cache, companyId, answer.project);
      refreshInspectorProjects(cache, companyId);
    },
    reactions,
  );
}

/** Deletes a project: its copy is dropped and the projects are read again. */
export function useRemoveInspectorProject(
  companyId: string,
  reactions?: WriteReactions<unknown, InspectorProject>,
) {
  return useWrite(
    (project: InspectorProject) => appInspectorApi.remove(companyId, project.id),
    (cache, _answer, project) => {
      cache.removeQueries({ queryKey: inspectorKeys.project(companyId, project.id) });
      refreshInspectorProjects(cache, companyId);
    },
    reactions,
  );
}

/** Rebuilds a project's APK: the project's answer (its build under way) shows at once. */
export function useRebuildInspectorProject(
  companyId: string,
  projectId: string,
  reactions?: WriteReactions<InspectorProjectAnswer, void>,
) {
  return useWrite(
    () => appInspectorApi.rebuild(companyId, projectId),
    (cache, answer) => showProject(cache, companyId, answer.project),
    reactions,
  );
}

/**
 * Decodes a project again: everything read from its old decoding (info, folders, searches, files) is
 * dropped, and the project's answer shows at once.
 */
export function useDecodeInspectorProjectAgain(
  companyId: string,
  projectId: string,
  reactions?: WriteReactions<InspectorProjectAnswer, void>,
) {
  return useWrite(
    () => appInspectorApi.decodeAgain(companyId, projectId),
    (cache, answer) => {
      for (const family of inspectorProjectFamilies)
        cache.removeQueries({ queryKey: ["inspector", family, companyId, projectId] });
      showProject(cache, companyId, answer.project);
    },
    reactions,
  );
}

/**
 * Saves a file of a project: the saved text becomes the file's copy, and the project is read again (it
 * now has changes to build).
 */
export function useSaveInspectorFile(
  companyId: string,
  projectId: string,
  view: InspectorView,
  path: string,
  reactions?: WriteReactions<unknown, string>,
) {
  return useWrite(
    (text: string) => appInspectorApi.writeFile(companyId, projectId, path, text),
    (cache, _answer, saved) => {
      cache.setQueryData<InspectorFile>(inspectorKeys.file(companyId, projectId, view, path), (current) =>
        current ? { ...current, text: saved } : current,
      );
      void cache.invalidateQueries({ queryKey: inspectorKeys.project(companyId, projectId) });
    },
    reactions,
  );
}

/** Asks the inspector's chat (the screen picks the question's form): the answered thread shows at once. */
export function useAskInspectorChat<TVars>(
  companyId: string,
  projectId: string,
  ask: (variables: TVars) => Promise<InspectorChatThread>,
  reactions?: WriteReactions<InspectorChatThread, TVars>,
) {
  return useWrite(
    ask,
    (cache, answer) => cache.setQueryData(inspectorKeys.chat(companyId, projectId), answer),
    reactions,
  );
}

/** Clears the inspector's chat: the thread shows empty at once. */
export function useClearInspectorChat(
  companyId: string,
  projectId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => appInspectorApi.clearChat(companyId, projectId),
    (cache) =>
      cache.setQueryData<InspectorChatThread>(inspectorKeys.chat(companyId, projectId), { messages: [] }),
    reactions,
  );
}
