import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { AgentSkillSnapshot, AgentSkillSyncBody } from "@tervio/shared/contract/agents";
import { useCallback } from "react";
import { agentsApi } from "./agents.ts";
import {
  type CompanySkill,
  companySkillsApi,
  type SkillCreatePayload,
  type SkillFile,
  type SkillFileDeletion,
  type SkillFileDeletionRequest,
  type SkillForkResult,
  type SkillVersion,
} from "./companySkills.ts";
import { foldersApi } from "./folders.ts";
import { agentKeys } from "./keys/agents.ts";
import { folderKeys } from "./keys/artifacts.ts";
import { companySkillKeys } from "./keys/companySkills.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The library's writes (a skill, its files, its folders, the agents that use it) and what each
// refreshes; a screen calls them and names no key.

/** Everything cached about the organizations' skills: lists, details, files, versions, runs. */
const everySkill = ["company-skills"] as const;
/** Each agent's skill snapshot. */
const everyAgentSkills = ["agents", "skills"] as const;

/** What the library grid shows: the skills and their folders. */
export function refreshSkillLibrary(cache: QueryClient, companyId: string) {
  return Promise.allSettled([
    cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: folderKeys.list(companyId, "skill") }),
  ]);
}

/** The library's refresh, for a change the screen makes by hand (a move, an import). */
export function useRefreshSkillLibrary(companyId: string): () => Promise<unknown> {
  const cache = useQueryClient();
  return useCallback(() => refreshSkillLibrary(cache, companyId), [cache, companyId]);
}

/** The organization's skill list alone, for a change that adds skills but no folder. */
export function useRefreshSkillList(companyId: string): () => Promise<void> {
  const cache = useQueryClient();
  return useCallback(
    () => cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    [cache, companyId],
  );
}

/** Files skills into a folder (or none); refreshes the library and each moved skill. */
export async function moveSkillsToFolder(
  cache: QueryClient,
  companyId: string,
  skillIds: readonly string[],
  folderId: string | null,
): Promise<void> {
  await Promise.all(
    skillIds.map((itemId) => foldersApi.moveItem(companyId, { kind: "skill", itemId, folderId })),
  );
  await Promise.all([
    cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: folderKeys.list(companyId, "skill") }),
    ...skillIds.map((id) => cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, id) })),
  ]);
}

/** Makes a skill folder and waits for the folder list to show it; answers its id. */
export async function createSkillFolder(
  cache: QueryClient,
  companyId: string,
  name: string,
  parentId: string | null,
): Promise<string> {
  const created = await foldersApi.create(companyId, { name, color: null, kind: "skill", parentId });
  await cache.invalidateQueries({ queryKey: folderKeys.list(companyId, "skill") });
  return created.id;
}

/** Creates a skill; the screen's success waits for the list to hold it (it opens the new skill). */
export function useCreateSkill(
  companyId: string,
  reactions?: WriteReactions<CompanySkill, SkillCreatePayload>,
) {
  return useWrite(
    (payload: SkillCreatePayload) => companySkillsApi.create(companyId, payload),
    (cache) => cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/** Installs the newer version of a skill's source; refreshes everything about skills first. */
export function useInstallSkillUpdate(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => companySkillsApi.installUpdate(companyId, skillId),
    (cache) => cache.invalidateQueries({ queryKey: everySkill }),
    reactions,
    { settleFirst: true },
  );
}

/** Changes a skill's settings; refreshes everything about skills first. */
export function useUpdateSkill(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<CompanySkill, Partial<CompanySkill>>,
) {
  return useWrite(
    (patch: Partial<CompanySkill>) => companySkillsApi.update(companyId, skillId, patch),
    (cache) => cache.invalidateQueries({ queryKey: everySkill }),
    reactions,
    { settleFirst: true },
  );
}

/** Stars or unstars a skill; nothing cached shows the star. */
export function useStarSkill(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<unknown, boolean>,
) {
  return useWrite(
    (on: boolean) =>
      on ? companySkillsApi.star(companyId, skillId) : companySkillsApi.unstar(companyId, skillId),
    () => undefined,
    reactions,
  );
}

/** A file of a skill to write back; `shownPath` is the path the screen reads the file under. */
export type SaveSkillFile = { skillId: string; path: string; shownPath: string; content: string };

/** Writes a skill's file; refreshes the file, the skill and its versions first. Null: nothing to save. */
export function useSaveSkillFile(
  companyId: string,
  reactions?: WriteReactions<unknown, SaveSkillFile | null>,
) {
  return useWrite(
    async (file: SaveSkillFile | null) => {
      if (!file) throw new Error("No file to save.");
      return companySkillsApi.updateFile(companyId, file.skillId, file.path, file.content);
    },
    (cache, _answer, file) =>
      file
        ? Promise.allSettled([
            cache.invalidateQueries({
              queryKey: companySkillKeys.file(companyId, file.skillId, file.shownPath),
            }),
            cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, file.skillId) }),
            cache.invalidateQueries({ queryKey: companySkillKeys.versions(companyId, file.skillId) }),
          ])
        : undefined,
    reactions,
    { settleFirst: true },
  );
}

