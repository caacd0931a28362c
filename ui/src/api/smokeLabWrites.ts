import type { QueryClient } from "@tanstack/react-query";
import { smokeLabKeys } from "./keys/smokeLab.ts";
import { smokeLabApi } from "./smokeLab.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The Smoke Lab's writes and what each refreshes; a screen calls them and names no key.

/** What any Smoke Lab action makes stale: its services, its runs and the run on screen. */
export function refreshSmokeLab(cache: QueryClient, companyId: string, selectedRunId: string | null): void {
  void cache.invalidateQueries({ queryKey: smokeLabKeys.services(companyId) });
  void cache.invalidateQueries({ queryKey: smokeLabKeys.runs(companyId) });
  if (selectedRunId) void cache.invalidateQueries({ queryKey: smokeLabKeys.run(companyId, selectedRunId) });
}

const smokeLabActions = {
  start: smokeLabApi.startServices,
  stop: smokeLabApi.stopServices,
  install: smokeLabApi.installFixtures,
  reset: smokeLabApi.reset,
  run: (companyId: string) => smokeLabApi.createRun(companyId, { trigger: "manual", summary: {} }),
};

type SmokeLabAction = keyof typeof smokeLabActions;
type SmokeLabAnswer<A extends SmokeLabAction> = Awaited<ReturnType<(typeof smokeLabActions)[A]>>;

/**
 * One of the lab's actions (start or stop its services, install its fixture apps, reset it, start a
 * manual run); each refreshes what `refreshSmokeLab` names, with the run on screen when it was asked.
 */
export function useSmokeLabAction<A extends SmokeLabAction>(
  action: A,
  companyId: string,
  selectedRunId: string | null,
  reactions?: WriteReactions<SmokeLabAnswer<A>, void>,
) {
  return useWrite(
    () => smokeLabActions[action](companyId) as Promise<SmokeLabAnswer<A>>,
    (cache) => refreshSmokeLab(cache, companyId, selectedRunId),
    reactions,
  );
}
