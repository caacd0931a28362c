import { type FreeModelCheckReport, type FreeModelHealthMap, freeModelsApi } from "./freeModels.ts";
import { freeModelKeys } from "./keys/freeModels.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The free models' writes and what each refreshes; a screen calls them and names no key.

type ResetAnswer = Awaited<ReturnType<typeof freeModelsApi.resetUsage>>;
type WexaRefreshAnswer = Awaited<ReturnType<typeof freeModelsApi.wexaRefresh>>;

/** Resets an organization's free usage: the answer is the new usage, kept as it is. */
export function useResetFreeUsage(companyId: string, reactions?: WriteReactions<ResetAnswer, void>) {
  return useWrite(
    () => freeModelsApi.resetUsage(companyId),
    (cache, answer) => cache.setQueryData(freeModelKeys.usage(companyId), answer),
    reactions,
  );
}

/** Asks Wexa to read its sources again: the status it answers replaces the one on hand. */
export function useRefreshWexa(reactions?: WriteReactions<WexaRefreshAnswer, void>) {
  return useWrite(
    () => freeModelsApi.wexaRefresh(false),
    (cache, answer) => cache.setQueryData(freeModelKeys.wexa(), answer.status),
    reactions,
  );
}

/** Checks every free model at once: the models checked join the health already shown. */
export function useCheckFreeModels(reactions?: WriteReactions<FreeModelCheckReport, void>) {
  return useWrite(
    () => freeModelsApi.checkHealth(),
    (cache, answer) =>
      cache.setQueryData<FreeModelHealthMap>(freeModelKeys.health(), (previous) => ({
        ...previous,
        ...answer.health,
      })),
    reactions,
  );
}