/** One agent's change: its skills as they should be, from the snapshot read just before. */
export type AgentSkillStep = {
  agentId: string;
  desired: (current: AgentSkillSnapshot) => AgentSkillSyncBody["desiredSkills"];
};
type AttachSkill = { steps: readonly AgentSkillStep[]; count: number };

/**
 * Attaches a skill to agents or takes it off, one agent after another (a failure leaves the rest
 * untouched). Answers the count, or null when there was nothing to do. Whether it succeeds or fails,
 * the skills and the agents' snapshots are refreshed before the write settles.
 */
export function useAttachSkill(
  companyId: string,
  reactions: WriteReactions<number | null, AttachSkill> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    async ({ steps, count }: AttachSkill) => {
      if (steps.length === 0) return null;
      for (const step of steps) {
        const current = await agentsApi.skills(step.agentId, companyId);
        await agentsApi.syncSkills(step.agentId, step.desired(current), "replace", companyId);
      }
      return count;
    },
    () => undefined,
    {
      ...reactions,
      onSettled: async (...args) => {
        await Promise.allSettled([
          cache.invalidateQueries({ queryKey: everySkill }),
          cache.invalidateQueries({ queryKey: everyAgentSkills }),
        ]);
        return reactions.onSettled?.(...args);
      },
    },
  );
}

