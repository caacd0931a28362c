import type { QueryClient } from "@tanstack/react-query";
import { collatorCompare } from "@tervio/shared/collation";
import {
  companySkillsApi,
  type SkillRunTemplate,
  type SkillTestInput,
  type SkillTestRun,
  type SkillTestRunRequest,
} from "./companySkills.ts";
import { companySkillKeys } from "./keys/companySkills.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A skill's test runs, saved test inputs and the organization's run templates: their writes and what
// each refreshes; a screen calls them and names no key.

/** A run's request, built as the run starts; it may throw to refuse (the refusal is the write's error). */
export type PrepareTestRun = () => SkillTestRunRequest;

const startRun = (companyId: string, skillId: string) => async (prepare: PrepareTestRun) =>
  companySkillsApi.createTestRun(companyId, skillId, prepare());

/** Starts a test run; refreshes the runs of the input it ran on (all of them without one). */
export function useStartTestRun(
  companyId: string,
  skillId: string,
  inputId: string | undefined,
  reactions?: WriteReactions<SkillTestRun, PrepareTestRun>,
) {
  return useWrite(
    startRun(companyId, skillId),
    (cache) => cache.invalidateQueries({ queryKey: companySkillKeys.testRuns(companyId, skillId, inputId) }),
    reactions,
  );
}

/** Runs a test again; refreshes every run list of the skill. */
export function useRerunTestRun(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillTestRun, PrepareTestRun>,
) {
  return useWrite(
    startRun(companyId, skillId),
    (cache) => cache.invalidateQueries({ queryKey: companySkillKeys.testRuns(companyId, skillId) }),
    reactions,
  );
}

/** A run's detail read again, after it changed (cancelled, or a question in it answered). */
export function refreshTestRun(cache: QueryClient, companyId: string, skillId: string, runId: string) {
  return cache.invalidateQueries({
    queryKey: companySkillKeys.testRunDetail(companyId, skillId, runId),
  });
}

/** Cancels a run; refreshes its detail. */
export function useCancelTestRun(
  companyId: string,
  skillId: string,
  runId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => companySkillsApi.cancelTestRun(companyId, skillId, runId),
    (cache) => refreshTestRun(cache, companyId, skillId, runId),
    reactions,
  );
}

/** Deletes a run; refreshes every run list of the skill. */
export function useDeleteTestRun(
  companyId: string,
  skillId: string,
  runId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => companySkillsApi.deleteTestRun(companyId, skillId, runId),
    (cache) => cache.invalidateQueries({ queryKey: companySkillKeys.testRuns(companyId, skillId) }),
    reactions,
  );
}

const collator = collatorCompare(undefined, { sensitivity: "base" });

/** By name in the user's collation; equal names keep the older first. */
export function sortTestInputs(inputs: readonly SkillTestInput[]): SkillTestInput[] {
  return [...inputs].sort((a, b) => collator(a.name, b.name) || a.createdAt.localeCompare(b.createdAt));
}

/** Saves a new test input; the list holds it at once, then is read again. */
export function useCreateTestInput(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillTestInput, { name: string; content: string }>,
) {
  return useWrite(
    (body: { name: string; content: string }) => companySkillsApi.createTestInput(companyId, skillId, body),
    (cache, input) => {
      const key = companySkillKeys.testInputs(companyId, skillId);
      cache.setQueryData<SkillTestInput[]>(key, (list) =>
        sortTestInputs([...(list ?? []).filter((item) => item.id !== input.id), input]),
      );
      void cache.invalidateQueries({ queryKey: key });
    },
    reactions,
  );
}

/** Changes a test input's content; the list holds the answer at once, then is read again. */
export function useUpdateTestInput(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillTestInput, { input: SkillTestInput; content: string }>,
) {
  return useWrite(
    ({ input, content }: { input: SkillTestInput; content: string }) =>
      companySkillsApi.updateTestInput(companyId, skillId, input.id, { content }),
    (cache, saved) => {
      const key = companySkillKeys.testInputs(companyId, skillId);
      cache.setQueryData<SkillTestInput[]>(key, (list) =>
        list?.map((item) => (item.id === saved.id ? saved : item)),
      );
      void cache.invalidateQueries({ queryKey: key });
    },
    reactions,
  );
}

/** Deletes a test input; refreshes the list. */
export function useDeleteTestInput(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillTestInput, SkillTestInput>,
) {
  return useWrite(
    (input: SkillTestInput) => companySkillsApi.deleteTestInput(companyId, skillId, input.id),
    (cache) => void cache.invalidateQueries({ queryKey: companySkillKeys.testInputs(companyId, skillId) }),
    reactions,
  );
}

export type RunTemplateBody = { name: string; description: string | null; body: string };

/**
 * Saves a run template, new or changed (`editedId` names the one changed); the list holds the saved
 * template at once (a screen that chooses it must find it there), then is read again.
 */
export function useSaveRunTemplate<T extends { form: RunTemplateBody }>(
  companyId: string,
  editedId: (variables: T) => string | null,
  reactions?: WriteReactions<SkillRunTemplate, T>,
) {
  return useWrite(
    (variables: T) => {
      const id = editedId(variables);
      return id
        ? companySkillsApi.updateTestRunTemplate(companyId, id, variables.form)
        : companySkillsApi.createTestRunTemplate(companyId, variables.form);
    },
    (cache, saved) => {
      const key = companySkillKeys.testRunTemplates(companyId);
      cache.setQueryData<SkillRunTemplate[]>(key, (current) =>
        current?.some((template) => template.id === saved.id)
          ? current.map((template) => (template.id === saved.id ? saved : template))
          : [...(current ?? []), saved],
      );
      void cache.invalidateQueries({ queryKey: key });
    },
    reactions,
  );
}

/** Deletes a run template; the list drops it at once, then is read again. */
export function useDeleteRunTemplate(
  companyId: string,
  reactions?: WriteReactions<SkillRunTemplate, SkillRunTemplate>,
) {
  return useWrite(
    (template: SkillRunTemplate) => companySkillsApi.deleteTestRunTemplate(companyId, template.id),
    (cache, deleted) => {
      const key = companySkillKeys.testRunTemplates(companyId);
      cache.setQueryData<SkillRunTemplate[]>(key, (current) =>
        (current ?? []).filter((template) => template.id !== deleted.id),
      );
      void cache.invalidateQueries({ queryKey: key });
    },
    reactions,
  );
}