/** Scans projects' workspaces for skills; the screen's success waits for the library to show them. */
export function useScanProjectSkills(
  companyId: string,
  reactions?: WriteReactions<Awaited<ReturnType<typeof companySkillsApi.scanProjects>>, string | undefined>,
) {
  return useWrite(
    (projectId?: string) =>
      companySkillsApi.scanProjects(companyId, projectId ? { projectIds: [projectId] } : {}),
    (cache) => refreshSkillLibrary(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

export type InstallCatalogSkill = {
  catalogSkillId: string | undefined;
  slug: string | null | undefined;
  force: boolean;
  agentIds: readonly string[];
};

/** Installs a catalog skill; the screen's success waits for the library and the agents' skills. */
export function useInstallCatalogSkill(
  companyId: string,
  reactions?: WriteReactions<unknown, InstallCatalogSkill>,
) {
  return useWrite(
    (body: InstallCatalogSkill) => companySkillsApi.installCatalog(companyId, body),
    (cache) =>
      Promise.allSettled([
        refreshSkillLibrary(cache, companyId),
        cache.invalidateQueries({ queryKey: everyAgentSkills }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

/** What an edit in the studio makes stale: the skill, both lists of the library, and its versions. */
function refreshEditedSkill(cache: QueryClient, companyId: string, skillId: string) {
  return Promise.all([
    cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, skillId) }),
    cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: companySkillKeys.listRecent(companyId) }),
    cache.invalidateQueries({ queryKey: companySkillKeys.versions(companyId, skillId) }),
  ]);
}

/**
 * Writes (or adds) one file of a skill in the studio; the file's cache takes the answer, and the skill,
 * the lists and the versions are refreshed.
 */
export function useWriteStudioFile(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillFile, { path: string; content: string }>,
) {
  return useWrite(
    (input: { path: string; content: string }) =>
      companySkillsApi.updateFile(companyId, skillId, input.path, input.content),
    (cache, saved) => {
      cache.setQueryData(companySkillKeys.file(companyId, skillId, saved.path), saved);
      void refreshEditedSkill(cache, companyId, skillId);
    },
    reactions,
  );
}

/** Deletes a file or a folder of a skill; refreshes the skill, the lists and the versions. */
export function useDeleteStudioFile(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillFileDeletion, SkillFileDeletionRequest>,
) {
  return useWrite(
    (input: SkillFileDeletionRequest) => companySkillsApi.deleteFile(companyId, skillId, input),
    (cache) => void refreshEditedSkill(cache, companyId, skillId),
    reactions,
  );
}

/** A restore that failed part way: the files already written before it stopped. */
export class SkillRestoreError extends Error {
  constructor(
    readonly written: string[],
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

type RestoreVersion = { version: SkillVersion; label: string };

/**
 * Restores a version: writes each of its files back, then records a new version under `label`. Whether it
 * succeeds or fails, every view of the skill is refreshed before it settles (what was written is on the
 * server). A failure part way is a `SkillRestoreError`.
 */
export function useRestoreSkillVersion(
  companyId: string,
  skillId: string,
  reactions: WriteReactions<SkillVersion, RestoreVersion> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    async ({ version, label }: RestoreVersion) => {
      const written: string[] = [];
      try {
        for (const file of version.fileInventory ?? []) {
          await companySkillsApi.updateFile(companyId, skillId, file.path, file.content);
          written.push(file.path);
        }
        return await companySkillsApi.createVersion(companyId, skillId, { label });
      } catch (error) {
        throw new SkillRestoreError(written, error);
      }
    },
    () => undefined,
    {
      ...reactions,
      onSettled: async (...args) => {
        await Promise.all([
          cache.invalidateQueries({ queryKey: companySkillKeys.versions(companyId, skillId) }),
          cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, skillId) }),
          cache.invalidateQueries({ queryKey: everyFileOf(companyId, skillId) }),
          cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
        ]);
        return reactions.onSettled?.(...args);
      },
    },
  );
}

/** Every file of one skill. */
const everyFileOf = (companyId: string, skillId: string) =>
  ["company-skills", "file", companyId, skillId] as const;

/**
 * Makes an editable copy of a skill, moving the agents named to it; refreshes the lists, the original,
 * the agents and each moved agent's skills.
 */
export function useForkSkill(
  companyId: string,
  skillId: string,
  reactions?: WriteReactions<SkillForkResult, readonly string[]>,
) {
  return useWrite(
    (reassignAgentIds: readonly string[]) =>
      companySkillsApi.fork(companyId, skillId, { reassignAgentIds: [...reassignAgentIds] }),
    (cache, result) => {
      void cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) });
      void cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, skillId) });
      void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) });
      for (const { agentId } of result.reassignments)
        void cache.invalidateQueries({ queryKey: agentKeys.skills(agentId) });
    },
    reactions,
  );
}

/**
 * Changes which skills one agent has, from its snapshot read just before (`next` answers null when
 * nothing changes, and then nothing is sent); waits for the skill, the list and the agent's skills to
 * be read again.
 */
export async function changeAgentSkills(
  cache: QueryClient,
  companyId: string,
  skillId: string,
  agentId: string,
  next: (current: AgentSkillSnapshot) => AgentSkillSyncBody["desiredSkills"] | null,
): Promise<void> {
  const record = await agentsApi.skills(agentId, companyId);
  const desired = next(record);
  if (desired) await agentsApi.syncSkills(agentId, desired, "replace", companyId);
  await Promise.all([
    cache.invalidateQueries({ queryKey: companySkillKeys.detail(companyId, skillId) }),
    cache.invalidateQueries({ queryKey: companySkillKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: agentKeys.skills(agentId) }),
  ]);
}
